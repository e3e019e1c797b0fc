/*
 * Draws a test run as an A4 PDF: a summary page, then the issues, then the steps. buildTestReport
 * splits the rows into entries, starts loading the screens in the background, and draws the pages
 * strictly one after another while awaiting the pictures each one needs. All helpers share one
 * jsPDF document whose current page, font and colours are mutable state, so pages cannot be drawn
 * in parallel and text needs its face set just before it. Vertical positions are handed down: the
 * header box returns its bottom, and the table or screen below starts from there.
 */
import { jsPDF } from 'jspdf';
import { formatClockTime } from '../../scenario/model';
import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import type { MessagePiece } from '../viewer/banner/message';
import {
  durationText,
  fitScreenSize,
  overallStatus,
  reportEntriesOf,
  reportStatusColor,
  stepCountText,
  type ReportScreen,
  type ReportStepEntry,
} from './entries';
import { CHIP, FONT_BOLD, FONT_REGULAR, PDF_COLORS, PDF_LAYOUT, type Rgb } from './layout';
import { wrapTextRuns, type TextRun } from './wrap';

/** A picture ready for the writer, with its size in pixels; pictures with one alias are written once. */
export interface ReportImage {
  /**
   * Either raw bytes or a string such as a data URL; it is handed to addImage unchanged along with
   * the format.
   */
  data: Uint8Array | string;
  format: 'JPEG' | 'PNG';
  width: number;
  height: number;
  alias?: string;
}

/**
 * Measured in the document's units, unlike the width and height of ReportImage, which are pixels.
 */
export interface PlacedSize {
  width: number;
  height: number;
}

export interface ReportInput {
  /**
   * The first row supplies the app name and date of the summary page; with no rows both show a
   * dash.
   */
  rows: readonly TaskResultRow[];
  scenarioName: string;
  deviceName: string;
  /** Total play time in seconds. */
  totalSeconds: number | undefined;
  /**
   * Passed to the step count, whose wording depends on the language.
   */
  language: string;
}

export interface ReportDeps {
  /** The two faces as base64 TrueType files. */
  fonts: { regular: string; bold: string };
  text: (key: string) => string;
  /** Loads a screen by its backend path for the largest size it is placed at; throws when it cannot be read. */
  loadImage: (url: string, placed: PlacedSize) => Promise<ReportImage>;
  /** A checkpoints step's message as a picture of its output row, or null. */
  captureCheckpoints: (seqNo: number) => Promise<ReportImage | null>;
}

type Doc = jsPDF;
const {
  X_MARGIN,
  HEADER_HEIGHT,
  BORDER_RADIUS,
  LINE_HEIGHT,
  LABEL_WIDTH,
  CONTENT_FONT_SIZE,
  HEADER_FONT_SIZE,
} = PDF_LAYOUT;

/**
 * The style is "normal" even for bold text because the bold file is registered as a font name of
 * its own, not as a style of the regular one.
 */
function face(doc: Doc, bold: boolean, size: number, color: Rgb) {
  doc.setFont(bold ? FONT_BOLD : FONT_REGULAR, 'normal');
  doc.setFontSize(size);
  doc.setTextColor(color[0], color[1], color[2]);
}

/**
 * Measuring changes the document's font and size and does not put them back. Code that draws after
 * a measurement must set its face again unless it wants the one just measured with.
 */
const measureIn = (doc: Doc, size: number) => (text: string, bold: boolean) => {
  doc.setFont(bold ? FONT_BOLD : FONT_REGULAR, 'normal');
  doc.setFontSize(size);
  return doc.getTextWidth(text);
};

/** A text cut to one line of the width: the first line that the wrapping gives. */
function oneLine(doc: Doc, text: string, width: number, size: number, bold = false): string {
  // The wrapping gets a limit of one line. If it returns no line at all, the result is an empty
  // string.
  const [line] = wrapTextRuns(
    [{ text, bold, color: PDF_COLORS.DEFAULT_TEXT }],
    width,
    1,
    measureIn(doc, size),
  );
  return (line ?? []).map((run) => run.text).join('');
}

