import { FlashList } from '@shopify/flash-list';
import { Appbar, Divider, Menu, Text, TouchableRipple, type MD3Theme } from 'react-native-paper';

import { SpokenPlainText } from '../../../common/a11y/spoken';
import { AppBar, AppBarTitle } from '../../../common/widgets/app_bar';
import { AppBarActions } from '../../../common/widgets/app_bar_actions';
import { PlainText, PlainView } from '../../../common/widgets/plain_view';
import { preparePointerRest } from '../../../common/widgets/pointer_rest_while_scrolling';
import { formatDateTime } from '../../../core/date_format';
import { DateTime } from '../../../core/date_time';
import { useTimelineCalendarAction } from '../../calendar/timeline_calendar_action';
import { prepareCardStyles } from '../../styles/card_styles';
import type { ThemeStyles } from '../../styles/veltrano_styles';
import { BookingItemTypeBadge } from '../../widgets/booking_item_type_badge';
import { TimelineFilterScope } from './bloc/timeline_filter_scope';
import { mapBookingToTimeline } from './services/booking_timeliner_mapper';
import { timelineCardSheetOf } from './styles/timeline_card_sheet';
import { Timeline } from './widgets/timeline';
import { TimelineCard } from './widgets/timeline_card';
import { TimelineCardButton } from './widgets/timeline_card_button';
import { TimelineCardDetail } from './widgets/timeline_card_detail';
import { TimelineCardSurface } from './widgets/timeline_card_surface';
import { TimelineFilter } from './widgets/timeline_filter';
import { TimelineItemLine } from './widgets/timeline_item_line';
import { TimelineItemWidget } from './widgets/timeline_item_widget';

/**
 * What the timeline's first frame would otherwise do itself, readied while the sign-in form waits
 * for the guest: evaluating its modules (on the web each is evaluated where first used), making
 * its card and badge styles for the theme, adding the list's style rule to the page, and loading
 * the date formatting. Each step is meant as a short task of its own in idle time; all are
 * caches, so a press before they have run only draws as it would have.
 */
export function timelineWarmUpSteps(theme: MD3Theme, styles: ThemeStyles): (() => void)[] {
  return [
    () => modulesOf(Timeline, FlashList, TimelineFilterScope, mapBookingToTimeline, TimelineFilter),
    () => modulesOf(AppBar, AppBarTitle, AppBarActions, Appbar, Menu, Divider, Text),
    () => modulesOf(useTimelineCalendarAction, TimelineItemWidget, TimelineItemLine, TimelineCard),
    () =>
      modulesOf(
        TimelineCardSurface,
        TimelineCardDetail,
        TimelineCardButton,
        BookingItemTypeBadge,
        TouchableRipple,
        PlainView,
        PlainText,
        SpokenPlainText,
      ),
    () => timelineCardSheetOf(theme),
    preparePointerRest,
    () => {
      const { datePattern, timePattern } = prepareCardStyles(styles).get('selected');
      const when = DateTime.now();
      formatDateTime(when, datePattern);
      formatDateTime(when, timePattern);
    },
  ];
}

// Naming a module's export is what evaluates the module on the web; the values are not used.
function modulesOf(...exports: readonly unknown[]): number {
  return exports.length;
}
