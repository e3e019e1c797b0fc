// Checks made on the screenshot's pixels: a screen object's colour, and how much of an area
// changed since the last input went out to the device.
import type { Bounds } from '../../../common/scene/types';
import type { PlayStep, ResultStatus, StepContext, StepOutcome } from '../context';
import { failed } from '../context';
import { changedShare, colourSimilarity, parseColour } from '../pixels';
import { fill } from '../run';
import {
  locate,
  locateUntil,
  lookupProblem,
  numberArg,
  objectOf,
  pollAgain,
  POLL_MS,
  type Located,
} from './shared';

type Check = StepOutcome & { holds: boolean };

const DEFAULT_COLOUR_THRESHOLD = 0.9;

/** The colour and similarity threshold of a colour comparison's value record. */
function colourValueOf(step: PlayStep, ctx: StepContext): { color: string; threshold: number } {
  let record = ctx.rawArg(step, 'value');
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      // A value stored as the colour text alone.
      record = { color: record };
    }
  }
  const { color, threshold } = (record && typeof record === 'object' ? record : {}) as Record<
    string,
    unknown
  >;
  const share = Number(threshold);
  return {
    color: fill(typeof color === 'string' ? color.trim() : '', ctx.variables).trim(),
    threshold: Number.isFinite(share) && share > 0 && share <= 1 ? share : DEFAULT_COLOUR_THRESHOLD,
  };
}

/** A share as a whole percentage that never claims more than there is. */
const percentDown = (share: number) => Math.floor(share * 100 + 1e-9);

/**
 * Compares the mean colour of the object's area on the screen with the stored colour (or, with
 * none stored, with the colour of the object as it was captured), until they are alike enough
 * or the time limit passes. The codes 003 (alike) and 004 (not) of an ASSERT_CONTENT-like family.
 */
export async function colourCheck(step: PlayStep, ctx: StepContext, family: string): Promise<Check> {
  const { color, threshold } = colourValueOf(step, ctx);
  if (color !== '' && !parseColour(color))
    return {
      ...failed('R00_000', `the colour "${color}" is not a colour code like #A1B2C3`),
      holds: false,
    };
  const started = Date.now();
  const until = started + numberArg(ctx, step, 'timelimit', 0);
  for (;;) {
    const seen = await locateUntil(ctx, step, until);
    if ('outcome' in seen) return { ...seen.outcome, holds: false };
    const { found } = seen;
    const expected = color || (await ctx.pixels.capturedColour(found.locators));
    if (!expected)
      return {
        ...failed('ATTR_102', 'no colour is entered and the UIObject has no captured image to take it from'),
        object: objectOf(found),
        holds: false,
      };
    const actual = await ctx.pixels.colour(found.shot, found.match.bounds);
    const similarity = colourSimilarity(parseColour(expected)!, parseColour(actual)!);
    const holds = similarity >= threshold;
    if (!holds && (await pollAgain(ctx, until))) continue;
    return {
      status: holds ? 'PASSED' : 'FAILED',
      code: `${family}_${holds ? '003' : '004'}`,
      data: {
        content: expected.toUpperCase(),
        value: actual,
        // Alike by at least this much, or apart by at least this much.
        confidence: holds ? percentDown(similarity) : percentDown(1 - similarity),
        similarity: Math.round(similarity * 10000) / 10000,
        elapsed_time: Date.now() - started,
      },
      object: objectOf(found),
      holds,
    };
  }
}

/**
 * Measures how much of the object's area (the whole screen without an object) changed since
 * the screen before the latest input, until it reaches the threshold or the time limit passes:
 * a tap's effect counts, and so does a change that comes during the wait. Codes 001 (reached)
 * and 002 (stayed below) of an ASSERT_CHANGED-like family.
 */
export async function changeCheck(
  step: PlayStep,
  ctx: StepContext,
  family: string,
  belowStatus: ResultStatus,
): Promise<Check> {
  const threshold = Math.min(100, Math.max(1, numberArg(ctx, step, 'threshold', 10)));
  const limit = Math.max(0, numberArg(ctx, step, 'timelimit', 5000));
  const started = Date.now();
  const baseline = ctx.driver.screenBeforeInput() ?? (await ctx.capture());
  let area: Bounds | null = null;
  let found: Located | null = null;
  if (ctx.locatorsOf(step)) {
    found = await locate(ctx, step, limit);
    const problem = lookupProblem(step, found);
    if (problem) return { ...problem, holds: false };
    if (!found!.match.bounds)
      return {
        ...failed('UIOBJECT_101', 'the UIObject was not found'),
        object: objectOf(found!),
        holds: false,
      };
    area = found!.match.bounds;
  }
  const before = await ctx.pixels.area(baseline, area);
  const until = started + limit;
  let most = 0;
  let holds = false;
  for (let round = 0; ; round++) {
    const shot = await ctx.capture(round > 0);
    most = Math.max(most, changedShare(before, await ctx.pixels.area(shot, area)));
    holds = most >= threshold;
    if (holds || Date.now() >= until || (await ctx.wait(Math.min(POLL_MS, until - Date.now())))) break;
  }
  return {
    status: holds ? 'PASSED' : belowStatus,
    code: `${family}_${holds ? '001' : '002'}`,
    data: { confidence: most, elapsed_time: Date.now() - started },
    ...(found ? { object: objectOf(found) } : {}),
    holds,
  };
}
