import { showToast } from '../toast';
import { textOf } from '../text';

const VARIANTS = ['info', 'error'] as const;
type Variant = (typeof VARIANTS)[number];

/** Shows a message record of the shell as a toast; a record of any other source is ignored. */
export function showShellMessage(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const { key, code, type, attrs } = record as Record<string, unknown>;
  if (typeof code !== 'string' || code === '') return;
  const values =
    attrs && typeof attrs === 'object' && !Array.isArray(attrs)
      ? (attrs as Record<string, unknown>)
      : undefined;
  const variant: Variant = VARIANTS.includes(type as Variant) ? (type as Variant) : 'error';
  if (key === 'shell') {
    showToast(textOf(`shell.${code}`, values), { variant });
  } else if (key === 'errorCode') {
    showToast(`${code}: ${textOf(`errorCode.${code}`, values)}`, { variant });
  }
}
