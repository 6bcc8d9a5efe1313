import { NetworkState } from './network_status';

export { NetworkState, type NetworkStatus } from './network_status';

/** What of the page this reads: the window, or a fake of it in tests. */
export type BrowserPage = Pick<EventTarget, 'addEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

/**
 * The browser's own word on the connection (`navigator.onLine`), which the network library reads
 * on the web too with its reachability probe off: without the library, the sign-in screen's
 * first load is smaller.
 */
export function createNetworkState(page: BrowserPage = window): NetworkState {
  const network = new NetworkState();
  const read = () => network.report(page.navigator.onLine ? 'online' : 'offline');
  page.addEventListener('online', read);
  page.addEventListener('offline', read);
  read();
  return network;
}
