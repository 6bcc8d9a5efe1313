// What the page itself records: when each awaited element was first there, as `performance.now()`
// (milliseconds since navigation start) in the frame that paints it. Nothing watches the DOM's
// changes, which would slow the app down in proportion to its rendering.

/** An element whose arrival ends a measurement. */
export interface Probe {
  readonly name: string;
  readonly selector: string;
  /** The element must also accept input: enabled, writable, reachable by the keyboard. */
  readonly interactive?: boolean;
}

export const PROBES = {
  /** The sign-in screen accepts the booking code. */
  login: { name: 'login', selector: '[data-testid="login-booking-code"]', interactive: true },
  /** The timeline shows its first card. */
  timeline: { name: 'timeline', selector: '[data-testid="timeline-card"]' },
  /** The baseline's one screen shows its button. */
  baseline: { name: 'baseline', selector: '[data-testid="baseline-button"]' },
} as const satisfies Record<string, Probe>;

/**
 * The script run in every new document before its own scripts. It is a string so that it runs
 * as written: the benchmark's compiler must not add helpers the page does not have.
 */
export function probeScript(probes: readonly Probe[]): string {
  return `(() => {
  const pending = ${JSON.stringify(probes)};
  const marks = {};
  window.__benchMarks = marks;
  const visible = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const ready = (probe) => {
    const elements = document.querySelectorAll(probe.selector);
    for (const element of elements) {
      if (!visible(element)) continue;
      if (!probe.interactive) return true;
      const field = element.matches('input, textarea') ? element : element.querySelector('input, textarea');
      if (field !== null && !field.disabled && !field.readOnly && field.tabIndex >= 0) return true;
    }
    return false;
  };
  // Checked once per frame, just before it is painted: cheap, and the time is that frame's.
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const probe = pending[i];
      if (!ready(probe)) continue;
      pending.splice(i, 1);
      marks[probe.name] = performance.now();
    }
    if (pending.length > 0) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  // Marks the start of a submission: the press ends when the pointer is released.
  window.__benchMarkNextRelease = () => {
    addEventListener('pointerup', () => { marks.submit = performance.now(); }, { capture: true, once: true });
  };
})();`;
}

/** Sums the compressed sizes of the JavaScript the page has loaded, once loading has settled. */
export const SETTLED_SCRIPT_BYTES = `(async () => {
  const scripts = () =>
    performance.getEntriesByType('resource').filter((entry) => /\\.js(\\?|$)/.test(new URL(entry.name).pathname));
  const deadline = performance.now() + 10000;
  let count = -1;
  while (performance.now() < deadline) {
    const now = performance.getEntriesByType('resource').length;
    if (now === count) break;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  const entries = scripts();
  return {
    files: entries.length,
    bytes: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
  };
})()`;

/** A recorded gRPC-Web call, replayed from the page with `fetch`. */
export interface RecordedCall {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request body, base64. */
  readonly body: string;
}

export interface BareCallResult {
  readonly ms: number;
  readonly status: number;
  readonly bytes: number;
}

/** Times the call in the page, from sending it to its last byte read. */
export function bareCallScript(call: RecordedCall): string {
  return `(async () => {
  const call = ${JSON.stringify(call)};
  const body = Uint8Array.from(atob(call.body), (c) => c.charCodeAt(0));
  const start = performance.now();
  const response = await fetch(call.url, { method: 'POST', headers: call.headers, body });
  const bytes = (await response.arrayBuffer()).byteLength;
  return { ms: performance.now() - start, status: response.status, bytes };
})()`;
}
