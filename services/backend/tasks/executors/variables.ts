/*
 * Runs the steps that store a play variable: a given value, text or a QR code read from the
 * screen, or a random value. Each executor checks the key first and sets the variable only as its
 * last act before reporting success, so a failed step leaves the earlier value in place. Screen
 * reads go through the shared lookup, and their outcomes carry the object that was looked for.
 */
import { randomInt } from 'node:crypto';
import type { PlayStep, StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, notRunnable, passed } from '../context';
import { contentOf, locate, lookupProblem, objectOf } from './shared';

const READ_ONLY = new Set([
  '@OS',
  '@OS_VERSION',
  '@MODEL_NAME',
  '@DEVICE_NAME',
  '@ACTIVE_APP_ID',
  '@HTTP_PROXY_SERVER_URL',
  '@HTTP_PROXY_PORT',
  '@AUTHORING_MODE',
]);
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** The key a store step writes, or why it cannot. */
function keyOf(raw: unknown): string | { code: string; reason: string } {
  // Callers tell the cases apart by type: a string is a usable key, an object is the failure.
  if (typeof raw !== 'string' || raw === '')
    return { code: 'ATTR_101', reason: 'the key attribute has not been entered' };
  if (READ_ONLY.has(raw))
    return { code: 'VARIABLE_101', reason: 'a read-only system variable cannot be written' };
  return raw;
}

const storeValue: StepExecutor = async (step, ctx) => {
  const key = keyOf(ctx.rawArg(step, 'key'));
  if (typeof key !== 'string') return failed(key.code, key.reason, { reason: key.reason });
  const value = ctx.arg(step, 'value');
  ctx.variables.set(key, value);
  return passed('STORE_VALUE_001', { key, value });
};

const storeField: StepExecutor = async (step, ctx) => {
  const key = keyOf(ctx.rawArg(step, 'key'));
  if (typeof key !== 'string') return failed(key.code, key.reason, { reason: key.reason });
  if ((ctx.arg(step, 'field') || 'text') === 'color')
    return notRunnable(step.type, 'colours of a simulated screen are not read');
  const kind = ctx.arg(step, 'type') || 'string';
  if (kind === 'qrcode') return storeQrCode(step, ctx, key);
  // A time limit of 0 makes locate look exactly once, so this step does not wait for the object to
  // appear.
  const found = await locate(ctx, step, 0);
  const problem = lookupProblem(step, found);
  if (problem) return problem;
  // lookupProblem covers a missing or unjudgeable object but returns null for a plain miss, so the
  // bounds need their own check.
  if (!found!.match.bounds)
    return { ...failed('UIOBJECT_101', 'the UIObject was not found'), object: objectOf(found!) };
  let value = contentOf(found!);
  const object = objectOf(found!);
  const pattern = ctx.arg(step, 'pattern');
  let code = 'STORE_CONTENT_001';
  if (pattern) {
    const matched = patternMatch(pattern, value);
    if ('code' in matched)
      return { ...failed(matched.code, matched.reason, { key, content: value }), object };
    value = matched.value;
    code = 'STORE_CONTENT_003';
  }
  // Runs after the pattern, on what it matched, and replaces its code. Commas are dropped first,
  // so "Total 1,234.50" is stored as the string "1234.50".
  if (kind === 'number') {
    const number = /-?\d+(?:\.\d+)?/.exec(value.replace(/,/g, ''));
    if (!number)
      return {
        ...failed('STORE_CONTENT_102', 'no numeric part can be extracted', { key, content: value }),
        object,
      };
    value = number[0];
    code = 'STORE_CONTENT_002';
  }
  ctx.variables.set(key, value);
  // The value is the narrowed text; content reports the full text as it was read.
  return { ...passed(code, { key, value, content: contentOf(found!) }), object };
};

/** The pattern's match in the text, or why there is none; the whole text without a pattern. */
function patternMatch(pattern: string, text: string): { value: string } | { code: string; reason: string } {
  if (!pattern) return { value: text };
  let regex: RegExp;
  try {
    regex = new RegExp(pattern);
  } catch {
    return { code: 'STORE_CONTENT_101', reason: 'the pattern is not a valid regular expression' };
  }
  const match = regex.exec(text);
  // The whole match is taken, not a capture group: "no (\d+)" on "no 42" gives "no 42".
  return match ? { value: match[0] } : { code: 'STORE_CONTENT_103', reason: 'nothing matched the pattern' };
}

/** Decodes the QR code in the object's area, or anywhere on the screen when no object is set. */
async function storeQrCode(step: PlayStep, ctx: StepContext, key: string): Promise<StepOutcome> {
  let area = null;
  let object: StepOutcome['object'];
  let shot;
  // Only a step without locators reads the whole screen; an empty list still enters here and fails
  // as having no object set.
  if (ctx.locatorsOf(step)) {
    const found = await locate(ctx, step, 0);
    const problem = lookupProblem(step, found);
    if (problem) return problem;
    object = objectOf(found!);
    if (!found!.match.bounds) return { ...failed('UIOBJECT_101', 'the UIObject was not found'), object };
    area = found!.match.bounds;
    // The code is read from the same shot the object was found on, so the area fits the picture.
    shot = found!.shot;
  } else {
    shot = await ctx.capture();
  }
  const content = await ctx.pixels.qr(shot, area);
  if (content === null)
    return { ...failed('STORE_CONTENT_104', 'no QR code could be detected or decoded', { key }), object };
  const pattern = ctx.arg(step, 'pattern');
  const matched = patternMatch(pattern, content);
  if ('code' in matched) return { ...failed(matched.code, matched.reason, { key, content }), object };
  ctx.variables.set(key, matched.value);
  const code = pattern ? 'STORE_CONTENT_003' : 'STORE_CONTENT_004';
  return { ...passed(code, { key, value: matched.value, content }), object };
}

const storeRandom: StepExecutor = async (step, ctx) => {
  const key = keyOf(ctx.rawArg(step, 'key'));
  if (typeof key !== 'string') return failed(key.code, key.reason, { reason: key.reason });
  let value: string;
  if (step.type === 'store_random') {
    // The upper bound is exclusive, giving 0 to 999999 without leading zeros.
    value = String(randomInt(0, 1_000_000));
  } else {
    // Blank, non-numeric or 0 falls back to 3 characters; the rest is clamped, so -5 gives 1 and
    // 100 gives 64. The prefix is not counted.
    const k = Math.max(1, Math.min(64, Number(ctx.arg(step, 'k')) || 3));
    value =
      ctx.arg(step, 'prefix') + Array.from({ length: k }, () => LETTERS[randomInt(LETTERS.length)]).join('');
  }
  ctx.variables.set(key, value);
  return passed('STORE_VALUE_001', { key, value });
};

/**
 * Both random step types share one executor, which branches on step.type.
 */
export const VARIABLE_EXECUTORS: Record<string, StepExecutor> = {
  store_value: storeValue,
  store_field: storeField,
  store_random: storeRandom,
  store_random_text: storeRandom,
};
