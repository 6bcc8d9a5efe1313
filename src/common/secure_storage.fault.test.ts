/*
 * Runs the auth, theme and locale services over an in-memory store that can be told to refuse one
 * operation on one key, and compares what the app shows and logs with two tables. `run` seeds the
 * store, starts the services, performs the phase and then starts a second set of services on the
 * same store to see what survived. The failure must be set at the right moment: before the start
 * for a restart, after it for a login or logout. `TOUCHED` lists the combinations that must log an
 * error, and `UNTOUCHED` is computed as the remaining ones, which must change nothing.
 */
import { LoggerFactory, LogLevel, MemoryDeveloperLog } from '../core/logging';
import { JsonObjectReader } from '../booking/json_reader';
import { AutheticatedState } from './auth/auth_bloc';
import { AuthService } from './auth/auth_service';
import { SpecificLocaleMode } from './locale/locale_mode';
import { LocaleService } from './locale/locale_service';
import { FakeDevice } from './platform/fake_device';
import type { KeyValueStore } from './platform/key_value_store';
import { MemoryKeyValueStore, type StoreOperation } from './platform/memory_key_value_store';
import { ThemeService } from './theme/theme_service';

// The secure store failing on one operation for one entry while the app signs in, restarts or
// signs out. Each failure must be absorbed with one log line naming the entry; the running app
// keeps the state the operation meant to reach.

interface Guest {
  readonly code: string;
}

const guestFromJson = (json: unknown): Guest => ({
  code: new JsonObjectReader('Guest', json).string('code'),
});

type Entry = 'user' | 'token' | 'theme' | 'locale';
type Phase = 'restart' | 'login' | 'logout';

/**
 * These must be the keys the services themselves use. With a different key the failure would never
 * trigger, and the `TOUCHED` cases would find an empty log instead of one error.
 */
const KEYS: Record<Entry, string> = {
  user: 'vt:auth-user',
  token: 'vt:auth-token',
  theme: 'vt:theme',
  locale: 'vt:locale',
};

const SPANISH = '{"locale":{"languageCode":"es","countryCode":null},"type":"specific"}';
/**
 * The theme and locale differ from the 'system' fallback, so a lost read shows up as a changed
 * value rather than passing unnoticed.
 */
const BEFORE = {
  [KEYS.token]: '{"access":"a","refresh":"r"}',
  [KEYS.theme]: '{"theme":"dark"}',
  [KEYS.locale]: SPANISH,
};
const SIGNED_IN_AS_ANA = { ...BEFORE, [KEYS.user]: '{"code":"ANA"}' };

/** Fails the one operation on the one key it is told; everything else reaches the memory store. */
class FailingStore implements KeyValueStore {
  /**
   * Left undefined, nothing fails. `run` sets and clears it while the services keep the same store
   * object.
   */
  failure: { readonly key: string; readonly operation: StoreOperation } | undefined;

  constructor(readonly memory: MemoryKeyValueStore) {}

  /**
   * The check comes before the memory store is reached, here and in the two methods below, so a
   * refused write or delete leaves the entry as it was. That is why ANA is found again after a
   * logout whose delete failed.
   */
  getItem(key: string) {
    this.check(key, 'get');
    return this.memory.getItem(key);
  }

  setItem(key: string, value: string) {
    this.check(key, 'set');
    return this.memory.setItem(key, value);
  }

  deleteItem(key: string) {
    this.check(key, 'delete');
    return this.memory.deleteItem(key);
  }

  /**
   * Throws synchronously instead of returning a rejected promise. `SecureStorage` makes its store
   * calls inside `try` blocks of async methods, so both forms end in the same `catch`.
   */
  private check(key: string, operation: StoreOperation): void {
    if (this.failure?.key === key && this.failure.operation === operation) {
      throw new Error(`The keychain refused to ${operation} an item.`);
    }
  }
}

/**
 * All three services share one store and one log, so a record from whichever of them met the
 * failure lands in the list the test inspects.
 */
async function start(store: KeyValueStore, log: MemoryDeveloperLog) {
  const loggers = new LoggerFactory(log);
  const auth = await AuthService.create(loggers, guestFromJson, (g: Guest) => ({ ...g }), store);
  const theme = await ThemeService.create(loggers, store);
  const locale = await LocaleService.create(loggers, store, new FakeDevice());
  return { auth, theme, locale };
}

type App = Awaited<ReturnType<typeof start>>;

/**
 * Any state other than the authenticated one counts as signed out and gives undefined.
 */
function signedIn(app: App): string | undefined {
  const state = app.auth.stateMachine.state;
  return state instanceof AutheticatedState ? state.user.code : undefined;
}

/**
 * The seeded locale has a null country code and reads as 'es'; a mode that is not a specific
 * locale reads as 'system'.
 */
function localeOf(app: App): string {
  const mode = app.locale.state;
  return mode instanceof SpecificLocaleMode ? mode.locale.toString() : 'system';
}

