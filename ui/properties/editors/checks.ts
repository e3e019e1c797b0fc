import { DIGITS_PATTERN } from '../../foundation/input/patterns';
import { testPattern } from '../../foundation/input/validators';
import type { NumRange, TextRange } from '../definitions';

/** The range's error key, or none: an empty text, one off the pattern or outside min..max is refused. */
export function numRangeError(
  text: string,
  range: NumRange | undefined,
  pattern: RegExp | string = DIGITS_PATTERN,
): string | null {
  if (!range) return null;
  if (text === '' || !testPattern(pattern, text)) return range.error_message;
  const number = Number(text);
  if (!Number.isFinite(number) || number < range.min || number > range.max) return range.error_message;
  return null;
}

/** The range's error key when its test refuses the text as typed (before trimming), else none. */
export function textRangeError(text: string, range: TextRange | undefined): string | null {
  if (!range) return null;
  return range.regex(text) ? null : range.error_message;
}
