import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiFuture } from '../api_client/api_future';
import { Success, type ApiResponse } from '../api_client/api_response';
import { decodeMessage, encodeMessage } from '../api_client/decode';
import {
  type FindBookingResponse,
  FindBookingResponseSchema,
} from '../api_client/generated/BookingApi_pb';
import { LoggerFactory, MemoryDeveloperLog, type LogRecord } from '../core/logging';
import { encodeJson } from '../booking/json_text';
import { bookingInit, hotelItemInit } from '../booking/mappers/wire_fixtures';
import { AutheticatedState, UnauthenticatedState } from '../common/auth/auth_bloc';
import { AuthService } from '../common/auth/auth_service';
import { FakePushMessaging } from '../common/platform/fake_push_messaging';
import { MemoryKeyValueStore } from '../common/platform/memory_key_value_store';
import { useOptionalUser } from './auth/auth_hooks';
import { User } from './auth/user';
import { textsEn } from './l10n/texts_en';
import { LoginPage } from './pages/login_page';
import { TimelinePage } from './pages/timeline/timeline_page';
import { createAppHarness } from './testing/app_harness';
import { createTimelineHarness, type TimelineHarness } from './testing/timeline_harness';

jest.mock('expo-router', () => jest.requireActual('./testing/mock_router'));

// A whole run of the app that goes wrong wherever it can: a booking that cannot be converted, a
// store that cannot write, read or delete, a stored user that was damaged, push messaging that
// fails in every way. The log must say what failed without the guest's data in it.

const CODE = 'QX7Z-2291';
const HOLDER = 'Zebediah Quillfeather';
const LAST_NAME = 'Quillfeather';
const TOKEN = 'fcm-7c41d9e2b8a0f3';
const SECRETS = [CODE, HOLDER, LAST_NAME, TOKEN];

/** A lookup answer as it arrives: encoded by the backend, decoded by the app. */
function lookupAnswer(damage?: (init: ReturnType<typeof bookingInit>) => void) {
  const init = { ...bookingInit(), code: CODE, holderFullName: HOLDER };
  damage?.(init);
  const bytes = encodeMessage(
    FindBookingResponseSchema,
    create(FindBookingResponseSchema, { result: { case: 'booking', value: init } }),
  );
  return new Success(decodeMessage(FindBookingResponseSchema, bytes));
}

/** Everything a record carries as text: message, name, stack, and the error with its causes. */
function recordText(record: LogRecord): string {
  const parts = [record.message, record.name, record.stackTrace ?? ''];
  let error: unknown = record.error;
  for (let depth = 0; error !== undefined && depth < 5; depth++) {
    parts.push(String(error));
    if (error instanceof Error) parts.push(error.message, error.stack ?? '');
    if (typeof error === 'object' && error !== null) {
      parts.push(JSON.stringify(error, Object.getOwnPropertyNames(error)));
    }
    error = error instanceof Error ? error.cause : undefined;
  }
  return parts.join('\n');
}

