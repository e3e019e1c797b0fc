// The device toolbar's pictures by icon id: small inline SVGs drawn light on the dark theme.
import { DETECT_ICON, INLINE_ICONS } from '../../foundation/widget';

function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

export const TOOLBAR_ICONS: Readonly<Record<string, string>> = Object.freeze({
  detectIcon: DETECT_ICON,
  homeIcon: svg('<path d="M4 11l8-7 8 7M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>'),
  threeVericalLineIcon: svg('<path d="M7 5v14M12 5v14M17 5v14"/>'),
  backScreenIcon: svg('<path d="M9 6L3 12l6 6M3 12h12a6 6 0 0 1 0 12"/>'),
  lockIcon: svg('<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>'),
  volumeUpIcon: svg('<path d="M4 9h4l5-4v14l-5-4H4z"/><path d="M17 9v6M14 12h6"/>'),
  volumeDownIcon: svg('<path d="M4 9h4l5-4v14l-5-4H4z"/><path d="M15 12h6"/>'),
  rotateIcon: svg(
    '<rect x="7" y="3" width="10" height="18" rx="2"/><path d="M20 8a8 8 0 0 1 0 8M18.5 15.5L20 16l.5-1.6"/>',
  ),
  keybordIcon: svg(
    '<rect x="2" y="6" width="20" height="12" rx="2"/><path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10"/>',
  ),
  screenCaptureIcon: svg('<path d="M4 8V5h3M17 5h3v3M20 16v3h-3M7 19H4v-3"/><circle cx="12" cy="12" r="3"/>'),
  appIdIcon: svg(
    '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M9 9v6M13 9h2a3 3 0 0 1 0 6h-2z"/>',
  ),
  settingIcon: svg(
    '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M4.2 4.2l2.1 2.1M17.7 17.7l2.1 2.1M2 12h3M19 12h3M4.2 19.8l2.1-2.1M17.7 6.3l2.1-2.1"/>',
  ),
  reloadIcon: INLINE_ICONS.reloadIcon,
  seeMoreIcon: svg(
    '<circle cx="6" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="18" cy="12" r="1.3"/>',
  ),
});
