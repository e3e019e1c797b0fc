/*
 * Turns the result rows of a run into the plain values a report prints: step entries, issue
 * entries, status words and their colours, duration and count texts, picture sizes and a file
 * name. The functions share no state and leave the rows unchanged. Nested row data is read through
 * one guarded accessor, because it may be missing or of another shape. A row without readable
 * screen bounds gives no entry of either kind, yet it still counts towards the overall status.
 */
import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import { getActionDisplayName } from '../../scenario/model/actionTypeCatalog';
import type { MessagePiece } from '../viewer/banner/message';
import type { StepResultRecord } from '../viewer/types';
import { OutputMessageFormatter } from '../output/OutputMessageFormatter';
import { ISSUE_STATES, PDF_COLORS, type Rgb } from './layout';

export interface ReportScreen {
  /**
   * Empty when the row has no image URL; such a screen still gets a step entry but is not used as
   * a neighbour picture.
   */
  url: string;
  width: string;
  height: string;
  /**
   * Kept as text, so that a numeric 90 and the string "90" compare alike when the picture is
   * sized.
   */
  rotation: string;
}

export interface ReportStepEntry {
  seqNo: number;
  name: string;
  action: string;
  timestamp: number | undefined;
  testResult: string;
  message: MessagePiece[];
  screen: ReportScreen;
  /**
   * Present only when the action's label attribute is a list.
   */
  label?: string[];
  /**
   * Both neighbour screens are set on issue entries only.
   */
  prevScreen?: ReportScreen;
  nextScreen?: ReportScreen;
}

/**
 * Anchored and digits only, so negative or decimal coordinates do not match. For
 * "[0,0][1080,1920]" groups 3 and 4 are "1080" and "1920".
 */
const BOUNDS = /^\[(\d+),(\d+)\]\[(\d+),(\d+)\]$/;

/**
 * Arrays and null also have typeof "object", hence the extra checks. The cast verifies nothing
 * inside, so callers still guard nested fields.
 */
const recordOf = (row: TaskResultRow): StepResultRecord | undefined => {
  const data = row.seq_additional_data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as StepResultRecord) : undefined;
};

/** The row's screen when its bounds are readable; none otherwise (such a row gets no page). */
export function reportScreenOf(row: TaskResultRow): ReportScreen | undefined {
  const screen = recordOf(row)?.screen;
  const match = BOUNDS.exec(typeof screen?.bounds === 'string' ? screen.bounds : '');
  if (!match) return undefined;
  return {
    url: typeof row.seq_screen_image_url === 'string' ? row.seq_screen_image_url : '',
    width: match[3],
    height: match[4],
    rotation: typeof screen?.rotation === 'string' ? screen.rotation : String(screen?.rotation ?? ''),
  };
}

/**
 * Matches the exact upper-case words; CRASHED shares the warning colour, and any other word gets
 * the neutral scenario colour.
 */
export function reportStatusColor(word: string): Rgb {
  if (word === 'PASSED') return PDF_COLORS.PASSED;
  if (word === 'WARNING' || word === 'CRASHED') return PDF_COLORS.WARNING;
  if (word === 'FAILED') return PDF_COLORS.FAILED;
  return PDF_COLORS.SCENARIO_TEXT;
}

const code = (row: TaskResultRow) => String(recordOf(row)?.action?.details?.code ?? '');
const isCheckpoints = (row: TaskResultRow) => recordOf(row)?.action?.type === 'checkpoints';
const seqResult = (row: TaskResultRow) => String(row.seq_result ?? '');

/** The status that counts for the overall status and for issues. */
export function rowReportStatus(row: TaskResultRow): string {
  return isCheckpoints(row) ? code(row) : seqResult(row);
}

/** A step page's result word: a checkpoints step's own code unless it passed. */
export function stepTestResult(row: TaskResultRow): string {
  // With code PASSED and seq_result FAILED, the step page says FAILED while rowReportStatus says
  // PASSED, so the row does not become an issue.
  return isCheckpoints(row) && code(row) !== 'PASSED' ? code(row) : seqResult(row);
}

export function overallStatus(rows: readonly TaskResultRow[]): string {
  const statuses = rows.map(rowReportStatus);
  // The order of the list is the priority, not the order of the rows: a CRASHED row followed by a
  // WARNING row gives WARNING. Other words are ignored, and an empty run counts as PASSED.
  for (const word of ['FAILED', 'WARNING', 'CRASHED']) if (statuses.includes(word)) return word;
  return 'PASSED';
}

