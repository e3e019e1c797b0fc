import { randomInt } from 'node:crypto';
import type { StepExecutor } from '../context';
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
  if (kind === 'qrcode') return notRunnable(step.type, 'QR codes are not decoded on simulated screens');
  const found = await locate(ctx, step, 0);
  const problem = lookupProblem(step, found);
  if (problem) return problem;
  if (!found!.match.bounds)
    return { ...failed('UIOBJECT_101', 'the UIObject was not found'), object: objectOf(found!) };
  let value = contentOf(found!);
  const object = objectOf(found!);
  const pattern = ctx.arg(step, 'pattern');
  let code = 'STORE_CONTENT_001';
  if (pattern) {
    let regex: RegExp;
    try {
      regex = new RegExp(pattern);
    } catch {
      return { ...failed('STORE_CONTENT_101', 'the pattern is not a valid regular expression'), object };
    }
    const match = regex.exec(value);
    if (!match)
      return {
        ...failed('STORE_CONTENT_103', 'nothing matched the pattern', { key, content: value }),
        object,
      };
    value = match[0];
    code = 'STORE_CONTENT_003';
  }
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
  return { ...passed(code, { key, value, content: contentOf(found!) }), object };
};

const storeRandom: StepExecutor = async (step, ctx) => {
  const key = keyOf(ctx.rawArg(step, 'key'));
  if (typeof key !== 'string') return failed(key.code, key.reason, { reason: key.reason });
  let value: string;
  if (step.type === 'store_random') {
    value = String(randomInt(0, 1_000_000));
  } else {
    const k = Math.max(1, Math.min(64, Number(ctx.arg(step, 'k')) || 3));
    value =
      ctx.arg(step, 'prefix') + Array.from({ length: k }, () => LETTERS[randomInt(LETTERS.length)]).join('');
  }
  ctx.variables.set(key, value);
  return passed('STORE_VALUE_001', { key, value });
};

export const VARIABLE_EXECUTORS: Record<string, StepExecutor> = {
  store_value: storeValue,
  store_field: storeField,
  store_random: storeRandom,
  store_random_text: storeRandom,
};
