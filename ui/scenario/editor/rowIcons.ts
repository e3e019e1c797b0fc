// Small row images, drawn inline like the other icon sets.
function svg(body: string): string {
  // The namespace is needed for an SVG loaded as an image, and the stroke is a fixed colour
  // because such an image inherits none from the page.
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Encoding also escapes the # of the colour, which would otherwise begin a URL fragment.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

export const STEP_ROW_ICONS = {
  collapseStep: svg('<path d="M6 9l6 6 6-6"/>'),
  expandStep: svg('<path d="M9 6l6 6-6 6"/>'),
  stepMover: svg('<path d="M5 8h14M5 12h14M5 16h14"/>'),
  addElseStep: svg('<path d="M5 5v8a3 3 0 0 0 3 3h11M15 12l4 4-4 4"/>'),
} as const;
export type StepRowIconName = keyof typeof STEP_ROW_ICONS;
