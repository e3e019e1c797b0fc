import { Type } from '@sinclair/typebox';

/** C0 and C1 controls (NUL, ESC, ...) and the bidirectional overrides that disguise a name. */
const UNSAFE_CHARACTERS = '\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
export const SAFE_TEXT_PATTERN = `^[^${UNSAFE_CHARACTERS}]*$`;

/** Blanks and characters that draw nothing: zero-width spaces and joiners, fillers, marks. */
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * A name as it is stored and compared: in NFC, so "Café" typed as one character or as "e" and
 * an accent is one name. None when nothing visible is left once invisible characters go.
 */
export function storedName(text: string): string | undefined {
  const name = text.normalize('NFC');
  return name.replace(INVISIBLE, '') === '' ? undefined : name;
}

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
