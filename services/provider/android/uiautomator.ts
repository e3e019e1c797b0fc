import { boxOf } from '../../common/scene/device';
import type { AccessibilityEntry, Bounds } from '../../common/scene/types';

const NODE = /<node\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;
const BOUNDS = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const MAX_NODES = 5000;

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name] ?? whole;
  });
}

export function parseBoundsText(text: string): Bounds | null {
  const m = BOUNDS.exec(text.trim());
  if (!m) return null;
  const [left, top, right, bottom] = m.slice(1).map(Number);
  return { left, top, right, bottom };
}

export interface UiTree {
  entries: AccessibilityEntry[];
  /** The package of the window the dump comes from, "" when the dump names none. */
  packageName: string;
}

/**
 * Reads a `uiautomator dump` into accessibility entries in document (drawing) order: each node
 * with an area, its resource id as identifier (content description when it has none), its class
 * as type, its text (content description when it has none).
 */
export function parseUiDump(xml: string): UiTree {
  const entries: AccessibilityEntry[] = [];
  let packageName = '';
  for (const match of xml.matchAll(NODE)) {
    if (entries.length >= MAX_NODES) break;
    const attrs: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(ATTRIBUTE)) attrs[name] = decode(value);
    const bounds = parseBoundsText(attrs.bounds ?? '');
    if (!bounds || bounds.right <= bounds.left || bounds.bottom <= bounds.top) continue;
    if (!packageName && attrs.package) packageName = attrs.package;
    const description = attrs['content-desc'] ?? '';
    entries.push({
      identifier: attrs['resource-id'] || description,
      type: attrs.class ?? '',
      text: attrs.text || description,
      label: '',
      clickable: attrs.clickable === 'true' || attrs['long-clickable'] === 'true',
      bounds,
      box: boxOf(bounds),
    });
  }
  return { entries, packageName };
}
