import { Type } from '@sinclair/typebox';

/** C0 and C1 controls (NUL, ESC, ...) and the bidirectional overrides that disguise a name. */
const UNSAFE_CHARACTERS = '\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
export const SAFE_TEXT_PATTERN = `^[^${UNSAFE_CHARACTERS}]*$`;

/** One path segment: already decoded once and checked for dot segments by the server. */
export const Segment = Type.String({ minLength: 1, maxLength: 256 });

/** A name shown in lists: folders, scenarios, labels, devices. */
export const Name = (maxLength = 100) =>
  Type.String({
    maxLength,
    pattern: SAFE_TEXT_PATTERN,
    errorMessage: `must be a text of at most ${maxLength} characters without control characters`,
  });

/** A query value that is a decimal whole number. */
export const DecimalText = Type.String({ pattern: '^[0-9]{1,15}$', errorMessage: 'must be a whole number' });

/** "true" or "false" in a query or header. */
export const FlagText = Type.String({ maxLength: 5 });
