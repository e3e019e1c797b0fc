// What the faces of keys and buttons say. A page of OCR misses most single letters on keys and
// short words on small buttons (a line that also crosses borders and boxes reads badly), so each
// face is read on its own: keys as one character, buttons as one line, each kind by one
// Tesseract process.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VisionBounds } from '../types';
import { DEFAULT_LANGUAGES, parseTsv, runTesseract, type OcrOptions, type OcrWord } from '../ocr';

/** Tesseract's page modes for one character and for one line of text. */
const SINGLE_CHARACTER = '10';
const SINGLE_LINE = '7';
const MIN_CONFIDENCE = 40;

interface Face {
  left: number;
  top: number;
  pgm: Buffer;
}

/** The inside of a box (its border left out) as a binary PGM: dark glyphs on light, whatever its colours. */
function faceOf(grey: Uint8Array, width: number, box: VisionBounds, inset: { x: number; y: number }): Face {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const left = Math.round(box.left + inset.x);
  const top = Math.round(box.top + inset.y);
  const fw = Math.max(1, Math.round(w - 2 * inset.x));
  const fh = Math.max(1, Math.round(h - 2 * inset.y));
  const face = new Uint8Array(fw * fh);
  let sum = 0;
  for (let y = 0; y < fh; y += 1)
    for (let x = 0; x < fw; x += 1) {
      const v = grey[(top + y) * width + left + x] ?? 255;
      face[y * fw + x] = v;
      sum += v;
    }
  // Light letters on a dark key read better inverted.
  if (sum / face.length < 110) for (let i = 0; i < face.length; i += 1) face[i] = 255 - face[i];
  return { left, top, pgm: Buffer.concat([Buffer.from(`P5\n${fw} ${fh}\n255\n`, 'latin1'), face]) };
}

const keyInset = (key: VisionBounds) => ({
  x: (key.right - key.left) * 0.12,
  y: (key.bottom - key.top) * 0.12,
});
const buttonInset = (box: VisionBounds) => {
  const inset = Math.max(4, (box.bottom - box.top) * 0.1);
  return { x: inset, y: inset };
};

/** Writes the faces into a folder of their own with the list Tesseract reads them from. */
async function withFaces<T>(faces: Face[], read: (list: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'kovra-faces-'));
  try {
    const files = faces.map((_, i) => join(folder, `face-${i}.pgm`));
    await Promise.all(faces.map((face, i) => writeFile(files[i], face.pgm, { mode: 0o600 })));
    const list = join(folder, 'faces.txt');
    await writeFile(list, files.join('\n') + '\n', { mode: 0o600 });
    return await read(list);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** One character of a reading: "Ww" is one letter in two cases. */
function oneCharacter(text: string): string {
  const chars = [...text.trim()];
  if (chars.length === 2 && chars[0].toLowerCase() === chars[1].toLowerCase()) return chars[0];
  return chars.join('');
}

/** Letters read in the other case than most keys show are taken in theirs ("O" among "q w e"). */
function inOneCase(texts: string[]): string[] {
  const letters = texts.filter((t) => /^\p{L}$/u.test(t) && t.toLowerCase() !== t.toUpperCase());
  const lower = letters.filter((t) => t === t.toLowerCase()).length;
  const wanted = lower * 2 >= letters.length ? 'lower' : 'upper';
  return texts.map((t) => {
    if (t === '|' && letters.length > texts.length / 2) return wanted === 'lower' ? 'l' : 'I';
    if (!/^\p{L}$/u.test(t)) return t;
    return wanted === 'lower' ? t.toLowerCase() : t.toUpperCase();
  });
}

export interface KeyText {
  bounds: VisionBounds;
  text: string;
}

interface Reading {
  text: string;
  conf: number;
}

async function readFaces(
  list: string,
  count: number,
  languages: string,
  mode: string,
  options: OcrOptions,
): Promise<Reading[]> {
  const tsv = await runTesseract(
    options.command ?? 'tesseract',
    [list, 'stdout', '-l', languages, '--psm', mode, 'tsv'],
    options.timeoutMs ?? 20_000,
  );
  const readings = Array.from({ length: count }, () => ({ text: '', conf: 0 }));
  for (const word of parseTsv(tsv)) {
    const reading = readings[word.page - 1];
    if (!reading) continue;
    reading.text = (reading.text + oneCharacter(word.text)).slice(0, 16);
    reading.conf = Math.max(reading.conf, word.conf);
  }
  return readings;
}

const LATIN = 'eng';
const SURE = 60;

/**
 * The character on each key; keys read unsure are left out. Keys are
 * read as Latin letters first (a mixed model reads "u" as a Hangul syllable); a keyboard most of
 * whose keys that leaves unsure is read again in the other languages, and the surer reading wins.
 */
export async function readKeys(
  grey: Uint8Array,
  width: number,
  keys: readonly VisionBounds[],
  options: OcrOptions = {},
): Promise<KeyText[]> {
  if (keys.length === 0) return [];
  const faces = keys.map((key) => faceOf(grey, width, key, keyInset(key)));
  let readings = await withFaces(faces, (list) =>
    readFaces(list, keys.length, LATIN, SINGLE_CHARACTER, options),
  );
  const others = (options.languages ?? DEFAULT_LANGUAGES)
    .split('+')
    .filter((l) => l !== LATIN)
    .join('+');
  if (others && readings.filter((r) => r.conf >= SURE).length * 2 < keys.length) {
    const second = await withFaces(faces, (list) =>
      readFaces(list, keys.length, others, SINGLE_CHARACTER, options),
    );
    readings = readings.map((r, i) => (second[i].conf > r.conf ? second[i] : r));
  }
  const texts = inOneCase(readings.map((r) => (r.conf >= MIN_CONFIDENCE ? r.text : '')));
  return keys.map((bounds, i) => ({ bounds, text: texts[i] })).filter((k) => k.text !== '');
}

/** Words below this confidence on a button's face are its border or an icon. */
const MIN_WORD_CONFIDENCE = 60;

/** The words on the faces of boxes (buttons, fields), in picture pixels. */
export async function readBoxes(
  grey: Uint8Array,
  width: number,
  boxes: readonly VisionBounds[],
  options: OcrOptions = {},
): Promise<OcrWord[]> {
  if (boxes.length === 0) return [];
  const faces = boxes.map((box) => faceOf(grey, width, box, buttonInset(box)));
  const tsv = await withFaces(faces, (list) =>
    runTesseract(
      options.command ?? 'tesseract',
      [list, 'stdout', '-l', options.languages ?? DEFAULT_LANGUAGES, '--psm', SINGLE_LINE, 'tsv'],
      options.timeoutMs ?? 20_000,
    ),
  );
  const words: OcrWord[] = [];
  for (const word of parseTsv(tsv)) {
    const face = faces[word.page - 1];
    if (!face || word.conf < MIN_WORD_CONFIDENCE || /^[\p{P}\p{S}]+$/u.test(word.text)) continue;
    words.push({
      text: word.text,
      score: Math.round(word.conf * 100) / 10000,
      bounds: {
        left: face.left + word.left,
        top: face.top + word.top,
        right: face.left + word.left + word.width,
        bottom: face.top + word.top + word.height,
      },
    });
  }
  return words;
}
