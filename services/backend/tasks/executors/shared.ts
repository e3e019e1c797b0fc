import {
  boundsText,
  strategyKind,
  type ObjectMatch,
  type StoredLocatorRecord,
} from '../../../common/locator';
import type { Bounds } from '../../../common/scene/types';
import type { PlayStep, StepContext, StepOutcome } from '../context';
import { failed } from '../context';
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
    const match = await ctx.findObject(locators, shot);
    const done =
      match.unsupported !== undefined ||
      match.unavailable !== undefined ||
      (want === 'found' ? !!match.bounds : !match.bounds);
    if (done || Date.now() >= until || ctx.stopped()) return { locators, match, shot };
    if (await ctx.wait(Math.min(POLL_MS, until - Date.now()))) return { locators, match, shot };
  }
}

/** The outcome when the object cannot be looked for: none set, gone, or a kind we cannot judge. */
export function lookupProblem(step: PlayStep, found: Located | null): StepOutcome | null {
  if (!found) return { status: 'FAILED', code: 'UIOBJECT_102', message: 'no UIObject is set' };
  if (found.match.unavailable) return unreadable(found.match.unavailable, objectOf(found));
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

/** Whether to look once more: the time limit has not passed, and the wait was not stopped. */
export const pollAgain = async (ctx: StepContext, until: number): Promise<boolean> =>
  Date.now() < until && !(await ctx.wait(POLL_MS));

/**
 * The step's object found on a screen, looked for on each poll until `until`; or the outcome of
 * a step that cannot go on (no object set, an unreadable screen, not found in time).
 */
export async function locateUntil(
  ctx: StepContext,
  step: PlayStep,
  until: number,
): Promise<{ found: Located & { match: { bounds: Bounds } } } | { outcome: StepOutcome }> {
  for (;;) {
    const found = await locate(ctx, step, 0);
    const problem = lookupProblem(step, found);
    if (problem) return { outcome: problem };
    if (found!.match.bounds) return { found: found as Located & { match: { bounds: Bounds } } };
    if (!(await pollAgain(ctx, until)))
      return {
        outcome: { ...failed('UIOBJECT_101', 'the UIObject was not found'), object: objectOf(found!) },
      };
  }
}

/** A screen the vision service could not read: a system failure with its code, never a pass or a miss. */
export const unreadable = (
  problem: { code: string; reason: string },
  object?: StepOutcome['object'],
): StepOutcome => ({
  status: 'CRASHED',
  code: 'CRASHED_102',
  message: problem.reason,
  data: { code: problem.code },
  ...(object ? { object } : {}),
});

type Point = { x: number; y: number };

/** The gesture of a step: the touched area and one path, a tap (start only) or a move (start to end). */
export const gestureAt = (b: Bounds, start: Point, end?: Point) => ({
  bounds: boundsText(b),
  points: [end ? { start, end } : { start }],
});

/** How a locator kind is named where its object has no text of its own. */
const KIND_NAMES: Record<string, string> = {
  template: 'crop image',
  boundingbox: 'custom box',
  relative: 'relative area',
  ocr: 'text',
  od: 'object',
  accessibility: 'element',
};

/** Query strings the locator panel writes for its kinds: "od[Login]", "template=[threshold=0.7]". */
const KIND_QUERY = /^(?:(ocr(?:_v\d+)?|od|accessibility)\[(.*)\]|template=\[.*\]|boundingbox|relative)$/s;

/** The text of the found object, as read: what content checks compare and variables store. */
export const contentOf = (found: Located): string => found.match.item?.text ?? '';

/**
 * What the found object is called in messages: its text, else the name its locator was recorded
 * or authored with, else its label, else the kind of locator that found it ("crop image").
 */
export function objectNameOf(found: Located): string {
  const text = found.match.item?.text.trim();
  if (text) return text;
  const locator = found.locators[found.match.locatorIndex] ?? found.locators[0];
  const named = String(locator?.query_string ?? '').trim();
  const kind = KIND_QUERY.exec(named);
  if (named && !kind) return named;
  if (kind?.[2]?.trim()) return kind[2].trim();
  const label = found.match.item?.label.trim();
  if (label) return label;
  const strategy = strategyKind(locator?.query?.strategy);
  if (strategy === 'boundingbox' && found.match.bounds && isWholeScreen(found)) return 'full screen';
  return KIND_NAMES[strategy] ?? 'UIObject';
}

const isWholeScreen = (found: Located) => {
  const b = found.match.bounds!;
  return b.left <= 0 && b.top <= 0 && b.right >= found.shot.width && b.bottom >= found.shot.height;
};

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
