import { StyleSheet, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import {
  buttonCornerRadius,
  type ButtonStyleData,
  type IconButtonStyleData,
} from '../../../styles/button_style';
import type { TimelineCardState } from '../models/timeline_card_state';

export interface TimelineCardStyleData {
  readonly surfaceTintColor: string | undefined;
  readonly iconColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly titleStyle: TextStyle;
  readonly labelStyle: TextStyle | undefined;
  readonly textStyle: TextStyle;
  readonly buttonStyle: ButtonStyleData;
  readonly iconButtonStyle: IconButtonStyleData;
  readonly datePattern: string;
  readonly timePattern: string;
}

const made = new WeakMap<MD3Theme, TimelineCardStyle>();

/** The look of a timeline card per state; both states always have an entry. */
export class TimelineCardStyle {
  constructor(
    private readonly byState: Readonly<Record<TimelineCardState, TimelineCardStyleData>>,
  ) {}

  /**
   * The look for `theme`, made once: the cards' hook and their prepared sheet both read it, and
   * each making its own registered the same styles twice before the first card was drawn.
   */
  static of(theme: MD3Theme): TimelineCardStyle {
    let style = made.get(theme);
    if (style === undefined) {
      style = TimelineCardStyle.fromTheme(theme);
      made.set(theme, style);
    }
    return style;
  }

  static fromTheme(theme: MD3Theme): TimelineCardStyle {
    const { colors, fonts } = theme;
    // Registered once, so that every card's texts take them as prepared styles.
    const texts = StyleSheet.create({
      text: { ...fonts.bodyMedium, fontWeight: '500' },
      selectedTitle: { ...fonts.titleMedium, color: colors.primary },
      selectedLabel: { ...fonts.bodySmall, color: colors.primary, fontWeight: '500' },
      title: { ...fonts.titleMedium },
    });
    const textStyle: TextStyle = texts.text;
    const iconButtonStyle = Object.freeze({ borderRadius: buttonCornerRadius });
    const common = { iconColor: colors.primary, textStyle, iconButtonStyle };
    const patterns = { datePattern: 'dd MMM', timePattern: 'HH:mm' };
    return new TimelineCardStyle({
      selected: Object.freeze({
        surfaceTintColor: colors.primary,
        ...common,
        borderColor: colors.primary,
        borderWidth: 2,
        titleStyle: texts.selectedTitle,
        labelStyle: texts.selectedLabel,
        buttonStyle: Object.freeze({ mode: 'contained', borderRadius: buttonCornerRadius }),
        ...patterns,
      }),
      notSelected: Object.freeze({
        surfaceTintColor: undefined,
        ...common,
        borderColor: colors.outline,
        borderWidth: 1,
        titleStyle: texts.title,
        labelStyle: undefined,
        buttonStyle: Object.freeze({ mode: 'outlined', borderRadius: buttonCornerRadius }),
        ...patterns,
      }),
    });
  }

  get(state: TimelineCardState): TimelineCardStyleData {
    return this.byState[state];
  }
}
