// OCR of a screenshot's pixels with Tesseract. The picture is cut into bands of rows that hold
// something (between rows that repeat the row above), so text on a coloured button is read apart
// from the page around it, and the bands are read by a few Tesseract processes at once.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { VisionBounds } from './types';

export interface OcrWord {
  text: string;
  /** Tesseract's confidence, 0 to 1. */
  score: number;
  bounds: VisionBounds;
}

export interface OcrPage {
  width: number;
  height: number;
  words: OcrWord[];
}

export interface OcrOptions {
  /** The Tesseract program. */
  command?: string;
  languages?: string;
  /** At most this many Tesseract processes for one picture. */
  processes?: number;
  timeoutMs?: number;
  /** Told once every Tesseract process of the reading has been started (or none is needed). */
  started?: () => void;
}

/** A run of rows read together, in picture rows. */
export interface Band {
  top: number;
  bottom: number;
}

/** How much a pixel must differ from the one above for its row to hold something. */
const ROW_CHANGE = 12;
/** Rows of nothing inside one line of text (the dot of an i) keep it one band. */
const JOIN_GAP = 4;
/** Quiet rows added on each side of a band, so glyphs do not touch the cut. */
const PAD = 8;
/** Fewer rows than this hold no legible text. */
const MIN_BAND = 7;
/** Words below this confidence are noise (borders, icons). */
const MIN_CONFIDENCE = 30;
const OUTPUT_LIMIT = 16 * 1024 * 1024;
const NOT_A_WORD = /^[\p{P}\p{S}]+$/u;
/** Tesseract's automatic layout: within a band it finds the lines and columns itself. */
const PAGE_LAYOUT = '3';
/** One line of text, for bands the layout found nothing in. */
const SINGLE_LINE = '7';
/** Bands up to this height may be one line of text. */
const MAX_LINE_BAND = 160;
/** A second reading keeps only words read this surely (a lone border reads as a letter). */
const MIN_LINE_CONFIDENCE = 70;

/** Bands of rows that differ from the row above, joined over small gaps and padded with quiet rows. */
export function findBands(grey: Uint8Array, width: number, height: number): Band[] {
  const runs: Band[] = [];
  let start = -1;
  for (let y = 1; y <= height; y += 1) {
    let active = false;
    if (y < height) {
      const row = y * width;
      const above = row - width;
      for (let x = 0; x < width; x += 1) {
        const d = grey[row + x] - grey[above + x];
        if (d > ROW_CHANGE || d < -ROW_CHANGE) {
          active = true;
          break;
        }
      }
    }
    if (active && start < 0) start = y;
    if (!active && start >= 0) {
      const last = runs[runs.length - 1];
      if (last && start - last.bottom <= JOIN_GAP) last.bottom = y;
      else runs.push({ top: start, bottom: y });
      start = -1;
    }
  }
  const kept = runs.filter((run) => run.bottom - run.top >= MIN_BAND);
  return kept.map((run, i) => {
    const before = i > 0 ? kept[i - 1].bottom : 0;
    const after = i + 1 < kept.length ? kept[i + 1].top : height;
    return {
      top: Math.max(0, run.top - Math.min(PAD, Math.floor((run.top - before) / 2))),
      bottom: Math.min(height, run.bottom + Math.min(PAD, Math.floor((after - run.bottom) / 2))),
    };
  });
}

/** A step in a row at least this big is an edge (a glyph's side, a box's border). */
const EDGE_STEP = 24;
/** Rows of text cross many edges; a border or a box's corner crosses a few. */
const TEXT_ROW_EDGES = 6;
const TEXT_ROWS = 6;

/** Whether a band can hold text: enough rows crossing enough edges (borders and boxes do not). */
export function holdsText(grey: Uint8Array, width: number, band: Band): boolean {
  let rows = 0;
  for (let y = band.top; y < band.bottom; y += 1) {
    let edges = 0;
    const row = y * width;
    for (let x = 1; x < width && edges < TEXT_ROW_EDGES; x += 1) {
      const d = grey[row + x] - grey[row + x - 1];
      if (d > EDGE_STEP || d < -EDGE_STEP) edges += 1;
    }
    if (edges >= TEXT_ROW_EDGES && ++rows >= TEXT_ROWS) return true;
  }
  return false;
}

