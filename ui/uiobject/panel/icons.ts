// The pictures of the locator panel's mode bar and zoom tools: inline SVGs, nothing to ship beside the pages.
import { DETECT_ICON } from '../../foundation/widget/iconImages';

/**
 * Wraps the shapes in a shared 24 by 24 frame. They inherit its stroke colour, width and round
 * ends, so an entry states just its geometry and any dashes.
 */
function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // The encoding is needed because the colour contains a "#", which in a URL would begin the
  // fragment and cut the picture off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

/**
 * The keys are the names that callers pass; as the type below is derived from them, a new entry
 * extends it and a misspelt name fails to compile.
 */
export const LOCATOR_ICONS = {
  detectIcon: DETECT_ICON,
  od: svg(
    '<rect x="4" y="6" width="9" height="7" rx="1"/><rect x="11" y="11" width="9" height="7" rx="1" stroke-dasharray="2 2"/>',
  ),
  ocr: svg('<path d="M5 7V5h14v2M12 5v14M9 19h6"/>'),
  cropImage: svg('<path d="M7 3v14h14M3 7h14v14"/>'),
  customBox: svg('<rect x="4" y="4" width="16" height="16" rx="1" stroke-dasharray="3 2"/>'),
  fullScreen: svg('<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>'),
  Accessibility: svg(
    '<circle cx="12" cy="5" r="1.6"/><path d="M5 8.5l7 1.5 7-1.5M12 10v4.5M12 14.5L8.5 20M12 14.5l3.5 5.5"/>',
  ),
  relative: svg(
    '<rect x="3" y="4" width="7" height="6" rx="1"/><rect x="14" y="14" width="7" height="6" rx="1"/><path d="M10 7h4a2 2 0 0 1 2 2v5" stroke-dasharray="2 2"/>',
  ),
  zoomIn: svg('<circle cx="10.5" cy="10.5" r="6"/><path d="M20 20l-5-5M8 10.5h5M10.5 8v5"/>'),
  zoomOut: svg('<circle cx="10.5" cy="10.5" r="6"/><path d="M20 20l-5-5M8 10.5h5"/>'),
  zoomInReset: svg('<path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v5h5"/>'),
} as const;

export type LocatorIconName = keyof typeof LOCATOR_ICONS;
