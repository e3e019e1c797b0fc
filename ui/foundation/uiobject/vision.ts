/*
 * Turns an untyped detection reply into the typed result that the panel works with. Each part is
 * checked on its own and each item within it is either normalised or dropped, so malformed data
 * shrinks the lists and does not throw. A second function filters accessibility nodes out of an
 * already read result.
 */
import { boundsTextOf } from './geometry';
import type { VisionItem, VisionPart, VisionResult } from './types';

/**
 * Rejects NaN, the infinities and numeric texts such as '10'.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One item as the panel can draw it: numeric bounds and its box text; anything else is dropped. */
function readItem(value: unknown): VisionItem | null {
  if (!value || typeof value !== 'object') return null;
  const item = value as Record<string, unknown>;
  const b = item.bounds as Record<string, unknown> | undefined;
  // One unusable edge drops the whole item.
  if (!b || !finite(b.left) || !finite(b.top) || !finite(b.right) || !finite(b.bottom)) return null;
  const bounds = { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
  // The spread comes first so that the checked bounds, box and text replace the raw ones; other
  // fields pass through unchecked.
  return {
    ...(item as Partial<VisionItem>),
    bounds,
    box:
      typeof item.box === 'string' && item.box !== ''
        ? item.box
        : boundsTextOf(b.left, b.top, b.right, b.bottom),
    text: item.text === undefined || item.text === null ? '' : String(item.text),
  };
}

function readPart(value: unknown, withSize: boolean): VisionPart | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const part = value as Record<string, unknown>;
  // A part whose data is not an array is kept with an empty list, so its error still reaches the
  // caller.
  const data = Array.isArray(part.data) ? part.data.map(readItem).filter((i): i is VisionItem => !!i) : [];
  const read: VisionPart = { data };
  if (withSize) {
    // A size of 0 stands for one that is missing or not a finite number.
    read.original_width = finite(part.original_width) ? part.original_width : 0;
    read.original_height = finite(part.original_height) ? part.original_height : 0;
  }
  if (part.error !== undefined) read.error = part.error;
  return read;
}

/** A detection reply as the locator panel keeps it: every part present, items readable. */
export function readVisionResult(reply: unknown): VisionResult {
  const value = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const result: VisionResult = {
    ocr: readPart(value.ocr, true) ?? { data: [], original_width: 0, original_height: 0 },
    od: readPart(value.od, false) ?? { data: [] },
  };
  // Unlike the other two, this part stays absent when the reply has none, so callers must check
  // for it.
  const accessibility = readPart(value.accessibility, false);
  if (accessibility) result.accessibility = accessibility;
  return result;
}

/** An IPTV box's accessibility nodes are no OCR words or objects. */
export function withoutTreeItems(result: VisionResult): VisionResult {
  // Items without a source are kept. The accessibility part is not filtered, and the given result
  // is not modified.
  const keep = (item: VisionItem) => item.source !== 'uix';
  return {
    ...result,
    ocr: { ...result.ocr, data: result.ocr.data.filter(keep) },
    od: { ...result.od, data: result.od.data.filter(keep) },
  };
}
