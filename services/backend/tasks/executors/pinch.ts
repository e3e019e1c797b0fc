import { boundsText } from '../../../common/locator';
import type { Bounds } from '../../../common/scene/types';
import type { StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, passed } from '../context';
import { changedShare } from '../pixels';
import { centreOf, locate, lookupProblem, numberArg, objectOf } from './shared';

const FIND_MS = 5000;
/** Where the fingers are closest: this share of the way from the centre to the area's corners. */
const NEAR = 0.1;
/** How long a zoom may take to show after the fingers lift. */
const SHOWN_MS = 1000;
const POLL_MS = 100;
/** Less of the area than this changing is no zoom. */
const ZOOMED_SHARE = 1;

type Point = { x: number; y: number };

/**
 * Two fingers along the area's diagonal, through its centre: "in" brings them together from
 * the action area's corners, "out" spreads them there. The area's share of the object (50 to
 * 100 %) is how far from the centre they reach.
 */
export function pinchPaths(box: Bounds, direction: string, areaPercent: number) {
  const c = centreOf(box);
  const reach = Math.max(10, Math.min(100, areaPercent)) / 100;
  const dx = ((box.right - box.left) / 2) * reach;
  const dy = ((box.bottom - box.top) / 2) * reach;
  const at = (share: number, sign: 1 | -1): Point => ({
    x: Math.round(c.x + sign * dx * share),
    y: Math.round(c.y + sign * dy * share),
  });
  const [from, to] = direction === 'out' ? [NEAR, 1] : [1, NEAR];
  return [
    { start: at(from, -1), end: at(to, -1) },
    { start: at(from, 1), end: at(to, 1) },
  ];
}

/** Both fingers down, moved together in steps over the duration, and lifted; true when stopped. */
async function twoFingers(ctx: StepContext, paths: ReturnType<typeof pinchPaths>, durationMs: number) {
  const [a, b] = paths;
  await ctx.driver.touch(0, a.start.x, a.start.y, 0);
  await ctx.driver.touch(0, b.start.x, b.start.y, 1);
  const steps = Math.max(2, Math.min(20, Math.round(durationMs / 50)));
  let stopped = false;
  let last = [a.start, b.start];
  for (let i = 1; i <= steps && !stopped; i++) {
    last = [a, b].map((p) => ({
      x: p.start.x + ((p.end.x - p.start.x) * i) / steps,
      y: p.start.y + ((p.end.y - p.start.y) * i) / steps,
    }));
    await ctx.driver.touch(2, last[0].x, last[0].y, 0);
    await ctx.driver.touch(2, last[1].x, last[1].y, 1);
    stopped = await ctx.wait(durationMs / steps);
  }
  await ctx.driver.touch(1, last[1].x, last[1].y, 1);
  await ctx.driver.touch(1, last[0].x, last[0].y, 0);
  return stopped;
}

/**
 * Pinches the object (the whole screen without one) and checks that what is under the fingers
 * zoomed: an area that does not change had nothing to zoom.
 */
export const pinch: StepExecutor = async (step, ctx) => {
  let takesTwo: boolean;
  try {
    takesTwo = await ctx.driver.multiTouch();
  } catch {
    return {
      status: 'WARNING',
      code: 'R00_000',
      message: 'Pinch was not sent: the device did not say whether it takes a second finger.',
    };
  }
  if (!takesTwo)
    return {
      status: 'WARNING',
      code: 'R00_000',
      message: 'Pinch was not sent: this phone takes one finger at a time (adb input has no second finger).',
    };
  let area: Bounds;
  let object: StepOutcome['object'];
  if (ctx.locatorsOf(step)) {
    const found = await locate(ctx, step, numberArg(ctx, step, 'timelimit', FIND_MS));
    const problem = lookupProblem(step, found);
    if (problem) return problem;
    object = objectOf(found!);
    if (!found!.match.bounds) return { ...failed('UIOBJECT_101', 'the UIObject was not found'), object };
    area = found!.match.bounds;
  } else {
    const shot = await ctx.capture();
    area = { left: 0, top: 0, right: shot.width, bottom: shot.height };
  }
  const direction = ctx.arg(step, 'direction') === 'out' ? 'out' : 'in';
  const duration = Math.max(100, Math.min(10_000, numberArg(ctx, step, 'duration', 2500)));
  const paths = pinchPaths(area, direction, numberArg(ctx, step, 'area', 60));
  const before = await ctx.pixels.area(await ctx.capture(), area);
  const stopped = await twoFingers(ctx, paths, duration);
  await ctx.driver.settle();
  const gesture = { bounds: boundsText(area), points: paths };
  if (stopped)
    return { status: 'WARNING', code: 'R00_000', message: 'stopped before the pinch ended', gesture, object };
  let change = 0;
  for (const started = Date.now(); ;) {
    change = changedShare(before, await ctx.pixels.area(await ctx.capture(true), area));
    if (change >= ZOOMED_SHARE || Date.now() - started >= SHOWN_MS || (await ctx.wait(POLL_MS))) break;
  }
  if (change < ZOOMED_SHARE)
    return {
      status: 'FAILED',
      code: 'R00_000',
      message: `Pinched ${direction.toUpperCase()}, but nothing zoomed: the area did not change.`,
      data: { confidence: change },
      gesture,
      object,
    };
  return { ...passed('PINCH_001', { confidence: change }), gesture, object };
};
