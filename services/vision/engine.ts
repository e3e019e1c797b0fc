// Detection of one screenshot from its pixels: OCR words and objects, read together once per
// picture (cached by the pixels' hash, one reading at a time for the same picture), with the
// accessibility nodes the device's own tree gives.
import { createHash, randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { pixelParts } from '../common/png';
import { detectObjects, type DetectedObject, type ObjectOptions } from './objects';
import { recogniseGreyWords, type OcrOptions, type OcrPage, type OcrWord } from './ocr';
import { accessibilityOf, inReadingOrder } from './accessibility';
import { boxText, type VisionItem, type VisionResult } from './types';

export class NotAnImageError extends Error {}

interface Reading {
  words: VisionItem[];
  objects: VisionItem[];
  ocrError?: string;
  odError?: string;
}

export interface VisionEngineOptions extends OcrOptions {
  /** How many pictures' readings are kept. */
  cacheSize?: number;
  /** The OCR reader of the page (Tesseract unless a test gives another). */
  recognise?: (image: Buffer, options: OcrOptions) => Promise<OcrPage>;
  /** How objects are read (their faces by Tesseract unless a test gives other readers). */
  objects?: ObjectOptions;
}

/** Objects are looked for on pictures of up to this many pixels (a 4K television's and more). */
export const MAX_OBJECT_PIXELS = 12 * 1024 * 1024;
const MAX_PIXELS = 64 * 1024 * 1024;

const firstLine = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

const wordItem = (word: OcrWord): VisionItem => ({
  uuid: randomUUID(),
  bounds: word.bounds,
  box: boxText(word.bounds),
  text: word.text,
  score: word.score,
  source: 'vision',
});

const objectItem = (object: DetectedObject): VisionItem => ({
  uuid: randomUUID(),
  bounds: object.bounds,
  box: boxText(object.bounds),
  text: object.text,
  score: object.score,
  source: 'vision',
  label: object.label,
  caption: '',
});

interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
  grey: Uint8Array;
}

/** The picture's size from its header; a file that is no picture sharp reads is refused. */
async function sizeOf(image: Buffer): Promise<{ width: number; height: number }> {
  try {
    const { width, height } = await sharp(image, { limitInputPixels: MAX_PIXELS }).metadata();
    if (width && height) return { width, height };
  } catch {
    // Answered below.
  }
  throw new NotAnImageError('the file is not a readable image');
}

/** Every pixel as RGBA and grey. */
async function pixelsOf(image: Buffer): Promise<Pixels> {
  const decoded = await sharp(image, { limitInputPixels: MAX_PIXELS })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = decoded.info;
  const rgba = new Uint8Array(decoded.data.buffer, decoded.data.byteOffset, decoded.data.length);
  const grey = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i += 1, p += 4)
    grey[i] = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114 + 500) / 1000;
  return { width, height, rgba, grey };
}

/** The page's words in their reading order, each face's word put before the first line below it. */
function withFaceWords(page: readonly OcrWord[], faces: readonly OcrWord[]): OcrWord[] {
  const words = [...page];
  for (const face of inReadingOrder([...faces])) {
    const below = words.findIndex((w) => w.bounds.top >= face.bounds.bottom);
    words.splice(below < 0 ? words.length : below, 0, face);
  }
  return words;
}

export class VisionEngine {
  private readonly cache = new Map<string, Promise<Reading>>();
  private readonly cacheSize: number;
  /** Pictures read, not answered from the cache (for tests and the benchmark). */
  readings = 0;

  constructor(private readonly options: VisionEngineOptions = {}) {
    this.cacheSize = options.cacheSize ?? 64;
  }

  private async readPicture(image: Buffer, pixels: Pixels): Promise<Reading> {
    let started!: () => void;
    // The outlines are found on this thread: only once the OCR's processes run, so they overlap.
    const ocrRunning = new Promise<void>((resolve) => (started = resolve));
    const page: Promise<OcrPage> = this.options.recognise
      ? this.options.recognise(image, this.options)
      : recogniseGreyWords(pixels.grey, pixels.width, pixels.height, { ...this.options, started });
    if (this.options.recognise) started();
    const ocr = page.then(
      (p) => ({ words: p.words, error: undefined as string | undefined }),
      (error: unknown) => ({ words: [] as OcrWord[], error: `OCR failed: ${firstLine(error)}` }),
    );
    if (pixels.width * pixels.height > MAX_OBJECT_PIXELS) {
      const { words, error } = await ocr;
      return {
        words: words.map(wordItem),
        objects: [],
        ...(error ? { ocrError: error } : {}),
        odError: 'the picture is too large for object detection',
      };
    }
    await Promise.race([ocrRunning, page.catch(() => undefined)]);
    const objects = detectObjects(
      { width: pixels.width, height: pixels.height, rgba: pixels.rgba },
      pixels.grey,
      ocr.then((o) => o.words),
      { ...this.options, ...this.options.objects },
    ).then(
      (found) => ({ ...found, error: undefined as string | undefined }),
      (error: unknown) => ({
        objects: [],
        faceWords: [],
        error: `object detection failed: ${firstLine(error)}`,
      }),
    );
    const [read, found] = await Promise.all([ocr, objects]);
    const words = withFaceWords(read.words, found.faceWords);
    return {
      words: words.map(wordItem),
      objects: found.objects.map(objectItem),
      ...(read.error ? { ocrError: read.error } : {}),
      ...(found.error ? { odError: found.error } : {}),
    };
  }

  private read(image: Buffer): Promise<Reading> {
    // The pixels' hash: a screenshot's notes (and their time) do not make it another screen.
    const hash = createHash('sha256');
    for (const part of pixelParts(image)) hash.update(part);
    const key = hash.digest('hex');
    const known = this.cache.get(key);
    if (known) {
      // Most recently used last, so the oldest goes first.
      this.cache.delete(key);
      this.cache.set(key, known);
      return known;
    }
    this.readings += 1;
    const reading = pixelsOf(image).then(
      (pixels) => this.readPicture(image, pixels),
      (error: unknown): Reading => ({
        words: [],
        objects: [],
        ocrError: `the picture cannot be decoded: ${firstLine(error)}`,
      }),
    );
    void reading.then((r) => {
      // A failed reading is answered, not kept: the next request tries again.
      if (r.ocrError || (r.odError && r.objects.length === 0 && !r.odError.includes('too large')))
        this.cache.delete(key);
    });
    this.cache.set(key, reading);
    while (this.cache.size > this.cacheSize) this.cache.delete(this.cache.keys().next().value!);
    return reading;
  }

  async detect(image: Buffer, withAccessibility: boolean): Promise<VisionResult> {
    const { width, height } = await sizeOf(image);
    const reading = await this.read(image);
    return {
      ocr: {
        data: reading.words,
        original_width: width,
        original_height: height,
        ...(reading.ocrError ? { error: reading.ocrError } : {}),
      },
      od: {
        data: reading.objects,
        original_width: width,
        original_height: height,
        ...(reading.odError ? { error: reading.odError } : {}),
      },
      accessibility: { data: withAccessibility ? accessibilityOf(image, width, height) : [] },
    };
  }
}
