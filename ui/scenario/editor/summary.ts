import { currentRemoteLayout, keycodeStepLabel as remoteKeycodeStepLabel } from '../../foundation/device';
import { comparatorSymbol, findArg, type Step, type StepArgValue } from '../model';

/** The action types whose row shows a one-line summary instead of screen-object cells. */
export const SUMMARY_CELL_TYPES: readonly string[] = Object.freeze([
  'rotate',
  'wait',
  'launch',
  'terminate',
  'activate',
  'keycode',
  'store_value',
  'store_random',
  'store_random_text',
  'if_value',
  'loop_value',
  'assert_value',
  'loop_ntimes',
  'assert_message',
  'finish',
  'sub',
  'if_role',
  'block',
  'input',
  'else',
  'keyboard',
]);

export const hasSummaryCell = (type: string): boolean => SUMMARY_CELL_TYPES.includes(type);

type Args = Step['args'];

function text(value: StepArgValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : '')).join(', ');
  return '';
}

const argText = (args: Args, key: string): string => text(findArg(args, key)?.value);

/** The value, or the iOS app id when the value is empty. */
const appOf = (args: Args): string => argText(args, 'value') || argText(args, 'ios_appid');

/** A number written with the digit grouping of the UI language; "" when the text is no number. */
export function groupedNumber(value: string, language: string): string {
  if (value.trim() === '') return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  return number.toLocaleString(language === 'ko' ? 'ko-KR' : 'en-US');
}

/** Key label of a keycode step under the configured remote-control layout. */
export function keycodeStepLabel(step: Pick<Step, 'args'>, layout: string = currentRemoteLayout()): string {
  return remoteKeycodeStepLabel(step, layout);
}

/**
 * The one-line summary of a step's arguments. Block, else and sub rows draw their own cells
 * (description, referenced scenario), so they have no text here.
 */
export function summaryText(step: Pick<Step, 'type' | 'args'>, language = 'en'): string {
  const { args } = step;
  switch (step.type) {
    case 'rotate':
      return argText(args, 'orientation').toUpperCase();
    case 'wait': {
      const grouped = groupedNumber(argText(args, 'value'), language);
      return grouped ? `${grouped} ms` : '';
    }
    case 'launch':
      return argText(args, 'type') === 'app' ? appOf(args) : argText(args, 'url');
    case 'terminate':
    case 'activate':
      return appOf(args);
    case 'keycode':
      return keycodeStepLabel(step);
    case 'store_value':
    case 'store_random':
    case 'store_random_text':
      return argText(args, 'key');
    case 'if_value':
    case 'loop_value':
    case 'assert_value':
      return [
        argText(args, 'key'),
        comparatorSymbol(argText(args, 'comparator')),
        argText(args, 'value'),
      ].join(' ');
    case 'assert_message':
      return [comparatorSymbol(argText(args, 'comparator')), argText(args, 'value')].join(' ');
    case 'loop_ntimes':
      return argText(args, 'limit');
    case 'finish': {
      const result = argText(args, 'type');
      return result === 'ERROR' ? 'FAILED' : result;
    }
    case 'if_role':
      return argText(args, 'role');
    case 'input':
    case 'keyboard':
      return argText(args, 'value');
    default:
      return '';
  }
}