/** A box with rounded top corners and square bottom ones. */
function topRoundedBox(doc: Doc, x: number, y: number, w: number, h: number, color: Rgb) {
  doc.setFillColor(color[0], color[1], color[2]);
  doc.roundedRect(x, y, w, h, BORDER_RADIUS, BORDER_RADIUS, 'F');
  // The plain rectangle paints over the lower curves. This needs half the height to be at least
  // the corner radius.
  doc.rect(x, y + h / 2, w, h / 2, 'F');
}

/**
 * A stroke is centred on its path, so the path lies half a line outside the picture and the frame
 * covers none of it. For a picture from x 30, 160 wide, with a line of 2, the path starts at 29
 * and is 162 wide; the stroke covers 28 to 30 on the left and 190 to 192 on the right.
 */
function frame(doc: Doc, x: number, y: number, w: number, h: number, color: Rgb, line = 2) {
  doc.setDrawColor(color[0], color[1], color[2]);
  doc.setLineWidth(line);
  doc.rect(
    Math.round(x) - line / 2,
    Math.round(y) - line / 2,
    Math.round(w) + line,
    Math.round(h) + line,
    'S',
  );
}

/**
 * The face comes first because the text width, needed to end the number 20 units from the right
 * edge, depends on it.
 */
function footer(doc: Doc, page: number, pages: number) {
  face(doc, false, 10, PDF_COLORS.SCENARIO_TEXT);
  const text = `${page} / ${pages}`;
  const { width, height } = doc.internal.pageSize;
  doc.text(text, width - 20 - doc.getTextWidth(text), height - 15);
}

/**
 * Values stand out in bold warning colour. Pieces of another kind than text or value yield no run
 * and disappear from the header.
 */
const messageRuns = (parts: MessagePiece[]): TextRun[] =>
  parts.flatMap((part): TextRun[] => {
    if (part.kind === 'text') return [{ text: part.text, bold: false, color: PDF_COLORS.DEFAULT_TEXT }];
    if (part.kind === 'value') return [{ text: part.text, bold: true, color: PDF_COLORS.WARNING }];
    return [];
  });

/**
 * A single blank value counts as empty, but a single blank text piece does not.
 */
const emptyMessage = (parts: MessagePiece[]) =>
  parts.length === 0 || (parts.length === 1 && parts[0].kind === 'value' && parts[0].text.trim() === '');

/** The header box of an issue or step page; returns its bottom. */
export async function drawHeaderBox(
  doc: Doc,
  deps: ReportDeps,
  entry: ReportStepEntry,
  title: string,
  x: number,
  y: number,
  width: number,
): Promise<number> {
  const color = reportStatusColor(entry.testResult);
  const titleRun: TextRun = { text: title, bold: true, color: PDF_COLORS.DEFAULT_TEXT };
  // These three actions may come without a message; then the name stands alone, without the dash
  // that would lead into nothing.
  const shortHead = ['Block', 'Finish', 'Else'].includes(entry.action) && emptyMessage(entry.message);
  const nameRun: TextRun = { text: shortHead ? entry.action : `${entry.action} - `, bold: true, color };
  let picture: ReportImage | null = null;
  // The capture is requested for checkpoints steps alone. When it gives null, the message is
  // written out as text like that of other steps.
  if (entry.action === 'Checkpoints') picture = await deps.captureCheckpoints(entry.seqNo);
  const runs =
    picture || shortHead ? [titleRun, nameRun] : [titleRun, nameRun, ...messageRuns(entry.message)];
  const measure = measureIn(doc, HEADER_FONT_SIZE);
  // The 20 units taken off are the padding of 10 on both sides, matching the text start at x + 10.
  const lines = wrapTextRuns(runs, width - 20, 3, measure);
  // One line gives a box of 30 units and three give 66. The lines must be wrapped before the box
  // is drawn, since its height depends on them and the text goes on top. FIRST_HEADER_BOTTOM
  // repeats this sum for one line and has to change with it.
  const height = 18 * Math.max(1, lines.length) + 12;
  topRoundedBox(doc, x, y, width, height, PDF_COLORS.LIGHT_GRAY);
  lines.forEach((line, i) => {
    let at = x + 10;
    for (const run of line) {
      face(doc, run.bold, HEADER_FONT_SIZE, run.color);
      doc.text(run.text, at, y + 18 + 18 * i);
      // The advance is measured with the face just set for this run; measuring before it would use
      // the previous run's weight.
      at += doc.getTextWidth(run.text);
    }
    if (picture && i === 0) {
      // A capture without a usable size is treated as square, which avoids dividing by zero below.
      const ratio = picture.height > 0 && picture.width > 0 ? picture.width / picture.height : 1;
      // A capture wider than the room left in the box is scaled down to it, not run past its edge.
      const room = Math.max(0, x + width - 10 - (at + 3));
      // For a 6000 by 20 capture the ratio is 300, so room / 300 is far below 1.7 font sizes and
      // wins. With no room left the height becomes 0.
      const h = Math.min(1.7 * HEADER_FONT_SIZE, room / ratio);
      try {
        // Six tenths of the picture stand above the first line's baseline and four tenths below,
        // which centres it roughly on the text.
        doc.addImage(picture.data, picture.format, at + 3, y + 18 - 0.6 * h, h * ratio, h);
      } catch {
        // A capture the writer cannot read is left out; the title still stands.
      }
    }
  });
  return y + height;
}

