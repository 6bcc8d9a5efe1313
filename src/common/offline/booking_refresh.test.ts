/*
 * Tests how a signed-in guest's booking is kept current: signing in and out, the outcomes of a
 * lookup, and the triggers that start one or hold it back. `setUp` joins an auth service, an
 * in-memory store and a network state to the refresh, with a clock and a lookup that the test
 * controls. A typical test signs in at `START`, asks for a refresh, lets pending promises run
 * until the lookup is recorded in `calls`, answers it, and awaits the refresh before checking
 * state and store.
 */
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { AutheticatedState, UnauthenticatedState } from '../auth/auth_bloc';
import { AuthService } from '../auth/auth_service';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { NetworkState } from '../platform/network_state';
import { BookingRefresh, REFRESH_INTERVAL_MS, type RefreshOutcome } from './booking_refresh';
import { FETCHED_AT_KEY, LAST_NAME_KEY, OfflineEntries } from './offline_entries';

/**
 * `version` tells a changed booking from an unchanged one, while `code` stays the same.
 */
interface Guest {
  readonly code: string;
  readonly version: number;
}

const guest = (version: number): Guest => ({ code: 'VT-1', version });
const USER_KEY = 'vt:auth-user';
/**
 * `Date.UTC` counts months from 0, so 5 is June, the 06 in the expected stamps.
 */
const START = Date.UTC(2026, 5, 1, 9, 0);

/**
 * One recorded lookup, left pending until the test calls `answer`, so a test can act while the
 * lookup runs.
 */
interface Call {
  readonly user: Guest;
  readonly lastName: string;
  answer(outcome: RefreshOutcome<Guest> | Error): void;
}

