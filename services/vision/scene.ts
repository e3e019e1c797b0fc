// Objects and accessibility nodes from the notes a simulated screenshot carries; a picture
// without them (a real device's) has none.
import { randomUUID } from 'node:crypto';
import { readScreenshotNotes, SCENE_NOTE, UIX_NOTE } from '../common/png';
import { boxText, type VisionBounds, type VisionItem } from './types';

/**
 * Every object gets this same score, as none is read from its note; accessibility nodes get 1.
 */
const DETECTION_SCORE = 0.97;

/**
 * Null and arrays also have typeof 'object', so both are ruled out before properties are read by
 * name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rounds the sides to whole pixels, then clamps them to the picture. With width 100, left -5.4 and
 * right 40.6 become 0 and 41.
 */
function boundsOf(value: unknown, width: number, height: number): VisionBounds | null {
  if (!isRecord(value)) return null;
  const sides = [value.left, value.top, value.right, value.bottom];
  if (!sides.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  const [left, top, right, bottom] = (sides as number[]).map(Math.round);
  const clamped = {
    left: Math.max(0, Math.min(width, left)),
    top: Math.max(0, Math.min(height, top)),
    right: Math.max(0, Math.min(width, right)),
    bottom: Math.max(0, Math.min(height, bottom)),
  };
  // A box wholly outside collapses here: at width 100, left 120 and right 150 both clamp to 100,
  // so the result is null and the caller skips the entry.
  return clamped.right > clamped.left && clamped.bottom > clamped.top ? clamped : null;
}

/**
 * Without `field` the JSON itself must be an array; with it, the array is that property of a
 * top-level object. An absent note, malformed JSON or another shape gives an empty list, so the
 * caller's loop simply does nothing.
 */
function listOf(json: string | undefined, field?: string): unknown[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    const list = field === undefined ? value : isRecord(value) ? value[field] : undefined;
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Top to bottom, then left to right: the order a reader meets them. */
export function inReadingOrder<T extends { bounds: VisionBounds }>(items: T[]): T[] {
  // Mapping first makes a new array, so sorting leaves the caller's untouched. Tops are compared
  // exactly: a box at top 100, left 500 precedes one at top 101, left 0.
  return items
    .map((item, i) => ({ item, i }))
    .sort(
      (a, b) => a.item.bounds.top - b.item.bounds.top || a.item.bounds.left - b.item.bounds.left || a.i - b.i,
    )
    .map(({ item }) => item);
}

export interface SceneDetections {
  od: VisionItem[];
  accessibility: VisionItem[];
}

/** Detected objects and (when asked) accessibility nodes carried by the screenshot, in picture pixels. */
export function detectionsOf(
  image: Buffer,
  width: number,
  height: number,
  withAccessibility: boolean,
): SceneDetections {
  const notes = readScreenshotNotes(image);
  const od: VisionItem[] = [];
  for (const object of listOf(notes[SCENE_NOTE], 'objects')) {
    // One unusable entry is skipped without losing the rest.
    if (!isRecord(object) || typeof object.label !== 'string' || object.label === '') continue;
    const bounds = boundsOf(object.bounds, width, height);
    if (!bounds) continue;
    od.push({
      uuid: randomUUID(),
      bounds,
      box: boxText(bounds),
      text: text(object.text),
      score: DETECTION_SCORE,
      source: 'vision',
      label: object.label,
      caption: '',
    });
  }
  // Stays empty when not asked for, just as when the note holds no nodes.
  const accessibility: VisionItem[] = [];
  if (withAccessibility) {
    for (const node of listOf(notes[UIX_NOTE])) {
      if (!isRecord(node)) continue;
      const bounds = boundsOf(node.bounds, width, height);
      if (!bounds) continue;
      accessibility.push({
        uuid: randomUUID(),
        bounds,
        box: boxText(bounds),
        text: text(node.text),
        score: 1,
        source: 'uix',
        identifier: text(node.identifier),
        type: text(node.type),
        clickable: node.clickable === true,
      });
    }
  }
  // Only objects are sorted; nodes keep the order of their note.
  return { od: inReadingOrder(od), accessibility };
}
