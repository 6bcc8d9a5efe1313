import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';
import {
  bareCallScript,
  probeScript,
  SETTLED_SCRIPT_BYTES,
  type BareCallResult,
  type Probe,
  type RecordedCall,
} from './probes';

const TIMEOUT_MS = 60_000;
const CALL_PAUSE_MS = 500;

// A profile copy keeps what the app stored, never what the browser cached for itself.
const BROWSER_CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnCache', 'GrShaderCache']);

export interface ColdStart {
  /** Navigation start to the probe's element painted. */
  readonly ms: number;
  /** Compressed bytes of the JavaScript loaded until the network went quiet. */
  readonly scriptBytes: number;
  readonly scriptFiles: number;
}

interface Marks {
  readonly [name: string]: number | undefined;
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (markName) => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.[markName],
    name,
    { polling: 100, timeout: TIMEOUT_MS },
  );
  const value: unknown = await handle.jsonValue();
  if (typeof value !== 'number') throw new Error(`The mark "${name}" is not a time`);
  return value;
}

async function launchProfile(chromiumPath: string, userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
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

/**
 * One cold start: a browser on the given profile (which it then removes) opens `url`; the time
 * runs from navigation start until the probe's element is painted.
 */
export async function coldStart(
  chromiumPath: string,
  profileDir: string,
  url: string,
  probe: Probe,
): Promise<ColdStart> {
  const context = await launchProfile(chromiumPath, profileDir);
  try {
    await context.addInitScript({ content: probeScript([probe]) });
    const page = await firstPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await mark(page, probe.name);
    const scripts = (await page.evaluate(SETTLED_SCRIPT_BYTES)) as {
      files: number;
      bytes: number;
    };
    return { ms, scriptBytes: scripts.bytes, scriptFiles: scripts.files };
  } finally {
    await context.close();
    await fs.rm(profileDir, { recursive: true, force: true });
  }
}

export interface Credentials {
  readonly code: string;
  readonly lastName: string;
}

async function fillSignIn(page: Page, credentials: Credentials): Promise<void> {
  await page.locator('[data-testid="login-holder-last-name"]').fill(credentials.lastName);
  await page.locator('[data-testid="login-booking-code"]').fill(credentials.code);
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
    await context.addInitScript({ content: probeScript([probes.login, probes.timeline]) });
    const page = await firstPage(context);
    await page.goto(url);
    await mark(page, probes.login.name);
    await fillSignIn(page, credentials);
    const requestSeen = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && /FindBooking$/.test(new URL(request.url()).pathname),
    );
    await page.locator('[data-testid="login-submit"]').click();
    const request = await requestSeen;
    await mark(page, probes.timeline.name);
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

// The app's call is the one the page made after the submit mark; the bare calls use `fetch` too.
const APP_CALL_DURATION = `(() => {
  const submit = window.__benchMarks.submit;
  const call = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.endsWith('/FindBooking') && entry.startTime >= submit);
  return call === undefined ? NaN : call.duration;
})()`;

export interface SignInSample {
  /** Release of the submit button to the first timeline card painted. */
  readonly signInMs: number;
  /** The same call made with `fetch` from the same page. */
  readonly bareCallMs: number;
  /** The app's own call, as the page's resource timing saw it. */
  readonly appCallMs: number;
}

/**
 * One sign-in in a new browser context: the sign-in screen's submit against the bare call, both
 * on a connection and a cross-origin permission that an untimed call has already set up, each
 * after a pause. The order alternates between samples.
 */
export async function signInSample(
  browser: Browser,
  url: string,
  credentials: Credentials,
  call: RecordedCall,
  probes: { login: Probe; timeline: Probe },
  bareFirst: boolean,
): Promise<SignInSample> {
  const context = await browser.newContext();
  try {
    await context.addInitScript({ content: probeScript([probes.login, probes.timeline]) });
    const page = await context.newPage();
    await page.goto(url);
    await mark(page, probes.login.name);
    const bareCall = async (): Promise<number> => {
      const result = (await page.evaluate(bareCallScript(call))) as BareCallResult;
      if (result.status !== 200 || result.bytes < 1000) {
        throw new Error(`The bare call failed: ${JSON.stringify(result)}`);
      }
      return result.ms;
    };
    // A guest typing leaves a pause before each call.
    const pause = () => page.waitForTimeout(CALL_PAUSE_MS);
    await bareCall();
    await pause();
    let bareCallMs = bareFirst ? await bareCall() : 0;
    await fillSignIn(page, credentials);
    await pause();
    await page.evaluate('window.__benchMarkNextRelease()');
    await page.locator('[data-testid="login-submit"]').click();
    const cardAt = await mark(page, probes.timeline.name);
    const submitAt = await mark(page, 'submit');
    const appCallMs = (await page.evaluate(APP_CALL_DURATION)) as number;
    await pause();
    if (!bareFirst) bareCallMs = await bareCall();
    return { signInMs: cardAt - submitAt, bareCallMs, appCallMs };
  } finally {
    await context.close();
  }
}

export function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
}
