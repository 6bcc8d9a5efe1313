/*
 * Runs `AuthService` against an in-memory store and checks three things together: what the store
 * holds, which state the bloc ends in and what was logged. Most tests go through `setUp`, act on
 * the service, await its promise and then `settled`, since the service's promise covers the writes
 * while the state arrives through the bloc's own queue. `HeldStore` stops a single write midway to
 * check order, and `restart` builds a second service on the same store to stand for the next start
 * of the app.
 */
import { hashFields, valuesEqual } from '../../core/value';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { JsonObjectReader } from '../../booking/json_reader';
import { decodeJson, type JsonObject } from '../../booking/json_text';
import { type BookingItem, bookingItemFromJson } from '../../booking/models/booking_item';
import { fullEventItem, fullHotelItem } from '../../booking/testing/fixtures';
import { MemoryKeyValueStore, type StoreOperation } from '../platform/memory_key_value_store';
import { AutheticatedState, UnauthenticatedState } from './auth_bloc';
import { AuthService } from './auth_service';

/** A user record shaped like the app's, kept here so the shell is tested on its own. */
class Guest {
  constructor(
    readonly surname: string,
    readonly bookingCode: string,
    readonly bookingItems: readonly BookingItem[] = [],
  ) {}

  /**
   * The reader takes the untyped JSON and throws when a field is absent or of the wrong kind; the
   * start-up cases with a broken user entry depend on that to end signed out with one logged
   * message.
   */
  static fromJson(json: unknown): Guest {
    const reader = new JsonObjectReader('Guest', json);
    return new Guest(
      reader.string('surname'),
      reader.string('bookingCode'),
      reader.list('bookingItems', bookingItemFromJson),
    );
  }

  toJson(): JsonObject {
    return {
      surname: this.surname,
      bookingCode: this.bookingCode,
      bookingItems: this.bookingItems.map((item) => item.toJson()),
    };
  }

  /**
   * Compares content, since a guest decoded from the store is never the same object as the one
   * that was saved. The service itself compares users by identity, so this method serves only the
   * expectations.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Guest &&
      this.surname === other.surname &&
      this.bookingCode === other.bookingCode &&
      valuesEqual(this.bookingItems, other.bookingItems)
    );
  }

  hashCode(): number {
    return hashFields('Guest', [this.surname, this.bookingCode, this.bookingItems]);
  }
}

/**
 * `ana` carries two booking items while `anaText` holds the same surname and code with none, so
 * the stored entry and the record signed in later stay distinguishable.
 */
const ana = new Guest('Ana Müller', 'VT-4711', [fullHotelItem, fullEventItem]);
const bea = new Guest('Bea Silva', 'VT-0815');
const anaText = JSON.stringify(new Guest('Ana Müller', 'VT-4711').toJson());
const tokensText = '{"access":"a","refresh":"r"}';

/**
 * The whole message is spelled out with its key, so a failure logged for the wrong entry or the
 * wrong operation fails the test.
 */
const userMessage = (operation: string) =>
  `Error when trying to ${operation} the value "vt:auth-user" from secure storage.`;
const tokenMessage = (operation: string) =>
  `Error when trying to ${operation} the value "vt:auth-token" from secure storage.`;

/** A store that keeps one operation on one key waiting until the test lets it finish. */
class HeldStore extends MemoryKeyValueStore {
  /**
   * One hold at a time: a second call of `hold` replaces the first.
   */
  private holding: { operation: StoreOperation; key: string; gate: Promise<void> } | undefined;
  private reachedHold: () => void = () => undefined;

  /**
   * `reached` resolves when the chosen operation arrives at the store, and the operation then
   * waits until `release` is called. A promise runs its executor at once, so both resolvers are in
   * place before this method returns. After the release the gate stays open, and later operations
   * on the same key pass through.
   */
  hold(operation: StoreOperation, key: string): { reached: Promise<void>; release: () => void } {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reached = new Promise<void>((resolve) => {
      this.reachedHold = resolve;
    });
    this.holding = { operation, key, gate };
    return { reached, release: () => release() };
  }

  override async setItem(key: string, value: string): Promise<void> {
    // The wait comes before the real write, so the store still has its old content while the
    // operation is held.
    await this.wait('set', key);
    return super.setItem(key, value);
  }

