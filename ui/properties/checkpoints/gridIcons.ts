// The row icons of the checkpoints grid, drawn like the other small icons.
function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Encoding turns the # of the stroke colour into %23; left bare, it would start a URL fragment
  // and cut the markup off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

export const GRID_ICONS = {
  add: svg('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>'),
  check: svg('<path d="M5 12l5 5 9-10"/>'),
  cancel: svg('<path d="M7 7l10 10M17 7L7 17"/>'),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>'),
  remove: svg('<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"/>'),
} as const;

/**
 * Derived from the object, so a new icon extends this union by itself.
 */
export type GridIconName = keyof typeof GRID_ICONS;
