// The keys of the two operator pads, grid by grid and row by row, each naming its picture, its
// key in the layout's table and its caption.

export interface PadKeyCell {
  /**
   * The kind field tells the three cell types apart, so RemotePad can narrow a cell before reading
   * its other fields.
   */
  kind: 'key';
  /** Picks the picture in the key icon registry. */
  id: string;
  /** The key's name in the layout's key table. */
  name: string;
  /**
   * A text id that RemotePad passes to textOf, not the words shown. Without it, nothing is drawn
   * under the key.
   */
  caption?: string;
}
/**
 * A caption standing in the grid without a key, such as the one between volume up and volume down.
 */
export interface PadTextCell {
  kind: 'text';
  caption: string;
}
/**
 * Holds a place so that the keys after it stay in their columns.
 */
export interface PadEmptyCell {
  kind: 'empty';
}
export type PadCell = PadKeyCell | PadTextCell | PadEmptyCell;

/**
 * Cells are placed by order alone, so every row but the last of a grid must be filled to its full
 * number of columns, with empty cells where there is no key.
 */
export interface PadLayout {
  /** The app and power keys: 10 columns, 2 rows, inert while a play runs. */
  shortcuts: PadCell[][];
  /** 5 x 5 navigation keys. */
  navigation: PadCell[][];
  /** 3 x 4 number keys. */
  numbers: PadCell[][];
}

const key = (id: string, name: string, caption?: string): PadKeyCell => ({ kind: 'key', id, name, caption });
/**
 * The caption id defaults to the picture id. Where the two differ it is given: 'googleSearch' with
 * 'google' shows that picture over the text custom.iptv.google.
 */
const iptv = (id: string, name: string, caption = id): PadKeyCell => key(id, name, `custom.iptv.${caption}`);
/**
 * One object serves every gap; that works because RemotePad takes React keys from positions, not
 * from cells.
 */
const EMPTY: PadEmptyCell = { kind: 'empty' };
const text = (caption: string): PadTextCell => ({ kind: 'text', caption: `custom.iptv.${caption}` });

/**
 * Rows two to four of the navigation grid, shared by both pads. Each pad adds its own first and
 * last row, so a change here alters both.
 */
const NAVIGATION_MIDDLE: PadCell[][] = [
  [key('volumeUp', 'VOLUME_UP'), EMPTY, key('directionUp', 'DPAD_UP'), EMPTY, key('channelUp', 'CHANNEL_UP')],
  [
    text('sound'),
    key('directionLeft', 'DPAD_LEFT'),
    key('confirm', 'DPAD_CENTER'),
    key('directionRight', 'DPAD_RIGHT'),
    text('channel'),
  ],
  [
    key('volumeDown', 'VOLUME_DOWN'),
    EMPTY,
    key('directionDown', 'DPAD_DOWN'),
    EMPTY,
    key('channelDown', 'CHANNEL_DOWN'),
  ],
];

const DIGITS: PadCell[][] = [0, 1, 2].map((row) =>
  [1, 2, 3].map((column) => {
    // Row 1, column 2 gives 1 * 3 + 2 = 5, so the cell has the picture number5 and the key name
    // "5". Zero is outside this formula and stands in each pad's last row.
    const digit = String(row * 3 + column);
    return key(`number${digit}`, digit);
  }),
);

/**
 * Every name must exist in the NORVENT table, or its cell is drawn blank. The second shortcut row
 * has five of ten keys, which is allowed because it is the last.
 */