function drawIssueTable(
  doc: Doc,
  deps: ReportDeps,
  entry: ReportStepEntry,
  x: number,
  width: number,
  bottom: number,
) {
  // With x at 20 the four columns start at 30, 70, 480 and 550. The name column is 410 wide and
  // its text is cut to 400, leaving a gap of 10 before the time.
  const c0 = x + 10;
  const c1 = c0 + 40;
  const c2 = c1 + 410;
  const c3 = c2 + 70;
  const yh = bottom + 20;
  face(doc, false, 12, PDF_COLORS.DEFAULT_TEXT);
  doc.text(deps.text('pdf.step.step'), c0, yh);
  doc.text(deps.text('pdf.step.name'), c1, yh);
  doc.text(deps.text('pdf.step.time'), c2, yh);
  doc.text(deps.text('pdf.step.result'), c3, yh);
  doc.setDrawColor(...PDF_COLORS.SEPARATOR);
  doc.setLineWidth(0.5);
  doc.line(c0 - 2, yh + 7, x + width - 10, yh + 6);
  const yr = yh + 20;
  face(doc, false, 12, PDF_COLORS.DEFAULT_TEXT);
  doc.text(String(entry.seqNo), c0, yr);
  doc.text(oneLine(doc, entry.name || '-', 400, 12), c1, yr);
  face(doc, false, 12, PDF_COLORS.DEFAULT_TEXT);
  doc.text(formatClockTime(entry.timestamp), c2, yr);
  face(doc, true, 12, reportStatusColor(entry.testResult));
  doc.text(entry.testResult, c3, yr);
  // The table has one data row, so it ends a fixed 58 units below the header box.
  return yr + 18;
}

async function drawScreen(
  doc: Doc,
  deps: ReportDeps,
  screen: ReportScreen,
  x: number,
  y: number,
  size: { width: number; height: number },
  color: Rgb,
) {
  // Within a report this loader hands back the picture planned by preloadScreens, whatever size is
  // passed here. A rejection goes up through buildTestReport, and no document is returned.
  const image = await deps.loadImage(screen.url, size);
  // The picture and its frame share one rounded rectangle, so no sliver can open between them.
  const [rx, ry, rw, rh] = [Math.round(x), Math.round(y), Math.round(size.width), Math.round(size.height)];
  doc.addImage(image.data, image.format, rx, ry, rw, rh, image.alias);
  frame(doc, rx, ry, rw, rh, color);
}

