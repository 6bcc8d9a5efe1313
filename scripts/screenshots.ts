// Renders the README's screenshots from the real web build against the development backend:
// `npm run screenshots [-- --no-build] [--dist DIR]`.
import { spawnSync } from 'node:child_process';
import { promises as fs, existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  appPage,
  demoBooking,
  openSettings,
  signIn,
  waitForPath,
  waitForText,
  type AppPage,
} from '../e2e/support/app';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium';
import { LARGE_TEXT } from '../e2e/support/sizes';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server';
import { startDevServer } from '../server/dev_server';
import { finishWebExport, pointWebExportAt } from './web_export/finish_web_export';

const root = path.resolve(__dirname, '..');
const OUT_DIR = path.join(root, 'docs', 'screenshots');
const SOURCES = ['app', 'src', 'assets', 'app.json', 'package.json'];

const USAGE = `Usage: npm run screenshots [-- options]

Builds the web app, runs it against the development backend in Chromium and writes
docs/screenshots/<screen>-<light|dark>[-<variant>].png: a phone's window, and the
variants 320 (a 320 px window), 1280 (a 1280 px window) and text200 (text at 200 %).

  --no-build    reuse the web export in --dist, which must be newer than the sources
  --dist DIR    where the web export is built and served from (default: dist)
  --help        this text

Chromium: CHROMIUM_PATH, else chromium on the PATH.`;

// A phone's viewport; twice its pixels keep text sharp in the README.
const VIEWPORT = { width: 390, height: 844 };
const DEVICE_SCALE_FACTOR = 2;

/** A window and text size the screens are captured at; its suffix ends the file names. */
interface Variant {
  readonly suffix: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scale: number;
  /** Text drawn at twice its size, as a phone set to 200 % text draws it. */
  readonly largeText?: boolean;
}

const VARIANTS: readonly Variant[] = [
  { suffix: '', viewport: VIEWPORT, scale: DEVICE_SCALE_FACTOR },
  { suffix: '-320', viewport: { width: 320, height: 640 }, scale: DEVICE_SCALE_FACTOR },
  { suffix: '-1280', viewport: { width: 1280, height: 800 }, scale: 1 },
  { suffix: '-text200', viewport: VIEWPORT, scale: DEVICE_SCALE_FACTOR, largeText: true },
];

// One fixed day for the backend's relative fixture times and the browser's clock, so that the
// dates and the "Next booking" mark are the same in every run.
const DEMO_DAY = new Date('2027-05-10T00:00:00Z');
const BROWSER_START = new Date('2027-05-10T08:00:00Z');

type Scheme = 'light' | 'dark';

/** The committed settings, pointed at this run's backend; no push section, as in development. */
function settingsText(backendUrl: string): string {
  return JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: backendUrl,
    fileEndpoint: `${backendUrl}/files/`,
  });
}

/** A details screen of the demo booking: its badge on the timeline card and its title. */
const DETAILS: readonly { name: string; badge: string; title: string }[] = [
  { name: 'hotel', badge: 'Hotel', title: 'Booking details' },
  { name: 'event', badge: 'Event', title: 'Event details' },
  { name: 'tour', badge: 'Tour', title: 'Tour details' },
  { name: 'transfer', badge: 'Transfer', title: 'Transfer details' },
];

class ScriptError extends Error {}
class UsageError extends ScriptError {}

function parseOptions(argv: readonly string[]): { build: boolean; distDir: string } | 'help' {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        'no-build': { type: 'boolean' },
        dist: { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    throw new UsageError(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
  }
  if (values.help) return 'help';
  return {
    build: values['no-build'] !== true,
    distDir: path.resolve(root, values.dist ?? 'dist'),
  };
}

function newestSource(entry: string): { file: string; mtimeMs: number } {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return { file: entry, mtimeMs: stat.mtimeMs };
  let newest = { file: entry, mtimeMs: 0 };
  for (const name of readdirSync(entry)) {
    // Tests are not part of the web export.
    if (/\.test\.tsx?$/.test(name)) continue;
    const candidate = newestSource(path.join(entry, name));
    if (candidate.mtimeMs > newest.mtimeMs) newest = candidate;
  }
  return newest;
}

function checkFreshExport(distDir: string): void {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) {
    throw new ScriptError(`No web export in ${path.relative(root, distDir)}/: drop --no-build.`);
  }
  const built = statSync(index).mtimeMs;
  for (const source of SOURCES) {
    const newest = newestSource(path.join(root, source));
    if (newest.mtimeMs > built) {
      throw new ScriptError(
        `The web export in ${path.relative(root, distDir)}/ is older than ` +
          `${path.relative(root, newest.file)}: drop --no-build.`,
      );
    }
  }
}

/** The web export as `npm run web:build` makes it. */
async function buildWebExport(distDir: string): Promise<void> {
  process.stdout.write(`Building the web export into ${path.relative(root, distDir)}/ ...\n`);
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status === 0) return finishWebExport(distDir);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30);
  throw new ScriptError(
    `The web export failed (${result.error?.message ?? `exit code ${result.status}`}):\n` +
      output.join('\n'),
  );
}

