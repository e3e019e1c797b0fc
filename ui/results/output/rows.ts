import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import type { StepResultRecord } from '../viewer/types';

/** The record opened for a row that carries none. */
export function defaultStepResult(): StepResultRecord {
  return {
    id: '0',
    activity: '',
    step: '',
    screen: { scaleFactor: 0, rotation: '', name: '', bounds: '', url: '' },
    action: {
      duration: 0,
      timestamp: 0,
      actionParams: [],
      description: '',
      type: '',
      error: '',
      message: '',
      bounds: '',
      bounds2: '',
    },
    debug: { locators: [], traces: [] },
  };
}
export const DEFAULT_STEP_RESULT: Readonly<StepResultRecord> = Object.freeze(defaultStepResult());

const isRecord = (value: unknown): value is StepResultRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The row's result record, if it carries one. */
export function recordOfRow(row: TaskResultRow): StepResultRecord | undefined {
  return isRecord(row.seq_additional_data) ? row.seq_additional_data : undefined;
}

/** The row's status: the record's result word when it has one, else the stream's. */
export function rowStatusOf(row: TaskResultRow): string {
  const code = recordOfRow(row)?.action?.details?.code;
  if (typeof code === 'string' && code !== '') return code;
  return typeof row.seq_result === 'string' ? row.seq_result : '';
}

/** Statuses that get a badge before the message. */
export const BADGE_STATUSES: readonly string[] = ['WARNING', 'CRASHED', 'RETRYING'];

/** Elapsed play time as the header shows it: (45s), (2m 5s), (1h 2m 5s); empty for none. */
export function formatElapsedTime(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  // The backend's total is fractional: a play under a second has no whole second to show.
  const total = Math.floor(seconds);
  if (total <= 0) return '';
  const s = total % 60;
  const m = Math.floor(total / 60) % 60;
  const h = Math.floor(total / 3600);
  if (total < 60) return `(${s}s)`;
  if (total < 3600) return `(${m}m ${s}s)`;
  return `(${h}h ${m}m ${s}s)`;
}
