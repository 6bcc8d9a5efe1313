import NetInfo from '@react-native-community/netinfo';

import { NetworkState } from './network_status';

export { NetworkState, type NetworkStatus } from './network_status';

/**
 * The platform's network state. Only the connection is read: the library's reachability probe
 * would call a host of its own every few seconds, which the web page's policy refuses and a
 * roaming guest pays for.
 */
export function createNetworkState(): NetworkState {
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  const network = new NetworkState();
  NetInfo.addEventListener(({ isConnected }) => {
    network.report(isConnected === null ? 'unknown' : isConnected ? 'online' : 'offline');
  });
  return network;
}
