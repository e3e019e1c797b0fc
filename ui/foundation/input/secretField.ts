import type { ClipboardEvent, CSSProperties } from 'react';

const keepInField = (event: ClipboardEvent) => event.preventDefault();

/**
 * The input properties of a field that holds a secret (an access key). Its characters are
 * hidden without the password type, so the browser never takes the field for a login and never
 * offers to keep its value; the text cannot be copied or cut out of it either.
 */
export const SECRET_FIELD_PROPS: Record<string, unknown> = {
  type: 'text',
  autoComplete: 'off',
  spellCheck: false,
  'data-secret-field': 'true',
  // Chromium's own masking of a text field; not in the typed style properties.
  style: { WebkitTextSecurity: 'disc' } as CSSProperties,
  onCopy: keepInField,
  onCut: keepInField,
};
