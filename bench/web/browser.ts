import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';
import {
  NETWORK_QUIET,
  probeScript,
  QUIET_MS,
  RESPONSE_BYTES,
  type Probe,
  type RecordedCall,
} from './probes';

const TIMEOUT_MS = 180_000;

// A profile copy keeps what the app stored, never what the browser cached for itself.
const BROWSER_CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnCache', 'GrShaderCache']);

/** How much the CPU is slowed: 1 as the machine is, 4 as a mid-range phone. */
export type CpuRate = 1 | 4;

export interface Credentials {
  readonly code: string;
  readonly lastName: string;
}

/** The form of a sign-in screen: the two fields and the button, by test id. */
export interface SignInForm {
  readonly lastName: string;
  readonly code: string;
  readonly submit: string;
}

export const APP_FORM: SignInForm = {
  lastName: 'login-holder-last-name',
  code: 'login-booking-code',
  submit: 'login-submit',
};

export const REFERENCE_FORM: SignInForm = {
  lastName: 'reference-last-name',
  code: 'reference-code',
  submit: 'reference-submit',
};

export interface ResponseBytes {
  readonly files: number;
  /** Bodies as sent: gzip where the host compresses. */
  readonly wire: number;
  readonly raw: number;
  readonly names: readonly string[];
}

export interface ColdStart {
  /** Navigation start to the screen complete with the main thread quiet after it. */
  readonly ms: number;
  readonly bytes: ResponseBytes;
}

export async function launchProfile(
  chromiumPath: string,
  userDataDir: string,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 915 },
  });
}

/** A page whose CPU runs `rate` times slower, set before it navigates anywhere. */
export async function throttledPage(
  context: BrowserContext,
  page: Page,
  rate: CpuRate,
): Promise<Page> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export async function newProfileDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'veltrano-bench-profile-'));
}

/** A copy of a prepared profile, so that every sample starts from the same stored state. */
export async function copyProfile(source: string): Promise<string> {
  const target = await newProfileDir();
  await fs.cp(source, target, {
    recursive: true,
    filter: (file) =>
      !BROWSER_CACHES.has(path.basename(file)) && !/^Singleton/.test(path.basename(file)),
  });
  return target;
}

/** Waits until the probe's screen is complete and the main thread has been quiet since. */
export async function settled(page: Page, probe: Probe, since?: string): Promise<number> {
  const handle = await page.waitForFunction(
    ([name, after, quiet]) =>
      (
        window as unknown as {
          __benchSettled: (n: string, s: string | undefined, q: number) => number | undefined;
        }
      ).__benchSettled(name, after, quiet),
    [probe.name, since, QUIET_MS] as const,
    { polling: 100, timeout: TIMEOUT_MS },
  );
  const value: unknown = await handle.jsonValue();
  if (typeof value !== 'number') throw new Error(`"${probe.name}" gave no time`);
  return value;
}

export async function mark(page: Page, name: string): Promise<number> {
  const value: unknown = await page.evaluate(
    (markName) =>
      (window as unknown as { __benchMarks: Record<string, number | undefined> }).__benchMarks[
        markName
      ],
    name,
  );
  if (typeof value !== 'number') throw new Error(`No mark "${name}"`);
  return value;
}

export interface ColdStartOptions {
  readonly chromiumPath: string;
  /** The profile to start on; removed afterwards. */
  readonly profileDir: string;
  readonly url: string;
  readonly probe: Probe;
  readonly rate: CpuRate;
  /** Run in the page before its own scripts (the reference's call). */
  readonly initScript?: string;
}

/** One cold start: a new browser on the given profile opens `url`. */
export async function coldStart(options: ColdStartOptions): Promise<ColdStart> {
  const context = await launchProfile(options.chromiumPath, options.profileDir);
  try {
    await context.addInitScript({ content: probeScript([options.probe]) });
    if (options.initScript !== undefined)
      await context.addInitScript({ content: options.initScript });
    const page = await throttledPage(
      context,
      context.pages()[0] ?? (await context.newPage()),
      options.rate,
    );
    await page.goto(options.url, { waitUntil: 'commit' });
    const ms = await settled(page, options.probe);
    await page.evaluate(NETWORK_QUIET);
    const bytes = (await page.evaluate(RESPONSE_BYTES)) as ResponseBytes;
    return { ms, bytes };
  } finally {
    await context.close();
    await fs.rm(options.profileDir, { recursive: true, force: true });
  }
}

export async function fill(page: Page, form: SignInForm, credentials: Credentials): Promise<void> {
  await page.getByTestId(form.lastName).fill(credentials.lastName);
  await page.getByTestId(form.code).fill(credentials.code);
}

/**
 * Signs in once in a new profile and closes it, so that its copies start signed in. Returns the
 * profile and the sign-in call as the app made it.
 */
