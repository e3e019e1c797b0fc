// The locator test: one locator, with its anchors, searched on one screenshot as the vision
// service detects it, answered with the whole trace of the search.
import {
  boundsText,
  findTemplate,
  matchLocator,
  parseBoundsText,
  screenOfDetection,
  strategyKind,
  type LocatorTrace,
  type StoredLocatorRecord,
  type GreyImage,
  type TemplateHit,
} from '../../common/locator';
import type { Bounds } from '../../common/scene/types';
import { SHRINK } from '../tasks/templates';

/** A picture made grey and shrunk (at `size` first, when given), as the image worker makes it. */
export type GreyPicture = (
  bytes: Buffer,
  shrink: number,
  size?: { width: number; height: number },
) => Promise<GreyImage>;

export const LOCATOR_TEST_CODES = {
  /** Found, but clearly away from where it was authored. */
  MOVED: 'W7314',
  NOT_FOUND: 'E7315',
} as const;

/** Farther than this share of the screen's diagonal from its authored place counts as moved. */
const MOVED_SHARE = 0.1;
const NESTING = 4;

export interface LocatorTestReply {
  screen: { url: string; bounds: string };
  debug: { traces: LocatorTrace[] };
  action: { error: string; message: string };
}

/** Every locator of a record: itself, a relative locator's inner one and the anchors, nested. */
function locatorsWithin(locator: StoredLocatorRecord, depth = 0): StoredLocatorRecord[] {
  if (depth > NESTING || !locator || typeof locator !== 'object') return [];
  const attrs = (locator.query?.attrs ?? {}) as Record<string, unknown>;
  const out = [locator];
  if (attrs.locator && typeof attrs.locator === 'object')
    out.push(...locatorsWithin(attrs.locator as StoredLocatorRecord, depth + 1));
  if (Array.isArray(attrs.anchors)) {
    for (const anchor of attrs.anchors as { locator?: StoredLocatorRecord }[]) {
      if (anchor?.locator) out.push(...locatorsWithin(anchor.locator, depth + 1));
    }
  }
  return out;
}

/** Searches the crop images of a locator tree on the screenshot by their pixels. */
export async function templateHits(
  locator: StoredLocatorRecord,
  screenshot: Buffer,
  screenWidth: number,
  imageOf: (imageId: string) => Buffer | null,
  grey: GreyPicture,
): Promise<Map<object, TemplateHit | null>> {
  const hits = new Map<object, TemplateHit | null>();
  const crops = locatorsWithin(locator).filter((l) => strategyKind(l.query?.strategy) === 'template');
  if (crops.length === 0) return hits;
  let screen: GreyImage;
  try {
    screen = await grey(screenshot, SHRINK);
  } catch {
    for (const crop of crops) hits.set(crop, null);
    return hits;
  }
  for (const crop of crops) {
    const imageId = crop.capture?.target_image;
    const bytes = typeof imageId === 'string' && imageId ? imageOf(imageId) : null;
    if (!bytes) {
      hits.set(crop, null);
      continue;
    }
    const resolution = parseBoundsText(crop.capture?.resolution);
    const box = parseBoundsText(crop.capture?.bounds);
    const scale = resolution && resolution.right > 0 && screenWidth > 0 ? screenWidth / resolution.right : 1;
    try {
      const template = await grey(
        bytes,
        SHRINK,
        box ? { width: (box.right - box.left) * scale, height: (box.bottom - box.top) * scale } : undefined,
      );
      const found = findTemplate(screen, template);
      hits.set(
        crop,
        found
          ? {
              bounds: {
                left: found.box.left * SHRINK,
                top: found.box.top * SHRINK,
                right: found.box.right * SHRINK,
                bottom: found.box.bottom * SHRINK,
              },
              score: Math.max(0, Math.round(found.score * 1000) / 1000),
            }
          : null,
      );
    } catch {
      hits.set(crop, null);
    }
  }
  return hits;
}

const centre = (b: Bounds) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

/** Where the locator was authored, on this screen's scale. */
function authoredBox(locator: StoredLocatorRecord, width: number, height: number): Bounds | null {
  const relative = strategyKind(locator.query?.strategy) === 'relative';
  const box = parseBoundsText(relative ? locator.capture?.relativeBounds : locator.capture?.bounds);
  if (!box) return null;
  const resolution = parseBoundsText(locator.capture?.resolution);
  if (!resolution || resolution.right <= 0 || resolution.bottom <= 0) return box;
  const sx = width / resolution.right;
  const sy = height / resolution.bottom;
  return { left: box.left * sx, top: box.top * sy, right: box.right * sx, bottom: box.bottom * sy };
}

/** Searches the locator on a detected screenshot. */
export async function runLocatorTest(options: {
  locator: StoredLocatorRecord;
  screenshot: Buffer;
  /** The screenshot's address on the backend, when it is a stored one. */
  screenUrl: string;
  detect: (screenshot: Buffer) => Promise<unknown>;
  imageOf: (imageId: string) => Buffer | null;
  grey: GreyPicture;
  size: (screenshot: Buffer) => Promise<{ width: number; height: number }>;
}): Promise<LocatorTestReply> {
  const { locator, screenshot } = options;
  const detected = screenOfDetection(await options.detect(screenshot));
  if (!detected.width || !detected.height) Object.assign(detected, await options.size(screenshot));
  detected.templates = await templateHits(locator, screenshot, detected.width, options.imageOf, options.grey);
  const found = matchLocator(locator, detected);
  const { reason, ...trace } = found.trace;
  let error = '';
  let message = '';
  if (!found.chosen) {
    error = LOCATOR_TEST_CODES.NOT_FOUND;
    message = found.unsupported ? `locators of kind "${found.unsupported}" cannot be judged` : (reason ?? '');
  } else {
    const authored = authoredBox(locator, detected.width, detected.height);
    const at = centre(found.chosen.bounds);
    if (authored) {
      const was = centre(authored);
      const moved = Math.hypot(at.x - was.x, at.y - was.y);
      if (moved > MOVED_SHARE * Math.hypot(detected.width, detected.height)) {
        error = LOCATOR_TEST_CODES.MOVED;
        message = `found ${Math.round(moved)} px away from where it was authored`;
      }
    }
  }
  return {
    screen: {
      url: options.screenUrl,
      bounds: boundsText({ left: 0, top: 0, right: detected.width, bottom: detected.height }),
    },
    debug: { traces: [trace] },
    action: { error, message },
  };
}
