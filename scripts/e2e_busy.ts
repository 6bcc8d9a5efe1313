// Runs the browser suite several times in a row while CPU loops of its own keep half the cores
// busy, without retries, and prints each run's result: `npm run e2e:busy [-- --runs N]`.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const root = path.resolve(__dirname, '..');
const LOG_DIR = path.join(root, '.expo', 'e2e-busy');

const USAGE = `Usage: npm run e2e:busy -- [--runs N] [--busy N]

Runs the browser suite N times in a row (default 10), no retries, while N CPU loops (default:
half the cores) keep the machine busy; the loops end with the last run. The first run builds
the web export, the others reuse it. Each run's jest output goes to .expo/e2e-busy/run-<n>.log.
Exit status 0 when every run passed.`;

interface Options {
  readonly runs: number;
  readonly busy: number;
}

/**
 * Strict parsing throws on an unknown flag or a stray argument; that error rejects main and ends
 * the command with the usage text and status 2.
 */
function parseOptions(argv: readonly string[]): Options | 'help' {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    options: {
      runs: { type: 'string' },
      busy: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) return 'help';
  // Takes the fallback when the flag is absent and otherwise insists on a whole number from 0 up,
  // so 2.5, -1 and abc all throw.
  const count = (text: string | undefined, fallback: number, name: string): number => {
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a count`);
    return value;
  };
  const cores = os.availableParallelism();
  // At least one run takes place, so --runs 0 still gives one, while --busy 0 starts no loops. On
  // a machine with 10 cores the default is 5 loops, on one with a single core 0.
  return {
    runs: Math.max(1, count(values.runs, 10, 'runs')),
    busy: count(values.busy, Math.floor(cores / 2), 'busy'),
  };
}

/** One thread spinning on a core until it is terminated. */
function startCpuLoop(): Worker {
  // With eval the text itself is the worker's program. The loop never yields, so only terminate()
  // ends it.
  return new Worker('for (;;) {}', { eval: true });
}

interface Failure {
  readonly name: string;
  readonly reason: string;
}

interface RunResult {
  readonly passed: number;
  readonly failed: number;
  readonly failures: readonly Failure[];
  /**
   * Null when a signal ended jest, which main counts as a failed run.
   */
  readonly exitCode: number | null;
  readonly seconds: number;
}

interface JestJson {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
  testResults: {
    name: string;
    message: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
}

/**
 * Gives the first line with visible text, trimmed, or an empty text when there is none. The colour
 * codes go first, since a line holding nothing else would otherwise count as text.
 */
function firstLine(text: string): string {
  // jest colours its messages.
  // eslint-disable-next-line no-control-regex
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  return (
    plain
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

/**
 * The jest process of the run in progress, set and cleared by runSuite and read by main's signal
 * handler to know what to end.
 */
let running: ReturnType<typeof spawn> | undefined;

async function runSuite(run: number, build: boolean): Promise<RunResult> {
  const log = path.join(LOG_DIR, `run-${run}.log`);
  const report = path.join(LOG_DIR, `run-${run}.json`);
  // An earlier command may have left a report under the same run number. If jest then died before
  // writing its own, the old one would be read as this run's result.
  await fs.rm(report, { force: true });
  const output = await fs.open(log, 'w');
  const started = Date.now();
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '-c',
        'e2e/jest.config.js',
        '--json',
        `--outputFile=${report}`,
      ],
      {
        cwd: root,
        env: { ...process.env, E2E_SKIP_BUILD: build ? '0' : '1' },
        stdio: ['ignore', output.fd, output.fd],
        // Its own process group, so that an interrupt can end it with the browsers it started.
        detached: true,
      },
    );
    running = child;
    // Rejects when the process could not be started; a jest that starts and fails resolves with
    // its exit code instead.
    child.on('error', reject);
    child.on('exit', (code) => resolve(code));
  }).finally(() => {
    // Cleared as soon as the child is gone, so that a later interrupt does not signal a process
    // group that no longer exists.
    running = undefined;
    return output.close();
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  let json: JestJson;
  try {
    json = JSON.parse(await fs.readFile(report, 'utf8')) as JestJson;
  } catch {
    // A missing or unreadable report counts as one failure, so such a run cannot pass as a run
    // with nothing failed.
    const reason = `jest wrote no report; see ${path.relative(root, log)}`;
    return { passed: 0, failed: 1, failures: [{ name: 'the run', reason }], exitCode, seconds };
  }
  const failures: Failure[] = [];
  for (const suite of json.testResults) {
    const failed = suite.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({ name: test.fullName, reason: firstLine(test.failureMessages[0] ?? '') });
    }
    // A suite that breaks before its tests run, for example on an import error, has a message but
    // no failed test. It is listed by its file, and its count comes from numRuntimeErrorTestSuites
    // below.
    if (failed.length === 0 && suite.message !== '') {
      failures.push({ name: path.relative(root, suite.name), reason: firstLine(suite.message) });
    }
  }
  return {
    passed: json.numPassedTests,
    failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
    failures,
    exitCode,
    seconds,
  };
}

async function main(argv: readonly string[]): Promise<number> {
  const options = parseOptions(argv);
  if (options === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  await fs.mkdir(LOG_DIR, { recursive: true });
  const cores = os.availableParallelism();
  process.stdout.write(
    `Browser suite, ${options.runs} runs in a row, no retries, ${options.busy} of ${cores} cores ` +
      `kept busy by CPU loops.\n`,
  );
  // The loops start before the first run, so the web export is built under load as well.
  const loops = Array.from({ length: options.busy }, startCpuLoop);
  let interrupted = false;
  const stop = () => {
    interrupted = true;
    // The negative pid addresses the whole process group, which the child leads because it was
    // spawned detached; signalling the pid alone would leave its browsers to themselves. The flag
    // keeps the loop from starting another run.
    if (running?.pid !== undefined) process.kill(-running.pid, 'SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  let good = 0;
  try {
    for (let run = 1; run <= options.runs && !interrupted; run++) {
      const result = await runSuite(run, run === 1);
      // Both conditions are needed: jest can exit with an error although no test failed, and the
      // line after the failures then points to the log.
      const ok = result.failed === 0 && result.exitCode === 0;
      if (ok) good += 1;
      process.stdout.write(
        `run ${run} of ${options.runs}: ${ok ? 'passed' : 'FAILED'}, ${result.passed} passed, ` +
          `${result.failed} failed, ${result.seconds} s\n`,
      );
      for (const failure of result.failures) {
        process.stdout.write(`  ✕ ${failure.name}\n    ${failure.reason}\n`);
      }
      if (!ok && result.failures.length === 0) {
        process.stdout.write(`  jest exited with ${String(result.exitCode)}; see the run's log\n`);
      }
    }
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    // A spinning worker would keep this process alive for good, so the loops end here even when a
    // run throws.
    await Promise.all(loops.map((loop) => loop.terminate()));
  }
  process.stdout.write(
    `${options.runs} runs: ${good} passed, ${options.runs - good} failed; logs in ` +
      `${path.relative(root, LOG_DIR)}/\n`,
  );
  // Runs that an interrupt left out are missing from good: stopping in run 4 of 10 after three
  // good ones gives 1.
  return good === options.runs ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (error: unknown) => {
      process.stderr.write(
        `${error instanceof Error ? error.message : String(error)}\n\n${USAGE}\n`,
      );
      // Tells a bad option or a run that could not start from failed runs, which give 1.
      process.exitCode = 2;
    },
  );
}
