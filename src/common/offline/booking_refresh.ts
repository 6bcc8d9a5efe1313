import type { Logger } from '../../core/logging';
import { AutheticatedState } from '../auth/auth_bloc';
import type { AuthService } from '../auth/auth_service';
import type { NetworkState } from '../platform/network_state';
import { SerialQueue } from '../platform/serial_queue';
import { StateHolder } from '../state/state_holder';
import { BookingFetchTime, HolderLastName, type OfflineEntries } from './offline_entries';

/** Automatic lookups wait this long after the last one, so an opened screen does not flood. */
export const REFRESH_INTERVAL_MS = 60_000;

function isAutomatic(trigger: RefreshTrigger): boolean {
  return trigger === 'open' || trigger === 'network';
}

/** What one lookup of the stored booking gave. */
export type RefreshOutcome<TUser> =
  | { readonly kind: 'booking'; readonly user: TUser }
  /** The backend's own text, such as a cancelled booking's. */
  | { readonly kind: 'message'; readonly message: string }
  /** A booking that could not be read. */
  | { readonly kind: 'unreadable' }
  /** No network, a timeout or any other failure. */
  | { readonly kind: 'failed' };

/** What the screens say about the last refresh until the guest dismisses it. */
export type RefreshNotice =
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'failed' };

/**
 * Why a refresh runs. "open" and "network" are automatic and hold back while offline or when a
 * lookup ran in the last minute; the guest's own pull and action, and a new UI language, always
 * run (joining one that is running).
 */
export type RefreshTrigger = 'open' | 'network' | 'pull' | 'action' | 'language';

export interface RefreshState {
  /** False for a user stored before the last name was kept: nothing to look it up with. */
  readonly refreshable: boolean;
  readonly running: boolean;
  /** When the stored booking was fetched; unknown for a user stored before fetch times were. */
  readonly fetchedAt: Date | undefined;
  readonly notice: RefreshNotice | undefined;
}

export interface BookingRefreshOptions<TUser> {
  readonly auth: AuthService<TUser>;
  readonly entries: OfflineEntries;
  readonly network: NetworkState;
  /** Looks the booking of `user` up again with the last name the guest typed. */
  readonly lookup: (user: TUser, lastName: string) => Promise<RefreshOutcome<TUser>>;
  /** After a sign-in, at start with a stored user, and after each refresh that gave a booking. */
  readonly onBooking?: (user: TUser) => void;
  /** After a sign-out: whatever else the booking left behind. */
  readonly onSignedOut?: () => Promise<void>;
  /** True when a fetched user says nothing new: the screens then keep what they show. */
  readonly same?: (a: TUser, b: TUser) => boolean;
  readonly logger: Logger;
  readonly now?: () => number;
}

/**
 * Keeps the stored booking current: looks it up again through the same lookup as sign-in and
 * replaces the stored user with what comes back. A refresh never signs out and never loses the
 * booking; two never run at once; a sign-out while one runs wins.
 */
export class BookingRefresh<TUser> extends StateHolder<RefreshState> {
  private readonly now: () => number;
  private pending: Promise<void> | undefined;
  private again = false;
  private lastStart = Number.NEGATIVE_INFINITY;
  private readonly unsubscribe: () => void;
  // The entries beside the user are written one after another, so that the deletion of a
  // sign-out can never be followed by a refresh's late write.
  private readonly writes = new SerialQueue();
  private forgotten: Promise<void> = Promise.resolve();
  // Once the entries are read, a guest without a last name is known never to be looked up.
  private loaded = false;
  // While start reads the entries, an automatic lookup cannot tell whether it is due.
  private reading = true;

  private constructor(
    private readonly options: BookingRefreshOptions<TUser>,
    fetchedAt: Date | undefined,
    refreshable: boolean,
  ) {
    super({ refreshable, running: false, fetchedAt, notice: undefined });
    this.now = options.now ?? (() => Date.now());
    let online = options.network.state;
    const offNetwork = options.network.subscribe((status) => {
      if (status === 'online' && online === 'offline') void this.refresh('network');
      online = status;
    });
    const offAuth = options.auth.stateMachine.subscribe((state) => {
      if (!(state instanceof AutheticatedState)) this.forget();
    });
    this.unsubscribe = () => {
      offNetwork();
      offAuth();
    };
  }

  /**
   * Ready at once; `ready` resolves when the fetch time has been read. Signed out, whatever an
   * earlier run left behind is deleted (a sign-out that ended with the app); signed in, the
   * booking's files are brought up to date.
   */
  static start<TUser>(options: BookingRefreshOptions<TUser>): BookingRefresh<TUser> {
    const refresh = new BookingRefresh(options, undefined, false);
    refresh.ready = refresh.load().finally(() => {
      refresh.reading = false;
    });
    return refresh;
  }

  /** Resolves once the stored fetch time and last name have been read. */
  ready: Promise<void> = Promise.resolve();

