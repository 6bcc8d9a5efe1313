// The browser benchmarks: cold starts of the web build against a one-screen app of the same
// stack, and sign-in against the bare call it makes. Builds both apps, serves them gzipped like
// a production host, runs its own backend, prints a table and writes bench/web/results.json.
//
//   tsx bench/web/run.ts [--samples N] [--quick] [--builds DIR]
//
// --builds reuses the exports in DIR/app and DIR/baseline instead of building them.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'prettier';

import { CHROMIUM_MISSING, findChromium } from '../../e2e/support/chromium';
import { startStaticServer, type StaticServer } from '../../e2e/support/static_server';
import { contentSecurityPolicy } from '../../scripts/web_export/content_security_policy';
import { pointWebExportAt } from '../../scripts/web_export/finish_web_export';
import { startDevServer } from '../../server/dev_server';
import {
  coldStart,
  copyProfile,
  launchBrowser,
  newProfileDir,
  prepareSignedInProfile,
  signInSample,
  type ColdStart,
  type SignInSample,
} from './browser';
import { APP_ROOT, BASELINE_ROOT, exportWeb } from './build';
import { BENCH_BOOKING, benchFixtures } from './fixture';
import { PROBES } from './probes';
import { figureRows, formatTable, median, type Figure } from './report';

const BOOKING_ITEMS = 100;
const MIN_SAMPLES = 7;

interface Options {
  readonly samples: number;
  readonly quick: boolean;
  readonly builds: string | undefined;
}

function parseOptions(argv: readonly string[]): Options {
  const quick = argv.includes('--quick');
  const valueOf = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const samplesText = valueOf('--samples');
  // Cold starts on a shared machine spread widely; 15 keeps the median from swinging between runs.
  const samples = samplesText !== undefined ? Number(samplesText) : quick ? 3 : 15;
  if (!Number.isInteger(samples) || samples < 1) throw new Error('--samples takes a count');
  if (!quick && samples < MIN_SAMPLES) {
    throw new Error(`A full run takes at least ${MIN_SAMPLES} samples; --quick takes fewer`);
  }
  return { samples, quick, builds: valueOf('--builds') };
}

type ColdKind = 'baseline' | 'login' | 'signedIn';

interface Hosts {
  readonly app: StaticServer;
  readonly baseline: StaticServer;
}

/**
 * Rounds of one cold start of each kind, in turns, so that a slow spell of the machine falls on
 * every kind alike. Each starts a new browser on a new profile; the signed-in ones on a copy of
 * a profile that has signed in once.
 */