async function settle() {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

const logs: MemoryDeveloperLog[] = [];

async function signIn(): Promise<User> {
  const app = await createAppHarness();
  logs.push(app.log);
  let answer: ApiResponse<FindBookingResponse> = lookupAnswer();
  app.bookingApi.respond = () => ApiFuture.completed(answer);
  render(app.wrap(<LoginPage />));
  await settle();
  fireEvent.changeText(screen.getByTestId('login-holder-last-name'), LAST_NAME);
  fireEvent.changeText(screen.getByTestId('login-booking-code'), CODE);

  // A hotel stay without a room: the booking cannot be converted.
  answer = lookupAnswer((init) => {
    init.items = [{ item: { case: 'hotel', value: { ...hotelItemInit(), room: '' } } }];
  });
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  expect(screen.getByText(textsEn.login.bookingLoadError)).toBeTruthy();

  // The store cannot keep the user: signed in for this run all the same.
  answer = lookupAnswer();
  app.store.failing.add('set');
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  await app.auth.stateMachine.settled();
  const state = app.auth.stateMachine.state;
  if (!(state instanceof AutheticatedState)) throw new Error('The sign-in did not sign in.');
  expect(app.log.records.map((record) => record.message)).toEqual([
    "Received a booking from the backend that couldn't be converted: Error mapping booking item: Error mapping booking item hotel: Room is empty.",
    'Error when trying to set the value "vt:holder-last-name" from secure storage.',
    'Error when trying to set the value "vt:booking-fetched-at" from secure storage.',
    'Error when trying to set the value "vt:auth-user" from secure storage.',
  ]);
  return state.user;
}

async function restart(entries: Record<string, string>, failing: boolean) {
  const log = new MemoryDeveloperLog();
  logs.push(log);
  const store = new MemoryKeyValueStore(entries);
  if (failing) store.failing.add('get');
  const auth = await AuthService.create(
    new LoggerFactory(log),
    User.fromJson,
    (user: User) => user.toJson(),
    store,
  );
  return { log, state: auth.stateMachine.state };
}

function SignedInOnly() {
  return useOptionalUser() ? <TimelinePage /> : null;
}

async function openTimeline(user: User, push: FakePushMessaging): Promise<TimelineHarness> {
  const harness = await createTimelineHarness({ user, push });
  logs.push(harness.log);
  return harness;
}

function initialisedPush(): FakePushMessaging {
  const push = new FakePushMessaging({ token: TOKEN });
  void push.initialize({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });
  return push;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a run of the app that fails wherever it can', () => {
  it('logs every failure once, and none of its records holds the code, a name or the token', async () => {
    const user = await signIn();
    expect([user.bookingCode, user.surname]).toEqual([CODE, HOLDER]);
    const stored = encodeJson(user.toJson());

    // The next start: the entry damaged at the booking code, then a store that cannot be read.
    const damaged = stored.replace(`"${CODE}"`, CODE);
    for (const [entries, failing] of [
      [{ 'vt:auth-user': damaged }, false],
      [{ 'vt:auth-user': stored }, true],
    ] as const) {
      const { log, state } = await restart(entries, failing);
      expect(state).toBeInstanceOf(UnauthenticatedState);
      expect(log.records.map((record) => record.message)).toEqual([
        'Error when trying to get the value "vt:auth-user" from secure storage.',
        ...(failing
          ? ['Error when trying to get the value "vt:auth-token" from secure storage.']
          : []),
      ]);
    }
    expect((await restart({ 'vt:auth-user': stored }, false)).state).toEqual(
      new AutheticatedState(user),
    );

    // The timeline with push messaging never set up, then failing to give its token.
    for (const push of [new FakePushMessaging({ token: TOKEN }), initialisedPush()]) {
      if (push.options) push.failing.add('getToken');
      const harness = await openTimeline(user, push);
      const view = render(harness.wrap(<SignedInOnly />));
      await settle();
      expect(harness.log.records.map((record) => record.message)).toEqual([
        'Error when syncing the push token to the backend.',
      ]);
      view.unmount();
    }

    // The backend refuses the token, quoting it; then signing out cannot delete the entries.
    const harness = await openTimeline(user, initialisedPush());
    harness.syncFailure = new ConnectError(`Token ${TOKEN} of ${HOLDER} refused`, Code.Internal);
    render(harness.wrap(<SignedInOnly />));
    await waitFor(() => expect(harness.syncRequests).toHaveLength(1));
    expect(harness.syncRequests[0]?.pushToken).toBe(TOKEN);
    await settle();
    harness.store.failing.add('delete');
    fireEvent.press(screen.getByLabelText(textsEn.timeline.signOut));
    await settle();
    expect(harness.auth.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    expect(harness.log.records.map((record) => record.message)).toEqual([
      'Error when trying to clear the value "vt:auth-user" from secure storage.',
      'Error when trying to clear the value "vt:auth-token" from secure storage.',
      'Error when trying to clear the value "vt:holder-last-name" from secure storage.',
      'Error when trying to clear the value "vt:booking-fetched-at" from secure storage.',
    ]);

    const records = logs.flatMap((log) => log.records);
    expect(records).toHaveLength(13);
    for (const record of records) {
      const text = recordText(record);
      for (const secret of SECRETS) expect(text).not.toContain(secret);
    }
  });
});
