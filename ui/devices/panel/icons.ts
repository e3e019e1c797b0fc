// The pictures of the platform icons: small inline SVGs drawn light on the dark theme.

function svg(body: string, fill = 'none'): string {
  // Fill and stroke on the root are defaults that the shapes inherit; a shape with its own fill or
  // stroke overrides them. Coordinates in the body must fit the 24 by 24 view box.
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // The encoding is needed because a raw '#' from a colour would start the URL fragment and cut
  // the picture off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

// Panel and item pictures come from the one registry of the foundation.
export { ENLARGED_PANEL_ICONS } from '../../foundation/widget/icons';
export { ITEM_ICONS, PANEL_ICONS } from '../../foundation/widget/iconImages';
export type {
  ItemIconName as ItemIconKey,
  PanelIconName as PanelIconKey,
} from '../../foundation/widget/iconImages';

/**
 * The data URLs are built once, when the module loads. Solid shapes set their own fill, since the
 * default 'none' would draw outlines only.
 */
export const PLATFORM_ICONS = {
  android: svg(
    '<path d="M5 11a7 7 0 0 1 14 0v1H5z" fill="#a4c639" stroke="#a4c639"/><path d="M7 4l1.5 2.5M17 4l-1.5 2.5" stroke="#a4c639"/><rect x="5" y="13" width="14" height="7" rx="1.5" fill="#a4c639" stroke="#a4c639"/><circle cx="9.5" cy="9" r=".8" fill="#2b2d3a" stroke="none"/><circle cx="14.5" cy="9" r=".8" fill="#2b2d3a" stroke="none"/>',
  ),
  apple: svg(
    '<path d="M16.5 13c0-2.4 2-3.3 2-3.4-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.8-3-.8C6.8 8 5 9.5 5 12.5c0 1.8.7 3.8 1.6 5 .7 1 1.4 2 2.5 2 1 0 1.4-.7 2.6-.7s1.5.7 2.6.7c1.1 0 1.8-1 2.4-2 .8-1.1 1.1-2.2 1.1-2.3 0 0-2.3-.9-2.3-3.2zM14.3 6.3c.6-.7 1-1.7.9-2.6-.9 0-1.9.6-2.5 1.3-.5.6-1 1.6-.9 2.5 1 .1 1.9-.5 2.5-1.2z" fill="#e4e4e4" stroke="none"/>',
  ),
} as const;
export type PlatformIconKey = keyof typeof PLATFORM_ICONS;