/** Splits the bands into at most `count` groups of about equal height, each keeping picture order. */
export function groupBands(bands: Band[], count: number): number[][] {
  const groups = Array.from({ length: Math.max(1, Math.min(count, bands.length)) }, () => ({
    rows: 0,
    members: [] as number[],
  }));
  const bySize = bands.map((band, index) => ({ index, rows: band.bottom - band.top }));
  bySize.sort((a, b) => b.rows - a.rows);
  for (const { index, rows } of bySize) {
    const lightest = groups.reduce((best, group) => (group.rows < best.rows ? group : best));
    lightest.rows += rows;
    lightest.members.push(index);
  }
  return groups.map((group) => group.members.sort((a, b) => a - b)).filter((g) => g.length > 0);
}

/** A binary greyscale PNM: a header and the rows as they are (Tesseract reads it directly). */
function pgm(grey: Uint8Array, width: number, band: Band): Buffer {
  const head = Buffer.from(`P5\n${width} ${band.bottom - band.top}\n255\n`, 'latin1');
  return Buffer.concat([head, grey.subarray(band.top * width, band.bottom * width)]);
}

interface BandWord extends TsvWord {
  band: number;
}

interface TsvWord {
  page: number;
  left: number;
  top: number;
  width: number;
  height: number;
  conf: number;
  text: string;
}

/** The words of Tesseract's TSV output (level 5 rows), in its reading order. */
export function parseTsv(tsv: string): TsvWord[] {
  const words: TsvWord[] = [];
  for (const line of tsv.split('\n')) {
    const cells = line.split('\t');
    if (cells.length < 12 || cells[0] !== '5') continue;
    const text = cells.slice(11).join('\t').trim();
    const [page, left, top, width, height, conf] = [1, 6, 7, 8, 9, 10].map((i) => Number(cells[i]));
    if (text === '' || [page, left, top, width, height, conf].some((n) => !Number.isFinite(n))) continue;
    words.push({ page, left, top, width, height, conf, text });
  }
  return words;
}

