/*
 * Puts both guards through both sign-in states, which gives four cases, with plain strings as
 * routes. The guards keep no state of their own, so the cases can share the same guard and state
 * objects.
 */
import { AutheticatedState, UnauthenticatedState, type AuthState } from './auth_bloc';
import {
  AuthAuthenticatedGuard,
  AuthUnauthenticatedGuard,
  type AuthGuard,
  type GuardDecision,
} from './guards';

const signedIn: AuthState<string> = new AutheticatedState('guest');
const signedOut: AuthState<string> = new UnauthenticatedState();
const toLogin = new AuthAuthenticatedGuard('login');
const toTimeline = new AuthUnauthenticatedGuard('timeline');

describe('auth guards', () => {
  it.each<[string, AuthGuard<string>, AuthState<string>, GuardDecision<string>]>([
    ['authenticated guard, signed in', toLogin, signedIn, { kind: 'continue' }],
    ['authenticated guard, signed out', toLogin, signedOut, { kind: 'redirect', route: 'login' }],
    [
      'unauthenticated guard, signed in',
      toTimeline,
      signedIn,
      { kind: 'redirect', route: 'timeline' },
    ],
    ['unauthenticated guard, signed out', toTimeline, signedOut, { kind: 'continue' }],
  ])('%s', (_name, guard, state, decision) => {
    expect(guard.onNavigation(state)).toEqual(decision);
    // `allows` must agree with `onNavigation`, so its expected value is derived from the same
    // decision: true for 'continue', false for a redirect.
    expect(guard.allows(state)).toBe(decision.kind === 'continue');
  });
});
