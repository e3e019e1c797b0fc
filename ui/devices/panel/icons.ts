// The pictures of the panel, item and platform icons: small inline SVGs drawn light on the dark theme.
import {
  ITEM_ICONS as FOUNDATION_ITEM_ICONS,
  PANEL_ICONS as FOUNDATION_PANEL_ICONS,
} from '../../foundation/widget/iconImages';

function svg(body: string, fill = 'none'): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

const FOLDER = '<path d="M3 6h6l2 2h10v11H3z"/>';
const FILE = '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/>';
const CIRCLE = '<circle cx="12" cy="12" r="9"/>';

export const PANEL_ICONS = {
  ...FOUNDATION_PANEL_ICONS,
  minimizePanel: svg('<path d="M5 18h14"/>'),
  import: svg('<path d="M12 3v12M7 10l5 5 5-5M4 19h16"/>'),
  download: svg('<path d="M7 18a5 5 0 0 1-.5-10A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 11v9M9 17l3 3 3-3"/>'),
  upload: svg('<path d="M7 18a5 5 0 0 1-.5-10A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 20v-9M9 14l3-3 3 3"/>'),
  export: svg('<path d="M12 15V3M7 8l5-5 5 5M4 14v6h16v-6"/>'),
  expandMore: svg('<path d="M6 9l6 6 6-6"/>'),
  navigateNext: svg('<path d="M9 6l6 6-6 6"/>'),
} as const;
export type PanelIconKey = keyof typeof PANEL_ICONS;

/** Panel icons drawn wider than the others. */
export const ENLARGED_PANEL_ICONS: readonly PanelIconKey[] = ['reload', 'screenshotUrl', 'search'];

export const ITEM_ICONS = {
  folder: svg(FOLDER),
  folderLink: svg(`${FOLDER}<path d="M10 14h4M9 12a2 2 0 0 0 0 4M15 12a2 2 0 0 1 0 4"/>`),
  folderUpload: svg(`${FOLDER}<path d="M12 17v-6M9.5 13.5L12 11l2.5 2.5"/>`),
  file: svg(FILE),
  editFile: svg(`${FILE}<path d="M9 17l5-5 2 2-5 5H9z"/>`),
  sharedScenario: svg(
    `${FILE}<circle cx="10" cy="14" r="1.5"/><circle cx="15" cy="11" r="1.5"/><circle cx="15" cy="17" r="1.5"/>`,
  ),
  runtime: svg(`${CIRCLE}<path d="M12 7v5l3 2"/>`),
  phoneLinkRing: svg(
    '<rect x="5" y="3" width="10" height="18" rx="2"/><path d="M10 18h.01M18 9a4 4 0 0 1 0 6M20.5 7a7 7 0 0 1 0 10"/>',
  ),
  circleError: svg(`${CIRCLE}<path d="M12 7v6M12 16.5h.01"/>`),
  circleSuccess: svg(`${CIRCLE}<path d="M8 12l3 3 5-6"/>`),
  roleSetting: svg(
    '<circle cx="8" cy="8" r="3"/><circle cx="17" cy="9" r="2.5"/><path d="M3 20a5 5 0 0 1 10 0M13.5 19a4 4 0 0 1 7.5-1"/>',
  ),
  selfHealing: svg(
    '<path d="M12 21s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 6-8 11-8 11z"/><path d="M12 10v5M9.5 12.5h5"/>',
  ),
  description: FOUNDATION_ITEM_ICONS.description,
} as const;
export type ItemIconKey = keyof typeof ITEM_ICONS;

export const PLATFORM_ICONS = {
  android: svg(
    '<path d="M5 11a7 7 0 0 1 14 0v1H5z" fill="#a4c639" stroke="#a4c639"/><path d="M7 4l1.5 2.5M17 4l-1.5 2.5" stroke="#a4c639"/><rect x="5" y="13" width="14" height="7" rx="1.5" fill="#a4c639" stroke="#a4c639"/><circle cx="9.5" cy="9" r=".8" fill="#2b2d3a" stroke="none"/><circle cx="14.5" cy="9" r=".8" fill="#2b2d3a" stroke="none"/>',
  ),
  apple: svg(
    '<path d="M16.5 13c0-2.4 2-3.3 2-3.4-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.8-3-.8C6.8 8 5 9.5 5 12.5c0 1.8.7 3.8 1.6 5 .7 1 1.4 2 2.5 2 1 0 1.4-.7 2.6-.7s1.5.7 2.6.7c1.1 0 1.8-1 2.4-2 .8-1.1 1.1-2.2 1.1-2.3 0 0-2.3-.9-2.3-3.2zM14.3 6.3c.6-.7 1-1.7.9-2.6-.9 0-1.9.6-2.5 1.3-.5.6-1 1.6-.9 2.5 1 .1 1.9-.5 2.5-1.2z" fill="#e4e4e4" stroke="none"/>',
  ),
} as const;
export type PlatformIconKey = keyof typeof PLATFORM_ICONS;
