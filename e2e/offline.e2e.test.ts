/*
 * Drives the app in a browser through what it keeps of a booking: a refresh, the loss of the
 * network, sign-out and a start without any host. The helpers read what the open page shows or
 * stores, while the tests change the development backend's booking, the context's network state or
 * the served build and then wait until the page follows. The backend's bookings are shared, so
 * they are put back after every test. The last group serves a copy of the build from its own port,
 * and its second test rewrites that copy, so a test added after it would start from the second
 * build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from '../scripts/web_export/finish_web_export';
import { demoBooking, signIn, storedEntries, waitForPath, type AppPage } from './support/app';
import { changeBooking, demoFixture, restoreBookings } from './support/dev_backend';
import { startStaticServer, type StaticServer } from './support/static_server';
import { browserSuite, settledValue, settledWhere } from './support/suite';

const suite = browserSuite();

/**
 * Screens below the top of the stack stay rendered but hidden, so without the filter their titles
 * would count too. The read does not wait for cards and gives an empty list while none show, which
 * is why callers poll it.
 */
const cardTitles = (app: AppPage) =>
  app.page.getByTestId('timeline-card-title').filter({ visible: true }).allTextContents();

const refreshButton = (app: AppPage) =>
  app.page.getByRole('button', { name: 'Refresh booking' }).filter({ visible: true });

const banner = (app: AppPage) => app.page.getByTestId('offline-banner').filter({ visible: true });

/** The names of the page's caches and the number of kept ticket files. */
const keptTickets = (app: AppPage) =>
  app.page.evaluate(`(async () => {
    if (!(await caches.has('vt-tickets'))) return 0;
    return (await (await caches.open('vt-tickets')).keys()).length;
  })()`) as Promise<number>;

// Runs after a failed test as well, so a renamed or cancelled DEMO-EN does not reach the next
// sign-in.
afterEach(() => restoreBookings());

