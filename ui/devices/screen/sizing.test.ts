import { describe, expect, it } from 'vitest';
import { fitPicture, orientationOf } from './sizing';

describe('fitting the device picture', () => {
  it('fits a portrait phone into a 400 x 600 pane by its height', () => {
    const fit = fitPicture({ width: 576, height: 1280, right: 1080, bottom: 2400, scaleFactor: 1 }, 400, 600);
    expect(fit.screenRatio).toBe(0.47);
    expect(fit.deviceRatio).toBe(0.25);
    expect(fit.screenWidth).toBeCloseTo(269.03, 2);
    expect(fit.screenHeight).toBeCloseTo(597.84, 2);
  });

  it('fits a landscape device into an 800 x 300 pane: width first, then height', () => {
    const fit = fitPicture({ width: 1280, height: 576, right: 2400, bottom: 1080, scaleFactor: 1 }, 800, 300);
    expect(fit.screenRatio).toBe(0.52);
    expect(fit.deviceRatio).toBe(0.28);
    expect(fit.screenWidth).toBeCloseTo(661.44, 2);
    expect(fit.screenHeight).toBe(300);
  });

  it('counts device points times the scale factor', () => {
    const fit = fitPicture({ width: 390, height: 844, right: 390, bottom: 844, scaleFactor: 3 }, 400, 600);
    expect(fit.screenHeight).toBeLessThanOrEqual(600);
    expect(fit.deviceRatio).toBe(0.24);
  });

  it('names the orientation of a geometry', () => {
    expect(orientationOf(360, 800)).toBe('portrait');
    expect(orientationOf(800, 360)).toBe('landscape');
    expect(orientationOf(500, 500)).toBe('landscape');
  });
});
