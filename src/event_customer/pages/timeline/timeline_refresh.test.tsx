import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Text } from 'react-native';

import { FindBookingResponseSchema } from '../../../api_client/generated/BookingApi_pb';
import {
  bookingInit,
  eventItemInit,
  hotelInit,
  hotelItemInit,
} from '../../../booking/mappers/wire_fixtures';
import { FETCHED_AT_KEY, LAST_NAME_KEY } from '../../../common/offline/offline_entries';
import { useOptionalUser } from '../../auth/auth_hooks';
import { signInOutcomeOf } from '../../auth/sign_in_outcome';
import { User } from '../../auth/user';
import { textsEn } from '../../l10n/texts_en';
import { textsEs } from '../../l10n/texts_es';
import { createTimelineHarness, type TimelineHarness } from '../../testing/timeline_harness';
import { TimelinePage } from './timeline_page';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('../../testing/mock_router').useFocusEffect,
}));

/** The backend's booking: a hotel stay named `hotelName` and an event with a ticket file. */
function bookingAnswer(hotelName = 'Hotel Veltrano') {
  const hotel = { ...hotelItemInit(), hotel: { ...hotelInit(), name: hotelName } };
  const booking = {
    ...bookingInit(),
    items: [
      { item: { case: 'hotel' as const, value: hotel } },
      { item: { case: 'event' as const, value: eventItemInit() } },
    ],
  };
  return create(FindBookingResponseSchema, { result: { case: 'booking', value: booking } });
}

function SignedInOnly() {
  return useOptionalUser() ? <TimelinePage /> : <Text>signed out</Text>;
}

let harness: TimelineHarness;

/** Signed in as the sign-in form does it, with the last name "Souza", on the timeline. */
async function openTimeline(language = 'en') {
  harness = await createTimelineHarness();
  const outcome = signInOutcomeOf(bookingAnswer(), harness.settings.fileEndpoint);
  if (outcome.kind !== 'success') throw new Error('The fixture booking does not map.');
  await harness.offline.refresh.signIn(outcome.user, 'Souza');
  await harness.auth.stateMachine.settled();
  const view = render(harness.wrap(<SignedInOnly />, language));
  await screen.findAllByTestId('timeline-card');
  return view;
}

async function settle() {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

const hotelTitles = () =>
  screen
    .getAllByTestId('timeline-card-title')
    .map((title) => String(title.props.children))
    .filter((title) => title.startsWith('Hotel'));

describe('the timeline refresh', () => {
  it('looks the booking up with the typed last name and shows what changed at once', async () => {
    await openTimeline();
    expect(hotelTitles()).toEqual(['Hotel Veltrano', 'Hotel Veltrano']);
    harness.findBooking = async () => bookingAnswer('Hotel Renovado');
    fireEvent.press(screen.getByLabelText('Refresh booking'));
    await settle();
    expect(harness.findRequests.map((r) => [r.bookingCode, r.holderLastName])).toEqual([
      ['VT1234', 'Souza'],
    ]);
    expect(hotelTitles()).toEqual(['Hotel Renovado', 'Hotel Renovado']);
    const stored = User.fromJson(JSON.parse(harness.store.raw('vt:auth-user') ?? '{}'));
    expect(stored.bookingItems[0]?.kind === 'hotel' && stored.bookingItems[0].hotel.name).toBe(
      'Hotel Renovado',
    );
    const fetchedAt = new Date(JSON.parse(harness.store.raw(FETCHED_AT_KEY) ?? '{}').fetchedAt);
    expect(screen.getByTestId('timeline-fetched-at').props.children).toBe(
      `Updated ${format(fetchedAt, 'HH:mm')}`,
    );
  });

  it.each<[string, () => Promise<never> | Promise<ReturnType<typeof bookingAnswer>>, string]>([
    [
      'the backend’s message',
      async () =>
        create(FindBookingResponseSchema, {
          result: { case: 'errorMessage', value: 'This booking was cancelled.' },
        }),
      'This booking was cancelled.',
    ],
    [
      'a booking that cannot be read',
      async () => {
        const answer = bookingAnswer();
        const first = answer.result.case === 'booking' ? answer.result.value.items[0] : undefined;
        if (first) first.item = { case: undefined };
        return answer;
      },
      textsEn.login.bookingLoadError,
    ],
    [
      'a backend that is down',
      () => Promise.reject(new ConnectError('down', Code.Unavailable)),
      'Your booking could not be updated.',
    ],
  ])('keeps the booking on %s, with a notice until it is dismissed', async (_, answer, notice) => {
    await openTimeline();
    harness.findBooking = answer;
    fireEvent.press(screen.getByLabelText('Refresh booking'));
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(hotelTitles()).toEqual(['Hotel Veltrano', 'Hotel Veltrano']);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(screen.queryByText(notice)).toBeNull();
    expect(hotelTitles()).toEqual(['Hotel Veltrano', 'Hotel Veltrano']);
  });

  it('shows the offline banner while there is no network, and refreshes when it returns', async () => {
    await openTimeline();
    const fetchedAt = new Date(JSON.parse(harness.store.raw(FETCHED_AT_KEY) ?? '{}').fetchedAt);
    await act(async () => harness.offline.network.report('offline'));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(
      screen.getByText(`You're offline. Showing your booking as of ${format(fetchedAt, 'HH:mm')}.`),
    ).toBeTruthy();
    // The last fetch is a minute old by then.
    jest.spyOn(Date, 'now').mockReturnValue(fetchedAt.getTime() + 61_000);
    await act(async () => harness.offline.network.report('online'));
    await settle();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(harness.findRequests).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('refreshes when the UI language changes, asking in the new one', async () => {
    const view = await openTimeline();
    harness.findBooking = async () => bookingAnswer();
    view.rerender(harness.wrap(<SignedInOnly />, 'es'));
    await settle();
    expect(harness.findRequests).toHaveLength(1);
    expect(screen.getByLabelText(textsEs.offline.refresh)).toBeTruthy();
  });

  it('offers no refresh to a guest stored before the last name was kept', async () => {
    harness = await createTimelineHarness({
      user: new User({ surname: 'Ana Souza', bookingCode: 'VT1234', bookingItems: [] }),
    });
    render(harness.wrap(<SignedInOnly />));
    await settle();
    expect(screen.queryByLabelText('Refresh booking')).toBeNull();
    expect(screen.queryByTestId('timeline-fetched-at')).toBeNull();
  });

  it('opens the kept ticket with no network, and signs out leaving no last name, fetch time or kept ticket', async () => {
    await openTimeline();
    expect(harness.store.raw(LAST_NAME_KEY)).toBe('{"lastName":"Souza"}');
    expect([...harness.offline.vault.kept.keys()]).toEqual(['https://cdn.example.com/ticket.pdf']);
    await act(async () => harness.offline.network.report('offline'));
    fireEvent.press(screen.getByTestId('timeline-card-ticket-button'));
    await settle();
    expect(harness.offline.vault.opened).toEqual(['https://cdn.example.com/ticket.pdf']);
    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(
      [LAST_NAME_KEY, FETCHED_AT_KEY, 'vt:auth-user'].map((k) => harness.store.raw(k)),
    ).toEqual([undefined, undefined, undefined]);
    expect(harness.offline.vault.kept.size).toBe(0);
  });
});
