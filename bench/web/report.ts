import { textTable } from '../text_table';

/** One figure: a measured value against its reference, measured side by side. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly reference: number;
  readonly unit: 'ms' | 'bytes';
  /** The largest ratio that meets the target. */
  readonly target: number;
}

export interface FigureRow {
  readonly name: string;
  readonly ratio: number;
  readonly target: number;
  readonly met: boolean;
  readonly unit: Figure['unit'];
  readonly value: number;
  readonly reference: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No samples');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

export function figureRows(figures: readonly Figure[]): FigureRow[] {
  return figures.map((figure) => {
    const ratio = figure.value / figure.reference;
    return {
      name: figure.name,
      ratio,
      target: figure.target,
      met: ratio <= figure.target,
      unit: figure.unit,
      value: figure.value,
      reference: figure.reference,
    };
  });
}

function amount(value: number, unit: Figure['unit']): string {
  return unit === 'ms' ? `${value.toFixed(1)} ms` : `${(value / 1024).toFixed(1)} KiB`;
}

export function formatTable(rows: readonly FigureRow[]): string {
  const header = ['figure', 'ratio', 'target', 'met', 'median', 'reference median'];
  const cells = rows.map((row) => [
    row.name,
    `${row.ratio.toFixed(2)}×`,
    `≤ ${row.target}×`,
    row.met ? 'yes' : 'no',
    amount(row.value, row.unit),
    amount(row.reference, row.unit),
  ]);
  return textTable(header, cells);
}
