import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';

import type { BookingItem } from '../../../booking/models/booking_item';
import {
  dateTime,
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  minimalHotelItem,
} from '../../../booking/testing/fixtures';
import { AutheticatedState, UnauthenticatedState } from '../../../common/auth/auth_bloc';
import { FakePushMessaging } from '../../../common/platform/fake_push_messaging';
import { apiCode } from '../../on_demand_code';
import { PushNotInitializedError } from '../../../common/platform/push_messaging';
import { buildTheme } from '../../styles/theme';
import { useOptionalUser } from '../../auth/auth_hooks';
import { User } from '../../auth/user';
import { inScreenOrder } from '../../testing/phone_sizes';
import { createTimelineHarness, type TimelineHarness } from '../../testing/timeline_harness';
import { TimelineFilterBloc } from './bloc/timeline_filter_bloc';
import { TimelinePage } from './timeline_page';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: jest.requireActual('../../testing/mock_router').useFocusEffect,
}));

// Timeline: hotel in (06-01), event (06-02 20:00), tour (06-03), hotel out (06-05).
const mixedBooking: BookingItem[] = [fullHotelItem, fullTourItem, fullEventItem];
const june2 = dateTime('2024-06-02T00:00:00.000Z').millisecondsSinceEpoch;

function userWith(bookingItems: readonly BookingItem[]): User {
  return new User({ surname: 'Ana Souza', bookingCode: 'VT-1234', bookingItems });
}

/** Stands in for the route guards: the page is shown only while someone is signed in. */
function SignedInOnly() {
  return useOptionalUser() ? <TimelinePage /> : <Text>signed out</Text>;
}

let harness: TimelineHarness;

async function openTimeline(
  bookingItems: readonly BookingItem[] = mixedBooking,
  push?: FakePushMessaging,
) {
  harness = await createTimelineHarness({ user: userWith(bookingItems), push });
  const view = render(harness.wrap(<SignedInOnly />));
  await screen.findAllByTestId(/^timeline-card-detail-icon-/, { includeHiddenElements: true });
  return view;
}

