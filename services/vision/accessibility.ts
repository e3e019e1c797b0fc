// Accessibility nodes from the tree a screenshot carries (a device's own uiautomator dump, or the
// simulated screen's); a picture without it (a view's capture) has none.
import { randomUUID } from 'node:crypto';
import { readScreenshotNotes, UIX_NOTE } from '../common/png';
import { boxText, type VisionBounds, type VisionItem } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  return clamped.right > clamped.left && clamped.bottom > clamped.top ? clamped : null;
}

function listOf(json: string | undefined): unknown[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Top to bottom, then left to right: the order a reader meets them. */
export function inReadingOrder<T extends { bounds: VisionBounds }>(items: T[]): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort(
      (a, b) => a.item.bounds.top - b.item.bounds.top || a.item.bounds.left - b.item.bounds.left || a.i - b.i,
    )
    .map(({ item }) => item);
}

/** The accessibility nodes the screenshot carries, in picture pixels. */
export function accessibilityOf(image: Buffer, width: number, height: number): VisionItem[] {
  const nodes: VisionItem[] = [];
  for (const node of listOf(readScreenshotNotes(image)[UIX_NOTE])) {
    if (!isRecord(node)) continue;
    const bounds = boundsOf(node.bounds, width, height);
    if (!bounds) continue;
    nodes.push({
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
  return nodes;
}
