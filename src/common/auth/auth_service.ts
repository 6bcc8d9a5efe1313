import type { LoggerFactory } from '../../core/logging';
import type { JsonValue } from '../../booking/json_text';
import type { KeyValueStore } from '../platform/key_value_store';
import { SecureStorage } from '../secure_storage';
import { AuthBloc, LoginEvent, LogoutEvent } from './auth_bloc';
import { AuthTokens } from './auth_tokens';

const USER_KEY = 'vt:auth-user';
const TOKEN_KEY = 'vt:auth-token';

/**
 * The only place that signs a user in or out. Each operation finishes its store writes before it
 * tells the state machine, so the stored user and the state agree once it completes.
 */
export class AuthService<T> {
  private constructor(
    readonly stateMachine: AuthBloc<T>,
    readonly userStorage: SecureStorage<T>,
    readonly tokenStorage: SecureStorage<AuthTokens>,
  ) {}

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
  async login(user: T): Promise<void> {
    await this.userStorage.set(user);
    await this.tokenStorage.clear();
    this.stateMachine.add(new LoginEvent(user));
  }

  /** A failed delete is logged by the entry; the user is signed out for this run regardless. */
  async logout(): Promise<void> {
    await this.userStorage.clear();
    await this.tokenStorage.clear();
    this.stateMachine.add(new LogoutEvent());
  }
}
