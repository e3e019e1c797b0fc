import {
  boundsText,
  findScreenObject,
  strategyKind,
  type ObjectMatch,
  type StoredLocatorRecord,
} from '../../../common/locator';
import type { Bounds } from '../../../common/scene/types';
import type { PlayStep, StepContext, StepOutcome } from '../context';
import type { CapturedScreen } from '../driver';

export const POLL_MS = 250;

export const numberArg = (ctx: StepContext, step: PlayStep, key: string, fallback: number): number => {
  const text = ctx.arg(step, key).trim();
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? fallback : n;
};

export const centreOf = (b: Bounds) => ({
  x: Math.round((b.left + b.right) / 2),
  y: Math.round((b.top + b.bottom) / 2),
});

export interface Located {
  locators: StoredLocatorRecord[];
  match: ObjectMatch;
  shot: CapturedScreen;
}

/**
 * Looks for the step's screen object, again and again until the time limit. Null locators mean
 * the step names no object (or one that is gone).
 */
export async function locate(
  ctx: StepContext,
  step: PlayStep,
  timelimitMs: number,
  key = 'uiobject',
  want: 'found' | 'gone' = 'found',
): Promise<Located | null> {
  const locators = ctx.locatorsOf(step, key);
  if (!locators || locators.length === 0) return null;
  const until = Date.now() + Math.max(0, timelimitMs);
  for (let round = 0; ; round++) {
    const shot = await ctx.capture(round > 0);
    let match = findScreenObject(locators, shot.screen);
    if (!match.bounds && locators.some((l) => strategyKind(l.query?.strategy) === 'template')) {
      const byPixels = await ctx.matchTemplates(locators, shot);
      if (byPixels?.bounds || (byPixels && match.unsupported)) match = byPixels;
    }
    const done = match.unsupported !== undefined || (want === 'found' ? !!match.bounds : !match.bounds);
    if (done || Date.now() >= until || ctx.stopped()) return { locators, match, shot };
    if (await ctx.wait(Math.min(POLL_MS, until - Date.now()))) return { locators, match, shot };
  }
}

/** The outcome when the object cannot be looked for: none set, gone, or a kind we cannot judge. */
export function lookupProblem(step: PlayStep, found: Located | null): StepOutcome | null {
  if (!found) return { status: 'FAILED', code: 'UIOBJECT_102', message: 'no UIObject is set' };
  if (found.match.unsupported) {
    return {
      status: 'WARNING',
      code: 'SYSTEM_101',
      message: `${step.type}: locators of kind "${found.match.unsupported}" cannot be matched on a simulated screen`,
      object: { locators: found.locators, match: found.match },
    };
  }
  return null;
}

export const objectOf = (found: Located) => ({ locators: found.locators, match: found.match });

type Point = { x: number; y: number };

/** The gesture of a step: the touched area and one path, a tap (start only) or a move (start to end). */
export const gestureAt = (b: Bounds, start: Point, end?: Point) => ({
  bounds: boundsText(b),
  points: [end ? { start, end } : { start }],
});

/** Content of the found object: its text. */
export const contentOf = (found: Located): string => found.match.item?.text ?? '';

/** Compares a value by a stored comparator; null for a comparator it does not know. */
export function compareValues(comparator: string, actual: string, expected: string): boolean | null {
  const a = Number(actual);
  const e = Number(expected);
  const numeric = actual.trim() !== '' && expected.trim() !== '' && Number.isFinite(a) && Number.isFinite(e);
  switch (comparator) {
    case 'eq':
    case '=':
      return numeric ? a === e : actual === expected;
    case 'not eq':
      return numeric ? a !== e : actual !== expected;
    case 'gt':
      return numeric ? a > e : actual > expected;
    case 'ge':
      return numeric ? a >= e : actual >= expected;
    case 'lt':
      return numeric ? a < e : actual < expected;
    case 'le':
      return numeric ? a <= e : actual <= expected;
    case '*=':
      return actual.includes(expected);
    case '^=':
      return actual.startsWith(expected);
    case '$=':
      return actual.endsWith(expected);
    case 'match':
    case 'search':
      try {
        const pattern = new RegExp(comparator === 'match' ? `^(?:${expected})$` : expected);
        return pattern.test(actual);
      } catch {
        return null;
      }
    default:
      return null;
  }
}

/** Sends a tap at a point: down and up. */
export async function tapAt(ctx: StepContext, x: number, y: number): Promise<void> {
  await ctx.driver.touch(0, x, y);
  await ctx.driver.touch(1, x, y);
}

/** A straight drag from one point to another over the duration, in steps. */
export async function dragPath(
  ctx: StepContext,
  from: { x: number; y: number },
  to: { x: number; y: number },
  durationMs: number,
  holdMs = 0,
): Promise<boolean> {
  await ctx.driver.touch(0, from.x, from.y);
  if (holdMs > 0 && (await ctx.wait(holdMs))) {
    await ctx.driver.touch(1, from.x, from.y);
    return true;
  }
  const steps = Math.max(2, Math.min(20, Math.round(durationMs / 50)));
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await ctx.driver.touch(2, x, y);
    if (await ctx.wait(durationMs / steps)) {
      await ctx.driver.touch(1, x, y);
      return true;
    }
  }
  await ctx.driver.touch(1, to.x, to.y);
  return false;
}

/** A wait time: milliseconds, or RAND(a, b) for a random time between a and b ms. */
export function waitTimeOf(text: string): number | null {
  const rand = /^\s*RAND\s*\(\s*(\d+)\s*,\s*(\d+)\s*\)\s*$/i.exec(text);
  if (rand) {
    const low = Math.min(Number(rand[1]), Number(rand[2]));
    const high = Math.max(Number(rand[1]), Number(rand[2]));
    return Math.round(low + Math.random() * (high - low));
  }
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : null;
}
