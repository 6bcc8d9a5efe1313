import type { MD3Theme } from 'react-native-paper';

import type { BookingItemType } from '../../booking/models/enums';
import type { TimelineCardState } from '../pages/timeline/models/timeline_card_state';
import {
  TimelineCardStyle,
  type TimelineCardStyleData,
} from '../pages/timeline/styles/timeline_card_style';
import {
  BookingItemTypeBadgeStyle,
  type BookingItemTypeBadgeStyleData,
} from './booking_item_type_badge_style';
import { useThemeStyles, type ThemeStyles } from './veltrano_styles';

// Made once per theme, on the first card or badge drawn in it.
const cardStyleOf = (theme: MD3Theme) => TimelineCardStyle.of(theme);
const badgeStyleOf = (theme: MD3Theme) => BookingItemTypeBadgeStyle.fromTheme(theme);

export function useTimelineCardStyle(state: TimelineCardState): TimelineCardStyleData {
  return useThemeStyles('TimelineCardStyle').of(cardStyleOf).get(state);
}

export function useBookingItemTypeBadgeStyle(type: BookingItemType): BookingItemTypeBadgeStyleData {
  return useThemeStyles('BookingItemTypeBadgeStyle').of(badgeStyleOf).get(type);
}

/** Makes the card and badge styles of `styles`' theme ahead of the first card drawn in it. */
export function prepareCardStyles(styles: ThemeStyles): TimelineCardStyle {
  styles.of(badgeStyleOf);
  return styles.of(cardStyleOf);
}
