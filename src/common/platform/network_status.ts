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
