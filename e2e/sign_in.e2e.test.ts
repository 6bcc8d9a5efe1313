/*
 * Checks who gets to see which screen: signed-out visitors end on the sign-in form, signed-in ones
 * on the start screen, and a details address without an item on the not-found screen. It also
 * covers what happens before any screen, where unusable settings or a missing WebCrypto must stop
 * start-up with one fatal record and an empty page. The tests open the app by address, with
 * options for settings, language or host, and judge it by its path, its visible text, its stored
 * entries and its log.
 */
import {
  demoBooking,
  FATAL,
  openSettings,
  signIn,
  storedEntries,
  waitForPath,
  waitForText,
  type AppPage,
  type OpenOptions,
  waitForLog,
  whenIdle,
} from './support/app';
import { browserSuite } from './support/suite';

const { open } = browserSuite();

/**
 * Signing in returns as soon as the path is '/', so the title is awaited too before a test goes
 * on.
 */
async function signedIn(): Promise<AppPage> {
  const app = await open('/');
  await waitForPath(app, '/login');
  await signIn(app);
  await waitForText(app, 'My bookings');
  return app;
}

describe('start-up and the sign-in guards', () => {
  // The details addresses here would show the not-found screen to a signed-in user. Signed out,
  // the guard comes first.
  it.each(['/', '/hotel/0', '/event/abc', '/login'])(
    'signed out, %s lands on the sign-in screen',
    async (path) => {
      const app = await open(path);
      await waitForPath(app, '/login');
      await waitForText(app, 'Welcome!');
      expect(app.log.filter((record) => record.level === FATAL)).toEqual([]);
    },
  );

  it("titles the browser tab with the settings' application name", async () => {
    const app = await open('/', {
      // A function, because the backend's address is known only when the app is opened. The name
      // differs from the usual settings' name, so the title must come from this file.
      settings: (backendUrl) =>
        JSON.stringify({
          applicationName: 'Guest Travel',
          apiEndpoint: backendUrl,
          fileEndpoint: `${backendUrl}/files/`,
        }),
    });
    await waitForText(app, 'Welcome!');
    await app.page.waitForFunction(() => document.title === 'Guest Travel');
    expect(await app.page.title()).toBe('Guest Travel');
  });

  it('signing in replaces the sign-in screen by the start screen, for good', async () => {
    const app = await signedIn();
    await app.page.goBack();
    // Going back may leave the app for the tab's blank first page, so the test only rules out the
    // sign-in path and then opens the start screen by address.
    expect(app.path()).not.toBe('/login');

    await app.goto('/');
    await waitForText(app, 'My bookings');
    await app.reload();
    await waitForText(app, 'My bookings');
    expect(app.path()).toBe('/');
  });

  it('keeps the signed-in user sealed in the browser store', async () => {
    const app = await signedIn();
    const entries = await storedEntries(app);
    // Proves that something is stored; the loop below would pass on an empty list.
    expect(entries.map((entry) => entry.key)).toContain('vt:auth-user');
    for (const entry of entries) {
      expect(entry.bytesAsText).not.toContain(demoBooking.code);
      expect(entry.bytesAsText).not.toContain(demoBooking.lastName);
    }
  });

  it('signing out returns to the sign-in screen, also after a reload', async () => {
    const app = await signedIn();
    await app.page.getByRole('button', { name: 'Sign out' }).click();
    await waitForPath(app, '/login');
    await waitForText(app, 'Welcome!');
    expect((await storedEntries(app)).map((entry) => entry.key)).not.toContain('vt:auth-user');

    // A fresh start reads the store again, so a user left there would show up as signed in.
    await app.reload();
    await waitForText(app, 'Welcome!');
    expect(app.path()).toBe('/login');
  });

  it('signed in, the sign-in path is refused and ends on the start screen', async () => {
    const app = await signedIn();
    await app.goto('/login');
    await waitForPath(app, '/');
    await waitForText(app, 'My bookings');
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s, the settings screen opens above the current screen and back returns', async (_, isIn) => {
    const app = isIn ? await signedIn() : await open('/');
    // The settings can be opened from either screen, and going back must lead to the one they were
    // opened from.
    const from = isIn ? '/' : '/login';
    await waitForPath(app, from);
    await openSettings(app);
    await app.page.goBack();
    await waitForPath(app, from);
  });
});

