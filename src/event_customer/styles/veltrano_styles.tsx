import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { BookingItemType } from '../../booking/models/enums';
import {
  FormLocalization,
  FormLocalizationProvider,
} from '../../common/widgets/form/form_localization';
import { useTexts } from '../l10n/use_texts';
import type { TimelineCardState } from '../pages/timeline/models/timeline_card_state';
import {
  TimelineCardStyle,
  type TimelineCardStyleData,
} from '../pages/timeline/styles/timeline_card_style';
import {
  BookingItemTypeBadgeStyle,
  type BookingItemTypeBadgeStyleData,
} from './booking_item_type_badge_style';

const TimelineCardStyleContext = createContext<TimelineCardStyle | undefined>(undefined);
const BookingItemTypeBadgeStyleContext = createContext<BookingItemTypeBadgeStyle | undefined>(
  undefined,
);

/**
 * Derives the card and badge styles from the current theme and the form messages from the
 * current UI language, for every screen below it; a theme or language change recomputes them.
 */
export function VeltranoStyles({ children }: { children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const texts = useTexts();
  const cardStyle = useMemo(() => TimelineCardStyle.fromTheme(theme), [theme]);
  const badgeStyle = useMemo(() => BookingItemTypeBadgeStyle.fromTheme(theme), [theme]);
  const formLocalization = useMemo(() => new FormLocalization(texts.form), [texts]);
  return (
    <TimelineCardStyleContext.Provider value={cardStyle}>
      <BookingItemTypeBadgeStyleContext.Provider value={badgeStyle}>
        <FormLocalizationProvider value={formLocalization}>{children}</FormLocalizationProvider>
      </BookingItemTypeBadgeStyleContext.Provider>
    </TimelineCardStyleContext.Provider>
  );
}

export function useTimelineCardStyle(state: TimelineCardState): TimelineCardStyleData {
  const style = useContext(TimelineCardStyleContext);
  if (!style) throw new Error('No TimelineCardStyle above this view; wrap it in VeltranoStyles.');
  return style.get(state);
}

export function useBookingItemTypeBadgeStyle(type: BookingItemType): BookingItemTypeBadgeStyleData {
  const style = useContext(BookingItemTypeBadgeStyleContext);
  if (!style) {
    throw new Error('No BookingItemTypeBadgeStyle above this view; wrap it in VeltranoStyles.');
  }
  return style.get(type);
}