export async function prepareSignedInProfile(
  chromiumPath: string,
  url: string,
  credentials: Credentials,
  probes: { login: Probe; timeline: Probe },
): Promise<{ profileDir: string; call: RecordedCall }> {
  const profileDir = await newProfileDir();
  const context = await launchProfile(chromiumPath, profileDir);
  let prepared = false;
  try {
    await context.addInitScript({ content: probeScript([probes.login]) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await settled(page, probes.login);
    await fill(page, APP_FORM, credentials);
    const requestSeen = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && /FindBooking$/.test(new URL(request.url()).pathname),
    );
    await armPress(page, probes.timeline);
    await page.getByTestId(APP_FORM.submit).click();
    const request = await requestSeen;
    await settled(page, probes.timeline, 'submit');
    const body = request.postDataBuffer();
    if (body === null) throw new Error('The sign-in call had no body');
    prepared = true;
    return {
      profileDir,
      call: {
        url: request.url(),
        headers: callHeaders(request.headers()),
        body: body.toString('base64'),
      },
    };
  } finally {
    await context.close();
    if (!prepared) await fs.rm(profileDir, { recursive: true, force: true });
  }
}

// The headers the page's script set; the browser adds the others itself.
function callHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const browserOwned =
    /^(sec-|referer$|user-agent$|origin$|accept-encoding$|content-length$|host$|connection$)/;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserOwned.test(name)));
}

/** The reference's call and card count, given to its page before its scripts run. */
export function referenceCallScript(call: RecordedCall, cards: number): string {
  return `window.__benchReferenceCall = ${JSON.stringify({ ...call, cards })};`;
}

export async function armPress(page: Page, timeline: Probe): Promise<void> {
  await page.evaluate(
    ([probe]) => {
      const bench = window as unknown as {
        __benchMarkNextRelease: () => void;
        __benchAwait: (p: unknown, after: string) => void;
      };
      bench.__benchMarkNextRelease();
      bench.__benchAwait(probe, 'submit');
    },
    [timeline] as const,
  );
}

export interface PressOptions {
  readonly url: string;
  readonly credentials: Credentials;
  readonly form: SignInForm;
  readonly probes: { login: Probe; timeline: Probe };
  readonly rate: CpuRate;
  readonly initScript?: string;
}

/** A signed-in page after a press, for further measurement before it closes. */
export interface Pressed {
  /** Release of the button to the list complete with the main thread quiet after it. */
  readonly ms: number;
  readonly page: Page;
}

/**
 * One sign-in in a new browser context: the form filled as a guest would (so that whatever
 * the page readies on focus is ready), a quiet moment, then the press.
 */
export async function press<T>(
  browser: Browser,
  options: PressOptions,
  after: (pressed: Pressed) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: probeScript([options.probes.login]) });
    if (options.initScript !== undefined)
      await context.addInitScript({ content: options.initScript });
    const page = await throttledPage(context, await context.newPage(), options.rate);
    await page.goto(options.url);
    await settled(page, options.probes.login);
    await fill(page, options.form, options.credentials);
    await page.evaluate(NETWORK_QUIET);
    await armPress(page, options.probes.timeline);
    await page.getByTestId(options.form.submit).click();
    const shownAt = await settled(page, options.probes.timeline, 'submit');
    const ms = shownAt - (await mark(page, 'submit'));
    return await after({ ms, page });
  } finally {
    await context.close();
  }
}

/** Live JavaScript heap after a full collection, in bytes. */
export async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}

/** Bytes of the sealed record of the signed-in user in the page's store. */
export async function sealedRecordBytes(page: Page): Promise<number> {
  const size: unknown = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('vt-store');
        opening.onerror = () => reject(new Error('The store did not open'));
        opening.onsuccess = () => {
          const read = opening.result
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .get('vt:auth-user');
          read.onerror = () => reject(new Error('The record could not be read'));
          read.onsuccess = () => {
            const record: unknown = read.result;
            if (!(record instanceof Uint8Array)) reject(new Error('No sealed record'));
            else resolve(record.byteLength);
          };
        };
      }),
  );
  if (typeof size !== 'number') throw new Error('No record size');
  return size;
}

export interface ScrollFrames {
  /** Frame intervals in milliseconds while the list scrolled. */
  readonly intervals: readonly number[];
  readonly scrolledPx: number;
}

/**
 * A guest's steady swipe through the list: wheel steps at 60 per second from the harness, as
 * input arrives whatever the page is doing, while the page records its frames.
 */
export async function scrollFrames(
  page: Page,
  scroller: string,
  seconds: number,
): Promise<ScrollFrames> {
  const box = await page.getByTestId(scroller).boundingBox();
  const viewport = page.viewportSize();
  if (box === null || viewport === null) throw new Error(`No ${scroller} to scroll`);
  // The middle of the part of the list on screen.
  const visibleBottom = Math.min(box.y + box.height, viewport.height);
  await page.mouse.move(box.x + box.width / 2, (box.y + visibleBottom) / 2);
  const top = () => page.getByTestId(scroller).evaluate((element) => element.scrollTop);
  const start = await top();
  await page.evaluate(() => {
    const bench = window as unknown as {
      __benchFrames: () => () => number[];
      __benchStopFrames?: () => number[];
    };
    bench.__benchStopFrames = bench.__benchFrames();
  });
  const end = Date.now() + seconds * 1000;
  let step = Date.now();
  while (Date.now() < end) {
    await page.mouse.wheel(0, 60);
    step += 1000 / 60;
    const wait = step - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  const intervals = (await page.evaluate(() =>
    (window as unknown as { __benchStopFrames: () => number[] }).__benchStopFrames(),
  )) as number[];
  return { intervals, scrolledPx: (await top()) - start };
}

export function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
}
