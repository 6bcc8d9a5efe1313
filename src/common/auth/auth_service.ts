import type { LoggerFactory } from '../../core/logging';
import type { JsonValue } from '../../booking/json_text';
import type { KeyValueStore } from '../platform/key_value_store';
import { SerialQueue } from '../platform/serial_queue';
import { SecureStorage } from '../secure_storage';
import { AuthBloc, AutheticatedState, LoginEvent, LogoutEvent } from './auth_bloc';
import { AuthTokens } from './auth_tokens';

const USER_KEY = 'vt:auth-user';
const TOKEN_KEY = 'vt:auth-token';

/**
 * The only place that signs a user in or out. Each operation finishes its store writes before it
 * tells the state machine, so the stored user and the state agree once it completes.
 */
export class AuthService<T> {
  // Sign-in, sign-out and the replacement of a refreshed user each finish their writes before
  // the next begins, so a replacement can never write a user back after a sign-out.
  private readonly writes = new SerialQueue();

  private constructor(
    readonly stateMachine: AuthBloc<T>,
    readonly userStorage: SecureStorage<T>,
    readonly tokenStorage: SecureStorage<AuthTokens>,
  ) {}

  /**
   * Whether a user is kept in `store`, where it can tell before the user is read (undefined
   * where it cannot): a start that is likely to be signed in can then begin its downloads.
   */
  static keepsUser(store: KeyValueStore): Promise<boolean> | undefined {
    return store.hasItem?.(USER_KEY);
  }

  static async create<T>(
    loggerFactory: LoggerFactory,
    fromJson: (json: Record<string, unknown>) => T,
    toJson: (user: T) => JsonValue,
    store: KeyValueStore,
    userTypeName = 'User',
  ): Promise<AuthService<T>> {
    const userStorage = new SecureStorage(
      USER_KEY,
      fromJson,
      toJson,
      loggerFactory,
      store,
      userTypeName,
    );
    const user = await userStorage.get();
    const tokenStorage = new SecureStorage(
      TOKEN_KEY,
      AuthTokens.fromJson,
      (tokens: AuthTokens) => tokens.toJson(),
      loggerFactory,
      store,
      'AuthTokens',
    );
    // Read only so that a broken entry is reported; nothing depends on its content.
    await tokenStorage.get();
    return new AuthService(new AuthBloc(user), userStorage, tokenStorage);
  }

  /** A failed write is logged by the entry; the user is signed in for this run regardless. */
  login(user: T): Promise<void> {
    return this.writes.run(async () => {
      // Asked for together: the store keeps their order, and the deletion need not wait for the
      // user's commit.
      await Promise.all([this.userStorage.set(user), this.tokenStorage.clear()]);
      this.stateMachine.add(new LoginEvent(user));
    });
  }

  /** A failed delete is logged by the entry; the user is signed out for this run regardless. */
  logout(): Promise<void> {
    return this.writes.run(async () => {
      await this.userStorage.clear();
      await this.tokenStorage.clear();
      this.stateMachine.add(new LogoutEvent());
    });
  }

  /**
   * Puts `next` in the place of `current` (a booking fetched again) when `current` is still the
   * signed-in user once every earlier sign-in and sign-out has finished; otherwise nothing is
   * written and it yields false. The token entry is left alone: this is no new sign-in.
   */
  replaceUser(current: T, next: T): Promise<boolean> {
    return this.writes.run(async () => {
      // The state of the sign-in or sign-out just before must have arrived.
      await this.stateMachine.settled();
      if (!this.isSignedIn(current)) return false;
      await this.userStorage.set(next);
      this.stateMachine.add(new LoginEvent(next));
      return true;
    });
  }

  /** Whether `user` (the very record) is the one signed in now. */
  isSignedIn(user: T): boolean {
    const state = this.stateMachine.state;
    return state instanceof AutheticatedState && state.user === user;
  }
}