async function setUp({
  stored,
  lastName,
  network = 'online',
}: { stored?: Guest; lastName?: string; network?: 'online' | 'offline' } = {}) {
  const log = new MemoryDeveloperLog();
  const loggerFactory = new LoggerFactory(log);
  // A value that is not given leaves its key out altogether, which is how a store without a user
  // or without a last name is set up.
  const store = new MemoryKeyValueStore({
    ...(stored ? { [USER_KEY]: JSON.stringify(stored) } : {}),
    ...(lastName ? { [LAST_NAME_KEY]: JSON.stringify({ lastName }) } : {}),
  });
  const auth = await AuthService.create(
    loggerFactory,
    (json) => json as unknown as Guest,
    (user: Guest) => ({ ...user }),
    store,
  );
  const calls: Call[] = [];
  const kept: Guest[] = [];
  let signedOutCleanups = 0;
  // While this is undefined the clean-up ends at once; a promise set through `holdCleanups` keeps
  // it, and the write queue behind it, waiting.
  let cleanupHeld: Promise<void> | undefined;
  let now = START;
  const networkState = new NetworkState(network);
  const refresh = BookingRefresh.start<Guest>({
    auth,
    entries: new OfflineEntries(loggerFactory, store),
    network: networkState,
    lookup: (user, name) =>
      new Promise((resolve, reject) => {
        calls.push({
          user,
          lastName: name,
          // An `Error` rejects the lookup instead of resolving it, to reach the refresh's catch
          // branch.
          answer: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
    onBooking: (user) => kept.push(user),
    onSignedOut: async () => {
      signedOutCleanups += 1;
      await cleanupHeld;
    },
    same: (a, b) => a.version === b.version,
    logger: loggerFactory.create('BookingRefresh'),
    // Read anew at each call, so `advance` moves the clock for a refresh that has already started.
    now: () => now,
  });
  // Until `ready` resolves, automatic triggers are put off; waiting here lets the tests see
  // `running` change as soon as they call `refresh`.
  await refresh.ready;
  const signedIn = () => {
    const state = auth.stateMachine.state;
    return state instanceof AutheticatedState ? state.user : undefined;
  };
  return {
    auth,
    store,
    refresh,
    calls,
    kept,
    log,
    network: networkState,
    signedIn,
    signedOutCleanups: () => signedOutCleanups,
    holdCleanups: (until: Promise<void>) => {
      cleanupHeld = until;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/** Signed in at START with last name "Carter", as the sign-in form does. */
async function signedInSetUp() {
  const context = await setUp();
  await context.refresh.signIn(guest(1), 'Carter');
  await context.auth.stateMachine.settled();
  return context;
}

/** Lets every promise the refresh is waiting on run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('BookingRefresh sign-in and sign-out', () => {
  it('keeps the typed last name and the fetch time beside the user, and deletes all at sign-out', async () => {
    const { store, refresh, kept, signedOutCleanups } = await signedInSetUp();
    expect(store.raw(LAST_NAME_KEY)).toBe('{"lastName":"Carter"}');
    expect(store.raw(FETCHED_AT_KEY)).toBe('{"fetchedAt":"2026-06-01T09:00:00.000Z"}');
    expect(refresh.state).toMatchObject({ refreshable: true, fetchedAt: new Date(START) });
    expect(kept).toEqual([guest(1)]);

    // Starting signed out has already run the clean-up, so the sign-out is measured against the
    // count so far rather than against zero.
    const cleanupsBefore = signedOutCleanups();
    await refresh.signOut();
    expect([USER_KEY, LAST_NAME_KEY, FETCHED_AT_KEY].map((key) => store.raw(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(signedOutCleanups()).toBe(cleanupsBefore + 1);
    expect(refresh.state.fetchedAt).toBeUndefined();
  });

  it('signs the next guest in only once what the sign-out before forgets is gone', async () => {
    const { store, refresh, signedIn, holdCleanups } = await signedInSetUp();
    // The promise executor runs synchronously, so the real resolver has replaced this empty
    // function before `release` is called.
    let release = () => {};
    holdCleanups(new Promise((resolve) => (release = resolve)));
    const signingOut = refresh.signOut();
    await settle();
    // The sign-out's deletion still holds the write queue, so this sign-in is queued behind it and
    // has stored neither the last name nor the user when the checks below run.
    const signingIn = refresh.signIn(guest(2), 'Diaz');
    await settle();
    expect([store.raw(USER_KEY), store.raw(LAST_NAME_KEY), signedIn()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    release();
    await Promise.all([signingOut, signingIn]);
    expect(store.raw(LAST_NAME_KEY)).toBe('{"lastName":"Diaz"}');
    expect(store.raw(USER_KEY)).toBe(JSON.stringify(guest(2)));
    expect(signedIn()).toEqual(guest(2));
  });

  it('deletes at start what a sign-out that ended with the app left behind', async () => {
    const { store, signedOutCleanups } = await setUp({ lastName: 'Carter' });
    expect(store.raw(LAST_NAME_KEY)).toBeUndefined();
    expect(signedOutCleanups()).toBe(1);
  });
});

describe('BookingRefresh outcomes', () => {
  it('replaces the stored user with a changed booking and stamps the fetch time', async () => {
    const { refresh, calls, signedIn, store, kept, advance } = await signedInSetUp();
    // "open" is automatic and needs a fetch time at least one interval old: 60,001 ms have passed
    // since the sign-in, so it is due.
    advance(REFRESH_INTERVAL_MS + 1);
    const done = refresh.refresh('open');
    expect(refresh.state.running).toBe(true);
    // The refresh reads the stored last name before it calls the lookup, so `calls` is still empty
    // until the pending promises have run.
    await settle();
    expect(calls.map((c) => [c.user, c.lastName])).toEqual([[guest(1), 'Carter']]);
    calls[0]?.answer({ kind: 'booking', user: guest(2) });
    await done;
    expect(signedIn()).toEqual(guest(2));
    expect(store.raw(USER_KEY)).toBe(JSON.stringify(guest(2)));
    expect(refresh.state).toMatchObject({
      running: false,
      notice: undefined,
      fetchedAt: new Date(START + REFRESH_INTERVAL_MS + 1),
    });
    expect(kept).toEqual([guest(1), guest(2)]);
  });

  it('keeps the signed-in user object when the booking is unchanged', async () => {
    const { refresh, calls, auth, store } = await signedInSetUp();
    const before = auth.stateMachine.state;
    const done = refresh.refresh('action');
    await settle();
    calls[0]?.answer({ kind: 'booking', user: guest(1) });
    await done;
    // Identity matters here, not equality: `same` finds equal versions, so the user is not
    // replaced and the state object stays the one from before.
    expect(auth.stateMachine.state).toBe(before);
    expect(store.raw(FETCHED_AT_KEY)).toBe('{"fetchedAt":"2026-06-01T09:00:00.000Z"}');
  });

  it.each<[string, RefreshOutcome<Guest> | Error, unknown]>([
    [
      'the backend’s message',
      { kind: 'message', message: 'Booking cancelled' },
      { kind: 'message', message: 'Booking cancelled' },
    ],
    ['an unreadable booking', { kind: 'unreadable' }, { kind: 'unreadable' }],
    ['a failed call', { kind: 'failed' }, { kind: 'failed' }],
    ['a lookup that throws', new Error('boom'), { kind: 'failed' }],
  ])('keeps the booking and raises a notice on %s', async (_, answer, notice) => {
    const { refresh, calls, signedIn, store } = await signedInSetUp();
    const done = refresh.refresh('action');
    await settle();
    calls[0]?.answer(answer);
    await done;
    expect(signedIn()).toEqual(guest(1));
    expect(store.raw(USER_KEY)).toBe(JSON.stringify(guest(1)));
    // Only a booking outcome stamps a new fetch time; every case here leaves the one from the
    // sign-in and shows its notice until it is dismissed.
    expect(refresh.state).toMatchObject({ running: false, notice, fetchedAt: new Date(START) });
    refresh.dismissNotice();
    expect(refresh.state.notice).toBeUndefined();
  });

  it('lets a sign-out while the lookup runs win', async () => {
    const { refresh, calls, auth, store } = await signedInSetUp();
    const done = refresh.refresh('action');
    await settle();
    // The sign-out finishes before the lookup is answered. When the answer comes, the user it was
    // asked for is no longer signed in, so the new booking is dropped and nothing is written back.
    await refresh.signOut();
    calls[0]?.answer({ kind: 'booking', user: guest(2) });
    await done;
    await auth.stateMachine.settled();
    expect(auth.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    expect([USER_KEY, LAST_NAME_KEY, FETCHED_AT_KEY].map((key) => store.raw(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('BookingRefresh triggers', () => {
  it('runs one lookup at a time, and one more for a new language', async () => {
    const { refresh, calls } = await signedInSetUp();
    const first = refresh.refresh('action');
    // Joins the running lookup and gets the same promise, so still only one call is recorded.
    const second = refresh.refresh('pull');
    await settle();
    expect(calls).toHaveLength(1);
    // Asked while the first lookup runs, this only marks that another is wanted; the loop starts
    // it once the first has been answered, whatever the outcome.
    void refresh.refresh('language');
    calls[0]?.answer({ kind: 'failed' });
    await settle();
    expect(calls).toHaveLength(2);
    calls[1]?.answer({ kind: 'failed' });
    // Both promises stand for the whole loop, so they resolve only after the second lookup has
    // ended too.
    await Promise.all([first, second]);
    expect(calls).toHaveLength(2);
  });

  it('holds the automatic lookups back within a minute of the last one and while offline', async () => {
    const { refresh, calls, network, advance } = await signedInSetUp();
    // No time has passed since the sign-in stamped its fetch time, so the automatic lookup is held
    // back.
    await refresh.refresh('open');
    expect(calls).toHaveLength(0);

    // Exactly 60,000 ms is no longer within the interval, as the comparison is strict. From here
    // on the fetch time allows a lookup, and only being offline holds it back.
    advance(REFRESH_INTERVAL_MS);
    network.report('offline');
    await refresh.refresh('open');
    expect(calls).toHaveLength(0);

    // The network's return is a trigger of its own.
    network.report('online');
    await settle();
    expect(calls).toHaveLength(1);
    calls[0]?.answer({ kind: 'failed' });
    await settle();
    // It failed; opening the timeline at once does not ask again.
    await refresh.refresh('open');
    // The failed lookup left the fetch time at `START`, which is old enough; what holds this one
    // back is the start time of that lookup, 0 ms ago.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['fetched seconds ago', 10_000, 0],
    ['fetched minutes ago', 3 * REFRESH_INTERVAL_MS, 1],
  ])(
    'decides a lookup asked for at start on the stored fetch time, read or not yet: %s',
    async (_name, age, lookups) => {
      const loggerFactory = new LoggerFactory(new MemoryDeveloperLog());
      // The stored fetch time is `age` before the fixed clock: 10,000 ms is under the interval and
      // gives no lookup, 180,000 ms is over it and gives one.
      const memory = new MemoryKeyValueStore({
        [USER_KEY]: JSON.stringify(guest(1)),
        [LAST_NAME_KEY]: JSON.stringify({ lastName: 'Carter' }),
        [FETCHED_AT_KEY]: JSON.stringify({ fetchedAt: new Date(START - age).toISOString() }),
      });
      const auth = await AuthService.create(
        loggerFactory,
        (json) => json as unknown as Guest,
        (user: Guest) => ({ ...user }),
        memory,
      );
      // The entries beside the user answer only once let go, as a slow store at start does.
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Only reads wait for the release. The auth service uses the memory store directly, so the
      // guest is already signed in while the fetch time and last name are still unread.
      const slow = {
        getItem: async (key: string) => {
          await released;
          return memory.getItem(key);
        },
        setItem: (key: string, value: string) => memory.setItem(key, value),
        deleteItem: (key: string) => memory.deleteItem(key),
      };
      const calls: Guest[] = [];
      const refresh = BookingRefresh.start<Guest>({
        auth,
        entries: new OfflineEntries(loggerFactory, slow),
        network: new NetworkState('online'),
        lookup: async (user) => {
          calls.push(user);
          return { kind: 'failed' };
        },
        logger: loggerFactory.create('BookingRefresh'),
        now: () => START,
      });
      // Asked before the fetch time is known, so the decision must wait for `ready`. Decided at
      // once, the unknown fetch time would hold nothing back and the recent case would run a
      // lookup too.
      const opened = refresh.refresh('open');
      await settle();
      release();
      await opened;
      expect(calls).toHaveLength(lookups);
    },
  );

  it('never looks up a user stored before the last name was kept', async () => {
    const { refresh, calls } = await setUp({ stored: guest(1) });
    expect(refresh.state.refreshable).toBe(false);
    // Even the guest's own action is refused: the entries have been read and hold no last name to
    // look the booking up with.
    await refresh.refresh('action');
    expect(calls).toHaveLength(0);
  });
});