async function drawScreenshotRow(
  doc: Doc,
  deps: ReportDeps,
  entry: ReportStepEntry,
  top: number,
  x: number,
  width: number,
  available: number,
) {
  // All three screens are fitted into boxes of one size, at most 160 wide, which leaves the middle
  // one clear of its neighbours.
  const { width: bw, height: bh } = screenRowBox(available);
  const current = fitScreenSize(entry.screen, bw, bh);
  const prev = entry.prevScreen ? fitScreenSize(entry.prevScreen, bw, bh) : null;
  const next = entry.nextScreen ? fitScreenSize(entry.nextScreen, bw, bh) : null;
  // The tallest screen sets the band and a missing neighbour counts as 0. The others are centred
  // in it: in a band of 268, a screen 200 high starts 34 below the top.
  const band = Math.max(current.height, prev?.height ?? 0, next?.height ?? 0);
  const centred = (h: number) => top + (band - h) / 2;
  await drawScreen(
    doc,
    deps,
    entry.screen,
    x + (width - current.width) / 2,
    centred(current.height),
    current,
    reportStatusColor(entry.testResult),
  );
  // The previous screen stands at the left inner edge and the next one at the right. A missing one
  // leaves its place blank without moving the current screen from the middle.
  if (entry.prevScreen && prev)
    await drawScreen(doc, deps, entry.prevScreen, x + 10, centred(prev.height), prev, PDF_COLORS.SEPARATOR);
  if (entry.nextScreen && next)
    await drawScreen(
      doc,
      deps,
      entry.nextScreen,
      x + width - 10 - next.width,
      centred(next.height),
      next,
      PDF_COLORS.SEPARATOR,
    );
}

function drawChip(doc: Doc, lines: string[], x: number, y: number, width: number, height: number) {
  doc.setDrawColor(...PDF_COLORS.DEFAULT_TEXT);
  doc.setLineWidth(CHIP.CHIP_LINE_WIDTH);
  doc.roundedRect(x, y, width, height, CHIP.CHIP_RADIUS, CHIP.CHIP_RADIUS, 'S');
  face(doc, false, CHIP.CHIP_FONT_SIZE, PDF_COLORS.DEFAULT_TEXT);
  // The face must be set before this, as the measured height follows the current font. The font
  // size is the lower limit.
  const lh = Math.max(CHIP.CHIP_FONT_SIZE, doc.getTextDimensions('Hg').h);
  const block = lh + (lines.length - 1) * CHIP.CHIP_LINE_HEIGHT;
  // The block of lines is centred in the chip but starts no nearer to the top than the padding.
  // The ratio then moves from the top of the first line to its baseline, where the writer places
  // text.
  const first = y + Math.max(CHIP.CHIP_PADDING_X, (height - block) / 2) + lh * CHIP.CHIP_BASELINE_RATIO;
  lines.forEach((line, i) => doc.text(line, x + CHIP.CHIP_PADDING_X, first + i * CHIP.CHIP_LINE_HEIGHT));
}

/**
 * Lays chips out from left to right and breaks into rows like words in a paragraph. On a step page
 * the area is about 186 units wide, so after a chip of 100 a second one of 100 opens a new row.
 */
