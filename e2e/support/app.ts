import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';

/** A booking of the development backend's demo fixtures. */
export interface DemoBooking {
  readonly code: string;
  readonly lastName: string;
}

export const demoBooking: DemoBooking = { code: 'DEMO-EN', lastName: 'Carter' };

interface SuiteEnvironment {
  readonly chromiumPath: string;
  readonly appUrl: string;
  readonly backendUrl: string;
}

/** What global setup prepared; throws its reason when it could not prepare it. */
export function suiteEnvironment(): SuiteEnvironment {
  const setupError = process.env.E2E_SETUP_ERROR;
  if (setupError !== undefined) throw new Error(setupError);
  const chromiumPath = process.env.E2E_CHROMIUM_PATH;
  const appUrl = process.env.E2E_APP_URL;
  const backendUrl = process.env.E2E_BACKEND_URL;
  if (chromiumPath === undefined || appUrl === undefined || backendUrl === undefined) {
    throw new Error('Run the browser suite through its own config: jest -c e2e/jest.config.js');
  }
  return { chromiumPath, appUrl, backendUrl };
}

/**
 * A name the suite's browser resolves to this machine. Unlike 127.0.0.1 and localhost, a page
 * served from it over plain http is no secure context, as on a production host without https.
 */
export const INSECURE_HOST = 'app.insecure.test';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: suiteEnvironment().chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`],
  });
}

/** One record of the app's developer log, as the console received it. */
export interface LogRecord {
  readonly message: string;
  readonly level: number;
  readonly name: string;
  /** The logged error's own message, when the record carries one. */
  readonly errorMessage?: string;
}

export const FATAL = 5;

/** The settings file the app receives, as text; the default points at the suite's backend. */
export type SettingsText = string | ((backendUrl: string) => string);

export interface OpenOptions {
  /** The settings the app loads; `null` answers the settings request with 404. */
  readonly settings?: SettingsText | null;
  /** The browser's preferred language, e.g. "pt-BR". */
  readonly locale?: string;
  readonly colorScheme?: 'light' | 'dark';
  /** The window size; the browser's default otherwise. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Opens the app from `INSECURE_HOST` instead of 127.0.0.1. */
  readonly insecure?: boolean;
  /**
   * Lets the page register its offline worker, and leaves the settings file to the export
   * (answers a worker serves are out of the suite's reach). Blocked unless asked for.
   */
  readonly serviceWorkers?: boolean;
  /** Where the app is served; the suite's own server unless given. */
  readonly appUrl?: string;
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every developer-log record the app has written so far, in order. */
  readonly log: LogRecord[];
  /** The path of the current address. */
  path(): string;
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

function backendSettings(backendUrl: string) {
  return {
    applicationName: 'Veltrano',
    apiEndpoint: backendUrl,
    fileEndpoint: `${backendUrl}/files/`,
  };
}

/** Settings for the suite's backend without a push section, so start-up sets up no push. */
export function settingsWithoutPush(backendUrl: string): string {
  return JSON.stringify(backendSettings(backendUrl));
}

/**
 * Settings for the suite's backend. The push section only needs to be there: the suite's build
 * answers push requests itself.
 */
export function settingsFor(backendUrl: string): string {
  return JSON.stringify({
    ...backendSettings(backendUrl),
    firebase: {
      apiKey: 'e2e-api-key',
      appId: '1:000000000000:web:e2e',
      messagingSenderId: '000000000000',
      projectId: 'veltrano-e2e',
      storageBucket: 'veltrano-e2e.appspot.com',
    },
  });
}

// The settings file is fetched as an asset at start-up ("/assets/assets/settings.<hash>.json"),
// so the suite points the app at its backend without building it differently.
const SETTINGS_ASSET = /\/assets\/.*\/settings(\.[0-9a-f]+)?\.json(\?.*)?$/;

/** Runs in the page on a console argument: a log record with its error's message, as JSON. */
function recordOf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const { message, level, name, error } = value as Record<string, unknown>;
  return error instanceof Error
    ? { message, level, name, errorMessage: error.message }
    : { message, level, name };
}

function isLogRecord(value: unknown): value is LogRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<LogRecord>;
  return (
    typeof record.message === 'string' &&
    typeof record.level === 'number' &&
    typeof record.name === 'string'
  );
}

/** Collects the developer-log records `page` writes to its console into `log`. */
export function attachLog(page: Page, log: LogRecord[]): void {
  page.on('console', (message) => {
    const [first] = message.args();
    void first
      ?.evaluate(recordOf)
      .then((value: unknown) => {
        if (isLogRecord(value)) log.push(value);
      })
      .catch(() => undefined);
  });
}

/** A new browser context (empty storage) with the app opened at `path`. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<AppPage> {
  const environment = suiteEnvironment();
  const { backendUrl } = environment;
  const appUrl = options.appUrl ?? environment.appUrl;
  const workers = options.serviceWorkers === true;
  const context = await browser.newContext({
    serviceWorkers: workers ? 'allow' : 'block',
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    ...(options.colorScheme === undefined ? {} : { colorScheme: options.colorScheme }),
    ...(options.viewport === undefined ? {} : { viewport: options.viewport }),
  });
  const settings = options.settings === undefined ? settingsFor : options.settings;
  if (!workers) {
    await context.route(SETTINGS_ASSET, (route) =>
      settings === null
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({
            contentType: 'application/json',
            body: typeof settings === 'string' ? settings : settings(backendUrl),
          }),
    );
  }
  const page = await context.newPage();
  const log: LogRecord[] = [];
  attachLog(page, log);
  const origin = new URL(appUrl);
  if (options.insecure === true) origin.hostname = INSECURE_HOST;
  const app = appPage(context, page, origin.origin, log);
  await app.goto(path);
  return app;
}

/** The page record the helpers take, for a page of the app served at `appUrl`. */
export function appPage(
  context: BrowserContext,
  page: Page,
  appUrl: string,
  log: LogRecord[] = [],
): AppPage {
  return {
    context,
    page,
    log,
    path: () => new URL(page.url()).pathname,
    goto: async (target) => {
      await page.goto(`${appUrl}${target}`);
    },
    reload: async () => {
      await page.reload();
    },
    close: () => context.close(),
  };
}

export async function waitForPath(app: AppPage, path: string): Promise<void> {
  await app.page.waitForURL((url) => url.pathname === path);
}

export async function waitForText(app: AppPage, text: string): Promise<void> {
  // Screens below the top of the stack stay rendered, hidden.
  await app.page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
}

export async function waitForLog(
  app: AppPage,
  predicate: (record: LogRecord) => boolean,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!app.log.some(predicate)) {
    if (Date.now() > deadline) {
      throw new Error(`No such log record; the log holds ${JSON.stringify(app.log)}`);
    }
    await app.page.waitForTimeout(50);
  }
}

/**
 * Resolves once the page has nothing left to run (the browser calls back when it is idle) and
 * every record it wrote until then is in `app.log`.
 */
export async function whenIdle(app: AppPage): Promise<void> {
  await app.page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve()))');
  // Each record is read back from the page by a call of its own, sent before this one.
  await app.page.evaluate('0');
}

/** Opens the settings screen from a screen that offers it. */
export async function openSettings(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await waitForPath(app, '/settings');
}

/** Picks an entry of the settings screen's language or theme field, by its visible text. */
export async function chooseSetting(
  app: AppPage,
  field: 'language' | 'theme',
  entryText: string,
): Promise<void> {
  await app.page.getByTestId(`settings-${field}`).click();
  await app.page
    .getByTestId(`settings-${field}-entry`)
    .filter({ hasText: new RegExp(`^\\s*${entryText}\\s*$`) })
    .click();
}

/** True for a CSS colour the eye reads as dark. */
export function isDark(cssColor: string): boolean {
  const [r = 255, g = 255, b = 255] = (cssColor.match(/\d+/g) ?? []).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
}

/** The colour the screen's background shows at its middle, as the browser computes it. */
export function backgroundColorAtCentre(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (element !== null) {
      const color = getComputedStyle(element).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      element = element.parentElement;
    }
    return 'none';
  });
}

/** Types a booking into the sign-in form, which must be showing, in whatever language. */
export async function fillSignIn(app: AppPage, booking: DemoBooking): Promise<void> {
  await app.page.getByTestId('login-holder-last-name').fill(booking.lastName);
  await app.page.getByTestId('login-booking-code').fill(booking.code);
}

/** Signs in through the sign-in screen, which must be showing. */
export async function signIn(app: AppPage, booking: DemoBooking = demoBooking): Promise<void> {
  await fillSignIn(app, booking);
  await app.page.getByTestId('login-submit').click();
  await waitForPath(app, '/');
}

export interface StoredEntry {
  readonly key: string;
  /** The stored bytes decoded as UTF-8, which a sealed entry turns into noise. */
  readonly bytesAsText: string;
}

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have.
const READ_STORED_ENTRIES = `(async () => {
  // Opening a database that does not exist would create it empty, under the app's feet.
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === 'vt-store')) return [];
  const database = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('vt-store');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    if (!database.objectStoreNames.contains('entries')) return [];
    const entries = database.transaction('entries').objectStore('entries');
    const read = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = await read(entries.getAllKeys());
    const values = await read(entries.getAll());
    const decoder = new TextDecoder('utf-8', { fatal: false });
    return keys.map((key, i) => ({
      key: String(key),
      bytesAsText: values[i] instanceof Uint8Array ? decoder.decode(values[i]) : String(values[i]),
    }));
  } finally {
    database.close();
  }
})()`;

/** What the app has stored in the browser, entry by entry; nothing before it first stores. */
export function storedEntries(app: AppPage): Promise<StoredEntry[]> {
  return app.page.evaluate<StoredEntry[]>(READ_STORED_ENTRIES);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have.
const COUNT_POINTER_MOVES = `(() => {
  if (window.__pointerMoves !== undefined) return;
  window.__pointerMoves = 0;
  addEventListener('pointermove', () => (window.__pointerMoves += 1), { capture: true });
})()`;

/**
 * A swipe with the left button whose pace the machine's load cannot change. A gesture reckons
 * its speed from the times its events carry, and takes moves more than 40 ms apart for a stop:
 * these events carry times 8 ms apart whenever they are delivered, and each move is handled
 * before the next is sent, so that the browser never merges two into one.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.evaluate(COUNT_POINTER_MOVES);
  const cdp = await page.context().newCDPSession(page);
  const moved = () => page.evaluate<number>('window.__pointerMoves');
  const start = Date.now() / 1000;
  let tick = 0;
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    point: Point,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: point.x,
      y: point.y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: start + 0.008 * tick++,
    });
  try {
    await send('mouseMoved', from, 0);
    await send('mousePressed', from, 1);
    for (let step = 1; step <= steps; step++) {
      const before = await moved();
      const at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await send('mouseMoved', at, 1);
      // A function, not a text: the page's policy forbids evaluating a text.
      await page.waitForFunction(
        (count) => (window as unknown as { __pointerMoves: number }).__pointerMoves > count,
        before,
      );
    }
    await send('mouseReleased', to, 0);
  } finally {
    await cdp.detach();
  }
}
