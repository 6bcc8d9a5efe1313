import { useMemo, type ReactNode } from 'react';

import type { AppBarActionItem } from '../../common/widgets/app_bar_actions';
import { useStateHolder } from '../../common/state/use_state_holder';
import { useUser } from '../auth/auth_hooks';
import { useTexts } from '../l10n/use_texts';
import { TimelineSomeItemsState } from '../pages/timeline/bloc/timeline_filter_state';
import { useTimelineFilterBloc } from '../pages/timeline/bloc/timeline_filter_scope';
import { CALENDAR_ACTION_TEST_ID, calendarIcon, useCalendarAction } from './calendar_action';

/**
 * The calendar action of the timeline's app bar: the entries of the whole booking, or of the
 * types the filter shows while one is set; with the phones' dialog to render beside the bar.
 */
export function useTimelineCalendarAction(): { action: AppBarActionItem; dialog: ReactNode } {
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
  const label = selected === undefined ? texts.calendar.addBooking : texts.calendar.addShown;
  const { onPress, dialog } = useCalendarAction({ items, label });
  return {
    action: { icon: calendarIcon, label, onPress, testID: CALENDAR_ACTION_TEST_ID },
    dialog,
  };
}
