/*
 * Judges a step by what the screen shows or what a variable holds, and words the result as a
 * status plus a code built from a family prefix. The three exported checks also return `holds`,
 * the bare yes or no, so that flow conditions can reuse them under another family. The executor
 * table strips that flag before an outcome is reported. Lookups, polling and comparisons come from
 * the shared helpers, and a lookup problem ends a check before anything is compared.
 */
import type { PlayStep, ResultStatus, StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, passed } from '../context';
import type { CapturedScreen } from '../driver';
import { assertVideo } from './media';
import { changeCheck, colourCheck } from './screenChecks';
import {
  compareValues,
  contentOf,
  locate,
  locateUntil,
  lookupProblem,
  numberArg,
  objectNameOf,
  objectOf,
  pollAgain,
  POLL_MS,
} from './shared';

/** Whether the screen object exists (or not) within the time limit; the outcome of the family. */
export async function existence(
  step: PlayStep,
  ctx: StepContext,
  family: string,
  defaultLimit: number,
  failStatus: ResultStatus = 'FAILED',
): Promise<StepOutcome & { holds: boolean }> {
  // An empty comparator means the object must exist. The wish is also passed to locate, so that it
  // knows which of the two states to wait for.
  const wantGone = (ctx.arg(step, 'comparator') || 'exists') === 'not exists';
  const started = Date.now();
  const found = await locate(
    ctx,
    step,
    numberArg(ctx, step, 'timelimit', defaultLimit),
    'uiobject',
    wantGone ? 'gone' : 'found',
  );
  // This has to come before the non-null uses of `found` below, which rely on a failed lookup
  // having returned here.
  const problem = lookupProblem(step, found);
  if (problem) return { ...problem, holds: false };
  const present = !!found!.match.bounds;
  const data = { content: objectNameOf(found!), elapsed_time: Date.now() - started };
  const holds = wantGone ? !present : present;
  // The code tells both what was wanted and what was seen: 001 present as wanted, 002 absent as
  // wanted, 101 absent though wanted, 102 present though it should be gone. With "not exists" and
  // the object still visible, `holds` is false and the code ends in 102.
  const code = holds ? (present ? '001' : '002') : present ? '102' : '101';
  return {
    status: holds ? 'PASSED' : failStatus,
    code: `${family}_${code}`,
    data,
    object: objectOf(found!),
    holds,
  };
}

/** Compares the object's text (or fails to read it); the codes of an ASSERT_CONTENT-like family. */
export async function contentCheck(
  step: PlayStep,
  ctx: StepContext,
  family: string,
): Promise<StepOutcome & { holds: boolean }> {
  // Colour can be asked for through either the field or the comparator, and both lead to the same
  // separate check.
  if ((ctx.arg(step, 'field') || 'text') === 'color' || ctx.arg(step, 'comparator') === 'color')
    return colourCheck(step, ctx, family);
  const comparator = ctx.arg(step, 'comparator') || 'eq';
  const expected = ctx.arg(step, 'value');
  // The deadline is set once, outside the loop, so finding the object and rereading its text share
  // one time budget.
  const until = Date.now() + numberArg(ctx, step, 'timelimit', 0);
  for (;;) {
    const seen = await locateUntil(ctx, step, until);
    if ('outcome' in seen) return { ...seen.outcome, holds: false };
    const { found } = seen;
    const content = contentOf(found);
    const holds = compareValues(comparator, content, expected);
    // Null means the comparator cannot be applied. It must be tested before `!holds`, because null
    // is falsy too and would be polled like an ordinary mismatch.
    if (holds === null)
      return { ...failed('ATTR_104', `the comparison "${comparator}" cannot be made`), holds: false };
    if (!holds && (await pollAgain(ctx, until))) continue;
    const regex = comparator === 'match' || comparator === 'search';
    // Regex comparisons have their own pair of codes: a failed "search" gives 006, a failed "eq"
    // gives 002.
    const code = regex ? (holds ? '005' : '006') : holds ? '001' : '002';
    return {
      status: holds ? 'PASSED' : 'FAILED',
      code: `${family}_${code}`,
      data: { content, value: expected },
      object: objectOf(found),
      holds,
    };
  }
}

