import { isDeepStrictEqual } from 'node:util';
import type { Browser } from 'playwright-core';

import {
  demoBooking,
  launchBrowser,
  openApp,
  signIn,
  waitForPath,
  type AppPage,
  type DemoBooking,
  type OpenOptions,
} from './app';

export interface BrowserSuite {
  /** The app in a new browser context, closed after the test. */
  open(path?: string, options?: OpenOptions): Promise<AppPage>;
  /** The app signed in with `booking` and showing its timeline. */
  signedIn(booking?: DemoBooking, options?: OpenOptions): Promise<AppPage>;
}

/** One browser for the file and a fresh context for each test, closed when it ends. */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  const opened: AppPage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  const open = async (path = '/', options?: OpenOptions) => {
    if (!browser) throw new Error('The browser is not running.');
    const app = await openApp(browser, path, options);
    opened.push(app);
    return app;
  };
  return {
    open,
    signedIn: async (booking = demoBooking, options) => {
      const app = await open('/', options);
      await waitForPath(app, '/login');
      await signIn(app, booking);
      // Whatever the language, the timeline's body shows.
      await app.page.getByTestId('timeline-page-body').filter({ visible: true }).waitFor();
      return app;
    },
  };
}

/**
 * Reads until the value equals `expected` or the time is up, and yields the last value read,
 * so that the caller's `expect` shows what differs.
 */
export function settledValue<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = 10_000,
): Promise<T> {
  return settledWhere(read, (value) => isDeepStrictEqual(value, expected), timeoutMs);
}

/** Reads until `done` accepts the value or the time is up; yields the last value read. */
export async function settledWhere<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