function drawLabels(doc: Doc, labels: string[], x0: number, x1: number, baseline: number) {
  const measure = measureIn(doc, CHIP.CHIP_FONT_SIZE);
  let cursor = x0;
  let top = baseline - 11;
  let rowHeight: number = CHIP.CHIP_HEIGHT;
  // Moves down by the tallest chip of the row being left, so a wrapped chip is not overlapped by
  // the row below it.
  const newRow = () => {
    cursor = x0;
    top += rowHeight + CHIP.CHIP_ROW_GAP;
    rowHeight = CHIP.CHIP_HEIGHT;
  };
  // One entry may hold several labels joined by a comma and a space; each gets its own chip, and
  // blank ones are dropped.
  const items = labels
    .flatMap((l) => l.split(', '))
    .map((l) => l.trim())
    .filter(Boolean);
  for (const label of items) {
    const tw = measure(label, false);
    const room = Math.max(0, x1 - cursor);
    const full = Math.max(30, x1 - x0);
    const cw = tw + 2 * CHIP.CHIP_PADDING_X;
    let width = cw;
    let lines = [label];
    let height: number = CHIP.CHIP_HEIGHT;
    // A chip that fits a whole row but not the rest of this one moves down unchanged. One wider
    // than a whole row has to be wrapped.
    if (cw > room && cw <= full) newRow();
    else if (cw > full) {
      const wrapped = wrapTextRuns(
        [{ text: label, bold: false, color: PDF_COLORS.DEFAULT_TEXT }],
        Math.max(10, full - 10),
        CHIP.CHIP_MAX_LINES,
        measure,
      );
      lines = wrapped.map((line) => line.map((r) => r.text).join(''));
      const widest = Math.max(...lines.map((line) => measure(line, false)));
      // The chip shrinks to its widest line plus padding, kept between 30 units and the full row.
      width = Math.max(30, Math.min(full, widest + 10));
      height = CHIP.CHIP_HEIGHT + (lines.length - 1) * CHIP.CHIP_LINE_HEIGHT;
      if (width > room) newRow();
      // The room is worked out afresh because newRow may have moved the cursor; the chip must not
      // pass x1.
      width = Math.min(width, Math.max(0, x1 - cursor));
    }
    drawChip(doc, lines, cursor, top, width, height);
    cursor += width + CHIP.CHIP_GAP;
    // This has to follow any newRow call, which resets the height to that of a single-line chip.
    rowHeight = Math.max(rowHeight, height);
  }
}

function summaryPage(doc: Doc, deps: ReportDeps, input: ReportInput, pages: number) {
  const { width: PW } = doc.internal.pageSize;
  const CW = PW - 2 * X_MARGIN;
  topRoundedBox(doc, X_MARGIN, 20, CW, HEADER_HEIGHT, PDF_COLORS.LIGHT_GRAY);
  face(doc, true, HEADER_FONT_SIZE, PDF_COLORS.DEFAULT_TEXT);
  doc.text(deps.text('pdf.title.summary'), 30, 38);
  const first = input.rows[0];
  const record = first?.seq_additional_data as
    { screen?: { app_id?: string }; action?: { timestamp?: number } } | undefined;
  const status = overallStatus(input.rows);
  const unit = (key: 'hour' | 'minute' | 'second') => deps.text(`pdf.summary.${key}`);
  const word = (plural: boolean) => deps.text(plural ? 'pdf.summary.steps' : 'pdf.summary.step');
  // Seconds since the epoch, multiplied by 1000 for Date. A missing or zero value prints a dash,
  // and the date follows the runtime's locale, not input.language.
  const timestamp = record?.action?.timestamp;
  const rows: [string, string, Rgb, boolean][] = [
    ['pdf.summary.scenario', input.scenarioName || '-', PDF_COLORS.DEFAULT_TEXT, false],
    ['pdf.summary.appName', record?.screen?.app_id || '-', PDF_COLORS.DEFAULT_TEXT, false],
    ['pdf.summary.device', input.deviceName || '-', PDF_COLORS.DEFAULT_TEXT, false],
    [
      'pdf.summary.testDate',
      timestamp ? new Date(timestamp * 1000).toLocaleDateString() : '-',
      PDF_COLORS.DEFAULT_TEXT,
      false,
    ],
    ['pdf.summary.duration', durationText(input.totalSeconds, unit) || '-', PDF_COLORS.DEFAULT_TEXT, false],
    [
      'pdf.summary.numOfSteps',
      stepCountText(input.rows.length, input.language, word),
      PDF_COLORS.DEFAULT_TEXT,
      false,
    ],
    ['pdf.summary.status', status, reportStatusColor(status), true],
  ];
  rows.forEach(([label, value, color, bold], i) => {
    const y = 70 + i * LINE_HEIGHT;
    face(doc, false, CONTENT_FONT_SIZE, PDF_COLORS.DEFAULT_TEXT);
    doc.text(deps.text(label), 30, y);
    doc.text(':', X_MARGIN + LABEL_WIDTH + 10, y);
    // Cut before the face is set for drawing, because the cutting changes the font. Values start
    // at 150, so a width of PW - 170 ends them 20 units from the page edge.
    const shown = oneLine(doc, value, PW - 170, CONTENT_FONT_SIZE, bold);
    face(doc, bold, CONTENT_FONT_SIZE, color);
    doc.text(shown, 150, y);
  });
  footer(doc, 1, pages);
}

