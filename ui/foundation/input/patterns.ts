/** Input limits and typed-text patterns shared by every field of the application. */

export const NAME_MAX_LENGTH = 100;
export const TEXT_MAX_LENGTH = 1000;
/** Input limit of a number field when the caller gives none (counted on the shown, grouped text). */
export const NUMBER_MAX_LENGTH = 14;

export const DIGITS_PATTERN = /^[0-9]*$/;
export const DECIMAL_INPUT_PATTERN = /^(0|[0-9]\d*|0\.\d*|[1-9]\d*\.\d*)$/;
export const DECIMAL3_INPUT_PATTERN = /^(0|[1-9]\d*)(\.\d{0,3})?$/;
export const SIGNED_DECIMAL_INPUT_PATTERN = /^-?(?:\d+|\d*\.\d+)?$/;

/** Character-class body of a word character: ASCII letters and digits, Hangul jamo and syllables, "_". */
export const WORD_CHARACTERS = 'a-zA-Z0-9ㄱ-ㅎㅏ-ㅣ가-힣_';

/** Character-class body for patterns built elsewhere: word characters and ASCII punctuation but the brackets. */
export const TOKEN_CHARACTERS = WORD_CHARACTERS + '~!@#$%^&*()+\\-={};\':"\\\\,.<>/?|`';

/** Key names compared case-insensitively with a keyboard event's key. */
export const KEY_NAMES = {
  ENTER: 'enter',
  SAVE: 's',
  UNDO: 'z',
  FIND: 'f',
  COPY: 'c',
  PASTE: 'v',
  ESCAPE: 'escape',
  BACKSPACE: 'backspace',
  TAB: 'tab',
  ARROW_LEFT: 'arrowleft',
} as const;