export const NORVENT_PAD: PadLayout = {
  shortcuts: [
    [
      key('allOff', 'POWER'),
      key('volumeOff', 'VOLUME_MUTE'),
      iptv('tvApps', 'CUSTOM_TVAPPS'),
      iptv('youtube', 'CUSTOM_YOUTUBE'),
      iptv('coupangPlay', 'CUSTOM_COUPANG_PLAY'),
      iptv('tving', 'CUSTOM_TVING'),
      iptv('netflix', 'CUSTOM_NETFLIX'),
      iptv('vostiq', 'CUSTOM_VOSTIQ'),
      iptv('kids', 'CUSTOM_KIDS'),
      iptv('shopping', 'CUSTOM_SHOPPING'),
    ],
    [
      iptv('aiSerach', 'CUSTOM_AI_SEARCH'),
      iptv('googleSearch', 'ASSIST', 'google'),
      iptv('pelaroNow', 'CUSTOM_PELARO'),
      iptv('disney', 'CUSTOM_DISNEY'),
      iptv('myMenu', 'CUSTOM_MY_MENU'),
    ],
  ],
  navigation: [
    [key('previous', 'BACK'), EMPTY, key('home', 'HOME'), EMPTY, key('finish', 'TV')],
    ...NAVIGATION_MIDDLE,
    [
      key('mediaStop', 'MEDIA_STOP'),
      EMPTY,
      key('option', 'MENU'),
      EMPTY,
      key('tvSchedule', 'CUSTOM_TV_SCHEDULE'),
    ],
  ],
  numbers: [
    ...DIGITS,
    [key('changeLang', 'CUSTOM_LANG_CHANGE'), key('number0', '0'), key('erase', 'CUSTOM_CLEAR')],
  ],
};

/**
 * The same picture can stand for another key than on the NORVENT pad: 'finish' is F12 here and TV
 * there. The last navigation row has three cells, so its second key sits in the middle column and
 * the last two columns stay free.
 */
export const QUASTEL_PAD: PadLayout = {
  shortcuts: [
    [
      key('allOff', 'POWER'),
      key('volumeOff', 'VOLUME_MUTE'),
      iptv('movies', 'CUSTOM_MOVIES'),
      iptv('tvApp', 'ALL_APPS'),
      iptv('seasonalMarket', 'CUSTOM_SEASONAL_MARKET'),
      iptv('kids', 'CUSTOM_KIDS'),
      iptv('youtube', 'CUSTOM_YOUTUBE'),
      iptv('netflix', 'CUSTOM_NETFLIX'),
      iptv('disney', 'CUSTOM_DISNEY'),
      iptv('aiSerach', 'CUSTOM_MIC', 'mic'),
    ],
    [
      iptv('rewind', 'MEDIA_REWIND'),
      iptv('playPause', 'MEDIA_PLAY_PAUSE'),
      iptv('fastForward', 'MEDIA_FAST_FORWARD'),
      iptv('stop', 'MEDIA_STOP'),
    ],
  ],
  navigation: [
    [key('previous', 'BACK'), EMPTY, key('home', 'HOME'), EMPTY, key('finish', 'F12')],
    ...NAVIGATION_MIDDLE,
    [key('tvSchedule', 'CUSTOM_GUIDE'), EMPTY, key('googleSearch', 'CUSTOM_ASSIST')],
  ],
  // The erase key sends the base CLEAR key, not the layout's own CLEAR.
  numbers: [...DIGITS, [key('changeLang', 'CUSTOM_LANG_CHANGE'), key('number0', '0'), key('erase', 'CLEAR')]],
};

/** Keys drawn 48 px wide; the others are 64. */
export const SMALL_REMOTE_ICONS: ReadonlySet<string> = new Set([
  'allOff',
  'volumeOff',
  'kids',
  'googleSearch',
  'netflix',
  'volumeUp',
  'directionUp',
  'channelUp',
  'directionLeft',
  'confirm',
  'directionRight',
  'volumeDown',
  'directionDown',
  'channelDown',
  'disney',
  'shopping',
  'pelaroNow',
  'tvApps',
  'youtube',
  'vostiq',
  'tving',
  'coupangPlay',
  'aiSerach',
  'playPause',
  'stop',
  'fastForward',
  'rewind',
  'seasonalMarket',
  'tvApp',
  'movies',
  'myMenu',
]);
