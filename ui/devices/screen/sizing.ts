import type { ScreenInfo } from '../../foundation/device';
import { roundToHundredths as r } from '../../foundation/nav/sizes';

export interface PictureSize {
  /** Display pixels per unit of the picture's stream-scaled size. */
  screenRatio: number;
  /** Display pixels per device pixel. */
  deviceRatio: number;
  screenWidth: number;
  screenHeight: number;
}

type Geometry = Pick<ScreenInfo, 'width' | 'height' | 'right' | 'bottom'> & { scaleFactor?: number };

/** Fits the device picture into an area of W x H display pixels, keeping the device's proportions. */
export function fitPicture(info: Geometry, areaWidth: number, areaHeight: number): PictureSize {
  const s = info.scaleFactor || 1;
  const long = Math.max(info.right * s, info.bottom * s);
  const c = r(Math.max(info.width, info.height) / long);
  const side = Math.max(info.width, info.height) === info.width ? areaWidth : areaHeight;
  const d = info.right * c;
  const l = info.bottom * c;
  let e = r(side / Math.max(d, l));
  let t = d * e;
  let u = l * e;
  if (t > areaWidth) {
    e = r(areaWidth / d);
    t = areaWidth;
    u = l * e;
  }
  if (u > areaHeight) {
    e = r(areaHeight / l);
    t = d * e;
    u = areaHeight;
  }
  return { screenRatio: e, deviceRatio: r(Math.max(t, u) / long), screenWidth: t, screenHeight: u };
}

export type Orientation = 'portrait' | 'landscape';

export function orientationOf(width: number, height: number): Orientation {
  return width < height ? 'portrait' : 'landscape';
}
