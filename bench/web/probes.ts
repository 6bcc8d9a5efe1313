// What the page itself records: when each awaited screen was first complete, as
// `performance.now()` (milliseconds since navigation start) in the frame that paints it, and
// every task over 50 ms the browser reports. Nothing watches the DOM's changes, which would slow
// the app down in proportion to its rendering.

/** A screen whose arrival ends a measurement. */
export interface Probe {
  readonly name: string;
  /** Every element that must be there, each one visible. */
  readonly selectors: readonly string[];
  /** The first selector's elements must accept input: enabled, writable, reachable by keyboard. */
  readonly interactive?: boolean;
  /**
   * The selectors name the cards of a list, which must fill the viewport down to its bottom
   * edge, or all be drawn when there are fewer than fill it.
   */
  readonly cards?: { readonly total: number };
}

/** The quiet the main thread must have had after a screen is complete, as in Time to Interactive. */
export const QUIET_MS = 500;

export const APP_PROBES = {
  login: {
    name: 'login',
    selectors: [
      '[data-testid="login-holder-last-name"]',
      '[data-testid="login-booking-code"]',
      '[data-testid="login-submit"]',
    ],
    interactive: true,
  },
  timeline: (total: number): Probe => ({
    name: 'timeline',
    selectors: ['[data-testid="timeline-card"]'],
    cards: { total },
  }),
} as const;

export const REFERENCE_PROBES = {
  login: {
    name: 'login',
    selectors: [
      '[data-testid="reference-last-name"]',
      '[data-testid="reference-code"]',
      '[data-testid="reference-submit"]',
    ],
    interactive: true,
  },
  timeline: (total: number): Probe => ({
    name: 'timeline',
    selectors: ['[data-testid="reference-card"]'],
    cards: { total },
  }),
} as const;

/**
 * The script run in every new document before its own scripts. It is a string so that it runs
 * as written: the benchmark's compiler must not add helpers the page does not have.
 */
export function probeScript(probes: readonly Probe[]): string {
  return `(() => {
  const pending = ${JSON.stringify(probes)};
  const marks = {};
  const longTasks = [];
  window.__benchMarks = marks;
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.startTime + entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    marks.noLongTasks = 1;
  }
  const visible = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight &&
      getComputedStyle(element).visibility !== 'hidden';
  };
  const accepts = (element) => {
    const field = element.matches('input, textarea') ? element : element.querySelector('input, textarea');
    return field !== null && !field.disabled && !field.readOnly && field.tabIndex >= 0;
  };
  const complete = (probe) => {
    for (const [at, selector] of probe.selectors.entries()) {
      const elements = Array.from(document.querySelectorAll(selector)).filter(visible);
      if (elements.length === 0) return false;
      if (at === 0 && probe.interactive && !elements.some(accepts)) return false;
      if (probe.cards) {
        const all = document.querySelectorAll(selector).length;
        const lowest = Math.max(...elements.map((element) => element.getBoundingClientRect().bottom));
        if (lowest < innerHeight - 1 && all < probe.cards.total) return false;
      }
    }
    return true;
  };
  // Checked once per frame, just before it is painted: the time is that frame's.
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const probe = pending[i];
      if (probe.after !== undefined && marks[probe.after] === undefined) continue;
      if (!complete(probe)) continue;
      pending.splice(i, 1);
      marks[probe.name] = performance.now();
    }
    if (pending.length > 0) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  // Waits for a probe that counts only after a mark (a press), re-armed by the harness.
  window.__benchAwait = (probe, after) => {
    pending.push({ ...probe, after });
    delete marks[probe.name];
    requestAnimationFrame(check);
  };
  // The time a probe's screen was complete and the main thread free of long tasks ever since,
  // for QUIET_MS: undefined while that has not been so.
  window.__benchSettled = (name, since, quietMs) => {
    const at = marks[name];
    if (at === undefined) return undefined;
    const start = since === undefined ? 0 : marks[since];
    const busyUntil = longTasks
      .filter(([, end]) => end > start)
      .reduce((latest, [, end]) => Math.max(latest, end), 0);
    const ready = Math.max(at, busyUntil);
    return performance.now() - ready >= quietMs ? ready : undefined;
  };
  // Marks the start of a press: it ends when the pointer is released.
  window.__benchMarkNextRelease = () => {
    delete marks.submit;
    addEventListener('pointerup', () => { marks.submit = performance.now(); }, { capture: true, once: true });
  };
  // Frame intervals while the harness scrolls.
  window.__benchFrames = () => {
    const frames = [];
    let running = true;
    const tick = (at) => {
      frames.push(at);
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return () => {
      running = false;
      return frames.slice(1).map((at, i) => at - frames[i]);
    };
  };
})();`;
}

/**
 * Every response the page has had so far, the page itself included: bytes over the wire (gzip
 * where the host compresses) and as decoded, with the number of files.
 */
export const RESPONSE_BYTES = `(() => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return {
    files: entries.length,
    wire: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    raw: entries.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    names: entries.map((entry) => new URL(entry.name).pathname),
  };
})()`;

/** Resolves once no new response has arrived for a second (ten at most). */
export const NETWORK_QUIET = `(async () => {
  const deadline = performance.now() + 10000;
  let count = -1;
  while (performance.now() < deadline) {
    const now = performance.getEntriesByType('resource').length;
    if (now === count) return true;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return false;
})()`;

/** A recorded gRPC-Web call, replayed from the reference's page with `fetch`. */
export interface RecordedCall {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request body, base64. */
  readonly body: string;
}
