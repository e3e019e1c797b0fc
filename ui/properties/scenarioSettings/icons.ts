// The small icons of the scenario settings' variable list: edit and the locks.
function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // The encoding is required: the # of the stroke colour would otherwise start a URL fragment and
  // cut the image off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

/**
 * Built once when the module loads, so later uses share the same strings.
 */
export const VARIABLE_ICONS = {
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/>'),
  lock: svg('<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>'),
  unlock: svg('<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 7.5-2"/>'),
} as const;
export type VariableIconKey = keyof typeof VARIABLE_ICONS;
