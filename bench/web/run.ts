// The browser benchmarks: the web build against a reference app of the same stack (bench/web/
// reference), each round running both side by side, at the machine's speed and with the CPU
// slowed four times as on a mid-range phone. Builds both apps, serves them gzipped like a
// production host, runs its own backend, prints a table and writes bench/web/results.json.
//
//   tsx bench/web/run.ts [--rounds N] [--quick] [--builds DIR] [--report-only]
//
// --builds reuses the exports in DIR/app and DIR/reference (building them when missing).
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'prettier';

import { CHROMIUM_MISSING, findChromium } from '../../e2e/support/chromium';
import { startStaticServer, type StaticServer } from '../../e2e/support/static_server';
import { contentSecurityPolicy } from '../../scripts/web_export/content_security_policy';
import { pointWebExportAt } from '../../scripts/web_export/finish_web_export';
import { startDevServer } from '../../server/dev_server';
import {
  APP_FORM,
  coldStart,
  copyProfile,
  heapUsed,
  launchBrowser,
  newProfileDir,
  prepareSignedInProfile,
  press,
  REFERENCE_FORM,
  referenceCallScript,
  scrollFrames,
  sealedRecordBytes,
  type ColdStart,
  type CpuRate,
  type ResponseBytes,
} from './browser';
import { APP_ROOT, exportWeb, REFERENCE_ROOT } from './build';
import { benchBooking, benchFixtures, timelineEntries } from './fixture';
import { APP_PROBES, REFERENCE_PROBES } from './probes';
import { figureRow, formatTable, percentile, type Figure, type FigureRow } from './report';

/**
 * The literal types matter: Size becomes 100 | 1000 | 10000, which keys the press, heap and record
 * results, so a new size also needs its own step in measureRound. The backend's fixtures are made
 * from the same list.
 */
const SIZES = [100, 1000, 10000] as const;
type Size = (typeof SIZES)[number];
const RATES: readonly CpuRate[] = [1, 4];
const SCROLL_SECONDS = 4;
const MIN_ROUNDS = 5;

export interface WebBenchOptions {
  readonly rounds: number;
  readonly quick: boolean;
  /**
   * Undefined means a temporary directory, deleted when the run ends; a given directory is kept.
   */
  readonly builds: string | undefined;
}

/**
 * Without --rounds a full run does 9 rounds and a quick one 2. "--rounds 3 --quick" gives 3, while
 * "--rounds 3" alone throws, being under MIN_ROUNDS. Flags not known here, --report-only among
 * them, are passed over.
 */
export function parseWebOptions(argv: readonly string[]): WebBenchOptions {
  const quick = argv.includes('--quick');
  const valueOf = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const roundsText = valueOf('--rounds');
  const rounds = roundsText !== undefined ? Number(roundsText) : quick ? 2 : 9;
  // Number turns text such as "abc" into NaN, which is no integer, so it is refused here along
  // with 2.5, 0 and negative counts.
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a count');
  if (!quick && rounds < MIN_ROUNDS) {
    throw new Error(`A full run takes at least ${MIN_ROUNDS} rounds; --quick takes fewer`);
  }
  return { rounds, quick, builds: valueOf('--builds') };
}

interface Hosts {
  readonly app: StaticServer;
  readonly reference: StaticServer;
}

/** What one round measured at one CPU rate. */
interface RateRound {
  /**
   * Four separate browser starts. The signed-in one works on a copy of a prepared profile, the
   * other three on new ones.
   */
  readonly cold: Record<'referenceLogin' | 'appLogin' | 'referenceList' | 'appTimeline', ColdStart>;
  /**
   * Milliseconds, with the reference app's single press kept beside the app's press at each size.
   */
  readonly press: Record<'reference' | Size, number>;
  /** 95th percentile frame interval while the 1,000-item timeline scrolls. */
  readonly scrollP95: number;
  readonly scrollMax: number;
  readonly scrolledPx: number;
  /** Heap and sealed record after each sign-in. */
  readonly heap: Record<Size, number>;
  readonly record: Record<Size, number>;
}