async function openPhone(
  browser: Browser,
  scheme: Scheme,
  appUrl: string,
  variant: Variant,
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: variant.viewport,
    deviceScaleFactor: variant.scale,
    colorScheme: scheme,
    locale: 'en-US',
    timezoneId: 'UTC',
    // The offline worker's downloads would compete with the pictures the screenshots wait for.
    serviceWorkers: 'block',
  });
  await context.clock.install({ time: BROWSER_START });
  const page = await context.newPage();
  if (variant.largeText === true) {
    page.on('domcontentloaded', () => void page.addStyleTag({ content: LARGE_TEXT }));
  }
  // The suite's helpers take its page record; the app's log is of no use here.
  return appPage(context, page, appUrl);
}

/** Waits until the fonts and every picture on the page have loaded. */
async function waitForMedia(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The pictures in the window; the carousel's others load lazily, when they come into view.
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      })
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

/** A screenshot once two in a row are the same, so that no transition is caught half way. */
async function stableScreenshot(page: Page): Promise<Buffer> {
  await waitForMedia(page);
  let previous = await page.screenshot({ type: 'png' });
  for (let attempt = 0; attempt < 40; attempt++) {
    const current = await page.screenshot({ type: 'png' });
    if (current.equals(previous)) return current;
    previous = current;
  }
  throw new ScriptError(`The screen at ${page.url()} kept changing.`);
}

async function capture(app: AppPage, name: string, scheme: Scheme, suffix = ''): Promise<void> {
  const image = await stableScreenshot(app.page);
  const file = path.join(OUT_DIR, `${name}-${scheme}${suffix}.png`);
  await fs.writeFile(file, image);
  process.stdout.write(`${path.relative(root, file)} (${Math.round(image.length / 1024)} KB)\n`);
}

async function captureScheme(
  browser: Browser,
  scheme: Scheme,
  appUrl: string,
  variant: Variant,
): Promise<void> {
  const app = await openPhone(browser, scheme, appUrl, variant);
  const shot = (name: string) => capture(app, name, scheme, variant.suffix);
  try {
    await app.goto('/login');
    await waitForText(app, 'Welcome!');
    await shot('login');

    await openSettings(app);
    await waitForText(app, 'Theme');
    await shot('settings');
    await app.page.goBack();
    await waitForPath(app, '/login');
    await waitForText(app, 'Welcome!');

    await signIn(app, demoBooking);
    await waitForText(app, 'Next booking');
    await shot('timeline');

    // The banner over the same timeline, with the browser's network switched off.
    await app.context.setOffline(true);
    await app.page.getByTestId('offline-banner').filter({ visible: true }).waitFor();
    await capture(app, 'offline', scheme);
    await app.context.setOffline(false);
    await app.page.getByTestId('offline-banner').waitFor({ state: 'detached' });

    for (const details of DETAILS) {
      const card = app.page
        .getByTestId('timeline-card')
        .filter({ visible: true })
        .filter({
          has: app.page
            .getByTestId('booking-item-type-badge')
            .getByText(details.badge, { exact: true }),
        })
        .first();
      await card.getByTestId('timeline-card-details-button').click();
      await waitForText(app, details.title);
      await shot(details.name);
      await app.page.goBack();
      await waitForPath(app, '/');
      await waitForText(app, 'Next booking');
    }

    // The calendar action downloads the booking's calendar file; the message bar says so.
    await app.page
      .getByRole('button', { name: 'Add my bookings to a calendar', exact: true })
      .filter({ visible: true })
      .click();
    await app.page.getByTestId('message-bar').filter({ hasText: 'Calendar file ready' }).waitFor();
    if (variant.suffix === '') await capture(app, 'calendar', scheme);
  } finally {
    await app.close();
  }
}

async function main(argv: readonly string[]): Promise<number> {
  const options = parseOptions(argv);
  if (options === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) throw new ScriptError(CHROMIUM_MISSING);
  if (options.build) await buildWebExport(options.distDir);
  else checkFreshExport(options.distDir);

  await fs.mkdir(OUT_DIR, { recursive: true });
  const backend = await startDevServer({ port: 0, now: DEMO_DAY, log: () => undefined });
  // A copy of the export with this run's settings and the policy for them, as a deployment
  // would give it; the export itself stays as built.
  const served = await fs.mkdtemp(path.join(os.tmpdir(), 'veltrano-screenshots-'));
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    await fs.cp(options.distDir, served, { recursive: true });
    await pointWebExportAt(served, settingsText(backend.url));
    web = await startStaticServer(served);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    for (const variant of VARIANTS) {
      for (const scheme of ['light', 'dark'] as const) {
        await captureScheme(browser, scheme, web.url, variant);
      }
    }
  } finally {
    await browser?.close();
    await Promise.all([web?.close(), backend.close()]);
    await fs.rm(served, { recursive: true, force: true });
  }
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (error: unknown) => {
      if (error instanceof ScriptError) {
        process.stderr.write(`${error.message}\n`);
        process.exitCode = error instanceof UsageError ? 2 : 1;
      } else {
        process.stderr.write(
          `${error instanceof Error ? (error.stack ?? error.message) : error}\n`,
        );
        process.exitCode = 1;
      }
    },
  );
}
