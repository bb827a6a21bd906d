/** One measure of the benchmark: its value in every run, and the most its median may be. */
export interface Row {
  readonly measure: string;
  /** Times in ms (shown in seconds), sizes in KiB, shares in %. */
  readonly values: readonly number[];
  readonly unit: 's' | 'KiB' | '%' | '×' | '× one reply' | 'nodes';
  /** Absent for a measure shown only beside the others (the blank page). */
  readonly target?: number;
}

/** Prints the table of medians, ranges, targets and verdicts; gives the measures that missed theirs. */
export function printTable(rows: readonly Row[], runs: number): string[] {
  const lines = rows.map((row) => {
    const sorted = [...row.values].sort((a, b) => a - b);
    const verdict = row.target === undefined ? '' : median(sorted) <= row.target ? 'met' : 'MISSED';
    return {
      row,
      cells: [
        row.measure,
        show(row, median(sorted)),
        `${show(row, sorted[0] ?? NaN)} – ${show(row, sorted.at(-1) ?? NaN)}`,
        row.target === undefined ? '' : `≤ ${show(row, row.target)}`,
        verdict,
      ],
    };
  });
  const header = ['measure', `median of ${runs}`, 'min – max', 'target', 'verdict'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map(({ cells }) => cells[column]?.length ?? 0)),
  );
  const format = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log(['', format(header), ...lines.map(({ cells }) => format(cells)), ''].join('\n'));
  return lines.filter(({ cells }) => cells[4] === 'MISSED').map(({ row }) => row.measure);
}

function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

function show(row: Row, value: number): string {
  switch (row.unit) {
    case 's':
      return `${(value / 1000).toFixed(2)} s`;
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'nodes':
      return `${Math.round(value)}`;
    default:
      return `${value.toFixed(2)}${row.unit}`;
  }
}