/** The box a step page fits its screen into, below a header whose bottom is at `top`. */
const stepScreenBox = (PW: number, PH: number, top: number): PlacedSize => ({
  width: (PW - 2 * X_MARGIN - 20) / 2 - 10,
  height: PH - (top + 20) - 20,
});
/** The height an issue page's screen row may take. */
const issueRowHeight = (PH: number) => PH - 158;
/** The box each screen of an issue page's row is fitted into. */
const screenRowBox = (available: number): PlacedSize => {
  // A step of 288 available units gives a box 268 high and 160 wide; with only 80 available the
  // floor makes it 100 by 100.
  const height = Math.max(100, available - 20);
  return { width: Math.min(160, height), height };
};
/** The lowest a header box of one line ends. */
const FIRST_HEADER_BOTTOM = 20 + 18 + 12;
/** Screens decoded and encoded at once: the work runs off the page's thread. */
const LOADS_AT_ONCE = 4;

/**
 * Starts loading every screen of the report, in page order, each at the largest size it is placed
 * at (a step page's, with the shortest header), so that every screen is loaded and encoded once.
 */
function preloadScreens(
  entries: readonly ReportStepEntry[],
  PW: number,
  PH: number,
  load: ReportDeps['loadImage'],
): (url: string) => Promise<ReportImage> {
  // A Map keeps the position of a key's first insertion, so enlarging a known screen does not
  // change its turn in the loading order.
  const largest = new Map<string, PlacedSize>();
  // Keeps the larger of each side over all placements. A 720 x 1600 screen fits the issue box at
  // about 121 by 268 and the step box at 160 by 356, so it is requested at the latter.
  const widen = (screen: ReportScreen | undefined, box: PlacedSize) => {
    if (!screen) return;
    const fitted = fitScreenSize(screen, box.width, box.height);
    const known = largest.get(screen.url);
    largest.set(screen.url, {
      width: Math.max(known?.width ?? 0, fitted.width),
      height: Math.max(known?.height ?? 0, fitted.height),
    });
  };
  const issueBox = screenRowBox(issueRowHeight(PH));
  // Headers of two or three lines only make this box lower, so planning with one line gives the
  // upper bound.
  const stepBox = stepScreenBox(PW, PH, FIRST_HEADER_BOTTOM);
  for (const entry of entries) {
    widen(entry.prevScreen, issueBox);
    widen(entry.screen, issueBox);
    widen(entry.screen, stepBox);
    widen(entry.nextScreen, issueBox);
  }
  const loads = new Map<string, { promise: Promise<ReportImage>; start: () => void }>();
  for (const [url, placed] of largest) {
    let start = () => {};
    // The promise exists before its load begins, so drawing can already wait for a screen still in
    // the queue. The executor runs at once, which means start holds the real loader call by the
    // time it is stored.
    const promise = new Promise<ReportImage>((resolve, reject) => {
      start = () => load(url, placed).then(resolve, reject);
    });
    // A failure is the drawing's to report, when it reaches that screen.
    promise.catch(() => {});
    loads.set(url, { promise, start });
  }
  const queue = [...loads.values()];
  let failed = false;
  // The workers share one queue, and each waits for its load to settle before taking another,
  // which holds the number of running loads to LOADS_AT_ONCE.
  const worker = async () => {
    for (let next = queue.shift(); next && !failed; next = queue.shift()) {
      next.start();
      await next.promise.catch(() => (failed = true));
    }
  };
  for (let i = 0; i < LOADS_AT_ONCE; i++) void worker();
  // An address that was not among the planned entries is rejected rather than loaded late.
  return (url) => loads.get(url)?.promise ?? Promise.reject(new Error(`screen ${url} was not planned`));
}

