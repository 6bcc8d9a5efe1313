/*
 * Drives the sign-in state machine alone, with plain strings as users. Events go in through `add`,
 * a listener collects the states that come out, and `settled` is awaited before any expectation
 * about them.
 */
import {
  AuthBloc,
  AutheticatedState,
  LoginEvent,
  LogoutEvent,
  UnauthenticatedState,
  UpdateTokensEvent,
} from './auth_bloc';

describe('AuthBloc', () => {
  it.each([
    ['a user', 'ana', AutheticatedState],
    ['nobody', undefined, UnauthenticatedState],
  ])('starts with %s', (_, user, stateClass) => {
    const bloc = new AuthBloc<string>(user);
    expect(bloc.state).toBeInstanceOf(stateClass);
    if (bloc.state instanceof AutheticatedState) expect(bloc.state.user).toBe(user);
  });

  it('emits a new state for every login and logout, even one that changes nothing', async () => {
    const bloc = new AuthBloc<string>();
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new LogoutEvent());
    bloc.add(new LoginEvent('ana'));
    bloc.add(new LoginEvent('bea'));
    bloc.add(new LogoutEvent());
    bloc.add(new LogoutEvent());
    await bloc.settled();
    expect(states.map(String)).toEqual([
      'UnauthenticatedState()',
      'AutheticatedState(user: ana)',
      'AutheticatedState(user: bea)',
      'UnauthenticatedState()',
      'UnauthenticatedState()',
    ]);
    // The text forms above cannot tell two signed-out states apart, so identity is counted here.
    // If the bloc reused one signed-out object, the five entries would hold only three distinct
    // objects and the set's size would be 3.
    expect(new Set(states).size).toBe(states.length);
  });

  it('takes a token update without emitting anything', async () => {
    const bloc = new AuthBloc<string>('ana');
    const listener = jest.fn();
    bloc.subscribe(listener);
    bloc.add(new UpdateTokensEvent());
    await bloc.settled();
    expect(listener).not.toHaveBeenCalled();
  });
});
