/*
 * Finds the first locator whose stored crop image appears on a captured screen, comparing shrunken
 * grey images and scaling the hit back to screen pixels. Locators are tried in order and the first
 * hit returns at once, so later ones leave no trace. Callers must tell two misses apart: null
 * bounds mean at least one crop was compared without a hit, while undefined means none could be
 * compared.
 */
import {
  boundsText,
  findTemplate,
  parseBoundsText,
  strategyKind,
  type GreyImage,
  type LocatorTrace,
  type ObjectMatch,
  type StoredLocatorRecord,
} from '../../common/locator';
import type { CapturedScreen } from './driver';
import type { PlaySource } from './run';

/** Screens and templates are compared at a quarter of their size: enough for widgets, quick to scan. */
export const SHRINK = 4;
const DEFAULT_THRESHOLD = 0.7;
/**
 * Holds the promise rather than the finished image, so calls that overlap on one screen share a
 * single conversion. The weak key lets the grey copy go once the screen object is dropped.
 */
const greyScreens = new WeakMap<CapturedScreen, Promise<GreyImage>>();

/** Matches the crop-image locators by pixels; see `StepContext.matchTemplates`. */
export async function matchTemplates(
  locators: StoredLocatorRecord[],
  shot: CapturedScreen,
  source: PlaySource,
): Promise<ObjectMatch | null | undefined> {
  let judged = false;
  const traces: LocatorTrace[] = [];
  for (let i = 0; i < locators.length; i++) {
    const locator = locators[i];
    // A failed trace goes in before any check, so `traces[i]` belongs to locator `i` even when the
    // loop skips it.
    traces.push({ success: false, data: [], anchor_traces: [] });
    if (strategyKind(locator.query?.strategy) !== 'template') continue;
    const imageId = (locator.capture as { target_image?: unknown } | undefined)?.target_image;
    const bytes = typeof imageId === 'string' && imageId ? source.image(imageId) : null;
    if (!bytes) continue;
    const resolution = parseBoundsText(locator.capture?.resolution);
    const box = parseBoundsText(locator.capture?.bounds);
    // A crop recorded on a 720 wide screen and sought on a 1080 wide one gets scale 1.5, so a box
    // 100 wide is requested as 150. Without a usable resolution the scale is 1.
    const scale = resolution && resolution.right > 0 ? shot.width / resolution.right : 1;
    let template: GreyImage;
    let screen: GreyImage;
    try {
      template = await source.grey(
        bytes,
        SHRINK,
        box ? { width: (box.right - box.left) * scale, height: (box.bottom - box.top) * scale } : undefined,
      );
      let pending = greyScreens.get(shot);
      if (!pending) greyScreens.set(shot, (pending = source.grey(shot.png, SHRINK)));
      screen = await pending;
    } catch {
      continue;
    }
    // Reached only when both images were converted; a failure above leaves the locator uncounted.
    judged = true;
    const found = findTemplate(screen, template);
    // A missing, zero or non-numeric threshold becomes 0.7.
    const threshold = Number(locator.query?.attrs?.threshold ?? DEFAULT_THRESHOLD) || DEFAULT_THRESHOLD;
    if (!found || found.score < threshold) {
      traces[i] = {
        success: false,
        data: [],
        anchor_traces: [],
        reason: 'the crop image was not found on the screen',
      };
      continue;
    }
    // The hit is in shrunken pixels: a left edge of 45 becomes 180 on the screen.
    const bounds = {
      left: found.box.left * SHRINK,
      top: found.box.top * SHRINK,
      right: found.box.right * SHRINK,
      bottom: found.box.bottom * SHRINK,
    };
    traces[i] = {
      success: true,
      anchor_traces: [],
      data: [
        {
          bounds: boundsText(bounds),
          selected: true,
          matched: true,
          hidden: false,
          strategy: 'template',
          text: '',
          text_similarity: Math.round(found.score * 1000) / 1000,
          label: '',
          identifier: '',
          type: '',
          ...bounds,
        },
      ],
    };
    return { bounds, locatorIndex: i, traces, item: null };
  }
  return judged ? { bounds: null, locatorIndex: -1, traces, item: null } : undefined;
}
