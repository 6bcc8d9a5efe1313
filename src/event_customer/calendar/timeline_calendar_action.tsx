import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { useStateHolder } from '../../common/state/use_state_holder';
import { useUser } from '../auth/auth_hooks';
import { useTexts } from '../l10n/use_texts';
import { TimelineSomeItemsState } from '../pages/timeline/bloc/timeline_filter_state';
import { useTimelineFilterBloc } from '../pages/timeline/bloc/timeline_filter_scope';
import { CalendarAction } from './calendar_action';

/**
 * The calendar action of the timeline: the entries of the whole booking, or of the types the
 * filter shows while one is set.
 */
export function TimelineCalendarAction() {
  const { colors } = useTheme();
  const texts = useTexts();
  const { bookingItems } = useUser();
  const state = useStateHolder(useTimelineFilterBloc());
  const selected = state instanceof TimelineSomeItemsState ? state.selectedTypes : undefined;
  const items = useMemo(
    () =>
      bookingItems
        .map((item, index) => ({ index, item }))
        .filter(({ item }) => selected === undefined || selected.has(item.kind)),
    [bookingItems, selected],
  );
  return (
    <CalendarAction
      items={items}
      label={selected === undefined ? texts.calendar.addBooking : texts.calendar.addShown}
      iconColor={colors.onPrimary}
    />
  );
}
