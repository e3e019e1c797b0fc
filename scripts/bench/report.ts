// What every benchmark reports: our figure beside the floor of the same work, measured in the
// same run, so the ratio means the same on a busy machine as on an idle one. Each row goes out
// as one machine-readable line for `npm run bench`, which gathers them into one table.
import { cpus, loadavg } from 'node:os';

export const ROW_PREFIX = 'KOVRA_BENCH_ROW ';

export interface Goal {
  /** figure ÷ floor at most this */
  ratio?: number;
  /** figure − floor at most this many units */
  above?: number;
  /** figure at most this many units */
  max?: number;
  /** the `max` is meant for an idle machine: on a busy one it is shown, not judged */
  maxWhenIdle?: boolean;
  /** figure at least this many units (rates, where more is better) */
  min?: number;
  /** figure ÷ floor at least this (rates, where more is better) */
  minRatio?: number;
}

export interface BenchRow {
  bench: string;
  name: string;
  figure: number;
  floor: number;
  unit: string;
  /** what the floor is, in a few words */
  floorOf: string;
  goal?: Goal;
}

export interface Verdict {
  met: boolean | null;
  /** why a goal part was not judged or failed, shortly */
  remark: string;
}

/** The machine counts as busy when its one-minute load passes half of its cores. */
export function machineIsBusy(load = loadavg()[0], cores = cpus().length): boolean {
  return load > cores / 2;
}

export function ratioOf(row: Pick<BenchRow, 'figure' | 'floor'>): number {
  return row.floor > 0 ? row.figure / row.floor : Number.NaN;
}

export function goalText(goal: Goal | undefined, unit: string): string {
  if (!goal) return '';
  const parts: string[] = [];
  if (goal.ratio !== undefined) parts.push(`≤ ${goal.ratio} × floor`);
  if (goal.above !== undefined) parts.push(`≤ floor + ${goal.above} ${unit}`);
  if (goal.max !== undefined) parts.push(`≤ ${goal.max} ${unit}${goal.maxWhenIdle ? ' idle' : ''}`);
  if (goal.min !== undefined) parts.push(`≥ ${goal.min}${unit ? ` ${unit}` : ''}`);
  if (goal.minRatio !== undefined) parts.push(`≥ ${goal.minRatio} × floor`);
  return parts.join(', ');
}

/** Judges a row against its goal; null when it has none or nothing could be judged. */
export function judge(row: BenchRow, busy: boolean): Verdict {
  const goal = row.goal;
  if (!goal) return { met: null, remark: '' };
  const failed: string[] = [];
  const unjudged: string[] = [];
  let judged = false;
  if (goal.ratio !== undefined) {
    judged = true;
    if (!(ratioOf(row) <= goal.ratio)) failed.push('ratio');
  }
  if (goal.above !== undefined) {
    judged = true;
    if (!(row.figure - row.floor <= goal.above)) failed.push('above floor');
  }
  if (goal.max !== undefined) {
    if (goal.maxWhenIdle && busy) unjudged.push('absolute: machine busy');
    else {
      judged = true;
      if (!(row.figure <= goal.max)) failed.push('absolute');
    }
  }
  const short: string[] = [];
  if (goal.min !== undefined) {
    judged = true;
    if (!(row.figure >= goal.min)) short.push('absolute');
  }
  if (goal.minRatio !== undefined) {
    judged = true;
    if (!(ratioOf(row) >= goal.minRatio)) short.push('ratio');
  }
  const remark = [...failed.map((f) => `${f} over`), ...short.map((f) => `${f} under`), ...unjudged].join(
    '; ',
  );
  return { met: judged ? failed.length === 0 && short.length === 0 : null, remark };
}

function number(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '–';
  // A share (precision, recall) reads to the hundredth.
  if (unit === '') return value.toFixed(2);
  const digits = Math.abs(value) >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** Prints the rows for a reader and, one per line, for the table of `npm run bench`. */
export function reportRows(rows: BenchRow[]): void {
  const busy = machineIsBusy();
  console.log('');
  for (const row of rows) {
    const verdict = judge(row, busy);
    const mark = verdict.met === null ? '' : verdict.met ? '  met' : '  NOT MET';
    console.log(
      `${row.name}: ${number(row.figure, row.unit)}; floor (${row.floorOf}) ${number(row.floor, row.unit)}; ` +
        `ratio ${ratioOf(row).toFixed(2)}; goal ${goalText(row.goal, row.unit) || 'none'}${mark}` +
        (verdict.remark ? ` (${verdict.remark})` : ''),
    );
  }
  for (const row of rows) console.log(ROW_PREFIX + JSON.stringify(row));
}

/** The rows a benchmark printed, in order; lines that are not rows are skipped. */
export function parseRows(output: string): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const line of output.split('\n')) {
    if (!line.startsWith(ROW_PREFIX)) continue;
    try {
      const row = JSON.parse(line.slice(ROW_PREFIX.length)) as BenchRow;
      if (typeof row.name === 'string' && typeof row.figure === 'number') rows.push(row);
    } catch {
      // a damaged line is left out of the table; the bench's own output still shows it
    }
  }
  return rows;
}

export interface TableLine {
  row: BenchRow;
  verdict: Verdict;
}

/** The whole table as text: benchmark, figure, floor, ratio, goal, verdict. */
export function formatTable(lines: TableLine[], failures: { bench: string; reason: string }[]): string {
  const header = ['benchmark', 'figure', 'floor', 'ratio', 'goal', 'met'];
  const body = lines.map(({ row, verdict }) => [
    `${row.bench}: ${row.name}`,
    number(row.figure, row.unit),
    `${number(row.floor, row.unit)} (${row.floorOf})`,
    Number.isFinite(ratioOf(row)) ? `${ratioOf(row).toFixed(2)} ×` : '–',
    goalText(row.goal, row.unit),
    (verdict.met === null ? '' : verdict.met ? 'yes' : 'NO') + (verdict.remark ? ` (${verdict.remark})` : ''),
  ]);
  for (const failure of failures) body.push([failure.bench, 'failed', failure.reason, '', '', 'NO']);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i]!.length)));
  const render = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [render(header), render(widths.map((w) => '-'.repeat(w))), ...body.map(render)].join('\n');
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
