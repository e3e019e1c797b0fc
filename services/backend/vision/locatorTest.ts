// The locator test: one locator, with its anchors, searched on one screenshot as the vision
// service detects it, answered with the whole trace of the search.
import {
  boundsText,
  matchLocator,
  parseBoundsText,
  screenOfDetection,
  strategyKind,
  type LocatorTrace,
  type StoredLocatorRecord,
} from '../../common/locator';
import type { Bounds } from '../../common/scene/types';
import { templateHits, type GreyPicture } from './templateHits';

export type { GreyPicture } from './templateHits';

export const LOCATOR_TEST_CODES = {
  /** Found, but clearly away from where it was authored. */
  MOVED: 'W7314',
  NOT_FOUND: 'E7315',
} as const;

/** Farther than this share of the screen's diagonal from its authored place counts as moved. */
const MOVED_SHARE = 0.1;

export interface LocatorTestReply {
  screen: { url: string; bounds: string };
  debug: { traces: LocatorTrace[] };
  action: { error: string; message: string };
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
  detected.templates = await templateHits(
    [locator],
    () => options.grey(screenshot, 1),
    options.imageOf,
    options.grey,
  );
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