/** Runs `steps` in an order that turns by one each round, so no step always follows another. */
async function inTurns<K extends string>(
  round: number,
  steps: Readonly<Record<K, () => Promise<void>>>,
): Promise<void> {
  // Integer-like keys come first, in ascending order, whatever order the object was written in.
  // The press steps therefore run from 100, 1000, 10000, reference, although reference is written
  // first.
  const names = Object.keys(steps) as K[];
  for (let turn = 0; turn < names.length; turn++) {
    // With four steps, round 0 runs positions 0, 1, 2, 3 and round 1 runs 1, 2, 3, 0. Over four
    // rounds each step takes each place once.
    const name = names[(round + turn) % names.length] as K;
    // Awaited one at a time, so that two measurements never compete for the machine.
    await steps[name]();
  }
}

async function main(): Promise<void> {
  const reportOnly = process.argv.includes('--report-only');
  const rows = await runWebBench(parseWebOptions(process.argv.slice(2)));
  // A row without a target has met set to 'report', hence the strict comparison with false. A
  // figure that came out as NaN counts as missed when it has a target.
  const missed = rows.filter((row) => row.met === false);
  if (missed.length > 0 && !reportOnly) {
    console.error(
      `\n${missed.length} target(s) missed: ${missed.map((row) => row.name).join('; ')}`,
    );
    process.exitCode = 1;
  }
}

/**
 * Sets everything up in order (browser, builds, backend, hosts, signed-in profile), measures the
 * rounds, then turns the samples into rows. The rows are returned whether or not they meet their
 * targets; main decides what a miss means for the exit code.
 */
export async function runWebBench(options: WebBenchOptions): Promise<FigureRow[]> {
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) throw new Error(CHROMIUM_MISSING);

  const buildRoot =
    options.builds ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'veltrano-bench-web-')));
  const builds = { app: path.join(buildRoot, 'app'), reference: path.join(buildRoot, 'reference') };
  for (const [name, root] of [
    ['app', APP_ROOT],
    ['reference', REFERENCE_ROOT],
  ] as const) {
    // Each export is judged on its own by its index.html, so a directory holding just one of the
    // two gets the other built.
    if (options.builds !== undefined && existsSync(path.join(builds[name], 'index.html'))) continue;
    console.log(`Building the ${name}...`);
    exportWeb(root, builds[name]);
  }

  const backend = await startDevServer({
    port: 0,
    fixtures: benchFixtures(SIZES),
    log: () => undefined,
  });
  // The addresses are known only once the backend runs, so it has to start before the app's
  // settings are written and the hosts open. The settings are rewritten on reused builds too,
  // since they may still name an earlier run's backend.
  const endpoints = { apiEndpoint: backend.url, fileEndpoint: `${backend.url}/files/` };
  // The app as a deployment ships it: its settings file and the policy its page carries for
  // them. The reference's host sends the same policy.
  await pointWebExportAt(builds.app, JSON.stringify({ applicationName: 'Veltrano', ...endpoints }));
  const hosts: Hosts = {
    app: await startStaticServer(builds.app, { gzip: true }),
    reference: await startStaticServer(builds.reference, {
      gzip: true,
      contentSecurityPolicy: contentSecurityPolicy(endpoints),
    }),
  };

  const appUrl = `${hosts.app.url}/`;
  // One count serves the app's timeline probe, the reference's probe and the reference's call
  // script, which keeps the two lists comparable.
  const entries100 = timelineEntries(100);
  try {
    // One sign-in ahead of the rounds yields two things: the profile that signed-in cold starts
    // copy, and the call that the reference repeats.
    const prepared = await prepareSignedInProfile(chromiumPath, appUrl, benchBooking(100), {
      login: APP_PROBES.login,
      timeline: APP_PROBES.timeline(entries100),
    });
    const referenceCall = referenceCallScript(prepared.call, entries100);
    const rounds: Record<CpuRate, RateRound[]> = { 1: [], 4: [] };
    try {
      for (let round = 0; round < options.rounds; round++) {
        // Both rates are measured inside each round, so 9 rounds leave 9 entries under 1 and 9
        // under 4, and drift in the machine over a long run touches both alike.
        for (const rate of RATES) {
          rounds[rate].push(
            await measureRound(
              chromiumPath,
              hosts,
              prepared.profileDir,
              referenceCall,
              rate,
              round,
            ),
          );
        }
        console.log(`browser rounds: ${round + 1} of ${options.rounds}`);
      }
    } finally {
      // In a finally of its own, so the profile also goes when a round throws.
      await fs.rm(prepared.profileDir, { recursive: true, force: true });
    }

    const rows = webFigures(rounds).map(figureRow);
    console.log(formatTable(rows));
    const results = {
      date: new Date().toISOString(),
      node: process.version,
      platform: `${process.platform} ${process.arch}`,
      cpus: os.cpus().length,
      rounds: options.rounds,
      quick: options.quick,
      rows,
      firstScreenFiles: {
        app: rounds[1][0]?.cold.appLogin.bytes.names,
        reference: rounds[1][0]?.cold.referenceLogin.bytes.names,
      },
      samples: rounds,
    };
    // Written as the project's formatter would, so that it passes the lint wherever it lands.
    const resultsFile = path.join(__dirname, 'results.json');
    // The file lands beside this script, not in the builds directory, and replaces the last run's
    // results. It keeps the raw samples as well as the rows, so figures can be worked out again
    // without another run.
    await fs.writeFile(
      resultsFile,
      await format(JSON.stringify(results), { filepath: resultsFile }),
    );
    return rows;
  } finally {
    await Promise.all([hosts.app.close(), hosts.reference.close(), backend.close()]);
    // A directory named with --builds stays, for the next run to reuse.
    if (options.builds === undefined) await fs.rm(buildRoot, { recursive: true, force: true });
  }
}

