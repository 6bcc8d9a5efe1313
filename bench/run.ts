// `npm run bench`: the Node benchmarks (bench/results.json), the lookup tool's peak memory on an
// answer over the size limit, then the browser benchmarks (bench/web/results.json). Every figure
// is printed with its spread, its target and whether it is met; the run exits non-zero when a
// target is missed, unless `--report-only`.
//
//   tsx bench/run.ts [--quick] [--report-only] [--node-only | --web-only] [--rounds N] [--builds DIR]
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { type FigureRow, signInFigures, timelineFigures } from './figures';
import { lookupMemoryFigures, memoryTable } from './lookup_memory';
import { textTable } from './text_table';
import { parseWebOptions, runWebBench } from './web/run';
import { spreadOf, type Spread } from './web/report';

/**
 * A figure without a target carries the word 'report' instead of undefined, because JSON.stringify
 * would drop an undefined key from the results file.
 */
interface ResultRow {
  readonly name: string;
  readonly ratio: number;
  readonly spread: Spread;
  readonly target: number | 'report';
  readonly met: boolean | 'report';
  readonly timesMs: Readonly<Record<string, number>>;
}

/**
 * The median of the round ratios is what is judged, and the limit is inclusive: with a target of
 * 12, a median of 12.00 is met and 12.01 is missed.
 */
function resultOf(row: FigureRow): ResultRow {
  const spread = spreadOf(row.ratios);
  return {
    name: row.name,
    ratio: spread.median,
    spread,
    target: row.target ?? 'report',
    met: row.target === undefined ? 'report' : spread.median <= row.target,
    timesMs: row.times,
  };
}

/**
 * Times under a millisecond get a third decimal, so 0.0423 shows as 0.042 ms and 3.456 as 3.46 ms.
 */
function formatTimes(times: Readonly<Record<string, number>>): string {
  return Object.entries(times)
    .map(([name, ms]) => `${name} ${ms < 1 ? ms.toFixed(3) : ms.toFixed(2)} ms`)
    .join(', ');
}

function table(rows: readonly ResultRow[]): string {
  const header = ['figure', 'ratio', 'middle half', 'min–max', 'target', 'met', 'median times'];
  const x = (value: number) => `${value.toFixed(2)}×`;
  const cells = rows.map((row) => [
    row.name,
    x(row.ratio),
    `${x(row.spread.p25)}–${x(row.spread.p75)}`,
    `${x(row.spread.min)}–${x(row.spread.max)}`,
    row.target === 'report' ? 'report' : `≤ ${row.target}×`,
    row.met === 'report' ? '-' : row.met ? 'yes' : 'NO',
    formatTimes(row.timesMs),
  ]);
  return textTable(header, cells);
}

/**
 * The groups run one after another so that they do not compete for the processor. The timing table
 * is printed before the memory runs start, so it is already on screen if one of those fails; the
 * results file is written only after both.
 */
async function nodeBench(quick: boolean): Promise<ResultRow[]> {
  const rows = [...(await signInFigures(quick)), ...(await timelineFigures(quick))].map(resultOf);
  console.log(table(rows));
  const memory = await lookupMemoryFigures();
  console.log(`\n${memoryTable(memory)}\n`);
  const results = {
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
    date: new Date().toISOString(),
    quick,
    figures: rows,
    memory,
  };
  writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  return rows;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const quick = argv.includes('--quick');
  const missed: string[] = [];
  if (!argv.includes('--web-only')) {
    // Only an exact false counts as missed; 'report' rows never do.
    for (const row of await nodeBench(quick)) if (row.met === false) missed.push(row.name);
  }
  if (!argv.includes('--node-only')) {
    for (const row of await runWebBench(parseWebOptions(argv))) {
      if (row.met === false) missed.push(row.name);
    }
  }
  if (missed.length === 0) return;
  console.error(`\n${missed.length} target(s) missed:\n- ${missed.join('\n- ')}`);
  // Setting exitCode instead of calling process.exit() lets pending output finish. With
  // --report-only the missed targets are still listed above.
  if (!argv.includes('--report-only')) process.exitCode = 1;
}

// An error in a benchmark itself gives exit code 1 even with --report-only.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
