import { I18nManager, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { BOOKING_ITEM_TYPES, type BookingItemType } from '../../booking/models/enums';

export interface BookingItemTypeBadgeStyleData {
  readonly borderColor: string;
  readonly iconColor: string;
  readonly backgroundColor: string;
  /** The pill's fill and outline, registered once for every badge of this type. */
  readonly pillStyle: ViewStyle;
  /** The whole look of the title, as Paper's text would draw it, registered the same way. */
  readonly textStyle: TextStyle;
}

interface TonePair {
  readonly strong: string;
  readonly pale: string;
}

const tones: Readonly<Record<BookingItemType, TonePair>> = {
  hotel: { strong: '#047857', pale: '#d1fae5' },
  event: { strong: '#9a3412', pale: '#ffedd5' },
  tour: { strong: '#1e40af', pale: '#dbeafe' },
  transfer: { strong: '#5b21b6', pale: '#ede9fe' },
};

/** The badge colours per booking item type; every type always has an entry. */
export class BookingItemTypeBadgeStyle {
  constructor(
    private readonly byType: Readonly<Record<BookingItemType, BookingItemTypeBadgeStyleData>>,
  ) {}

  static fromTheme(theme: MD3Theme): BookingItemTypeBadgeStyle {
    const entries = BOOKING_ITEM_TYPES.map((type) => [type, _create(theme, type)] as const);
    return new BookingItemTypeBadgeStyle(
      Object.fromEntries(entries) as Record<BookingItemType, BookingItemTypeBadgeStyleData>,
    );
  }

  get(type: BookingItemType): BookingItemTypeBadgeStyleData {
    return this.byType[type];
  }
}

// A light scheme shows the strong tone on the pale one; a dark scheme swaps them.
function _create(theme: MD3Theme, type: BookingItemType): BookingItemTypeBadgeStyleData {
  const { strong, pale } = tones[type];
  const [ink, fill] = theme.dark ? [pale, strong] : [strong, pale];
  const styles = StyleSheet.create({
    pill: { backgroundColor: fill, borderColor: ink },
    text: {
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      ...theme.fonts.bodySmall,
      color: ink,
    },
  });
  return Object.freeze({
    borderColor: ink,
    iconColor: ink,
    backgroundColor: fill,
    pillStyle: styles.pill,
    textStyle: styles.text,
  });
}
