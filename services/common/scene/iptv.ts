import { splitAction } from './android';
import { SimulatedDevice } from './device';
import { audioLevel, DEFAULT_PROGRAMME, pictureTime, type Programme } from './programme';
import type { DeviceIdentity, SceneNode } from './types';
import { KEYCODE } from './types';

export const IPTV_HOME_APP = 'com.kovra.tvhome';

export const IPTV_TILES = [
  'Live TV',
  'Movies',
  'Series',
  'Sports',
  'Kids',
  'Music',
  'News',
  'Apps',
  'Guide',
  'Search',
  'Recordings',
  'Settings',
];
const COLUMNS = 4;
const BAR_COLOURS = ['#ef4444', '#f59e0b', '#eab308', '#22c55e', '#06b6d4', '#3b82f6', '#8b5cf6', '#ec4899'];
/** How fast the channel's picture moves, in pixels a second. */
const BAR_SPEED = 240;
/** How often a playing channel tells its viewers that the picture moved. */
const PICTURE_TICK_MS = 200;

export interface IptvBoxOptions {
  /** What a tuned channel plays; the box's own cycle of freezes and silences by default. */
  programme?: Programme;
}

/** A simulated IPTV box: a tile grid whose focus ring follows the remote's arrow keys. */
export class IptvBox extends SimulatedDevice {
  private focusIndex = 0;
  private opened: string | null = null;
  private tunedAt = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly programme: Programme;

  constructor(identity?: Partial<DeviceIdentity>, options: IptvBoxOptions = {}) {
    super(
      {
        udid: '127.0.0.1:5555',
        name: 'Kovra TV Box',
        model: 'M7700ZQ',
        manufacturer: 'Kovra',
        platform: 'iptv',
        osVersion: '9.0',
        ...identity,
      },
      1280,
      720,
      [IPTV_HOME_APP],
    );
    this.foregroundApp = IPTV_HOME_APP;
    this.programme = options.programme ?? DEFAULT_PROGRAMME;
  }

  /** The sound level of what plays, in dB; none on the home screen. */
  override audioLevel(now = Date.now()): number | null {
    if (!this.opened || !this.screenOn) return null;
    return audioLevel(this.programme, now - this.tunedAt);
  }

  /** Tunes to a channel, or back to the home screen with null. */
  private tune(channel: string | null): void {
    this.opened = channel;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    if (!channel) return;
    this.tunedAt = Date.now();
    this.ticker = setInterval(() => this.changed(), PICTURE_TICK_MS);
    this.ticker.unref?.();
  }

  /** The moving picture of the channel: colour bars that scroll unless the picture is frozen. */
  private picture(w: number, h: number): SceneNode[] {
    const shown = pictureTime(this.programme, Date.now() - this.tunedAt);
    const area = { left: 80, top: 300, right: w - 80, bottom: h - 60 };
    const width = area.right - area.left;
    const bar = width / BAR_COLOURS.length;
    const offset = ((shown / 1000) * BAR_SPEED) % width;
    const bars: SceneNode[] = [];
    // The bars run round a ring as wide as the area: a bar leaving on the right comes in on the left.
    BAR_COLOURS.forEach((fill, i) => {
      const at = (i * bar + offset) % width;
      for (const start of [at, at - width]) {
        const left = Math.max(0, Math.round(start));
        const right = Math.min(width, Math.round(start + bar));
        if (right <= left) continue;
        bars.push({
          id: `bar_${i}_${start === at ? 'a' : 'b'}`,
          bounds: { left: area.left + left, top: area.top, right: area.left + right, bottom: area.bottom },
          fill,
        });
      }
    });
    const seconds = Math.floor(shown / 100) / 10;
    bars.push({
      id: 'programme_clock',
      bounds: { left: area.left, top: area.bottom - 70, right: area.left + 260, bottom: area.bottom },
      text: `${seconds.toFixed(1)} s`,
      fill: '#00000099',
      color: '#f9fafb',
      fontSize: 36,
    });
    return [{ id: 'programme', bounds: area, fill: '#000000', children: bars }];
  }

