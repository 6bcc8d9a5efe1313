import NetInfo from '@react-native-community/netinfo';

import { StateHolder } from '../state/state_holder';

/** Whether the device has a network: unknown until the platform has said. */
export type NetworkStatus = 'online' | 'offline' | 'unknown';

/** The device's network state, as one small state holder. */
export class NetworkState extends StateHolder<NetworkStatus> {
  constructor(initial: NetworkStatus = 'unknown') {
    super(initial);
  }

  /** For the platform's reports (and tests); a report that says the same changes nothing. */
  report(status: NetworkStatus): void {
    if (status !== this.state) this.emit(status);
  }
}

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
