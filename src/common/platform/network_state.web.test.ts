import type { NetworkStatus } from './network_status';
import { createNetworkState } from './network_state.web';

function fakePage(onLine: boolean) {
  const events = new EventTarget();
  const navigator = { onLine };
  const page = {
    navigator,
    addEventListener: events.addEventListener.bind(events),
    /** The browser's change: its flag first, then its event. */
    go(online: boolean) {
      navigator.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
  return page;
}

describe("the browser's network state", () => {
  it.each<[boolean, NetworkStatus]>([
    [true, 'online'],
    [false, 'offline'],
  ])('starts from the page: onLine %s is %s', (onLine, status) => {
    expect(createNetworkState(fakePage(onLine)).state).toBe(status);
  });

  it("follows the page's events, each change once", () => {
    const page = fakePage(true);
    const network = createNetworkState(page);
    const seen: NetworkStatus[] = [];
    network.subscribe((status) => seen.push(status));
    page.go(false);
    page.go(false);
    page.go(true);
    expect(seen).toEqual(['offline', 'online']);
  });
});
