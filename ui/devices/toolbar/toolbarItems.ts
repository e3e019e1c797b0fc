// The device toolbar's item lists per platform and mode, the keys and throttles of its actions,
// and the split of a list into what fits above the bottom pane and what goes to "more".

/** Android key codes the toolbar sends, as numbers. */
export const TOOLBAR_KEYCODES = Object.freeze({
  HOME: 3,
  APPSWITCH: 187,
  POWER: 26,
  VOLUMEUP: 24,
  VOLUMEDOWN: 25,
} as const);

export const TOOLBAR_THROTTLE_MS = Object.freeze({
  LONG: 3000,
  MIDDLE: 2000,
  SHORT: 1000,
  MICRO: 500,
} as const);

export type ToolbarTitle =
  | 'detect'
  | 'home'
  | 'recent'
  | 'backscreen'
  | 'lock'
  | 'volumeup'
  | 'volumedown'
  | 'rotate'
  | 'keyboard'
  | 'screenCapture'
  | 'appid'
  | 'app'
  | 'reload';

/** The picture id of each item. */
export const TOOLBAR_ICON_IDS: Readonly<Record<ToolbarTitle, string>> = Object.freeze({
  detect: 'detectIcon',
  home: 'homeIcon',
  recent: 'threeVericalLineIcon',
  backscreen: 'backScreenIcon',
  lock: 'lockIcon',
  volumeup: 'volumeUpIcon',
  volumedown: 'volumeDownIcon',
  rotate: 'rotateIcon',
  keyboard: 'keybordIcon',
  screenCapture: 'screenCaptureIcon',
  appid: 'appIdIcon',
  app: 'settingIcon',
  reload: 'reloadIcon',
});
export const MORE_ICON_ID = 'seeMoreIcon';

/** The text key of an item's name (its tooltip and accessible name); "more" names the overflow button. */
export function toolbarLabelKey(title: ToolbarTitle | 'more'): string {
  return `iconLabel.toolbar.${title}`;
}

export interface ToolbarEntry {
  title: ToolbarTitle;
  /** A divider line follows the item. */
  isDividedBar: boolean;
}

// An asterisk marks the items a divider follows.
const list = (titles: string): readonly ToolbarEntry[] =>
  Object.freeze(
    titles.split(' ').map((word) => ({
      title: word.replace('*', '') as ToolbarTitle,
      isDividedBar: word.endsWith('*'),
    })),
  );

export const ANDROID_TOOL = list(
  'detect* home recent backscreen* lock volumeup volumedown rotate keyboard screenCapture appid app reload',
);
export const ANDROID_RECORD_TOOL = list('detect* home recent backscreen rotate keyboard* appid reload');
export const IOS_TOOL = list(
  'detect* home* lock volumeup volumedown rotate keyboard screenCapture appid app reload',
);
export const IOS_RECORD_TOOL = list('detect* home rotate keyboard* appid reload');
export const SETTOP_TOOL = list('detect* screenCapture appid reload');

export function toolListFor(platform: string | undefined, recordMode: boolean): readonly ToolbarEntry[] {
  if (platform === 'android') return recordMode ? ANDROID_RECORD_TOOL : ANDROID_TOOL;
  if (platform === 'ios') return recordMode ? IOS_RECORD_TOOL : IOS_TOOL;
  return SETTOP_TOOL;
}

export const TOOL_ITEM_HEIGHT = 47;
export const TOOL_DIVIDER_HEIGHT = 16;
export const MORE_BUTTON_HEIGHT = 47;
export const REC_BADGE_HEIGHT = 25;

export interface ToolbarSplit {
  list: readonly ToolbarEntry[];
  visible: ToolbarEntry[];
  hidden: ToolbarEntry[];
}

/**
 * Which items fit in the available height, the "more" button's room always held back; each
 * item is judged on its own, so a later one without divider may still fit. Null when the
 * height is unknown.
 */
export function splitToolbar(
  list: readonly ToolbarEntry[],
  available: number,
  recordMode: boolean,
): ToolbarSplit | null {
  if (!available) return null;
  let used = recordMode ? REC_BADGE_HEIGHT : 0;
  const visible: ToolbarEntry[] = [];
  const hidden: ToolbarEntry[] = [];
  for (const entry of list) {
    const height = TOOL_ITEM_HEIGHT + (entry.isDividedBar ? TOOL_DIVIDER_HEIGHT : 0);
    if (used + height + MORE_BUTTON_HEIGHT <= available) {
      visible.push(entry);
      used += height;
    } else {
      hidden.push(entry);
    }
  }
  return { list, visible, hidden };
}

/** The split to show: a new one, else the last one when it was made for this list, else all visible. */
export function currentSplit(
  list: readonly ToolbarEntry[],
  next: ToolbarSplit | null,
  previous: ToolbarSplit | null,
): ToolbarSplit {
  if (next) return next;
  if (previous && previous.list === list) return previous;
  return { list, visible: [...list], hidden: [] };
}

// The first file extension of each picture type a device may answer with.
const MEDIA_TYPE_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'image/webp': 'webp',
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/tiff': 'tif',
  'image/avif': 'avif',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
});

export const DEFAULT_SCREENSHOT_MEDIA_TYPE = 'image/webp';

/** "screenshot." and the first extension of the reply's media type; webp when it has none. */
export function screenshotFileName(contentType: string | null | undefined): string {
  const mediaType = (contentType || DEFAULT_SCREENSHOT_MEDIA_TYPE).split(';')[0].trim().toLowerCase();
  return `screenshot.${MEDIA_TYPE_EXTENSIONS[mediaType] ?? 'webp'}`;
}