describe('the refresh', () => {
  it('brings a changed booking to the open timeline', async () => {
    const app = await suite.signedIn();
    // Seven titles mark the loaded timeline. Reading the first title straight after sign-in could
    // still find an empty list.
    await settledWhere(
      () => cardTitles(app),
      (titles) => titles.length === 7,
    );
    expect((await cardTitles(app))[0]).toBe('Lisbon Airport Private Transfer');
    await app.page.getByTestId('timeline-fetched-at').filter({ visible: true }).waitFor();
    // Only the form of the time is checked, since its value depends on when the test runs.
    expect(
      await app.page.getByTestId('timeline-fetched-at').filter({ visible: true }).textContent(),
    ).toMatch(/^Updated \d\d:\d\d$/);

    const booking = await demoFixture('DEMO-EN');
    // A missing list of items becomes an empty one, so that it ends in the error below and not in
    // a failed destructuring.
    const [first] = booking.items ?? [];
    if (first === undefined || !('transfer' in first))
      throw new Error('DEMO-EN starts with a transfer.');
    first.transfer.transfer.name = 'Lisbon Airport Transfer, new pickup';
    // The backend must hold the new name before the click, or the refresh would fetch the old
    // booking again.
    await changeBooking(booking);
    await refreshButton(app).click();
    expect(
      await settledWhere(
        () => cardTitles(app),
        (titles) => titles[0] === 'Lisbon Airport Transfer, new pickup',
      ),
    ).toContain('Lisbon Airport Transfer, new pickup');
  });

  it('keeps the booking when the backend answers with its message, which stays until dismissed', async () => {
    const app = await suite.signedIn();
    await settledWhere(
      () => cardTitles(app),
      (titles) => titles.length === 7,
    );
    // Taken before the backend changes; the later comparisons cover every title and their order.
    const before = await cardTitles(app);
    await changeBooking({
      code: 'DEMO-EN',
      holderFullName: 'Emily Carter',
      outcome: 'errorMessage',
      message: { en: 'This booking was cancelled.' },
    });
    await refreshButton(app).click();
    const notice = app.page.getByText('This booking was cancelled.');
    // The notice shows that the refresh was answered. Comparing the titles before that would pass
    // without testing anything.
    await notice.waitFor();
    expect(await cardTitles(app)).toEqual(before);
    await app.page.getByRole('button', { name: 'Dismiss' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await cardTitles(app)).toEqual(before);
    // The error answer to a refresh must not lead back to the sign-in screen either.
    expect(app.path()).toBe('/');
  });
});

describe('the offline banner', () => {
  it('comes and goes with the network, on the sign-in form and on the timeline', async () => {
    const login = await suite.open('/');
    await waitForPath(login, '/login');
    // The network goes only after the sign-in path is reached, since the page itself first has to
    // load over it.
    await login.context.setOffline(true);
    // The exact match keeps out the longer timeline sentence: with nobody signed in there is no
    // booking time to tell.
    await banner(login).getByText("You're offline.", { exact: true }).waitFor();
    await login.context.setOffline(false);
    await banner(login).waitFor({ state: 'detached' });

    const app = await suite.signedIn();
    await app.context.setOffline(true);
    // Reading the text waits for the banner to appear, so no separate wait is needed here.
    const text = await banner(app).textContent();
    expect(text).toMatch(/^You're offline\. Showing your booking as of \d\d:\d\d\.$/);
    await app.context.setOffline(false);
    await banner(app).waitFor({ state: 'detached' });
  });
});

describe('sign-out', () => {
  it('leaves no kept ticket, no last name and no fetch time in any storage', async () => {
    const app = await suite.signedIn();
    // Makes sure there is a ticket to remove; otherwise the checks after sign-out could pass on a
    // cache that never existed.
    expect(await settledValue(() => keptTickets(app), 1)).toBe(1);
    // Reads the store anew on every call, so the same function serves before sign-out and for
    // polling after it.
    const keys = async () => (await storedEntries(app)).map((entry) => entry.key).sort();
    expect(await keys()).toEqual(
      expect.arrayContaining(['vt:auth-user', 'vt:booking-fetched-at', 'vt:holder-last-name']),
    );
    // Sealed like the others: neither the name nor the time is readable.
    for (const entry of await storedEntries(app)) expect(entry.bytesAsText).not.toContain('Carter');

    await app.page.getByRole('button', { name: 'Sign out' }).click();
    await waitForPath(app, '/login');
    // The sign-in path can show before the store is emptied, so the keys are polled and not read
    // once.
    expect(
      await settledWhere(keys, (left) => !left.some((key) => key.startsWith('vt:auth-user'))),
    ).not.toEqual(expect.arrayContaining(['vt:auth-user']));
    expect(await settledWhere(keys, (left) => !left.includes('vt:holder-last-name'))).not.toEqual(
      expect.arrayContaining(['vt:holder-last-name', 'vt:booking-fetched-at']),
    );
    // The negated match above already holds when one of its two keys is gone, so the fetch time
    // needs a check of its own.
    expect(await keys()).not.toContain('vt:booking-fetched-at');
    expect(await app.page.evaluate('caches.keys()')).not.toContain('vt-tickets');
    // Neither length can be negative, so a sum of 0 means that both storages are empty.
    expect(await app.page.evaluate('localStorage.length + sessionStorage.length')).toBe(0);
  });
});

describe('the offline start', () => {
  let dir: string;
  let server: StaticServer;
  let port: number;

  // A copy of the suite's export on an origin of its own: its worker is this file's alone.
  beforeAll(async () => {
    const source = process.env.E2E_DIST_DIR;
    if (source === undefined) throw new Error('Run the browser suite through its own config.');
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'veltrano-offline-'));
    await fs.cp(source, dir, { recursive: true });
    server = await startStaticServer(dir);
    // Workers and caches belong to an origin, port included. The port is kept so that a restarted
    // server is the same origin to the browser.
    port = Number(new URL(server.url).port);
  });

  // Closes whichever server runs by then, as the first test replaces the one started above, and
  // removes the directory once nothing serves it.
  afterAll(async () => {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  // Reads the server's address at the time of the call, so it also works after a restart.
  const openWithWorker = (target = '/') =>
    suite.open(target, { serviceWorkers: true, appUrl: server.url });

  /** Until the worker has precached the build and controls the page. */
  async function controlled(app: AppPage): Promise<void> {
    // Ready means that a worker is active, not that it controls this page, which was loaded
    // without it. The reload gives the worker a page load to take over, and the controller is then
    // polled as a boolean.
    await app.page.evaluate('navigator.serviceWorker.ready');
    await app.reload();
    expect(
      await settledValue(() => app.page.evaluate('!!navigator.serviceWorker.controller'), true),
    ).toBe(true);
  }

  it('starts with no network after one visit, shows the timeline and opens the kept ticket', async () => {
    const app = await openWithWorker();
    await waitForPath(app, '/login');
    await signIn(app, demoBooking);
    // The ticket must be in the cache before the network goes, for nothing could fetch it
    // afterwards.
    expect(await settledValue(() => keptTickets(app), 1)).toBe(1);
    await controlled(app);
    // The step before reloaded the page, so the timeline has to fill again before the connection
    // is cut.
    await settledWhere(
      () => cardTitles(app),
      (titles) => titles.length === 7,
    );

    // No network, and no host either.
    await app.context.setOffline(true);
    await server.close();
    // Whatever fails in between, the server has to come back, because the next test and the
    // clean-up both use it.
    try {
      await app.reload();
      expect(
        await settledWhere(
          () => cardTitles(app),
          (titles) => titles.length === 7,
        ),
      ).toHaveLength(7);
      await banner(app).waitFor();

      // The wait for the new window starts before the click, since a window that opened first
      // would be missed.
      const [ticket] = await Promise.all([
        app.context.waitForEvent('page'),
        app.page.getByTestId('timeline-card-ticket-button').filter({ visible: true }).click(),
      ]);
      // A blob address means the window shows bytes the page already held, not an answer from the
      // server.
      expect(ticket.url()).toMatch(/^blob:/);
      // The window shows the copy in the browser's own viewer, out of the test's reach; the copy
      // it was made from is the ticket file.
      const head = await app.page.evaluate(`(async () => {
        const cache = await caches.open('vt-tickets');
        const [kept] = await cache.keys();
        const bytes = await (await cache.match(kept)).arrayBuffer();
        return String.fromCharCode(...new Uint8Array(bytes.slice(0, 5)));
      })()`);
      // A PDF file begins with these five characters, so an error page kept in place of the ticket
      // would fail here.
      expect(head).toBe('%PDF-');
      await ticket.close();
    } finally {
      server = await startStaticServer(dir, { port });
    }
  });

  it('lets a new build take over at the next start, never in the running one', async () => {
    const app = await openWithWorker();
    await waitForPath(app, '/login');
    await controlled(app);
    // The build as exported has no such tag and reads as 'first'; the copy changed below reads as
    // 'second'.
    const build = () =>
      app.page.evaluate(`document.querySelector('meta[name="vt-build"]')?.content ?? 'first'`);
    expect(await build()).toBe('first');

    // A new build on the host: another page, so another worker.
    const page = path.join(dir, 'index.html');
    const html = await fs.readFile(page, 'utf8');
    await fs.writeFile(
      page,
      html.replace('<head>', '<head><meta name="vt-build" content="second" />'),
    );
    // The page has to be rewritten before this step, so that the finished export belongs to the
    // changed page.
    await finishWebExport(dir);
    // Asks the browser to look for a changed worker at once. A worker still installing counts as
    // well as a waiting one, since both mean that the new build was found and has not taken over.
    const waiting = `navigator.serviceWorker.getRegistration().then(async (registration) => {
      await registration.update();
      return registration.waiting !== null || registration.installing !== null;
    })`;
    expect(await settledValue(() => app.page.evaluate(waiting), true)).toBe(true);

    // Reloading is no new start: the build that runs stays.
    await app.reload();
    await waitForPath(app, '/login');
    expect(await build()).toBe('first');

    // Every page of the old build closed, then the app opened again.
    await app.page.close();
    const next = await app.context.newPage();
    await next.goto(`${server.url}/`);
    await next.getByTestId('login-submit').waitFor();
    expect(
      await next.evaluate(`document.querySelector('meta[name="vt-build"]')?.content ?? 'first'`),
    ).toBe('second');
  });
});