async function coldStarts(
  chromiumPath: string,
  hosts: Hosts,
  signedInProfile: string,
  rounds: number,
): Promise<Record<ColdKind, ColdStart[]>> {
  const kinds: readonly ColdKind[] = ['baseline', 'login', 'signedIn'];
  const samples: Record<ColdKind, ColdStart[]> = { baseline: [], login: [], signedIn: [] };
  const run: Record<ColdKind, () => Promise<ColdStart>> = {
    baseline: async () =>
      coldStart(chromiumPath, await newProfileDir(), `${hosts.baseline.url}/`, PROBES.baseline),
    login: async () =>
      coldStart(chromiumPath, await newProfileDir(), `${hosts.app.url}/`, PROBES.login),
    signedIn: async () =>
      coldStart(
        chromiumPath,
        await copyProfile(signedInProfile),
        `${hosts.app.url}/`,
        PROBES.timeline,
      ),
  };
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < kinds.length; turn++) {
      const kind = kinds[(round + turn) % kinds.length] ?? 'baseline';
      samples[kind].push(await run[kind]());
    }
    console.log(`cold starts: round ${round + 1} of ${rounds}`);
  }
  return samples;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) throw new Error(CHROMIUM_MISSING);

  const buildRoot =
    options.builds ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'veltrano-bench-web-')));
  const builds = { app: path.join(buildRoot, 'app'), baseline: path.join(buildRoot, 'baseline') };
  if (options.builds === undefined) {
    console.log('Building the app and the baseline...');
    exportWeb(APP_ROOT, builds.app);
    exportWeb(BASELINE_ROOT, builds.baseline);
  }

  const backend = await startDevServer({
    port: 0,
    fixtures: benchFixtures(BOOKING_ITEMS),
    log: () => undefined,
  });
  const endpoints = { apiEndpoint: backend.url, fileEndpoint: `${backend.url}/files/` };
  const settings = JSON.stringify({ applicationName: 'Veltrano', ...endpoints });
  // The app as a deployment ships it: its settings file and the policy its page carries for
  // them. The baseline's host sends the same kind of policy for its own origin.
  await pointWebExportAt(builds.app, settings);
  const hosts: Hosts = {
    app: await startStaticServer(builds.app, { gzip: true }),
    baseline: await startStaticServer(builds.baseline, {
      gzip: true,
      contentSecurityPolicy: contentSecurityPolicy({ apiEndpoint: '/', fileEndpoint: '/' }),
    }),
  };

  try {
    const probes = { login: PROBES.login, timeline: PROBES.timeline };
    const prepared = await prepareSignedInProfile(
      chromiumPath,
      `${hosts.app.url}/`,
      BENCH_BOOKING,
      probes,
    );
    const cold = await coldStarts(
      chromiumPath,
      hosts,
      prepared.profileDir,
      options.samples,
    ).finally(() => fs.rm(prepared.profileDir, { recursive: true, force: true }));

    const browser = await launchBrowser(chromiumPath);
    const signIns: SignInSample[] = [];
    try {
      for (let i = 0; i < options.samples; i++) {
        signIns.push(
          await signInSample(
            browser,
            `${hosts.app.url}/`,
            BENCH_BOOKING,
            prepared.call,
            probes,
            i % 2 === 0,
          ),
        );
      }
    } finally {
      await browser.close();
    }

    const coldMedian = (kind: ColdKind, of: (sample: ColdStart) => number) =>
      median(cold[kind].map(of));
    const time = (sample: ColdStart) => sample.ms;
    const bytes = (sample: ColdStart) => sample.scriptBytes;
    const figures: Figure[] = [
      {
        name: 'Cold start to sign-in screen',
        value: coldMedian('login', time),
        reference: coldMedian('baseline', time),
        unit: 'ms',
        target: 1.3,
      },
      {
        name: `Cold start signed in, ${BOOKING_ITEMS} items`,
        value: coldMedian('signedIn', time),
        reference: coldMedian('baseline', time),
        unit: 'ms',
        target: 1.3,
      },
      {
        name: 'JavaScript (gzip), to sign-in screen',
        value: coldMedian('login', bytes),
        reference: coldMedian('baseline', bytes),
        unit: 'bytes',
        target: 1.5,
      },
      {
        name: 'JavaScript (gzip), signed in',
        value: coldMedian('signedIn', bytes),
        reference: coldMedian('baseline', bytes),
        unit: 'bytes',
        target: 1.5,
      },
      {
        name: `Sign-in end to end, ${BOOKING_ITEMS} items`,
        value: median(signIns.map((sample) => sample.signInMs)),
        reference: median(signIns.map((sample) => sample.bareCallMs)),
        unit: 'ms',
        target: 1.5,
      },
    ];
    const rows = figureRows(figures);
    console.log(formatTable(rows));

    const results = {
      date: new Date().toISOString(),
      node: process.version,
      platform: `${process.platform} ${process.arch}`,
      cpus: os.cpus().length,
      samples: options.samples,
      quick: options.quick,
      rows,
      samplesMs: {
        baseline: cold.baseline.map(time),
        login: cold.login.map(time),
        signedIn: cold.signedIn.map(time),
        signIn: signIns.map((sample) => sample.signInMs),
        bareCall: signIns.map((sample) => sample.bareCallMs),
        appCall: signIns.map((sample) => sample.appCallMs),
      },
    };
    // Written as the project's formatter would, so that it passes the lint wherever it lands.
    const resultsFile = path.join(__dirname, 'results.json');
    await fs.writeFile(
      resultsFile,
      await format(JSON.stringify(results), { filepath: resultsFile }),
    );
  } finally {
    await Promise.all([hosts.app.close(), hosts.baseline.close(), backend.close()]);
    if (options.builds === undefined) await fs.rm(buildRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
