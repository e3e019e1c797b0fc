// Detection of one screenshot: OCR of its pixels (cached by the picture's hash, one reading
// at a time for the same picture) with the objects and nodes its notes carry.
import { createHash, randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { pixelParts } from '../common/png';
import { recogniseWords, type OcrOptions, type OcrPage } from './ocr';
import { detectionsOf } from './scene';
import { boxText, type VisionItem, type VisionResult } from './types';

export class NotAnImageError extends Error {}

interface OcrReading {
  items: VisionItem[];
  error?: string;
}

export interface VisionEngineOptions extends OcrOptions {
  /** How many pictures' readings are kept. */
  cacheSize?: number;
  /** The OCR reader (Tesseract unless a test gives another). */
  recognise?: (image: Buffer, options: OcrOptions) => Promise<OcrPage>;
}

function itemsOf(page: OcrPage): VisionItem[] {
  return page.words.map((word) => ({
    uuid: randomUUID(),
    bounds: word.bounds,
    box: boxText(word.bounds),
    text: word.text,
    score: word.score,
    source: 'vision',
  }));
}

/** The picture's size from its header; a file that is no picture sharp reads is refused. */
async function sizeOf(image: Buffer): Promise<{ width: number; height: number }> {
  try {
    const { width, height } = await sharp(image, { limitInputPixels: 64 * 1024 * 1024 }).metadata();
    if (width && height) return { width, height };
  } catch {
    // Answered below.
  }
  throw new NotAnImageError('the file is not a readable image');
}

export class VisionEngine {
  private readonly cache = new Map<string, Promise<OcrReading>>();
  private readonly cacheSize: number;
  private readonly recognise: NonNullable<VisionEngineOptions['recognise']>;
  /** Pictures read, not answered from the cache (for tests and the benchmark). */
  readings = 0;

  constructor(private readonly options: VisionEngineOptions = {}) {
    this.cacheSize = options.cacheSize ?? 64;
    this.recognise = options.recognise ?? recogniseWords;
  }

  private read(image: Buffer): Promise<OcrReading> {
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
    const reading = this.recognise(image, this.options).then(
      (page): OcrReading => ({ items: itemsOf(page) }),
      (error: unknown): OcrReading => {
        // A failed reading is answered, not kept: the next request tries again.
        this.cache.delete(key);
        const first = error instanceof Error ? error.message.split('\n')[0] : String(error);
        return { items: [], error: `OCR failed: ${first}` };
      },
    );
    this.cache.set(key, reading);
    while (this.cache.size > this.cacheSize) this.cache.delete(this.cache.keys().next().value!);
    return reading;
  }

  async detect(image: Buffer, withAccessibility: boolean): Promise<VisionResult> {
    const { width, height } = await sizeOf(image);
    const ocr = await this.read(image);
    const { od, accessibility } = detectionsOf(image, width, height, withAccessibility);
    return {
      ocr: {
        data: ocr.items,
        original_width: width,
        original_height: height,
        ...(ocr.error ? { error: ocr.error } : {}),
      },
      od: { data: od },
      accessibility: { data: accessibility },
    };
  }
}
