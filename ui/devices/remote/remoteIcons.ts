// Pictures of the remote-control keys and of the pane's tab buttons, drawn light for the dark pane.

const LIGHT = '#e4e4e4';

/**
 * Wraps drawing markup in a square SVG with no fill and light strokes 2 units wide. A shape inside
 * overrides these defaults by its own attributes, as allOff does with its red stroke. The body
 * goes in as it is, so text holding < or & would have to be escaped before it comes here.
 */
function svg(body: string, view = 48): string {
  // The xmlns attribute is needed because an image loaded from a data URL is parsed as a
  // standalone document; without the namespace the browser would not draw it.
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}" fill="none" stroke="${LIGHT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Encoding keeps the # of the colours from ending the URL as a fragment, and carries characters
  // outside ASCII such as 가 and − through intact.
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

/**
 * The radius of 21 plus half the stroke reaches 22 units from the centre, which leaves 2 units
 * free on each side of the 48-unit box.
 */
const RING = '<circle cx="24" cy="24" r="21"/>';
/**
 * Here y is the baseline of the text, not its middle, so 28 lies below the centre at 24 to make
 * capitals look centred. Fill and stroke reverse the defaults of svg(), which would otherwise draw
 * hollow, outlined letters.
 */
const label = (text: string, size = 12, y = 28) =>
  `<text x="24" y="${y}" fill="${LIGHT}" stroke="none" font-family="sans-serif" font-weight="700" font-size="${size}" text-anchor="middle">${text}</text>`;
/** A round key holding a short word. */
const word = (text: string, size = 12) => svg(`${RING}${label(text, size)}`);
/** A round key holding a drawn symbol. */
const symbol = (body: string) => svg(`${RING}${body}`);
/** A rounded square key for the larger keys. */
const square = (body: string) => svg(`<rect x="4" y="6" width="40" height="36" rx="10"/>${body}`);

/**
 * Turns one upward chevron clockwise about the centre (24, 24): 0 points up, 90 right, 180 down
 * and 270 left.
 */
const arrow = (rotate: number) => symbol(`<path d="M17 27l7-7 7 7" transform="rotate(${rotate} 24 24)"/>`);

/**
 * Built once when the module loads. The spread at the end adds number0 to number9. A name that is
 * not in the table gives undefined, although the type promises a string.
 */
export const REMOTE_KEY_ICONS: Readonly<Record<string, string>> = Object.freeze({
  allOff: symbol('<path d="M24 12v11M16.5 16.5a11 11 0 1 0 15 0" stroke="#ff6b6b"/>'),
  volumeOff: symbol('<path d="M13 20h5l6-5v18l-6-5h-5zM29 20l7 8M36 20l-7 8"/>'),
  tvApps: word('APPS', 10),
  youtube: symbol(
    '<rect x="11" y="15" width="26" height="18" rx="5"/><path d="M21 19.5v9l7.5-4.5z" fill="#ff4b4b" stroke="#ff4b4b"/>',
  ),
  coupangPlay: word('CP'),
  tving: word('TVING', 9),
  netflix: word('N', 20),
  vostiq: word('VQ'),
  kids: word('KIDS', 10),
  shopping: symbol('<path d="M15 19h18l-2 14H17zM19 19a5 5 0 0 1 10 0"/>'),
  aiSerach: symbol(
    '<rect x="19" y="11" width="10" height="16" rx="5"/><path d="M15 23a9 9 0 0 0 18 0M24 32v5"/>',
  ),
  googleSearch: word('G', 20),
  pelaroNow: word('P', 20),
  disney: word('D+', 14),
  myMenu: word('MY', 12),
  movies: symbol(
    '<rect x="12" y="15" width="24" height="18" rx="2"/><path d="M12 20h24M17 15l3 5M24 15l3 5M31 15l3 5"/>',
  ),
  tvApp: symbol(
    '<rect x="13" y="13" width="8" height="8"/><rect x="27" y="13" width="8" height="8"/><rect x="13" y="27" width="8" height="8"/><rect x="27" y="27" width="8" height="8"/>',
  ),
  seasonalMarket: word('MKT', 11),
  rewind: symbol('<path d="M24 17l-8 7 8 7zM33 17l-8 7 8 7z"/>'),
  playPause: symbol('<path d="M14 17v14l9-7zM28 17v14M33 17v14"/>'),
  fastForward: symbol('<path d="M15 17l8 7-8 7zM24 17l8 7-8 7z"/>'),
  stop: symbol('<rect x="17" y="17" width="14" height="14" rx="1"/>'),
  previous: square('<path d="M19 16l-7 7 7 7M12 23h16a7 7 0 0 1 0 14h-4"/>'),
  home: square('<path d="M13 24l11-10 11 10M16 22v12h16V22"/>'),
  finish: square(label('EXIT', 11, 28)),
  volumeUp: word('+', 22),
  volumeDown: word('−', 22),
  channelUp: symbol('<path d="M17 27l7-7 7 7"/>'),
  channelDown: symbol('<path d="M17 21l7 7 7-7"/>'),
  directionUp: arrow(0),
  directionRight: arrow(90),
  directionDown: arrow(180),
  directionLeft: arrow(270),
  confirm: word('OK', 14),
  mediaStop: square('<rect x="18" y="17" width="12" height="12" rx="1"/>'),
  option: square('<path d="M15 17h18M15 24h18M15 31h18"/>'),
  tvSchedule: square(
    '<rect x="13" y="14" width="22" height="20" rx="2"/><path d="M13 20h22M19 11v6M29 11v6"/>',
  ),
  changeLang: square(label('A/가', 12, 28)),
  erase: square('<path d="M20 15h15v18H20l-8-9z"/><path d="M23 20l7 8M30 20l-7 8"/>'),
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, digit) => [`number${digit}`, square(label(String(digit), 18, 30))]),
  ),
});

/** The pictures of the tab strip. */
export const REMOTE_TAB_ICONS = Object.freeze({
  mirroring: svg(
    '<rect x="14" y="6" width="20" height="36" rx="4"/><path d="M21 36h6M18 16l6 6-6 6M24 22h8"/>',
  ),
  record: svg(
    '<circle cx="24" cy="24" r="14"/><circle cx="24" cy="24" r="7" fill="#ff4d4f" stroke="#ff4d4f"/>',
  ),
  keycode: svg('<path d="M10 34l4-10 18-18 6 6-18 18z"/><path d="M28 10l6 6M10 38h28"/>'),
});