/** Compares a variable with a value; the codes of an ASSERT_VALUE-like family. */
export function valueCheck(
  step: PlayStep,
  ctx: StepContext,
  family: string,
): StepOutcome & { holds: boolean } {
  const key = ctx.rawArg(step, 'key');
  if (typeof key !== 'string' || key === '')
    return { ...failed('ATTR_101', 'the key attribute has not been entered'), holds: false };
  // Asking has() first keeps an undefined variable apart from one that is defined but holds an
  // empty value.
  if (!ctx.variables.has(key))
    return { ...failed('ATTR_105', `the variable ${key} is not defined`, { key }), holds: false };
  const comparator = ctx.arg(step, 'comparator') || 'eq';
  const expected = ctx.arg(step, 'value');
  const actual = ctx.variables.get(key)!;
  const holds = compareValues(comparator, actual, expected);
  if (holds === null)
    return { ...failed('ATTR_104', `the comparison "${comparator}" cannot be made`), holds: false };
  const regex = comparator === 'match' || comparator === 'search';
  // The regex pair is 003 and 004 here, not the 005 and 006 of the content check.
  const code = regex ? (holds ? '003' : '004') : holds ? '001' : '002';
  return {
    status: holds ? 'PASSED' : 'FAILED',
    code: `${family}_${code}`,
    data: { key, value: expected, content: actual },
    holds,
  };
}

const drop = ({ holds: _holds, ...outcome }: StepOutcome & { holds: boolean }): StepOutcome => outcome;

/** The most pictures a message check keeps. */
const MAX_MESSAGE_IMAGES = 10;

/** What was read on a screen, in reading order: the caption of its picture. */
const screenTexts = (shot: CapturedScreen): string =>
  shot.screen.items
    .filter((i) => i.text !== '')
    .slice(0, 20)
    .map((i) => i.text)
    .join('\n');

/**
 * Looks for the message among all the texts on the screen, without a locator, and gathers pictures
 * of what it saw as evidence for both outcomes.
 */
const assertMessage: StepExecutor = async (step, ctx) => {
  const comparator = ctx.arg(step, 'comparator') || '=';
  const expected = ctx.arg(step, 'value');
  if (expected === '') return failed('ATTR_102', 'the value attribute has not been entered');
  const started = Date.now();
  const until = started + numberArg(ctx, step, 'timelimit', 5000);
  // Every different screen looked at, with what was read on it.
  const images: { image: string; text: string }[] = [];
  let last: Buffer | null = null;
  const keep = (shot: CapturedScreen) => {
    // A picture is compared only with the one kept before it, so screens A, A, B, A leave three
    // pictures. Once ten are stored the rest are skipped, though the search itself goes on.
    if (images.length >= MAX_MESSAGE_IMAGES || (last && last.equals(shot.png))) return;
    last = shot.png;
    const image = ctx.keepScreen(shot);
    if (image) images.push({ image, text: screenTexts(shot) });
  };
  for (let round = 0; ; round++) {
    const shot = await ctx.capture(round > 0);
    keep(shot);
    // Items without text are passed over, and a comparison that yields null counts as no match.
    const hit = shot.screen.items.find(
      (i) => i.text !== '' && compareValues(comparator === '=' ? 'eq' : comparator, i.text, expected),
    );
    if (hit)
      return passed('ASSERT_MESSAGE_001', {
        value: expected,
        content: hit.text,
        elapsed_time: Date.now() - started,
        images,
      });
    // The limit is tested after the look, so even a time limit of 0 reads one screen. A wait that
    // is cut short ends the check with the same failure.
    if (Date.now() >= until || (await ctx.wait(POLL_MS))) {
      return failed('ASSERT_MESSAGE_101', 'no such message was shown', {
        value: expected,
        elapsed_time: Date.now() - started,
        images,
      });
    }
  }
};

/**
 * The number given to existence is the default time limit in milliseconds: assert_locator has
 * none, while the two waiting checks allow five seconds unless the step sets its own.
 */
export const CHECK_EXECUTORS: Record<string, StepExecutor> = {
  assert_locator: async (step, ctx) => drop(await existence(step, ctx, 'ASSERT_UIOBJECT', 0)),
  assert_wait_for: async (step, ctx) => drop(await existence(step, ctx, 'ASSERT_WAIT_FOR', 5000)),
  wait_for: async (step, ctx) => drop(await existence(step, ctx, 'WAIT_FOR', 5000)),
  assert_field: async (step, ctx) => drop(await contentCheck(step, ctx, 'ASSERT_CONTENT')),
  assert_value: async (step, ctx) => drop(valueCheck(step, ctx, 'ASSERT_VALUE')),
  assert_message: assertMessage,
  assert_changed: async (step, ctx) => drop(await changeCheck(step, ctx, 'ASSERT_CHANGED', 'FAILED')),
  assert_video: assertVideo,
  inspect: async (step, ctx) => {
    // With a limit of 0 this reports on the object as it is now instead of waiting for it to
    // appear.
    const found = await locate(ctx, step, 0);
    const problem = lookupProblem(step, found);
    if (problem) return problem;
    return found!.match.bounds
      ? { ...passed('INSPECT_001', { content: objectNameOf(found!) }), object: objectOf(found!) }
      : { ...failed('INSPECT_101', 'the UIObject was not found'), object: objectOf(found!) };
  },
};