/** Lets the frame callback and the work it starts run to their end. */
async function settle() {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

function cardTitles(): string[] {
  return inScreenOrder(screen.getAllByTestId('timeline-card-title')).map(
    (title) => title.props.children,
  );
}

function chipSelected(type: string): boolean {
  return screen.getByTestId(`timeline-filter-chip-${type}`).props.accessibilityState.checked;
}

beforeEach(() => {
  mockPush.mockReset();
  jest.spyOn(Date, 'now').mockReturnValue(june2);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('TimelinePage', () => {
  it('shows the app bar, the filter and every entry in timeline order', async () => {
    await openTimeline();
    expect(screen.getByText('My bookings')).toBeTruthy();
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(screen.getByText('Your bookings in chronological order')).toBeTruthy();
    expect(screen.getByTestId('timeline-filter-divider')).toBeTruthy();
    const chips = screen.getAllByTestId(/^timeline-filter-chip-[a-z]+$/);
    expect(chips.map((chip) => chip.props.testID)).toEqual([
      'timeline-filter-chip-all',
      'timeline-filter-chip-hotel',
      'timeline-filter-chip-event',
      'timeline-filter-chip-tour',
    ]);
    expect(
      ['All', 'Hotel', 'Event', 'Tour'].map((label) => screen.getAllByText(label).length > 0),
    ).toEqual([true, true, true, true]);
    expect(screen.queryByTestId('timeline-filter-chip-transfer')).toBeNull();
    expect(cardTitles()).toEqual(['Grand Hotel', 'Final', 'City tour', 'Grand Hotel']);
    await settle();
  });

  it('marks the next entry only, in its card and its line', async () => {
    await openTimeline();
    expect(screen.getAllByText('Next booking')).toHaveLength(1);
    const { colors } = buildTheme(harness.settings, 'light').paper;
    const bars = screen
      .getAllByTestId('timeline-item-line-bar')
      .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
    expect(bars).toEqual([
      colors.outlineVariant,
      colors.primary,
      colors.outlineVariant,
      colors.outlineVariant,
    ]);
    await settle();
  });

  it('marks no card when every entry is past', async () => {
    jest
      .spyOn(Date, 'now')
      .mockReturnValue(dateTime('2025-01-01T00:00:00.000Z').millisecondsSinceEpoch);
    await openTimeline();
    expect(screen.queryByText('Next booking')).toBeNull();
    await settle();
  });

  it('has no filter row for a booking of one type', async () => {
    await openTimeline([fullHotelItem, minimalHotelItem]);
    expect(screen.queryByTestId('timeline-filter')).toBeNull();
    expect(screen.queryByTestId('timeline-filter-divider')).toBeNull();
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(cardTitles()).toEqual(['Inn', 'Grand Hotel', 'Inn', 'Grand Hotel']);
    await settle();
  });

  it('filters by type, hides the next entry with its type and marks it again on All', async () => {
    await openTimeline();
    expect(chipSelected('all')).toBe(true);

    fireEvent.press(screen.getByTestId('timeline-filter-chip-tour'));
    await waitFor(() => expect(cardTitles()).toEqual(['City tour']));
    expect([chipSelected('all'), chipSelected('tour'), chipSelected('event')]).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.queryByText('Next booking')).toBeNull();

    fireEvent.press(screen.getByTestId('timeline-filter-chip-event'));
    await waitFor(() => expect(cardTitles()).toEqual(['Final', 'City tour']));
    expect(screen.getAllByText('Next booking')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('timeline-filter-chip-tour'));
    fireEvent.press(screen.getByTestId('timeline-filter-chip-event'));
    await waitFor(() => expect(chipSelected('all')).toBe(true));
    expect(cardTitles()).toEqual(['Grand Hotel', 'Final', 'City tour', 'Grand Hotel']);

    fireEvent.press(screen.getByTestId('timeline-filter-chip-hotel'));
    await waitFor(() => expect(cardTitles()).toEqual(['Grand Hotel', 'Grand Hotel']));
    fireEvent.press(screen.getByTestId('timeline-filter-chip-all'));
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    expect(screen.getAllByText('Next booking')).toHaveLength(1);
    await settle();
  });

  it("shows the selection by the chips' colouring alone", async () => {
    await openTimeline();
    // As drawn: the same colour may come as hex or as rgb() text.
    const fill = (type: string) =>
      processColor(
        StyleSheet.flatten(screen.getByTestId(`timeline-filter-chip-${type}`).props.style)
          .backgroundColor,
      );
    const [selected, unselected] = [fill('all'), fill('tour')];
    expect(selected).not.toEqual(unselected);

    fireEvent.press(screen.getByTestId('timeline-filter-chip-tour'));
    await waitFor(() => expect(fill('tour')).toEqual(selected));
    expect([fill('all'), fill('event')]).toEqual([unselected, unselected]);
    await settle();
  });

  it('keeps its filter and next entry through rebuilds, such as a language change', async () => {
    const { rerender } = await openTimeline();
    fireEvent.press(screen.getByTestId('timeline-filter-chip-event'));
    await waitFor(() => expect(cardTitles()).toEqual(['Final']));

    jest
      .spyOn(Date, 'now')
      .mockReturnValue(dateTime('2030-01-01T00:00:00.000Z').millisecondsSinceEpoch);
    rerender(harness.wrap(<SignedInOnly />, 'pt'));
    expect(screen.getByText('Minhas reservas')).toBeTruthy();
    expect(cardTitles()).toEqual(['Final']);
    expect(screen.getByText('Próxima reserva')).toBeTruthy();
    await settle();
  });

  it('closes its filter when it goes away', async () => {
    const close = jest.spyOn(TimelineFilterBloc.prototype, 'close');
    const { unmount } = await openTimeline();
    await settle();
    expect(close).not.toHaveBeenCalled();
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['en', 'Settings', 'Sign out'],
    ['es', 'Configuración', 'Cerrar sesión'],
    ['pt', 'Configurações', 'Sair'],
  ])('names its icon actions in %s', async (language, settings, signOut) => {
    const { rerender } = await openTimeline();
    rerender(harness.wrap(<SignedInOnly />, language));
    expect(screen.getByLabelText(settings)).toBeTruthy();
    expect(screen.getByLabelText(signOut)).toBeTruthy();
    await settle();
  });

  it('opens the settings on top of the timeline', async () => {
    await openTimeline();
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(mockPush).toHaveBeenCalledWith('/settings');
    await settle();
  });

  it('signs out without asking, forgetting the stored user', async () => {
    await openTimeline();
    await settle();
    fireEvent.press(screen.getByLabelText('Sign out'));
    await screen.findByText('signed out');
    expect(harness.auth.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    expect(harness.store.raw('vt:auth-user')).toBeUndefined();
  });
});

describe('TimelinePage push-token registration', () => {
  const initialised = (config: ConstructorParameters<typeof FakePushMessaging>[0] = {}) => {
    const push = new FakePushMessaging(config);
    void push.initialize({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });
    push.calls.length = 0;
    return push;
  };

  const secrets = ['VT-1234', 'Ana Souza', 'device-token-1'];

  function logText(): string {
    return harness.log.records
      .map((record) => [record.message, String(record.error), record.stackTrace].join('\n'))
      .join('\n');
  }

  it('sends the booking code, the holder name and the token once the first frame is drawn', async () => {
    await openTimeline(mixedBooking, initialised({ token: 'device-token-1' }));
    await waitFor(() => expect(harness.syncRequests).toHaveLength(1));
    const [request] = harness.syncRequests;
    expect([request?.bookingCode, request?.holderFullName, request?.pushToken]).toEqual(secrets);
    await settle();
    expect(harness.push.calls).toEqual(['requestPermission', 'getToken']);
    expect(harness.log.records).toEqual([]);
  });

  it.each<[string, FakePushMessaging, string[]]>([
    ['permission is refused', initialised({ permission: false }), ['requestPermission']],
    ['there is no token', initialised({ token: undefined }), ['requestPermission', 'getToken']],
    ['the token is blank', initialised({ token: ' \t ' }), ['requestPermission', 'getToken']],
  ])('sends, logs and downloads nothing when %s', async (_, push, calls) => {
    const codeLoads = jest.spyOn(apiCode, 'load');
    try {
      await openTimeline(mixedBooking, push);
      await settle();
      expect(push.calls).toEqual(calls);
      expect(harness.syncRequests).toEqual([]);
      expect(harness.log.records).toEqual([]);
      expect(codeLoads).not.toHaveBeenCalled();
    } finally {
      codeLoads.mockRestore();
    }
  });

  it('ignores a failing backend without logging', async () => {
    harness = await createTimelineHarness({ user: userWith(mixedBooking), push: initialised() });
    harness.syncFailure = new ConnectError('down', Code.Unavailable);
    render(harness.wrap(<SignedInOnly />));
    await waitFor(() => expect(harness.syncRequests).toHaveLength(1));
    await settle();
    expect(harness.log.records).toEqual([]);
  });

  it('logs one error, without secrets, when push messaging was never set up', async () => {
    await openTimeline(mixedBooking, new FakePushMessaging({ token: 'device-token-1' }));
    await settle();
    expect(harness.log.records).toHaveLength(1);
    const [record] = harness.log.records;
    expect(record).toMatchObject({
      level: 4,
      name: 'Veltrano:_TimelinePageState',
      message: 'Error when syncing the push token to the backend.',
    });
    expect(record?.error).toBeInstanceOf(PushNotInitializedError);
    expect(record?.stackTrace).toEqual(expect.stringContaining('PushNotInitializedError'));
    expect(harness.syncRequests).toEqual([]);
    for (const secret of secrets) expect(logText()).not.toContain(secret);
  });

  it('logs one error when the platform fails to give the token', async () => {
    const push = initialised();
    push.failing.add('getToken');
    await openTimeline(mixedBooking, push);
    await settle();
    expect(harness.log.records.map((record) => record.message)).toEqual([
      'Error when syncing the push token to the backend.',
    ]);
    expect(harness.syncRequests).toEqual([]);
  });

  it('logs one error when the frame lands after a sign-out', async () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
    await openTimeline(mixedBooking, initialised());
    await act(() => harness.auth.logout());
    // The list asks for frames of its own; the registration's is among them.
    expect(frames.length).toBeGreaterThan(0);
    await act(async () => frames.forEach((frame) => frame(0)));
    await settle();
    expect(harness.log.records).toHaveLength(1);
    expect(harness.log.records[0]?.error).toEqual(
      expect.objectContaining({ message: 'User is not authenticated.' }),
    );
    expect(harness.push.calls).toEqual([]);
  });

  it('runs once per screen: not again on rebuilds, again on a new screen', async () => {
    const { rerender, unmount } = await openTimeline(mixedBooking, initialised());
    await waitFor(() => expect(harness.syncRequests).toHaveLength(1));
    rerender(harness.wrap(<SignedInOnly />, 'es'));
    await settle();
    expect(harness.syncRequests).toHaveLength(1);

    unmount();
    render(harness.wrap(<SignedInOnly />));
    await waitFor(() => expect(harness.syncRequests).toHaveLength(2));
    expect(harness.auth.stateMachine.state).toBeInstanceOf(AutheticatedState);
  });
});
