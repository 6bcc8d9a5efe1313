import { textTable } from '../text_table';

export type Unit = 'ms' | 'bytes' | 'ratio';

/**
 * One figure. A ratio figure has a value and a reference per round, both measured in that round
 * side by side; its ratio is the median of the rounds' ratios. An absolute figure (a round's
 * 95th percentile frame interval, a heap size) has values only, and its figure is their median.
 */
export interface Figure {
  readonly name: string;
  readonly unit: Unit;
  /** One per round. */
  readonly values: readonly number[];
  /** One per round, beside `values`; undefined for an absolute figure. */
  readonly references?: readonly number[];
  /** The largest ratio (or absolute median) that meets the target; undefined: reported only. */
  readonly target?: number;
}

export interface Spread {
  readonly median: number;
  readonly p25: number;
  readonly p75: number;
  readonly min: number;
  readonly max: number;
}

export interface FigureRow {
  readonly name: string;
  /** Ratio figures: the median of per-round ratios. Absolute figures: their statistic. */
  readonly figure: number;
  readonly kind: 'ratio' | 'absolute';
  /** Of the per-round ratios, or of the absolute values. */
  readonly spread: Spread;
  readonly target: number | 'report';
  readonly met: boolean | 'report';
  readonly unit: Unit;
  readonly valueMedian: number;
  readonly referenceMedian: number | undefined;
  readonly rounds: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const a = sorted[low] ?? Number.NaN;
  const b = sorted[high] ?? Number.NaN;
  return a + (b - a) * (at - low);
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

export function median(values: readonly number[]): number {
  return spreadOf(values).median;
}

export function percentile(values: readonly number[], q: number): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    q,
  );
}

export function figureRow(figure: Figure): FigureRow {
  const references = figure.references;
  let kind: FigureRow['kind'];
  let spread: Spread;
  let value: number;
  if (references !== undefined) {
    if (references.length !== figure.values.length) {
      throw new Error(
        `${figure.name}: ${figure.values.length} values, ${references.length} references`,
      );
    }
    kind = 'ratio';
    spread = spreadOf(figure.values.map((v, round) => v / (references[round] ?? Number.NaN)));
    value = spread.median;
  } else {
    kind = 'absolute';
    spread = spreadOf(figure.values);
    value = spread.median;
  }
  const target = figure.target ?? 'report';
  return {
    name: figure.name,
    figure: value,
    kind,
    spread,
    target,
    // NaN (a round that failed to measure) never meets a target.
    met: target === 'report' ? 'report' : value <= target,
    unit: figure.unit,
    valueMedian: median(figure.values),
    referenceMedian: references === undefined ? undefined : median(references),
    rounds: figure.values.length,
  };
}

function amount(value: number, unit: Unit): string {
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'bytes') {
    return value >= 1024 * 1024
      ? `${(value / (1024 * 1024)).toFixed(1)} MiB`
      : `${(value / 1024).toFixed(1)} KiB`;
  }
  return `${value.toFixed(2)}×`;
}

function shown(row: FigureRow, value: number): string {
  return row.kind === 'ratio' ? `${value.toFixed(2)}×` : amount(value, row.unit);
}

export function formatTable(rows: readonly FigureRow[]): string {
  const header = ['figure', 'value', 'middle half', 'min–max', 'target', 'met', 'medians'];
  const cells = rows.map((row) => [
    row.name,
    shown(row, row.figure),
    `${shown(row, row.spread.p25)}–${shown(row, row.spread.p75)}`,
    `${shown(row, row.spread.min)}–${shown(row, row.spread.max)}`,
    row.target === 'report' ? 'report' : `≤ ${shown(row, row.target)}`,
    row.met === 'report' ? '-' : row.met ? 'yes' : 'NO',
    row.kind === 'ratio'
      ? `${amount(row.valueMedian, row.unit)} / ${amount(row.referenceMedian ?? Number.NaN, row.unit)}`
      : `n=${row.rounds}`,
  ]);
  return textTable(header, cells);
}
