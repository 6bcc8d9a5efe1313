import { useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** Re-renders the calling view on every state the holder emits. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}
