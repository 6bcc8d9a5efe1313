import { useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../../common/widgets/icons/material_icon';
import { PlainView } from '../../../common/widgets/plain_view';
import { isNullOrWhiteSpace } from '../../../core/string_extensions';
import { whenIdle } from '../../../core/when_idle';
import { UnsupportedOperationError, type ApiFactory } from '../../../common/api/factory';
import { AutheticatedState } from '../../../common/auth/auth_bloc';
import type { AuthService } from '../../../common/auth/auth_service';
import { stackOf } from '../../../common/error_hooks/uncaught_error_handlers';
import { useStateLogger, type ViewLogger } from '../../../common/logging_hooks';
import { usePlatform } from '../../../common/platform/platform_context';
import type { PushMessaging } from '../../../common/platform/push_messaging';
import { useApiFactory } from '../../../common/service_hooks';
import { useStateHolder } from '../../../common/state/use_state_holder';
import { useAuth, useUser } from '../../auth/auth_hooks';
import type { User } from '../../auth/user';
import { useTimelineCalendarAction } from '../../calendar/timeline_calendar_action';
import { useTexts } from '../../l10n/use_texts';
import { apiCode } from '../../on_demand_code';
import { useOffline } from '../../offline/offline_scope';
import { pullToRefresh } from '../../offline/pull_to_refresh';
import { SettingsRoute } from '../../router';
import { OfflineBanner } from '../../widgets/offline_banner';
import { TimelineFilterBloc } from './bloc/timeline_filter_bloc';
import { TimelineFilterScope, useTimelineFilterBloc } from './bloc/timeline_filter_scope';
import { TimelineFilterVisibleState } from './bloc/timeline_filter_state';
import type { MaterialIconName } from './models/booking_item_type_extensions';
import { timelineOf } from './services/booking_timeliner_mapper';
import { Timeline } from './widgets/timeline';
import { TimelineFilter } from './widgets/timeline_filter';
import { AppBar, AppBarTitle } from '../../../common/widgets/app_bar';
import { AppBarActions, type AppBarActionItem } from '../../../common/widgets/app_bar_actions';

const PUSH_SYNC_ERROR = 'Error when syncing the push token to the backend.';

/** What the push-token registration takes from the screen when it is created. */
interface _PushSyncContext {
  readonly apiFactory: ApiFactory;
  readonly auth: AuthService<User>;
  readonly push: PushMessaging;
  readonly logger: ViewLogger;
}

function _signedInUser(auth: AuthService<User>): User {
  const state = auth.stateMachine.state;
  if (!(state instanceof AutheticatedState)) {
    throw new UnsupportedOperationError('User is not authenticated.');
  }
  return state.user;
}

/**
 * Registers the device's push token for the signed-in booking. Best effort: a missing
 * permission or token ends it quietly, the backend's answer is not examined, and anything
 * unexpected is logged, never thrown. Nothing it logs carries the token, the code or a name.
 */
async function _trySyncPushToken({ apiFactory, auth, push, logger }: _PushSyncContext) {
  try {
    const user = _signedInUser(auth);
    if (!(await push.requestPermission())) return;
    const pushToken = await push.getToken();
    if (pushToken === undefined || isNullOrWhiteSpace(pushToken)) return;
    // The call's code is fetched only when there is a token to send.
    const { syncPushToken } = await apiCode.load();
    await syncPushToken(apiFactory, {
      bookingCode: user.bookingCode,
      holderFullName: user.surname,
      pushToken,
    });
  } catch (error) {
    logger.logError(PUSH_SYNC_ERROR, error, stackOf(error));
  }
}

function appBarIcon(name: MaterialIconName) {
  return function AppBarIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
}

/** The home screen of a signed-in guest: the booking's entries in time, with a type filter. */
export function TimelinePage() {
  const { colors } = useTheme<MD3Theme>();
  const { bottom } = useSafeAreaInsets();
  const auth = useAuth();
  const user = useUser();
  const apiFactory = useApiFactory();
  const { push } = usePlatform();
  const logger = useStateLogger('_TimelinePageState');

  // Fixed at creation, so the registration runs once per screen, whatever rebuilds follow.
  const [pushSync] = useState<_PushSyncContext>(() => ({ apiFactory, auth, push, logger }));
  const { refresh } = useOffline();
  // Started after the first frame, once the list has drawn what the screen shows and the page
  // is idle, so that neither the permission prompt nor the work and the log record of a failed
  // registration hold up the screen; so is the booking's refresh, which itself holds back within
  // a minute of the last one.
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        void _trySyncPushToken(pushSync);
        void refresh.refresh('open');
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [pushSync, refresh]);

  return (
    // The filter wraps the app bar too: the calendar action exports the types it shows. A
    // refreshed booking brings entries of its own, and the filter starts anew with them.
    <TimelineFilterScope
      source={user}
      create={() => new TimelineFilterBloc(timelineOf(user.bookingItems))}
    >
      <PlainView style={[styles.page, { backgroundColor: colors.background }]}>
        <_TimelineAppBar />
        <OfflineBanner />
        <TimelineBody
          // The last card ends above the gesture bar or navigation buttons, not under them.
          bottomInset={bottom}
        />
      </PlainView>
    </TimelineFilterScope>
  );
}

