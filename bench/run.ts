// `npm run bench`: every Node benchmark, one table row per figure, the same written to
// bench/results.json, then the lookup tool's peak memory on an answer over the size limit. `--quick` runs fewer rounds, for checking that the benchmarks still work.
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { type FigureRow, signInFigures, timelineFigures } from './figures';
import { lookupMemoryFigures, memoryTable } from './lookup_memory';
import { textTable } from './text_table';

interface ResultRow {
  readonly name: string;
  readonly ratio: number;
  readonly target: number | 'report';
  readonly met: boolean | 'report';
  readonly timesMs: Readonly<Record<string, number>>;
}

function resultOf(row: FigureRow): ResultRow {
  return {
    name: row.name,
    ratio: row.ratio,
    target: row.target ?? 'report',
    met: row.target === undefined ? 'report' : row.ratio <= row.target,
    timesMs: row.times,
  };
}

function formatTimes(times: Readonly<Record<string, number>>): string {
  return Object.entries(times)
    .map(([name, ms]) => `${name} ${ms < 1 ? ms.toFixed(3) : ms.toFixed(2)} ms`)
    .join(', ');
}

function table(rows: readonly ResultRow[]): string {
  const header = ['figure', 'ratio', 'target', 'met', 'median times (information)'];
  const cells = rows.map((row) => [
    row.name,
    `${row.ratio.toFixed(2)}×`,
    row.target === 'report' ? 'report' : `≤ ${row.target}×`,
    row.met === 'report' ? '-' : row.met ? 'yes' : 'no',
    formatTimes(row.timesMs),
  ]);
  return textTable(header, cells);
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const rows = [...(await signInFigures(quick)), ...(await timelineFigures(quick))].map(resultOf);
  console.log(table(rows));
  const memory = await lookupMemoryFigures();
  console.log(`\n${memoryTable(memory)}`);
  const results = {
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
    date: new Date().toISOString(),
    quick,
    figures: rows,
    memory,
  };
  writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
