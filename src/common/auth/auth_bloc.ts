import { Bloc } from '../state/bloc';

export class AutheticatedState<T> {
  constructor(readonly user: T) {}

  toString(): string {
    return `AutheticatedState(user: ${String(this.user)})`;
  }
}

export class UnauthenticatedState {
  toString(): string {
    return 'UnauthenticatedState()';
  }
}

/** Compared by identity: every emitted state is a new object, so listeners hear each one. */
export type AuthState<T> = AutheticatedState<T> | UnauthenticatedState;

export class LoginEvent<T> {
  constructor(readonly user: T) {}
}

export class LogoutEvent {
  toString(): string {
    return 'LogoutEvent()';
  }
}

/** Registered but never sent: no part of the app produces tokens. */
export class UpdateTokensEvent {
  toString(): string {
    return 'UpdateTokensEvent()';
  }
}

export type AuthEvent<T> = LoginEvent<T> | LogoutEvent | UpdateTokensEvent;

/** Whether a user is signed in, and who. */
export class AuthBloc<T> extends Bloc<AuthEvent<T>, AuthState<T>> {
  constructor(initialUser?: T) {
    super(
      initialUser === undefined ? new UnauthenticatedState() : new AutheticatedState(initialUser),
    );
    this.on(LoginEvent<T>, (event, emit) => this._login(event, emit));
    this.on(LogoutEvent, (_event, emit) => this._logout(emit));
    this.on(UpdateTokensEvent, () => this._updateTokens());
  }

  private _login(event: LoginEvent<T>, emit: (state: AuthState<T>) => void): void {
    emit(new AutheticatedState(event.user));
  }

  private _logout(emit: (state: AuthState<T>) => void): void {
    emit(new UnauthenticatedState());
  }

  private _updateTokens(): void {}
}