/**
 * The timeline's app bar: refresh, calendar, settings and sign-out, those without room in the
 * bar in its overflow menu. Inside the filter's scope: the calendar exports the types it shows.
 */
const _TimelineAppBar = function TimelineAppBar() {
  const texts = useTexts();
  const router = useRouter();
  const { refresh } = useOffline();
  const { refreshable, running } = useStateHolder(refresh);
  const calendar = useTimelineCalendarAction();
  const actions: AppBarActionItem[] = [
    ...(refreshable
      ? [
          {
            icon: appBarIcon('refresh'),
            label: texts.offline.refresh,
            busy: running,
            disabled: running,
            onPress: () => void refresh.refresh('action'),
            testID: 'timeline-refresh',
          },
        ]
      : []),
    calendar.action,
    {
      icon: appBarIcon('settings'),
      label: texts.timeline.settings,
      onPress: () => router.push(new SettingsRoute().path),
      testID: 'timeline-settings',
    },
    {
      icon: appBarIcon('logout'),
      label: texts.timeline.signOut,
      onPress: () => void refresh.signOut(),
      testID: 'timeline-sign-out',
    },
  ];
  return (
    <>
      <AppBar>
        <AppBarTitle title={texts.timeline.appBarTitle} />
        <AppBarActions
          title={texts.timeline.appBarTitle}
          actions={actions}
          moreLabel={texts.access.moreOptions}
          closeLabel={texts.access.closeMenu}
        />
      </AppBar>
      {calendar.dialog}
    </>
  );
};

/**
 * The body scrolls as a whole: the filter row and the heading scroll with the entries. The list
 * is drawn again only when what it is given changes: the refresh's state changes its pull-down
 * control on phones, and nothing on the web, which has none.
 */
function TimelineBody({ bottomInset }: { bottomInset: number }) {
  const state = useStateHolder(useTimelineFilterBloc());
  const { refresh } = useOffline();
  const { refreshable, running } = useStateHolder(refresh);
  const header = useMemo(
    () =>
      state instanceof TimelineFilterVisibleState ? (
        <>
          <TimelineFilter state={state} />
          <Divider testID="timeline-filter-divider" />
        </>
      ) : null,
    [state],
  );
  return (
    <_Timeline
      header={header}
      refreshControl={pullToRefresh({
        refreshing: running,
        enabled: refreshable,
        onRefresh: () => void refresh.refresh('pull'),
      })}
      bottomInset={bottomInset}
      testID="timeline-page-body"
    />
  );
}

const _Timeline = memo(Timeline);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
