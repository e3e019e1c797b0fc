// What the faces of keys and buttons say. A page of OCR misses most single letters on keys and
// short words on small buttons (a line that also crosses borders and boxes reads badly), so each
// face is read on its own as one line, all of them by one Tesseract process.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VisionBounds } from '../types';
import { DEFAULT_LANGUAGES, parseTsv, runTesseract, type OcrOptions, type OcrWord } from '../ocr';

/** Tesseract's page mode for one line of text (a key's one character reads as well so). */
const SINGLE_LINE = '7';
/** A key's character read less surely than this is left unread. */
const MIN_KEY_CONFIDENCE = 40;
/** Words below this confidence on a button's face are its border or an icon. */
const MIN_WORD_CONFIDENCE = 60;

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

interface TsvWordOf {
  text: string;
  conf: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The words Tesseract read on each face of the list, by face. */
async function readList(
  faces: readonly Face[],
  languages: string,
  options: OcrOptions,
): Promise<TsvWordOf[][]> {
  const read: TsvWordOf[][] = faces.map(() => []);
  if (faces.length === 0) return read;
  const tsv = await withFaces([...faces], (list) =>
    runTesseract(
      options.command ?? 'tesseract',
      [list, 'stdout', '-l', languages, '--psm', SINGLE_LINE, 'tsv'],
      options.timeoutMs ?? 20_000,
    ),
  );
  for (const word of parseTsv(tsv)) read[word.page - 1]?.push(word);
  return read;
}

const LATIN = 'eng';
const SURE = 60;
const sureOf = (words: readonly TsvWordOf[]) => Math.max(0, ...words.map((w) => w.conf));

export interface FaceTexts {
  /** The character on each key; keys read unsure are left out. */
  keys: KeyText[];
  /** The words on the faces of the boxes, in picture pixels. */
  words: OcrWord[];
}

/**
 * Reads the faces of keys and of boxes (buttons, fields). They are read as Latin text first (a
 * mixed model reads "u" as a Hangul syllable, and it loads slower); faces that leaves unsure are
 * read again in the other languages, whose reading wins where it is surer and in their script.
 */
export async function readFaces(
  grey: Uint8Array,
  width: number,
  keys: readonly VisionBounds[],
  boxes: readonly VisionBounds[],
  options: OcrOptions = {},
): Promise<FaceTexts> {
  const faces = [
    ...keys.map((key) => faceOf(grey, width, key, keyInset(key))),
    ...boxes.map((box) => faceOf(grey, width, box, buttonInset(box))),
  ];
  if (faces.length === 0) return { keys: [], words: [] };
  const readings = await readList(faces, LATIN, options);
  const others = (options.languages ?? DEFAULT_LANGUAGES)
    .split('+')
    .filter((l) => l !== LATIN)
    .join('+');
  const unsure = readings.map((words, i) => (sureOf(words) < SURE ? i : -1)).filter((i) => i >= 0);
  if (others && unsure.length > 0) {
    const again = await readList(
      unsure.map((i) => faces[i]),
      others,
      options,
    );
    // The other reading counts where it finds letters of its own script, or where the first read
    // nothing: that model also reads Latin shapes as digits ("s" as "5").
    const ownScript = (words: readonly TsvWordOf[]) =>
      words.some((w) => /[^\p{Script=Latin}\P{L}]/u.test(w.text));
    unsure.forEach((face, k) => {
      const first = readings[face];
      if (sureOf(again[k]) > sureOf(first) && (ownScript(again[k]) || first.length === 0))
        readings[face] = again[k];
    });
  }
  const keyTexts = inOneCase(
    keys.map((_, i) => {
      const words = readings[i];
      return sureOf(words) >= MIN_KEY_CONFIDENCE
        ? oneCharacter(words.map((w) => w.text).join('')).slice(0, 16)
        : '';
    }),
  );
  const words: OcrWord[] = [];
  boxes.forEach((_, b) => {
    const face = faces[keys.length + b];
    for (const word of readings[keys.length + b]) {
      if (word.conf < MIN_WORD_CONFIDENCE || /^[\p{P}\p{S}]+$/u.test(word.text)) continue;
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
  });
  return {
    keys: keys.map((bounds, i) => ({ bounds, text: keyTexts[i] })).filter((k) => k.text !== ''),
    words,
  };
}
