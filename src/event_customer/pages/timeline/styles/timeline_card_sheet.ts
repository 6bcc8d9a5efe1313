import { I18nManager, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { ButtonStyleData } from '../../../styles/button_style';
import { withAlpha } from '../../../widgets/booking_item_details/tint';
import { TIMELINE_CARD_STATES, type TimelineCardState } from '../models/timeline_card_state';
import { TimelineCardStyle } from './timeline_card_style';

/** A card button's look in one mode, as Paper draws its contained and outlined buttons. */
export interface CardButtonLook {
  /** The button's shape: its fill, outline and corners. */
  readonly box: ViewStyle;
  /** The pressable area inside the outline, whose corners clip the ripple. */
  readonly touch: ViewStyle;
  readonly label: TextStyle;
  readonly ink: string;
  readonly ripple: string;
}

export type CardButtonMode = ButtonStyleData['mode'];

/**
 * The styles of a timeline card's parts for one theme, registered once, so that a card's views
 * take them as prepared class names on the web instead of working out styles for every card.
 */
export interface TimelineCardSheet {
  /** What Paper's text gives every text: its alignment, direction and colour. */
  readonly text: TextStyle;
  readonly detailLabel: TextStyle;
  readonly detailValue: TextStyle;
  readonly surface: Readonly<Record<TimelineCardState, ViewStyle>>;
  readonly bar: Readonly<Record<TimelineCardState, ViewStyle>>;
  readonly marker: ViewStyle;
  readonly button: Readonly<Record<CardButtonMode, CardButtonLook>>;
  readonly iconButton: Readonly<Record<CardButtonMode, CardButtonLook>>;
}

const sheets = new WeakMap<MD3Theme, TimelineCardSheet>();

/** The card's styles for `theme`, made on the first card drawn in it. */
export function timelineCardSheetOf(theme: MD3Theme): TimelineCardSheet {
  let sheet = sheets.get(theme);
  if (sheet === undefined) {
    sheet = _create(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}

// Paper's buttons: a pressed ripple of the ink at this opacity, and an outline of one dp.
const rippleAlpha = 0.12;
const outlineWidth = 1;

function _create(theme: MD3Theme): TimelineCardSheet {
  const { colors, fonts } = theme;
  const cardStyle = TimelineCardStyle.of(theme);
  const { borderRadius } = cardStyle.get('selected').buttonStyle;
  const iconButtonRadius = cardStyle.get('selected').iconButtonStyle.borderRadius;
  const byState = <T>(of: (state: TimelineCardState) => T) =>
    Object.fromEntries(TIMELINE_CARD_STATES.map((state) => [state, of(state)])) as Record<
      TimelineCardState,
      T
    >;
  const button = (mode: CardButtonMode): CardButtonLook => {
    const ink = mode === 'contained' ? colors.onPrimary : colors.primary;
    const border = mode === 'outlined' ? outlineWidth : 0;
    return {
      ink,
      ripple: withAlpha(ink, rippleAlpha),
      ...StyleSheet.create({
        box: {
          minWidth: 64,
          borderStyle: 'solid',
          backgroundColor: mode === 'contained' ? colors.primary : 'transparent',
          borderColor: mode === 'outlined' ? colors.outline : 'transparent',
          borderWidth: border,
          borderRadius,
        },
        // The ripple's corners follow the outline's inner edge.
        touch: { borderRadius: borderRadius - border },
        label: { ...fonts.labelLarge, color: ink },
      }),
    };
  };
  // Paper's icon button: an outline on a plain ground, or a filled ground without one.
  const iconButton = (mode: CardButtonMode): CardButtonLook => {
    const ink = mode === 'contained' ? colors.primary : colors.onSurfaceVariant;
    return {
      ink,
      ripple: withAlpha(ink, rippleAlpha),
      ...StyleSheet.create({
        box: {
          overflow: 'hidden',
          backgroundColor: mode === 'contained' ? colors.surfaceVariant : undefined,
          borderColor: colors.outline,
          borderWidth: mode === 'outlined' ? outlineWidth : 0,
          borderRadius: iconButtonRadius,
        },
        touch: {},
        label: {},
      }),
    };
  };
  const styles = StyleSheet.create({
    text: {
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      color: colors.onSurface,
    },
    detailLabel: { ...fonts.bodySmall },
    detailValue: { ...fonts.default, fontWeight: 'bold' },
    marker: { backgroundColor: colors.primary },
  });
  return Object.freeze({
    text: styles.text,
    detailLabel: styles.detailLabel,
    detailValue: styles.detailValue,
    surface: byState((state) => {
      const { borderColor, borderWidth, surfaceTintColor } = cardStyle.get(state);
      // The theme's elevation colours are the surface tinted with the primary colour.
      const backgroundColor =
        surfaceTintColor === undefined ? colors.surface : colors.elevation.level1;
      return StyleSheet.create({ surface: { backgroundColor, borderColor, borderWidth } }).surface;
    }),
    bar: byState(
      (state) =>
        StyleSheet.create({
          bar: { backgroundColor: state === 'selected' ? colors.primary : colors.outlineVariant },
        }).bar,
    ),
    marker: styles.marker,
    button: { contained: button('contained'), outlined: button('outlined') },
    iconButton: { contained: iconButton('contained'), outlined: iconButton('outlined') },
  });
}
