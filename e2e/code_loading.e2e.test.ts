/*
 * Checks when split-off scripts are fetched and what the user sees while one is on its way or
 * fails. The tests start at the sign-in screen, then either list the scripts the page has loaded
 * or intercept requests for the screens' code. An interception must be in place before the click
 * that asks for the screen, otherwise the code could arrive before it is held.
 */
import type { Route } from 'playwright-core';

import {
  backgroundColorAtCentre,
  isDark,
  waitForPath,
  whenIdle,
  type AppPage,
} from './support/app';
import { browserSuite, settledWhere } from './support/suite';

const suite = browserSuite();

// The downloads the web build splits off the first screen, by the names the bundler gives them.
const API_CODE = /\/api_code-[0-9a-f]+\.js$/;
const SCREENS_CODE = '**/screens-*.js';

/** The paths of the scripts the page has loaded so far. */
function loadedScripts(app: AppPage): Promise<string[]> {
  // Only the path is kept, so the patterns match whatever host or query the script was loaded
  // with.
  return app.page.evaluate(`performance.getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'))`) as Promise<string[]>;
}

async function atSignIn(colorScheme?: 'light' | 'dark') {
  const app = await suite.open('/', { colorScheme });
  await waitForPath(app, '/login');
  await app.page.getByTestId('login-submit').waitFor();
  return app;
}

/** Holds every request for the screens' code until `release`, or fails them with `fail`. */
async function holdScreensCode(app: AppPage) {
  // A route that is neither continued nor aborted leaves its request pending, which keeps the
  // screen in its loading state.
  const held: Route[] = [];
  let failing = false;
  // The flag is read at each request, so `fail` also governs requests made after it was called.
  await app.context.route(SCREENS_CODE, (route) =>
    failing ? route.abort('internetdisconnected') : held.push(route),
  );
  return {
    held,
    fail: () => {
      failing = true;
      // Emptying the list while taking its routes keeps any from being settled twice, which
      // Playwright rejects.
      return Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
    },
    release: async () => {
      failing = false;
      // The interception goes first, so new requests pass straight through, and then the held ones
      // are let go.
      await app.context.unroute(SCREENS_CODE);
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

describe('code loaded on demand', () => {
  it('leaves the backend code off the sign-in screen until the guest starts typing', async () => {
    const app = await atSignIn();
    // Reading only once the page is idle gives a script that loads late the chance to show up in
    // the list.
    await whenIdle(app);
    const atStart = await loadedScripts(app);
    expect(atStart.length).toBeGreaterThan(0);
    // One script at start: no shared file of the on-demand code rides along with it.
    expect(atStart.filter((path) => /__common|api_code|screens/.test(path))).toEqual([]);

    // Focusing the field is enough to start the download; no key is pressed.
    await app.page.getByTestId('login-holder-last-name').focus();
    const later = await settledWhere(
      () => loadedScripts(app),
      (scripts) => scripts.some((path) => API_CODE.test(path)),
    );
    expect(later.filter((path) => API_CODE.test(path))).toHaveLength(1);
  });

  it('shows a progress indicator in the theme’s colours while a screen’s code loads', async () => {
    const app = await atSignIn('dark');
    const code = await holdScreensCode(app);
    await app.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await waitForPath(app, '/settings');
    await app.page.getByTestId('screen-loading').waitFor();
    expect(isDark(await backgroundColorAtCentre(app))).toBe(true);
    expect(await app.page.getByRole('progressbar').count()).toBeGreaterThan(0);

    await code.release();
    await app.page.getByTestId('settings-theme').waitFor();
    // The indicator must be gone once the real screen shows, not left beside it.
    expect(await app.page.getByTestId('screen-loading').count()).toBe(0);
  });

  it('offers a retry when a screen’s code cannot be fetched, and shows the screen after it', async () => {
    const app = await atSignIn();
    const code = await holdScreensCode(app);
    // Nothing is held yet, so this only sets the flag; the request made by the click below is then
    // aborted on arrival.
    await code.fail();
    await app.page.getByRole('button', { name: 'Settings', exact: true }).click();
    const retry = app.page.getByTestId('screen-load-retry');
    await retry.waitFor();
    expect(await app.page.getByText('This screen could not be loaded').count()).toBe(1);

    // Must come before the retry, which would otherwise be aborted like the first attempt.
    await code.release();
    await retry.click();
    await app.page.getByTestId('settings-theme').waitFor();
  });
});