/** The whole report: a summary page, one page per issue, one per step; returned as a data URI. */
export async function buildTestReport(input: ReportInput, given: ReportDeps): Promise<string> {
  const doc = new jsPDF({
    orientation: PDF_LAYOUT.ORIENTATION,
    unit: PDF_LAYOUT.UNIT,
    format: 'a4',
    compress: true,
  });
  // The file must be in the writer's virtual file system before addFont, which looks it up by that
  // name.
  doc.addFileToVFS('Pretendard-Regular.ttf', given.fonts.regular);
  doc.addFont('Pretendard-Regular.ttf', FONT_REGULAR, 'normal');
  doc.addFileToVFS('Pretendard-Bold.ttf', given.fonts.bold);
  doc.addFont('Pretendard-Bold.ttf', FONT_BOLD, 'normal');
  const { steps, issues } = reportEntriesOf(input.rows);
  // The total is needed before any page is drawn, since each footer prints it: one issue and three
  // steps make 5.
  const pages = 1 + issues.length + steps.length;
  const { width: PW, height: PH } = doc.internal.pageSize;
  const CW = PW - 2 * X_MARGIN;
  const screenAt = preloadScreens([...issues, ...steps], PW, PH, given.loadImage);
  // From here on the drawing code receives planned pictures through the same interface, so its own
  // calls start no second load.
  const deps: ReportDeps = { ...given, loadImage: (url) => screenAt(url) };
  summaryPage(doc, deps, input, pages);

  for (const [k, entry] of issues.entries()) {
    doc.addPage();
    const title = `${deps.text('pdf.title.issue')} (${k + 1}/${issues.length}) : `;
    const bottom = await drawHeaderBox(doc, deps, entry, title, X_MARGIN, 20, CW);
    const tableBottom = drawIssueTable(doc, deps, entry, X_MARGIN, CW, bottom);
    await drawScreenshotRow(doc, deps, entry, tableBottom, X_MARGIN, CW, issueRowHeight(PH));
    footer(doc, k + 2, pages);
  }

  for (const [j, entry] of steps.entries()) {
    doc.addPage();
    const title = `${deps.text('pdf.title.step')} (${j + 1}/${steps.length}) : `;
    const T = (await drawHeaderBox(doc, deps, entry, title, X_MARGIN, 20, CW)) + 20;
    const C = (CW - 20) / 2;
    // T already includes the gap of 20 that stepScreenBox adds itself, so it is taken off again to
    // pass the header's bottom.
    const box = stepScreenBox(PW, PH, T - 20);
    const fitted = fitScreenSize(entry.screen, box.width, box.height);
    // Compared by identity further down, so reportStatusColor has to return the PDF_COLORS.PASSED
    // array itself for a passed step to get the neutral frame.
    const color = reportStatusColor(entry.testResult);
    await drawScreen(
      doc,
      deps,
      entry.screen,
      30,
      T,
      fitted,
      color === PDF_COLORS.PASSED ? PDF_COLORS.SEPARATOR : color,
    );
    // The right column starts after the left half and a gap of 20; the screen's box ends short of
    // it.
    const X = X_MARGIN + C + 20;
    const row = (i: number) => T + 15 + 28 * i;
    const label = (i: number, key: string) => {
      face(doc, false, CONTENT_FONT_SIZE, PDF_COLORS.DEFAULT_TEXT);
      doc.text(deps.text(key), X, row(i));
      doc.text(':', X + 80, row(i));
    };
    label(0, 'pdf.step.name');
    doc.text(
      oneLine(doc, entry.name || '-', X_MARGIN + CW - 10 - (X + 90), CONTENT_FONT_SIZE),
      X + 90,
      row(0),
    );
    label(1, 'pdf.step.time');
    doc.text(formatClockTime(entry.timestamp), X + 90, row(1));
    label(2, 'pdf.step.result');
    face(doc, true, CONTENT_FONT_SIZE, color);
    doc.text(entry.testResult.toUpperCase(), X + 90, row(2));
    if (entry.label && entry.label.length > 0) {
      label(3, 'pdf.step.label');
      drawLabels(doc, entry.label, X + 90, X_MARGIN + CW - 10, row(3));
    }
    // Step pages follow the summary and the issues: with one issue, the first step is page 3.
    footer(doc, 1 + issues.length + j + 1, pages);
  }
  return doc.output('datauristring');
}
