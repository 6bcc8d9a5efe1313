import { RefreshControl } from 'react-native';

export interface PullToRefresh {
  readonly refreshing: boolean;
  readonly enabled: boolean;
  readonly onRefresh: () => void;
}

/** The phones' pull-down gesture, for a scrolling container's `refreshControl`. */
export function pullToRefresh({ refreshing, enabled, onRefresh }: PullToRefresh) {
  return <RefreshControl refreshing={refreshing} enabled={enabled} onRefresh={onRefresh} />;
}
