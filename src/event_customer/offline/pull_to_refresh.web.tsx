import type { PullToRefresh } from './pull_to_refresh';

/** Browsers have no pull-down gesture of the page's own; the app bar's action refreshes. */
export function pullToRefresh(_options: PullToRefresh): undefined {
  return undefined;
}
