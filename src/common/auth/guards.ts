import { AutheticatedState, type AuthState } from './auth_bloc';

/** Let the navigation proceed, or refuse it and go to `route` instead. */
export type GuardDecision<TRoute> =
  { readonly kind: 'continue' } | { readonly kind: 'redirect'; readonly route: TRoute };

/** A route guard decided by the sign-in state at the moment of the navigation. */
export interface AuthGuard<TRoute> {
  readonly redirectRoute: TRoute;
  onNavigation<TUser>(state: AuthState<TUser>): GuardDecision<TRoute>;
  /** True when `onNavigation` would let the navigation continue. */
  allows<TUser>(state: AuthState<TUser>): boolean;
}

const proceed = { kind: 'continue' } as const;

abstract class AuthStateGuard<TRoute> implements AuthGuard<TRoute> {
  constructor(readonly redirectRoute: TRoute) {}

  protected abstract passes(signedIn: boolean): boolean;

  onNavigation<TUser>(state: AuthState<TUser>): GuardDecision<TRoute> {
    return this.allows(state) ? proceed : { kind: 'redirect', route: this.redirectRoute };
  }

  allows<TUser>(state: AuthState<TUser>): boolean {
    return this.passes(state instanceof AutheticatedState);
  }
}

/** Only for signed-in users; everyone else goes to `redirectRoute` (the sign-in screen). */
export class AuthAuthenticatedGuard<TRoute> extends AuthStateGuard<TRoute> {
  protected passes(signedIn: boolean): boolean {
    return signedIn;
  }
}

/** Only for signed-out users; a signed-in user goes to `redirectRoute` (the timeline). */
export class AuthUnauthenticatedGuard<TRoute> extends AuthStateGuard<TRoute> {
  protected passes(signedIn: boolean): boolean {
    return !signedIn;
  }
}
