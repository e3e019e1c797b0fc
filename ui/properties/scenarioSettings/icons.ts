// The small icons of the scenario settings: the rich-text toolbar and the variable locks.
function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}
const letters = (text: string) =>
  svg(
    `<text x="12" y="17" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#e4e4e4" stroke="none">${text}</text>`,
  );

export const RICH_TEXT_ICONS = {
  textBold: letters('B'),
  textItalic: svg('<path d="M14 5h-4M14 19h-4M14 5l-4 14"/>'),
  inlineCode: svg('<path d="M8 8l-4 4 4 4M16 8l4 4-4 4"/>'),
  heading1: letters('H1'),
  heading2: letters('H2'),
  heading3: letters('H3'),
  blockquote: svg('<path d="M6 7h4v5H7l-1 4M14 7h4v5h-3l-1 4"/>'),
  link: svg(
    '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
  ),
  codeBlock: svg('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M9 9l-3 3 3 3M15 9l3 3-3 3"/>'),
  undo: svg('<path d="M9 14L4 9l5-5"/><path d="M4 9h11a5 5 0 0 1 0 10h-3"/>'),
  redo: svg('<path d="M15 14l5-5-5-5"/><path d="M20 9H9a5 5 0 0 0 0 10h3"/>'),
} as const;
export type RichTextIconKey = keyof typeof RICH_TEXT_ICONS;

export const VARIABLE_ICONS = {
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/>'),
  lock: svg('<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>'),
  unlock: svg('<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 7.5-2"/>'),
} as const;
export type VariableIconKey = keyof typeof VARIABLE_ICONS;