  override async deleteItem(key: string): Promise<void> {
    await this.wait('delete', key);
    return super.deleteItem(key);
  }

  private async wait(operation: StoreOperation, key: string): Promise<void> {
    const holding = this.holding;
    // Without a hold the left side is undefined, which differs from every operation, so the call
    // returns here and nothing waits.
    if (holding?.operation !== operation || holding.key !== key) return;
    this.reachedHold();
    await holding.gate;
  }
}

/**
 * A new service reading what an earlier one left behind. Its log is not handed out, so tests that
 * check messages use `setUp` instead.
 */
function restart(store: MemoryKeyValueStore): Promise<AuthService<Guest>> {
  return AuthService.create(
    new LoggerFactory(new MemoryDeveloperLog()),
    Guest.fromJson,
    (guest: Guest) => guest.toJson(),
    store,
    'Guest',
  );
}

/**
 * `failing` is applied before the service is created, so a failing 'get' already hits the reads at
 * start-up. The listener is added afterwards, so `states` holds only what the test itself causes
 * and not the starting state.
 */
async function setUp(entries: Record<string, string> = {}, failing: StoreOperation[] = []) {
  const log = new MemoryDeveloperLog();
  const store = new MemoryKeyValueStore(entries);
  failing.forEach((operation) => store.failing.add(operation));
  const service = await AuthService.create(
    new LoggerFactory(log),
    Guest.fromJson,
    (guest: Guest) => guest.toJson(),
    store,
    'Guest',
  );
  const states: unknown[] = [];
  service.stateMachine.subscribe((state) => states.push(state));
  return { log, store, service, states, messages: () => log.records.map((r) => r.message) };
}

/**
 * Undefined when signed out. It returns the record held by the state, not a copy, so callers can
 * check it with `toBe`.
 */
function signedInUser(service: AuthService<Guest>): Guest | undefined {
  const state = service.stateMachine.state;
  return state instanceof AutheticatedState ? state.user : undefined;
}

describe('AuthService.create', () => {
  // The expected user is named by its booking code; undefined means signed out.
  it.each<[string, Record<string, string>, string | undefined, string[]]>([
    ['first start', {}, undefined, []],
    ['a user entry of white space', { 'vt:auth-user': '   ' }, undefined, []],
    ['a stored user', { 'vt:auth-user': anaText }, 'VT-4711', []],
    ['a user entry holding "[]"', { 'vt:auth-user': '[]' }, undefined, [userMessage('get')]],
    ['a user entry that is not JSON', { 'vt:auth-user': 'Ana' }, undefined, [userMessage('get')]],
    [
      'a user without a booking code',
      { 'vt:auth-user': '{"surname":"Ana","bookingItems":[]}' },
      undefined,
      [userMessage('get')],
    ],
    [
      'a well-formed token entry',
      { 'vt:auth-user': anaText, 'vt:auth-token': tokensText },
      'VT-4711',
      [],
    ],
    [
      'a malformed token entry',
      { 'vt:auth-user': anaText, 'vt:auth-token': '{"access":"a"}' },
      'VT-4711',
      [tokenMessage('get')],
    ],
  ])('starts from %s', async (_, entries, bookingCode, messages) => {
    const { service, messages: logged } = await setUp(entries);
    expect(signedInUser(service)?.bookingCode).toBe(bookingCode);
    expect(service.stateMachine.state).toBeInstanceOf(
      bookingCode === undefined ? UnauthenticatedState : AutheticatedState,
    );
    // The full list is compared, so the cases with an empty list also prove that an absent or
    // blank entry is not reported as an error. A malformed token entry is reported, yet the user
    // stays signed in.
    expect(logged()).toEqual(messages);
  });

  it('starts signed out and leaves the entry when the store cannot be read', async () => {
    const { service, store, messages } = await setUp({ 'vt:auth-user': anaText }, ['get']);
    expect(service.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    // Two messages show that the failed user read does not stop the token read. The user entry
    // must survive, so that a later start with a working store can still sign in.
    expect(messages()).toEqual([userMessage('get'), tokenMessage('get')]);
    expect(store.raw('vt:auth-user')).toBe(anaText);
  });
});

describe('AuthService.login and logout', () => {
  it('stores the user, drops the tokens, then signs in', async () => {
    const { service, store, log } = await setUp({ 'vt:auth-token': tokensText });
    await service.login(ana);
    await service.stateMachine.settled();
    // Identity, not equality: the state holds the record passed to `login`, not one read back from
    // the store.
    expect(signedInUser(service)).toBe(ana);
    expect(store.raw('vt:auth-token')).toBeUndefined();
    expect(log.records).toEqual([]);
  });

  it('stores the user so that its reader gives an equal user, at the next start too', async () => {
    const { service, store } = await setUp();
    await service.login(ana);
    const stored = store.raw('vt:auth-user') ?? '';
    expect(Guest.fromJson(decodeJson(stored)).equals(ana)).toBe(true);
    // The JSON must be compact. Something like `{"a": 1}` or `"a", "b"` would match the pattern,
    // while the space inside 'Ana Müller' does not, because a letter follows it.
    expect(stored).not.toMatch(/\s"|":\s/);

    const restarted = await restart(store);
    expect(signedInUser(restarted)?.equals(ana)).toBe(true);
  });

  it('replaces the user when signing in while signed in', async () => {
    const { service, states } = await setUp({ 'vt:auth-user': anaText });
    await service.login(bea);
    await service.stateMachine.settled();
    expect(signedInUser(service)).toBe(bea);
    // A single state means the second sign-in goes straight from one user to the other, with no
    // signed-out state in between that would send the guest to another screen.
    expect(states).toHaveLength(1);
  });

  it('forgets the user and the tokens, then signs out', async () => {
    const { service, store } = await setUp({
      'vt:auth-user': anaText,
      'vt:auth-token': tokensText,
    });
    await service.logout();
    await service.stateMachine.settled();
    expect(service.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    expect(store.raw('vt:auth-user')).toBeUndefined();
    expect(store.raw('vt:auth-token')).toBeUndefined();
  });

  it('emits a new signed-out state for a logout while signed out', async () => {
    const { service, states } = await setUp();
    const before = service.stateMachine.state;
    await service.logout();
    await service.stateMachine.settled();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(UnauthenticatedState);
    // Listeners are told of a state because it is a new object, so the second signed-out state
    // must not be the starting one.
    expect(states[0]).not.toBe(before);
  });

  // With 'set' failing, the store starts empty and stays so. With 'delete' failing, the user entry
  // is still overwritten with Bea's; only the token deletion fails, since a login deletes nothing
  // else, hence one message.
  it.each<[string, StoreOperation, string[], string | undefined]>([
    ['cannot write', 'set', [userMessage('set')], undefined],
    ['cannot delete', 'delete', [tokenMessage('clear')], JSON.stringify(bea.toJson())],
  ])('signs in for this run when the store %s', async (_, operation, messages, stored) => {
    const {
      service,
      store,
      messages: logged,
    } = await setUp(operation === 'set' ? {} : { 'vt:auth-user': anaText });
    store.failing.add(operation);
    await service.login(bea);
    await service.stateMachine.settled();
    expect(signedInUser(service)).toBe(bea);
    expect(logged()).toEqual(messages);
    expect(store.raw('vt:auth-user')).toBe(stored);
  });

  it('signs out for this run when the store cannot delete; the user returns at the next start', async () => {
    const { service, store, messages } = await setUp({ 'vt:auth-user': anaText });
    store.failing.add('delete');
    await service.logout();
    await service.stateMachine.settled();
    expect(service.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    // Both deletions are tried: the failure of the first neither rejects the logout nor skips the
    // second.
    expect(messages()).toEqual([userMessage('clear'), tokenMessage('clear')]);

    // The store works again, but the entry was never removed, so the next start finds Ana's
    // booking code in it.
    store.failing.clear();
    expect(signedInUser(await restart(store))?.bookingCode).toBe('VT-4711');
  });

  // A state sent before its write completes would let a restart undo what the guest saw.
  it.each<['login' | 'logout', StoreOperation, string]>([
    ['login', 'set', 'vt:auth-user'],
    ['login', 'delete', 'vt:auth-token'],
    ['logout', 'delete', 'vt:auth-user'],
    ['logout', 'delete', 'vt:auth-token'],
  ])('%s sends no state while its %s of "%s" is still running', async (call, operation, key) => {
    const store = new HeldStore({ 'vt:auth-user': anaText, 'vt:auth-token': tokensText });
    const service = await restart(store);
    const states: unknown[] = [];
    service.stateMachine.subscribe((state) => states.push(state));
    const held = store.hold(operation, key);

    // Not awaited here: the promise cannot settle before `release`, so awaiting it now would hang
    // the test.
    const done = call === 'login' ? service.login(bea) : service.logout();
    await held.reached;
    // Lets the bloc deliver anything already sent. Without this, the empty list below could merely
    // mean that an early state was still under way.
    await service.stateMachine.settled();
    expect(states).toEqual([]);

    held.release();
    await done;
    await service.stateMachine.settled();
    expect(states).toHaveLength(1);
  });

  it('names its loggers after the entries’ value types', async () => {
    // '[]' is valid JSON but no object, so both entries fail to read and each logs once. The user
    // entry is read first, which fixes the order of the names.
    const { log } = await setUp({ 'vt:auth-user': '[]', 'vt:auth-token': '[]' });
    expect(log.records.map((r) => r.name)).toEqual([
      'Veltrano:SecureStorage<Guest>',
      'Veltrano:SecureStorage<AuthTokens>',
    ]);
  });
});

describe('AuthService.replaceUser', () => {
  // Same surname and booking code as the stored guest but with one booking item, as if the booking
  // had been fetched again.
  const anaLater = new Guest('Ana Müller', 'VT-4711', [fullEventItem]);

  it('stores the fetched user and signs it in, leaving the token entry alone', async () => {
    const { service, store, states } = await setUp({
      'vt:auth-user': anaText,
      'vt:auth-token': tokensText,
    });
    // Must be taken from the state: `replaceUser` compares by identity, so an equal guest built by
    // the test would be refused.
    const current = signedInUser(service) as Guest;
    expect(await service.replaceUser(current, anaLater)).toBe(true);
    await service.stateMachine.settled();
    expect(signedInUser(service)).toBe(anaLater);
    expect(states).toHaveLength(1);
    expect(store.raw('vt:auth-user')).toBe(JSON.stringify(anaLater.toJson()));
    // Unlike `login`, which clears this entry, a replacement keeps it unchanged.
    expect(store.raw('vt:auth-token')).toBe(tokensText);
  });

  // A fetch that ends after the guest left, or after another guest came, must change nothing.
  it.each<[string, (service: AuthService<Guest>) => Promise<void>, string | undefined]>([
    ['a sign-out', (service) => service.logout(), undefined],
    ['another sign-in', (service) => service.login(bea), JSON.stringify(bea.toJson())],
  ])('writes nothing after %s', async (_, change, stored) => {
    const { service, store } = await setUp({ 'vt:auth-user': anaText });
    const current = signedInUser(service) as Guest;
    await change(service);
    expect(await service.replaceUser(current, anaLater)).toBe(false);
    await service.stateMachine.settled();
    // After the sign-out the entry must remain absent, and after the other sign-in it must still
    // be Bea's, so the late result overwrites neither.
    expect(store.raw('vt:auth-user')).toBe(stored);
    expect(signedInUser(service)).not.toBe(anaLater);
  });

  it('lets a sign-out called while its write runs win', async () => {
    const store = new HeldStore({ 'vt:auth-user': anaText });
    const service = await restart(store);
    const current = signedInUser(service) as Guest;
    const held = store.hold('set', 'vt:auth-user');
    const replaced = service.replaceUser(current, anaLater);
    await held.reached;
    const signedOut = service.logout();
    // Released only after `logout` was called, so the two overlap. The queue lets the replacement
    // finish its write and send its state first, then the logout deletes the entry and sends the
    // last state. Without the queue the deletion could run before the held write, which would then
    // put the user back.
    held.release();
    await Promise.all([replaced, signedOut]);
    await service.stateMachine.settled();
    expect(service.stateMachine.state).toBeInstanceOf(UnauthenticatedState);
    expect(store.raw('vt:auth-user')).toBeUndefined();
  });
});