/**
 * Measures one round at one rate in two halves: four cold starts, then four presses sharing one
 * browser. Results are gathered in partial records, because inTurns changes the order in which
 * they are filled. A step that throws abandons the whole round.
 */
async function measureRound(
  chromiumPath: string,
  hosts: Hosts,
  signedInProfile: string,
  referenceCall: string,
  rate: CpuRate,
  round: number,
): Promise<RateRound> {
  const appUrl = `${hosts.app.url}/`;
  const entries100 = timelineEntries(100);
  const cold: Partial<RateRound['cold']> = {};
  await inTurns(round, {
    referenceLogin: async () => {
      cold.referenceLogin = await coldStart({
        chromiumPath,
        profileDir: await newProfileDir(),
        url: `${hosts.reference.url}/`,
        probe: REFERENCE_PROBES.login,
        rate,
      });
    },
    appLogin: async () => {
      cold.appLogin = await coldStart({
        chromiumPath,
        profileDir: await newProfileDir(),
        url: appUrl,
        probe: APP_PROBES.login,
        rate,
      });
    },
    // Opens /list directly, with no form before it. The init script must supply the call, as the
    // list page throws when it finds none.
    referenceList: async () => {
      cold.referenceList = await coldStart({
        chromiumPath,
        profileDir: await newProfileDir(),
        url: `${hosts.reference.url}/list`,
        probe: REFERENCE_PROBES.timeline(entries100),
        rate,
        initScript: referenceCall,
      });
    },
    // Copied for each start, so that whatever the app writes stays out of the profile later rounds
    // begin from.
    appTimeline: async () => {
      cold.appTimeline = await coldStart({
        chromiumPath,
        profileDir: await copyProfile(signedInProfile),
        url: appUrl,
        probe: APP_PROBES.timeline(entries100),
        rate,
      });
    },
  });

  // Launched after the cold starts have finished, so it does not run beside them.
  const browser = await launchBrowser(chromiumPath);
  const pressed: Partial<RateRound['press']> = {};
  const heap: Partial<RateRound['heap']> = {};
  const record: Partial<RateRound['record']> = {};
  // Replaced during the 1,000-item press. NaN, unlike 0, could not pass for a smooth scroll.
  let scroll = { p95: Number.NaN, max: Number.NaN, px: 0 };
  try {
    // Returns a function instead of starting the press, so that inTurns decides when it runs. The
    // callback given to press receives the time already measured, so its own readings add nothing
    // to it.
    const appPress = (size: Size) => async () => {
      pressed[size] = await press(
        browser,
        {
          url: appUrl,
          credentials: benchBooking(size),
          form: APP_FORM,
          probes: { login: APP_PROBES.login, timeline: APP_PROBES.timeline(timelineEntries(size)) },
          rate,
        },
        async ({ ms, page }) => {
          // Heap and record are read before any scrolling, which keeps the 1,000-item reading
          // comparable with the other sizes.
          heap[size] = await heapUsed(page);
          record[size] = await sealedRecordBytes(page);
          if (size === 1000) {
            const frames = await scrollFrames(page, 'timeline-page-body', SCROLL_SECONDS);
            // The percentile interpolates between sorted intervals: with 21 of them, 20 × 0.95 =
            // 19 picks the second largest, while max takes the single worst.
            scroll = {
              p95: percentile(frames.intervals, 0.95),
              max: Math.max(...frames.intervals),
              px: frames.scrolledPx,
            };
          }
          return ms;
        },
      );
    };
    await inTurns(round, {
      reference: async () => {
        pressed.reference = await press(
          browser,
          {
            url: `${hosts.reference.url}/`,
            credentials: benchBooking(100),
            form: REFERENCE_FORM,
            probes: {
              login: REFERENCE_PROBES.login,
              timeline: REFERENCE_PROBES.timeline(entries100),
            },
            rate,
            initScript: referenceCall,
          },
          async ({ ms }) => ms,
        );
      },
      100: appPress(100),
      1000: appPress(1000),
      10000: appPress(10000),
    });
  } finally {
    await browser.close();
  }
  // The casts hold because inTurns has run every step once by now; a failed step would have thrown
  // before this point.
  return {
    cold: cold as RateRound['cold'],
    press: pressed as RateRound['press'],
    scrollP95: scroll.p95,
    scrollMax: scroll.max,
    scrolledPx: scroll.px,
    heap: heap as RateRound['heap'],
    record: record as RateRound['record'],
  };
}