  get focusedTile(): string {
    return IPTV_TILES[this.focusIndex];
  }

  protected build(): { key: string; root: SceneNode } {
    const { width: w, height: h } = this;
    const children: SceneNode[] = [];
    if (this.opened) {
      children.push(
        {
          id: 'channel_title',
          bounds: { left: 80, top: 60, right: w - 80, bottom: 160 },
          text: this.opened,
          color: '#f9fafb',
          fontSize: 56,
          align: 'left',
          accessibility: { identifier: 'channel_title', type: 'TextView', clickable: false },
        },
        {
          id: 'playing',
          bounds: { left: 80, top: 200, right: w - 80, bottom: 260 },
          text: `Playing ${this.opened}`,
          color: '#9ca3af',
          fontSize: 36,
          align: 'left',
          accessibility: { identifier: 'playing', type: 'TextView', clickable: false },
        },
        ...this.picture(w, h),
      );
    } else {
      const tileWidth = (w - 160) / COLUMNS;
      const rows = Math.ceil(IPTV_TILES.length / COLUMNS);
      const tileHeight = (h - 200) / rows;
      IPTV_TILES.forEach((name, i) => {
        const left = 80 + (i % COLUMNS) * tileWidth;
        const top = 160 + Math.floor(i / COLUMNS) * tileHeight;
        const focused = i === this.focusIndex;
        children.push({
          id: `tile_${i}`,
          bounds: {
            left: Math.round(left + 12),
            top: Math.round(top + 12),
            right: Math.round(left + tileWidth - 12),
            bottom: Math.round(top + tileHeight - 12),
          },
          text: name,
          fill: focused ? '#1d4ed8' : '#374151',
          border: focused ? '#fbbf24' : undefined,
          focused,
          color: '#f9fafb',
          fontSize: 36,
          radius: 12,
          label: 'Selectable',
          action: `tile:${i}`,
          accessibility: { identifier: `tile_${i}`, type: 'FrameLayout', clickable: true },
        });
      });
      children.push({
        id: 'home_title',
        bounds: { left: 80, top: 40, right: w - 80, bottom: 130 },
        text: 'Home',
        color: '#f9fafb',
        fontSize: 48,
        align: 'left',
        accessibility: { identifier: 'home_title', type: 'TextView', clickable: false },
      });
    }
    return {
      key: this.opened ? 'iptv.channel' : `iptv.home.${this.focusIndex}`,
      root: { id: 'root', bounds: { left: 0, top: 0, right: w, bottom: h }, fill: '#111827', children },
    };
  }

  protected perform(action: string): void {
    const [verb, arg] = splitAction(action);
    if (verb !== 'tile') return;
    this.focusIndex = Number(arg);
    this.tune(this.focusedTile);
    this.changed();
  }

  key(keycode: number): void {
    if (this.powerKey(keycode) || !this.screenOn) return;
    const rows = Math.ceil(IPTV_TILES.length / COLUMNS);
    const row = Math.floor(this.focusIndex / COLUMNS);
    const column = this.focusIndex % COLUMNS;
    if (keycode === KEYCODE.BACK || keycode === KEYCODE.HOME) {
      if (!this.opened) return;
      this.tune(null);
    } else if (this.opened) {
      return;
    } else if (keycode === KEYCODE.DPAD_LEFT && column > 0) {
      this.focusIndex -= 1;
    } else if (
      keycode === KEYCODE.DPAD_RIGHT &&
      column < COLUMNS - 1 &&
      this.focusIndex + 1 < IPTV_TILES.length
    ) {
      this.focusIndex += 1;
    } else if (keycode === KEYCODE.DPAD_UP && row > 0) {
      this.focusIndex -= COLUMNS;
    } else if (keycode === KEYCODE.DPAD_DOWN && row < rows - 1) {
      this.focusIndex = Math.min(IPTV_TILES.length - 1, this.focusIndex + COLUMNS);
    } else if (keycode === KEYCODE.DPAD_CENTER || keycode === KEYCODE.ENTER) {
      this.tune(this.focusedTile);
    } else {
      return;
    }
    this.changed();
  }

  text(_value: string): void {}
}
