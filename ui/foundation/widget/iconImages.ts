// The images of the icon sets: small inline SVGs, so that no icon file has to ship beside the pages.
function svg(body: string, viewBox = '0 0 24 24', stroke = '#e4e4e4', width = 2): string {
  // Stroke and width sit on the root, so shapes inherit them unless they set their own. They are
  // written into the picture because an SVG shown through an img takes no colour from the page's
  // CSS. The xmlns is required for the same use: without it the browser does not draw the data as
  // SVG.
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Encoding is what lets colours in: a bare # would start the URL's fragment and cut the markup
  // there, so #e4e4e4 goes out as %23e4e4e4.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

/**
 * Two diagonals from 7 to 17, centred on 12, so the cross fits inside the circles of radius 9 and
 * 10 below.
 */
const CROSS = '<path d="M7 7l10 10M17 7L7 17"/>';

/**
 * Shapes paint in written order, so the filled disc of crossClose has to come before the cross or
 * it would hide it. The circle of circleClose has a radius of 10, and half of its 2-wide stroke
 * takes it to 11, within the 12 the view box allows.
 */
export const CLOSE_ICONS = {
  circleClose: svg(`<circle cx="12" cy="12" r="10"/>${CROSS}`),
  close: svg(CROSS),
  lightClose: svg('<path d="M8 8l8 8M16 8l-8 8"/>'),
  crossClose: svg(`<circle cx="12" cy="12" r="9" fill="#51546C" stroke="none"/>${CROSS}`),
} as const;
/**
 * Derived from the keys, so a new entry extends the type and a removed one breaks its users at
 * compile time. The other name types here work the same way.
 */
export type CloseIconName = keyof typeof CLOSE_ICONS;

/**
 * The slider's rails stop where its knobs begin: the upper one runs from 4 to 14, the knob at 16
 * with radius 2 spans 14 to 18, and the rail resumes at 18. Moving a knob means moving both rail
 * ends.
 */
export const ACTION_ICONS = {
  remove: svg('<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>'),
  copy: svg('<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M4 16V5a1 1 0 0 1 1-1h11"/>'),
  openInFull: svg('<path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7"/>'),
  slider: svg(
    '<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2"/><circle cx="8" cy="17" r="2"/>',
  ),
  trash: svg('<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"/>'),
} as const;
export type ActionIconName = keyof typeof ACTION_ICONS;

/**
 * Must stay above PANEL_ICONS, which reads two of these values while the module loads; a const
 * read before its line has run throws.
 */
export const INLINE_ICONS = {
  autocomplete: svg('<path d="M4 6h16M4 12h10M4 18h6M17 15l3 3-3 3"/>'),
  addButton: svg('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>'),
  dragDropIcon: svg(
    '<path d="M12 3v18M3 12h18M12 3l-3 3M12 3l3 3M12 21l-3-3M12 21l3-3M3 12l3-3M3 12l3 3M21 12l-3-3M21 12l-3 3"/>',
  ),
  reloadIcon: svg('<path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7"/>'),
  doubleArrow: svg('<path d="M6 6l6 6-6 6M13 6l6 6-6 6"/>'),
} as const;
export type InlineIconName = keyof typeof INLINE_ICONS;

/**
 * Both stars use the same outline, so switching between them shifts nothing; the filled one sets
 * fill and stroke on its path, overriding the root's.
 */
export const STAR_ICONS = {
  filled_star: svg(
    '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z" fill="#ffbd24" stroke="#ffbd24"/>',
  ),
  outlined_star: svg('<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"/>'),
} as const;
export type StarIconName = keyof typeof STAR_ICONS;

/**
 * reload and addButton reuse the inline pictures, so a change there shows here as well.
 * keyboardArrowDown, minimizePanel and expandMore draw the same chevron under separate keys, so
 * each can be changed alone.
 */
export const PANEL_ICONS = {
  reload: INLINE_ICONS.reloadIcon,
  screenshotUrl: svg(
    '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
  ),
  search: svg('<circle cx="11" cy="11" r="6"/><path d="M20 20l-4.5-4.5"/>'),
  addButton: INLINE_ICONS.addButton,
  keyboardArrowUp: svg('<path d="M6 15l6-6 6 6"/>'),
  keyboardArrowDown: svg('<path d="M6 9l6 6 6-6"/>'),
  arrowUp: svg('<path d="M12 19V5M6 11l6-6 6 6"/>'),
  arrowDown: svg('<path d="M12 5v14M6 13l6 6 6-6"/>'),
  expandAll: svg('<path d="M7 8l5 5 5-5M7 13l5 5 5-5"/>'),
  collapseAll: svg('<path d="M7 16l5-5 5 5M7 11l5-5 5 5"/>'),
  expandBlock: svg('<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M12 8v8M8 12h8"/>'),
  collapseBlock: svg('<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 12h8"/>'),
  setting: svg(
    '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>',
  ),
  save: svg('<path d="M5 4h11l3 3v13H5z"/><path d="M8 4v5h7V4M8 20v-6h8v6"/>'),
  stop: svg('<rect x="6" y="6" width="12" height="12" rx="1" fill="#e4e4e4"/>'),
  play: svg('<path d="M7 5l12 7-12 7z" fill="#e4e4e4"/>'),
  minimizePanel: svg('<path d="M6 9l6 6 6-6"/>'),
  import: svg('<path d="M12 3v12M7 10l5 5 5-5M4 19h16"/>'),
  download: svg('<path d="M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 11v8M9 16l3 3 3-3"/>'),
  upload: svg('<path d="M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 19v-8M9 14l3-3 3 3"/>'),
  export: svg('<path d="M12 4v11M7 9l5-5 5 5"/><path d="M5 14v5h14v-5"/>'),
  expandMore: svg('<path d="M6 9l6 6 6-6"/>'),
  navigateNext: svg('<path d="M9 6l6 6-6 6"/>'),
} as const;
/** The one registry of panel icons (23 keys), shared by every pane header and tool row. */
export type PanelIconName = keyof typeof PANEL_ICONS;

/**
 * Holds no colour of its own, so every icon built on it takes the stroke passed to svg.
 */
const FOLDER_SHAPE = '<path d="M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/>';
const FILE_SHAPE = '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/>';

/**
 * folderUpload and editFile repeat the default view box only to reach the stroke argument behind
 * it, which colours the base shape and the added mark together.
 */
export const ITEM_ICONS = {
  folder: svg(FOLDER_SHAPE),
  folderLink: svg(`${FOLDER_SHAPE}<path d="M10 14h4M9 12.5a1.5 1.5 0 0 0 0 3M15 12.5a1.5 1.5 0 0 1 0 3"/>`),
  folderUpload: svg(`${FOLDER_SHAPE}<path d="M12 16v-5M9.5 13.5L12 11l2.5 2.5"/>`, '0 0 24 24', '#ffbd24'),
  file: svg(FILE_SHAPE),
  editFile: svg(`${FILE_SHAPE}<path d="M9 17l5-5 1.5 1.5-5 5H9z"/>`, '0 0 24 24', '#ffbd24'),
  sharedScenario: svg(
    `${FILE_SHAPE}<circle cx="10" cy="14" r="1.5"/><circle cx="14" cy="11" r="1.5"/><circle cx="14" cy="17" r="1.5"/>`,
  ),
  runtime: svg('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>'),
  phoneLinkRing: svg(
    '<rect x="5" y="3" width="10" height="18" rx="2"/><path d="M10 18h.01M18 9a4 4 0 0 1 0 6M20.5 7a7 7 0 0 1 0 10"/>',
  ),
  circleError: svg(
    '<circle cx="12" cy="12" r="10" fill="#FF3131" stroke="none"/><path d="M12 7v6M12 16.5v.5" stroke="#ffffff"/>',
  ),
  circleSuccess: svg(
    '<circle cx="12" cy="12" r="10" fill="#2FB416" stroke="none"/><path d="M7 12.5l3.2 3L17 9" stroke="#ffffff"/>',
  ),
  roleSetting: svg(
    '<circle cx="8" cy="8" r="3"/><circle cx="17" cy="9" r="2.5"/><path d="M3 20a5 5 0 0 1 10 0M13.5 19a4 4 0 0 1 7.5-1"/>',
  ),
  selfHealing: svg(
    '<path d="M12 21s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 6-8 11-8 11z"/><path d="M12 10v5M9.5 12.5h5"/>',
  ),
  description: svg('<path d="M6 3h9l4 4v14H6z"/><path d="M9 12h7M9 16h7M9 8h4"/>'),
} as const;
/** The one registry of list-row and section icons (13 keys). */
export type ItemIconName = keyof typeof ITEM_ICONS;

/** The device platforms' pictures; an IPTV box shows the Android one. */
export const PLATFORM_ICONS = {
  android: svg(
    '<path d="M5 11a7 7 0 0 1 14 0v1H5z" fill="#a4c639" stroke="#a4c639"/><path d="M7 4l1.5 2.5M17 4l-1.5 2.5" stroke="#a4c639"/><rect x="5" y="13" width="14" height="7" rx="1.5" fill="#a4c639" stroke="#a4c639"/><circle cx="9.5" cy="9" r=".8" fill="#2b2d3a" stroke="none"/><circle cx="14.5" cy="9" r=".8" fill="#2b2d3a" stroke="none"/>',
  ),
  apple: svg(
    '<path d="M16.5 13c0-2.4 2-3.3 2-3.4-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.8-3-.8C6.8 8 5 9.5 5 12.5c0 1.8.7 3.8 1.6 5 .7 1 1.4 2 2.5 2 1 0 1.4-.7 2.6-.7s1.5.7 2.6.7c1.1 0 1.8-1 2.4-2 .8-1.1 1.1-2.2 1.1-2.3 0 0-2.3-.9-2.3-3.2zM14.3 6.3c.6-.7 1-1.7.9-2.6-.9 0-1.9.6-2.5 1.3-.5.6-1 1.6-.9 2.5 1 .1 1.9-.5 2.5-1.2z" fill="#e4e4e4" stroke="none"/>',
  ),
} as const;
/**
 * platformIconOf returns one of these keys, and PlatformIcon uses it for both the lookup and the
 * alt text.
 */
export type PlatformIconKey = keyof typeof PLATFORM_ICONS;

/** The locator view's picture: on its own mode bar and on the device toolbar's button that opens it. */
export const DETECT_ICON = svg(
  '<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/><circle cx="12" cy="12" r="3.5"/>',
  '0 0 24 24',
  '#e4e4e4',
  1.8,
);

/**
 * The text goes into the markup as it stands, so it must hold no character that XML reserves. The
 * middle anchor at x 12 centres one letter and two alike; y 17 is the baseline, not the centre.
 */
const letters = (text: string) =>
  svg(
    `<text x="12" y="17" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#e4e4e4" stroke="none">${text}</text>`,
  );

/** The rich-text toolbar's tools. */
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

/**
 * The question mark's dot is a line of length .01: the round caps set in svg turn it into a dot as
 * wide as the stroke.
 */
export const HELP_ICON = svg(
  '<circle cx="12" cy="12" r="10"/><path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01"/>',
);
export const SEARCH_ICON = PANEL_ICONS.search;
/**
 * The view box is 72 by 30 instead of the icons' square, a ratio of 2.4, so at a height of 30 px
 * the logo is 72 px wide.
 */
export const PRODUCT_LOGO = svg(
  '<text x="4" y="22" font-family="sans-serif" font-size="20" font-weight="700" fill="#e4e4e4" stroke="none">Kovra</text>',
  '0 0 72 30',
);
