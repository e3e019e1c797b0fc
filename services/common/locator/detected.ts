/*
 * Turns the untyped reply of a screenshot detection into a typed screen for the matcher. The three
 * parts go through one routine that checks bounds and converts the other fields, so a missing part
 * simply becomes an empty list.
 */
import type { LocatorScreen, ScreenItem } from './types';

/** An item of a detection reply as its service gives it (VisionItem). */
interface DetectedItem {
  bounds?: { left?: unknown; top?: unknown; right?: unknown; bottom?: unknown };
  text?: unknown;
  label?: unknown;
  identifier?: unknown;
  type?: unknown;
  clickable?: unknown;
}

interface DetectedPart {
  data?: unknown;
  original_width?: unknown;
  original_height?: unknown;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Only undefined and null become empty text; a 0 is kept as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function itemsOf(part: DetectedPart | undefined, accessible: boolean): ScreenItem[] {
  const data = Array.isArray(part?.data) ? (part.data as DetectedItem[]) : [];
  const items: ScreenItem[] = [];
  for (const entry of data) {
    const b = entry?.bounds;
    // One unusable edge drops the whole entry, and a number given as text, such as "12", counts as
    // unusable.
    if (!b || !finite(b.left) || !finite(b.top) || !finite(b.right) || !finite(b.bottom)) continue;
    items.push({
      bounds: { left: b.left, top: b.top, right: b.right, bottom: b.bottom },
      text: text(entry.text),
      label: text(entry.label),
      identifier: text(entry.identifier),
      type: text(entry.type),
      clickable: entry.clickable === true || entry.clickable === 'true',
      accessible,
    });
  }
  return items;
}

/** A screen as a detection of its screenshot saw it: OCR words, objects and accessibility nodes. */
export function screenOfDetection(result: unknown): LocatorScreen {
  const parts = (result && typeof result === 'object' ? result : {}) as Record<
    string,
    DetectedPart | undefined
  >;
  const ocr = itemsOf(parts.ocr, false);
  const od = itemsOf(parts.od, false);
  const accessibility = itemsOf(parts.accessibility, true);
  // The size comes from the OCR part alone; without it the screen is 0 by 0, even if other parts
  // hold items.
  const width = finite(parts.ocr?.original_width) ? parts.ocr.original_width : 0;
  const height = finite(parts.ocr?.original_height) ? parts.ocr.original_height : 0;
  // The merged list holds the same item objects as `kinds`, accessibility nodes first.
  return { width, height, items: [...accessibility, ...od, ...ocr], kinds: { ocr, od, accessibility } };
}
