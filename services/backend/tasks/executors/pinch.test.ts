/*
 * Checks the finger paths of pinchPaths against worked coordinates, and that pinch gives up with a
 * warning before any touch when the driver reports no multi-touch.
 */
import { describe, expect, it } from 'vitest';
import type { PlayStep, StepContext } from '../context';
import { pinch, pinchPaths } from './pinch';

/**
 * Half the box is 200 by 400, so at 50 % the far point lies 100 by 200 from the centre and the
 * near one, a tenth of that, 10 by 20.
 */
const box = { left: 100, top: 200, right: 500, bottom: 1000 };

describe('pinch paths', () => {
  it.each([
    // Fingers on the diagonal through the centre (300, 600), reaching the area's share of the way.
    [
      'out',
      100,
      [
        { start: { x: 280, y: 560 }, end: { x: 100, y: 200 } },
        { start: { x: 320, y: 640 }, end: { x: 500, y: 1000 } },
      ],
    ],
    [
      'in',
      100,
      [
        { start: { x: 100, y: 200 }, end: { x: 280, y: 560 } },
        { start: { x: 500, y: 1000 }, end: { x: 320, y: 640 } },
      ],
    ],
    [
      'in',
      50,
      [
        { start: { x: 200, y: 400 }, end: { x: 290, y: 580 } },
        { start: { x: 400, y: 800 }, end: { x: 310, y: 620 } },
      ],
    ],
  ])('%s over %d %% of the area', (direction, area, paths) => {
    expect(pinchPaths(box, direction, area)).toEqual(paths);
  });
});

describe('pinch on a phone that takes one finger', () => {
  it('warns, saying why, and sends nothing', async () => {
    const sent: unknown[] = [];
    const ctx = {
      driver: { multiTouch: async () => false, touch: async (...args: unknown[]) => void sent.push(args) },
    } as unknown as StepContext;
    const outcome = await pinch({ id: 'p', type: 'pinch', args: [] } as unknown as PlayStep, ctx);
    expect(outcome).toMatchObject({ status: 'WARNING', code: 'R00_000' });
    // An unanswered multi-touch query gives the same status and code, so only the message tells
    // the two cases apart.
    expect(outcome && outcome.message).toMatch(/one finger/);
    expect(sent).toEqual([]);
  });
});