/** Runs Tesseract with an argument list and gives its standard output. */
export function runTesseract(command: string, args: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      {
        timeout: timeoutMs,
        maxBuffer: OUTPUT_LIMIT,
        encoding: 'utf8',
        // One thread a process: OpenMP's threads spin on a busy machine and only compete with
        // the other processes reading bands.
        env: { PATH: process.env.PATH ?? '/usr/bin:/bin', OMP_THREAD_LIMIT: '1' },
      },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

/** Greyscale rows of any picture sharp can read. */
export async function greyscaleOf(
  image: Buffer,
): Promise<{ grey: Uint8Array; width: number; height: number }> {
  const { data, info } = await sharp(image, { limitInputPixels: 64 * 1024 * 1024 })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const channels = info.channels;
  if (channels === 1) return { grey: data, width: info.width, height: info.height };
  const grey = new Uint8Array(info.width * info.height);
  for (let i = 0; i < grey.length; i += 1) grey[i] = data[i * channels];
  return { grey, width: info.width, height: info.height };
}

export const DEFAULT_LANGUAGES = 'eng+kor';

export function defaultProcesses(): number {
  return Math.max(1, Math.min(6, availableParallelism() - 1));
}

/** The words on the picture with their boxes in picture pixels, in reading order. */
export async function recogniseWords(image: Buffer, options: OcrOptions = {}): Promise<OcrPage> {
  const { grey, width, height } = await greyscaleOf(image);
  return recogniseGreyWords(grey, width, height, options);
}

/** The words of grey rows, as `recogniseWords` reads them. */
export async function recogniseGreyWords(
  grey: Uint8Array,
  width: number,
  height: number,
  options: OcrOptions = {},
): Promise<OcrPage> {
  const command = options.command ?? 'tesseract';
  const languages = options.languages ?? DEFAULT_LANGUAGES;
  const timeoutMs = options.timeoutMs ?? 20_000;
  // Bands of borders and empty boxes are not worth a reading.
  const bands = findBands(grey, width, height).filter((band) => holdsText(grey, width, band));
  if (bands.length === 0) {
    options.started?.();
    return { width, height, words: [] };
  }
  const folder = await mkdtemp(join(tmpdir(), 'kovra-ocr-'));
  try {
    const files = bands.map((_, i) => join(folder, `band-${i}.pgm`));
    await Promise.all(bands.map((band, i) => writeFile(files[i], pgm(grey, width, band), { mode: 0o600 })));
    const processes = options.processes ?? defaultProcesses();
    let launched = 0;
    let expected = Infinity;
    const read = async (members: number[], mode: string, tag: string, count: number): Promise<BandWord[]> => {
      const groups = groupBands(
        members.map((i) => bands[i]),
        count,
      );
      const outputs = await Promise.all(
        groups.map(async (group, g) => {
          const list = join(folder, `${tag}-${g}.txt`);
          await writeFile(list, group.map((k) => files[members[k]]).join('\n') + '\n', { mode: 0o600 });
          const reading = runTesseract(
            command,
            [list, 'stdout', '-l', languages, '--psm', mode, 'tsv'],
            timeoutMs,
          );
          if (++launched === expected) options.started?.();
          const tsv = await reading;
          // Tesseract numbers the pictures of a list from 1 in its TSV.
          return parseTsv(tsv).map((word) => ({ ...word, band: members[group[word.page - 1]] }));
        }),
      );
      return outputs.flat().filter((w) => w.band !== undefined && !NOT_A_WORD.test(w.text));
    };
    // Bands one line high are read as one line of text; taller ones with the automatic layout.
    const lineHigh = (band: Band) => band.bottom - band.top <= MAX_LINE_BAND;
    const lines = bands.map((band, i) => (lineHigh(band) ? i : -1)).filter((i) => i >= 0);
    const blocks = bands.map((band, i) => (lineHigh(band) ? -1 : i)).filter((i) => i >= 0);
    // The processes are shared out by the rows each kind has to read.
    const rows = (members: number[]) => members.reduce((sum, i) => sum + bands[i].bottom - bands[i].top, 0);
    const blockProcesses = blocks.length
      ? Math.max(
          1,
          Math.min(
            processes - (lines.length ? 1 : 0),
            Math.round((processes * rows(blocks)) / rows(bands.map((_, i) => i))),
          ),
        )
      : 0;
    const lineProcesses = Math.max(1, processes - blockProcesses);
    expected =
      (blocks.length
        ? groupBands(
            blocks.map((i) => bands[i]),
            blockProcesses,
          ).length
        : 0) +
      (lines.length
        ? groupBands(
            lines.map((i) => bands[i]),
            lineProcesses,
          ).length
        : 0);
    const [first, second] = await Promise.all([
      blocks.length
        ? read(blocks, PAGE_LAYOUT, 'layout', blockProcesses).then((w) =>
            w.filter((x) => x.conf >= MIN_CONFIDENCE),
          )
        : [],
      lines.length
        ? read(lines, SINGLE_LINE, 'line', lineProcesses).then((w) =>
            w.filter((x) => x.conf >= MIN_LINE_CONFIDENCE),
          )
        : [],
    ]);
    const words = [...first, ...second]
      .map((w, order) => ({ w, order, top: bands[w.band].top }))
      .sort((a, b) => a.w.band - b.w.band || a.order - b.order)
      .map(({ w, top }) => ({
        text: w.text,
        score: Math.round(w.conf * 100) / 10000,
        bounds: { left: w.left, top: top + w.top, right: w.left + w.width, bottom: top + w.top + w.height },
      }));
    return { width, height, words };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Tesseract alone on the whole picture, as one process (the floor the benchmark compares with). */
export async function tesseractAlone(file: string, options: OcrOptions = {}): Promise<number> {
  const tsv = await runTesseract(
    options.command ?? 'tesseract',
    [file, 'stdout', '-l', options.languages ?? DEFAULT_LANGUAGES, '--psm', PAGE_LAYOUT, 'tsv'],
    options.timeoutMs ?? 60_000,
  );
  return parseTsv(tsv).length;
}