/**
 * Turns samples into figures. Values and references must come from the same rounds in the same
 * order, as figureRow divides them index by index: 440 ms against 400 ms is 1.1 for that round. A
 * figure without references is absolute, and one without a target is reported but can't be missed.
 */
function webFigures(rounds: Record<CpuRate, readonly RateRound[]>): Figure[] {
  const of = <T>(rate: CpuRate, pick: (round: RateRound) => T): T[] => rounds[rate].map(pick);
  const bytesOf = (kind: 'wire' | 'raw', bytes: ResponseBytes) => bytes[kind];
  const figures: Figure[] = [];
  for (const rate of RATES) {
    const at = `at ${rate}×`;
    figures.push({
      name: `Cold start to usable sign-in form / reference, ${at}`,
      unit: 'ms',
      values: of(rate, (r) => r.cold.appLogin.ms),
      references: of(rate, (r) => r.cold.referenceLogin.ms),
      target: rate === 4 ? 1.15 : undefined,
    });
  }
  // Sizes in bytes are pooled over both rates, so 9 rounds give 18 samples. Values and references
  // both map over this one list, which keeps them paired.
  const allRounds = [...rounds[1], ...rounds[4]];
  figures.push(
    {
      name: 'First-screen bytes, gzip / reference',
      unit: 'bytes',
      values: allRounds.map((r) => bytesOf('wire', r.cold.appLogin.bytes)),
      references: allRounds.map((r) => bytesOf('wire', r.cold.referenceLogin.bytes)),
      target: 1.15,
    },
    {
      name: 'First-screen bytes, raw / reference',
      unit: 'bytes',
      values: allRounds.map((r) => bytesOf('raw', r.cold.appLogin.bytes)),
      references: allRounds.map((r) => bytesOf('raw', r.cold.referenceLogin.bytes)),
    },
  );
  // The first two figures compare the app with the reference; the last two compare it with its own
  // 100-item press in the same round, showing growth with size. A press of 400 ms at 100 items and
  // 1,000 ms at 10,000 gives 2.5, within the target of 3.
  for (const rate of RATES) {
    const at = `at ${rate}×`;
    figures.push(
      {
        name: `Cold start signed in to timeline shown, 100 items / reference, ${at}`,
        unit: 'ms',
        values: of(rate, (r) => r.cold.appTimeline.ms),
        references: of(rate, (r) => r.cold.referenceList.ms),
        target: 1.3,
      },
      {
        name: `Press to timeline shown, 100 items / reference call + list, ${at}`,
        unit: 'ms',
        values: of(rate, (r) => r.press[100]),
        references: of(rate, (r) => r.press.reference),
        target: 1.5,
      },
      {
        name: `Press to timeline shown, 1,000 / 100 items, ${at}`,
        unit: 'ms',
        values: of(rate, (r) => r.press[1000]),
        references: of(rate, (r) => r.press[100]),
        target: 1.5,
      },
      {
        name: `Press to timeline shown, 10,000 / 100 items, ${at}`,
        unit: 'ms',
        values: of(rate, (r) => r.press[10000]),
        references: of(rate, (r) => r.press[100]),
        target: 3,
      },
    );
  }
  // Each value is already one round's percentile, so the figure is the median of those. Only the
  // slowed rate has a target, 50 ms.
  for (const rate of RATES) {
    figures.push({
      name: `Scrolling 1,000 items, 95th percentile frame interval, at ${rate}×`,
      unit: 'ms',
      values: of(rate, (r) => r.scrollP95),
      target: rate === 4 ? 50 : undefined,
    });
  }
  figures.push({
    name: 'Scrolling 1,000 items, worst frame interval, at 4×',
    unit: 'ms',
    values: of(4, (r) => r.scrollMax),
  });
  // Measured against the app's own heap at 100 items: 30 MiB over 20 MiB gives 1.5, within the
  // target of 2.
  figures.push({
    name: 'JS heap, 1,000 / 100 items',
    unit: 'bytes',
    values: allRounds.map((r) => r.heap[1000]),
    references: allRounds.map((r) => r.heap[100]),
    target: 2,
  });
  // Ceilings: reported beside the ratios, so that growth shows between runs.
  figures.push(
    {
      name: 'First-screen bytes, gzip (app)',
      unit: 'bytes',
      values: allRounds.map((r) => r.cold.appLogin.bytes.wire),
    },
    {
      name: 'First-screen bytes, raw (app)',
      unit: 'bytes',
      values: allRounds.map((r) => r.cold.appLogin.bytes.raw),
    },
  );
  // The fixed locale keeps names such as "10,000 items" the same on every machine.
  for (const size of SIZES) {
    figures.push({
      name: `JS heap, ${size.toLocaleString('en-US')} items`,
      unit: 'bytes',
      values: allRounds.map((r) => r.heap[size]),
    });
  }
  for (const size of SIZES) {
    figures.push({
      name: `Sealed record, ${size.toLocaleString('en-US')} items`,
      unit: 'bytes',
      values: allRounds.map((r) => r.record[size]),
    });
  }
  return figures;
}

// Importing parseWebOptions or runWebBench from another module starts no run.
if (require.main === module) {
  // An error exits with 1 even under --report-only, which excuses missed targets alone.
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}