  private async load(): Promise<void> {
    const { auth, entries, onBooking } = this.options;
    const state = auth.stateMachine.state;
    if (!(state instanceof AutheticatedState)) {
      this.forget();
      return this.forgotten;
    }
    // Both asked at once: the store answers them in one round, not one after the other.
    const [fetched, lastName] = await Promise.all([
      entries.fetchTime.get(),
      entries.lastName.get(),
    ]);
    this.loaded = true;
    // A sign-in or a refresh since then knows better.
    if (!auth.isSignedIn(state.user) || this.state.fetchedAt !== undefined) return;
    this.emit({
      ...this.state,
      fetchedAt: fetched?.fetchedAt,
      refreshable: lastName !== undefined,
    });
    onBooking?.(state.user);
  }

  /** Signs `user` in, with the last name the guest typed, fetched now. */
  async signIn(user: TUser, lastName: string): Promise<void> {
    const fetchedAt = new Date(this.now());
    const { entries } = this.options;
    // Asked for together once what a sign-out before forgets is gone, the user's entry last: the
    // store keeps their order without one waiting for another's commit (the web's store commits
    // them all at once), and the user's commit sends the signed-in state.
    await this.writes.run(() => {
      const kept = Promise.all([
        entries.lastName.set(new HolderLastName(lastName)),
        entries.fetchTime.set(new BookingFetchTime(fetchedAt)),
      ]);
      // A lookup for the guest before must not count for this one.
      this.lastStart = this.now();
      // Known before the timeline first asks for it.
      this.emit({ refreshable: true, running: false, fetchedAt, notice: undefined });
      return Promise.all([kept, this.options.auth.login(user)]);
    });
    this.options.onBooking?.(user);
  }

  /** Signs out; a refresh still running then changes nothing. */
  async signOut(): Promise<void> {
    await this.options.auth.logout();
    await this.options.auth.stateMachine.settled();
    // The signed-out state has set the deletion going.
    await this.forgotten;
  }

  dismissNotice(): void {
    if (this.state.notice !== undefined) this.emit({ ...this.state, notice: undefined });
  }

  /** Resolves when this refresh (or the one it joined) has ended; never fails. */
  refresh(trigger: RefreshTrigger): Promise<void> {
    // An automatic lookup holds back on the stored fetch time, which a screen opened at start
    // may ask for before it has been read.
    if (this.reading && isAutomatic(trigger)) {
      const begin = () => this.begin(trigger);
      return this.ready.then(begin, begin);
    }
    return this.begin(trigger);
  }

  private begin(trigger: RefreshTrigger): Promise<void> {
    if (!this.wanted(trigger)) return this.pending ?? Promise.resolve();
    if (this.pending !== undefined) {
      // The running lookup asked in the old language; the texts need one in the new.
      if (trigger === 'language') this.again = true;
      return this.pending;
    }
    this.emit({ ...this.state, running: true });
    this.pending = this.runWhileAsked().finally(() => {
      this.pending = undefined;
      if (this.state.running) this.emit({ ...this.state, running: false });
    });
    return this.pending;
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  private wanted(trigger: RefreshTrigger): boolean {
    if (this.loaded && !this.state.refreshable) return false;
    if (!isAutomatic(trigger)) return true;
    if (this.options.network.state === 'offline') return false;
    const since = (time: number) => this.now() - time < REFRESH_INTERVAL_MS;
    const fetchedAt = this.state.fetchedAt?.getTime();
    if (fetchedAt !== undefined && since(fetchedAt)) return false;
    return trigger === 'network' || !since(this.lastStart);
  }

  private async runWhileAsked(): Promise<void> {
    do {
      this.again = false;
      await this.runOnce();
    } while (this.again);
  }

  private async runOnce(): Promise<void> {
    const { auth, entries, lookup, logger } = this.options;
    const state = auth.stateMachine.state;
    if (!(state instanceof AutheticatedState)) return;
    const user = state.user;
    const stored = await entries.lastName.get();
    // A user stored before the last name was kept is not looked up: the holder's full name is
    // not what the guest typed, and a lookup with it may be refused as a wrong name.
    if (stored === undefined || !auth.isSignedIn(user)) {
      if (this.state.refreshable && stored === undefined)
        this.emit({ ...this.state, refreshable: false });
      return;
    }
    this.lastStart = this.now();
    let outcome: RefreshOutcome<TUser>;
    try {
      outcome = await lookup(user, stored.lastName);
    } catch (error) {
      logger.logError('The booking could not be looked up again.', error);
      outcome = { kind: 'failed' };
    }
    if (!auth.isSignedIn(user)) return;
    if (outcome.kind !== 'booking') return this.emit({ ...this.state, notice: outcome });
    const fetchedAt = new Date(this.now());
    const unchanged = this.options.same?.(user, outcome.user) ?? false;
    const current = unchanged ? user : outcome.user;
    if (!unchanged && !(await auth.replaceUser(user, outcome.user))) return;
    const stamped = await this.writes.run(async () => {
      await auth.stateMachine.settled();
      if (!auth.isSignedIn(current)) return false;
      await entries.fetchTime.set(new BookingFetchTime(fetchedAt));
      return true;
    });
    if (!stamped) return;
    this.emit({ ...this.state, fetchedAt, notice: undefined });
    this.options.onBooking?.(current);
  }

  private forget(): void {
    this.again = false;
    this.emit({ refreshable: false, running: false, fetchedAt: undefined, notice: undefined });
    const { entries, onSignedOut } = this.options;
    this.forgotten = this.writes.run(async () => {
      await entries.clear();
      await onSignedOut?.();
    });
  }
}
