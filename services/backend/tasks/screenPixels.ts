import type { StoredLocatorRecord } from '../../common/locator';
import type { Bounds } from '../../common/scene/types';
import type { Box, RgbPixels } from '../images/imageWork';
import type { PlaySource, ScreenPixels } from './context';
import type { CapturedScreen } from './driver';

/** The longest side an area is compared at: enough for a change the eye sees, quick to read often. */
export const AREA_SIDE = 320;

const boxOf = (area: Bounds | null): Box | undefined =>
  area ? [area.left, area.top, area.right, area.bottom] : undefined;

/** Reads screenshots' pixels through the image work; each area of a screenshot is read once. */
export function screenPixels(source: Pick<PlaySource, 'pixels' | 'image'>): ScreenPixels {
  const areas = new WeakMap<CapturedScreen, Map<string, Promise<RgbPixels>>>();
  return {
    colour: (shot, area) => source.pixels.meanColor(shot.png, boxOf(area)),
    async capturedColour(locators: StoredLocatorRecord[]) {
      const imageId = (locators[0]?.capture as { target_image?: unknown } | undefined)?.target_image;
      const bytes = typeof imageId === 'string' && imageId ? source.image(imageId) : null;
      return bytes ? source.pixels.meanColor(bytes) : null;
    },
    area(shot, area) {
      let read = areas.get(shot);
      if (!read) areas.set(shot, (read = new Map()));
      const key = JSON.stringify(boxOf(area) ?? null);
      let pixels = read.get(key);
      if (!pixels) {
        pixels = source.pixels.pixels(shot.png, boxOf(area), AREA_SIDE);
        read.set(key, pixels);
        // A failed read is tried again the next time it is asked for.
        pixels.catch(() => read.delete(key));
      }
      return pixels;
    },
    qr: (shot, area) => source.pixels.qr(shot.png, boxOf(area)),
  };
}
