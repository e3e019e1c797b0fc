/*
 * Draws the icon of a toast from a path table keyed by variant.
 */
import type { VariantType } from 'notistack';

const ICON_PATHS: Record<string, string> = {
  // a circled exclamation mark
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z',
  // a warning triangle
  warning: 'M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z',
  // a circled i
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z',
};

export function ToastIcon({ variant }: { variant: VariantType }) {
  // A variant without a path, such as success, gets the info icon. currentColor makes the icon
  // follow the toast's text colour.
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path fill="currentColor" d={ICON_PATHS[variant] ?? ICON_PATHS.info} />
    </svg>
  );
}