describe('details routes', () => {
  // The first three are not plain non-negative whole numbers. The last two are, but find no
  // matching item in the demo booking.
  it.each(['/event/abc', '/event/7.0', '/event/-1', '/hotel/0', '/event/999'])(
    'signed in, %s shows the not-found screen',
    async (path) => {
      const app = await signedIn();
      await app.goto(path);
      await waitForText(app, 'Booking item not found');
      // The address stays as typed; the screen is shown in place and not by a redirect.
      expect(app.path()).toBe(path);
    },
  );

  it('the not-found screen leads back to the start screen', async () => {
    const app = await signedIn();
    await app.goto('/event/abc');
    await app.page.getByRole('button', { name: 'Back to timeline' }).click();
    await waitForPath(app, '/');
    await waitForText(app, 'My bookings');
  });
});

describe('the settings file is read when the app runs', () => {
  // Null makes the settings request fail with 404, while the texts are served as they stand; the
  // second breaks off in the middle of its JSON.
  it.each<[string, OpenOptions['settings']]>([
    ['missing', null],
    ['not JSON', '{"applicationName": "Veltrano",'],
    ['without an API endpoint', '{"applicationName": "Veltrano", "fileEndpoint": "http://x/"}'],
    [
      'with an unsupported scheme',
      '{"applicationName": "V", "apiEndpoint": "ftp://x", "fileEndpoint": "http://x/"}',
    ],
  ])('a settings file %s stops start-up with one fatal record', async (_, settings) => {
    const app = await open('/', { settings });
    await waitForLog(app, (record) => record.level === FATAL);
    // Anything still to be reported would be by now.
    await whenIdle(app);
    // The whole log is compared, so a second report of the same failure would fail the test as
    // well.
    expect(app.log.map((record) => record.message)).toEqual([
      'Running app.',
      'Unhandled error in main zone.',
    ]);
    expect(app.log[1]?.level).toBe(FATAL);
    // Nothing may be rendered: start-up has to stop before the first screen and not leave half an
    // app.
    expect(await app.page.locator('#root').innerText()).toBe('');
  });
});

describe('a page served over plain http from another host than localhost', () => {
  it('has no WebCrypto: start-up stops with one fatal record naming it, and no sign-in shows', async () => {
    // The browser resolves this host to the same machine, but over plain http it is no secure
    // context, where browsers withhold the subtle crypto functions.
    const app = await open('/', { insecure: true });
    await waitForLog(app, (record) => record.level === FATAL);
    await whenIdle(app);
    // The first record carries no error, hence the undefined. The second must name WebCrypto at
    // its start and mention https later on.
    expect(app.log.map((record) => [record.message, record.errorMessage])).toEqual([
      ['Running app.', undefined],
      [
        'Unhandled error in main zone.',
        expect.stringMatching(/^WebCrypto is not available.*https/),
      ],
    ]);
    expect(await app.page.locator('#root').innerText()).toBe('');
    expect(await app.page.getByTestId('login-submit').count()).toBe(0);
  });
});

describe('the device language', () => {
  // German is not among the app's languages here, so that case shows the fall-back to English.
  it.each([
    ['pt-BR', 'Bem-vindo!'],
    ['es-ES', '¡Bienvenido!'],
    ['de-DE', 'Welcome!'],
  ])('with %s the sign-in screen speaks %s', async (locale, title) => {
    const app = await open('/', { locale });
    await waitForPath(app, '/login');
    await waitForText(app, title);
  });
});
