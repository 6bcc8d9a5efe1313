import { UnsupportedOperationError } from '../../common/api/factory';
import type { AuthService } from '../../common/auth/auth_service';
import { AutheticatedState } from '../../common/auth/auth_bloc';
import { useAuthService } from '../../common/service_hooks';
import { useStateHolder } from '../../common/state/use_state_holder';
import type { User } from './user';

/** The auth service of the app's user, from the service scope. */
export function useAuth(): AuthService<User> {
  return useAuthService<User>();
}

/** The signed-in user, or undefined while nobody is signed in; rebuilds on every auth state. */
export function useOptionalUser(): User | undefined {
  const state = useStateHolder(useAuth().stateMachine);
  return state instanceof AutheticatedState ? state.user : undefined;
}

/** The signed-in user, for screens behind the authenticated guard. */
export function useUser(): User {
  const user = useOptionalUser();
  if (user === undefined) throw new UnsupportedOperationError('User is not authenticated.');
  return user;
}