function entryOf(row: TaskResultRow, screen: ReportScreen, testResult: string): ReportStepEntry {
  const action = recordOf(row)?.action;
  // Attributes can also arrive as an array, which has no label to read.
  const label = action?.attributes && !Array.isArray(action.attributes) ? action.attributes.label : undefined;
  return {
    seqNo: row.seq_no,
    name: action?.description ?? '',
    action: getActionDisplayName(action?.type ?? '') ?? '',
    timestamp: action?.timestamp,
    testResult,
    message: OutputMessageFormatter.annotateMessage(OutputMessageFormatter.getMainMessage(action), action),
    screen,
    ...(Array.isArray(label) ? { label: label.map(String) } : {}),
  };
}

/** The step entries and the issue entries of a run, in row order. */
export function reportEntriesOf(rows: readonly TaskResultRow[]): {
  steps: ReportStepEntry[];
  issues: ReportStepEntry[];
} {
  const steps: ReportStepEntry[] = [];
  const issues: ReportStepEntry[] = [];
  rows.forEach((row, i) => {
    const screen = reportScreenOf(row);
    // Skipping here keeps the row out of both lists, even if it failed.
    if (!screen) return;
    steps.push(entryOf(row, screen, stepTestResult(row)));
    const status = rowReportStatus(row);
    if (!ISSUE_STATES.includes(status)) return;
    // Looks at the adjacent row only: if that one has no readable screen or no image URL, the
    // picture is left out instead of searching further.
    const neighbour = (other: TaskResultRow | undefined) => {
      const shot = other ? reportScreenOf(other) : undefined;
      return shot && shot.url ? shot : undefined;
    };
    // For the first row the index is -1, which reads undefined and so gives no picture; the last
    // row's successor works the same way.
    const prevScreen = neighbour(rows[i - 1]);
    const nextScreen = neighbour(rows[i + 1]);
    issues.push({
      ...entryOf(row, screen, status),
      ...(prevScreen ? { prevScreen } : {}),
      ...(nextScreen ? { nextScreen } : {}),
    });
  });
  return { steps, issues };
}

/** "45s", "2m 5s", "1h 2m 5s" with the language's unit words; "" for none. */
export function durationText(
  seconds: number | undefined,
  unit: (key: 'hour' | 'minute' | 'second') => string,
): string {
  // Also rejects NaN, infinity and negative values. A fraction such as 0.5 passes and is then
  // floored to "0s".
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const total = Math.floor(seconds);
  const s = `${total % 60}${unit('second')}`;
  // The remainder drops whole hours: 3725 seconds are 62 minutes, shown as 2, beside 1 hour and 5
  // seconds.
  const m = `${Math.floor(total / 60) % 60}${unit('minute')}`;
  const h = `${Math.floor(total / 3600)}${unit('hour')}`;
  if (total < 60) return s;
  if (total < 3600) return `${m} ${s}`;
  return `${h} ${m} ${s}`;
}

/** "3 steps", "1 step", and in Korean the one word for any count; "-" for none. */
export function stepCountText(count: number, language: string, word: (plural: boolean) => string): string {
  if (count === 0) return '-';
  // The plural form is asked for in English only, and only above one.
  return `${count} ${word(language === 'en' && count > 1)}`;
}

/** A screen fitted into a box: rotated 90 or 270 degrees it lies on its side. */
export function fitScreenSize(screen: ReportScreen, maxWidth: number, maxHeight: number) {
  // Unreadable or zero sizes become 1, so the ratio below never divides by zero or turns into NaN.
  const whole = (text: string) => {
    const n = Number.parseInt(text, 10);
    return Number.isFinite(n) && n !== 0 ? n : 1;
  };
  const w = whole(screen.width);
  const h = whole(screen.height);
  // Height over width as displayed: a 1080 by 1920 screen gives about 1.78 upright and 0.5625 on
  // its side.
  const ratio = screen.rotation === '90' || screen.rotation === '270' ? w / h : h / w;
  let width = maxWidth;
  let height = width * ratio;
  // Full width is tried first. In a 400 by 300 box the upright 1080 by 1920 screen would be 711
  // high, so height becomes 300 and width 168.75.
  if (height > maxHeight) {
    height = maxHeight;
    width = height / ratio;
  }
  // The minimum of 10 is applied last and to each side separately, so it takes precedence over the
  // ratio.
  return { width: Math.max(10, width), height: Math.max(10, height) };
}

/** The saved file's name: no path separators or reserved characters, "result" when nothing is left. */
export function reportFileName(scenarioName: string | undefined, extension: 'pdf' | 'zip'): string {
  const safe = String(scenarioName ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  // A name made only of replaced characters, such as "???", is now just underscores and counts as
  // empty, while "a/b" stays usable as "a_b".
  const usable = safe.replace(/_/g, '') === '' ? '' : safe;
  return `${usable || 'result'}.${extension}`;
}