/** Runs the phase with the failure in place; then what the next start finds, failure gone. */
async function run(phase: Phase, entry: Entry, operation: StoreOperation) {
  // A login needs a store without a user, while restart and logout begin with ANA signed in.
  const memory = new MemoryKeyValueStore(phase === 'login' ? BEFORE : SIGNED_IN_AS_ANA);
  const store = new FailingStore(memory);
  const log = new MemoryDeveloperLog();
  const failure = { key: KEYS[entry], operation };
  let app: App;
  if (phase === 'restart') {
    // The services read their entries while being created, so the failure has to be in place
    // before `start`.
    store.failure = failure;
    app = await start(store, log);
  } else {
    app = await start(store, log);
    // Set after the start, so the initial reads succeed and the failure can hit just what login or
    // logout does.
    store.failure = failure;
    await (phase === 'login' ? app.auth.login({ code: 'BEA' }) : app.auth.logout());
    // Waits for the state machine to settle before the failure is lifted and the state is read.
    await app.auth.stateMachine.settled();
  }
  store.failure = undefined;
  // A fresh log keeps the records of this second start out of the ones returned.
  const next = await start(store, new MemoryDeveloperLog());
  return {
    records: log.records,
    running: { user: signedIn(app), theme: app.theme.state, locale: localeOf(app) },
    nextStart: signedIn(next),
  };
}

/**
 * The store calls the operation 'delete' but `SecureStorage` logs it as 'clear': a refused delete
 * of the user gives `Error when trying to clear the value "vt:auth-user" from secure storage.`
 */
const failureMessage = (entry: Entry, operation: StoreOperation) =>
  `Error when trying to ${operation === 'delete' ? 'clear' : operation} the value "${KEYS[entry]}" from secure storage.`;

/**
 * An omitted theme or locale means the seeded 'dark' or 'es'. The user fields are required because
 * undefined is a real expectation there: nobody signed in.
 */
interface Expected {
  readonly user: string | undefined;
  readonly theme?: string;
  readonly locale?: string;
  readonly nextStart: string | undefined;
}

// What each phase reaches when nothing fails.
const NORMAL: Record<Phase, Expected> = {
  restart: { user: 'ANA', nextStart: 'ANA' },
  login: { user: 'BEA', nextStart: 'BEA' },
  logout: { user: undefined, nextStart: undefined },
};

// The operations each phase performs, and where a failure of one of them leaves the app.
const TOUCHED: [Phase, Entry, StoreOperation, Expected][] = [
  ['restart', 'user', 'get', { user: undefined, nextStart: 'ANA' }],
  ['restart', 'token', 'get', NORMAL.restart],
  ['restart', 'theme', 'get', { ...NORMAL.restart, theme: 'system' }],
  ['restart', 'locale', 'get', { ...NORMAL.restart, locale: 'system' }],
  // Signed in for this run; the next start finds no user.
  ['login', 'user', 'set', { user: 'BEA', nextStart: undefined }],
  ['login', 'token', 'delete', NORMAL.login],
  // Signed out for this run; the user that survived in the store signs in again next time.
  ['logout', 'user', 'delete', { user: undefined, nextStart: 'ANA' }],
  ['logout', 'token', 'delete', NORMAL.logout],
];

const ENTRIES: Entry[] = ['user', 'token', 'theme', 'locale'];
const OPERATIONS: StoreOperation[] = ['get', 'set', 'delete'];
/**
 * 3 phases × 4 entries × 3 operations give 36 combinations; taking out the 8 rows of `TOUCHED`
 * leaves 28. A new row in `TOUCHED` leaves this list by itself.
 */
const UNTOUCHED: [Phase, Entry, StoreOperation][] = (['restart', 'login', 'logout'] as const)
  .flatMap((phase) =>
    ENTRIES.flatMap((entry) =>
      OPERATIONS.map((op): [Phase, Entry, StoreOperation] => [phase, entry, op]),
    ),
  )
  .filter(
    ([phase, entry, op]) => !TOUCHED.some(([p, e, o]) => p === phase && e === entry && o === op),
  );

describe('the secure store failing', () => {
  it.each(TOUCHED)(
    'during %s on %s %s: one log line, the app carries on',
    async (phase, entry, operation, expected) => {
      const { records, running, nextStart } = await run(phase, entry, operation);
      // Comparing the whole list also fails on a second record, not just on a wrong first one.
      expect(records.map((record) => [record.level, record.message])).toEqual([
        [LogLevel.error, failureMessage(entry, operation)],
      ]);
      expect(records[0]?.error).toEqual(new Error(`The keychain refused to ${operation} an item.`));
      expect(records[0]?.stackTrace).toEqual(expect.any(String));
      expect(running).toEqual({
        user: expected.user,
        theme: expected.theme ?? 'dark',
        locale: expected.locale ?? 'es',
      });
      expect(nextStart).toBe(expected.nextStart);
    },
  );

  it.each(UNTOUCHED)(
    'during %s on %s %s, which it does not do: nothing happens',
    async (phase, entry, operation) => {
      const { records, running, nextStart } = await run(phase, entry, operation);
      // An empty log shows that the phase never attempted the refused operation, since an attempt
      // would have been logged.
      expect(records).toEqual([]);
      expect(running).toEqual({ user: NORMAL[phase].user, theme: 'dark', locale: 'es' });
      expect(nextStart).toBe(NORMAL[phase].nextStart);
    },
  );
});
