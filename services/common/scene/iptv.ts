import { splitAction } from './android';
import { SIMULATED_BOX_MODEL } from './boxModel';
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

/** Remote keys the box answers beside the arrows, by their Android key codes. */
export const IPTV_KEYS = {
  VOLUME_UP: 24,
  VOLUME_DOWN: 25,
  VOLUME_MUTE: 164,
  CHANNEL_UP: 166,
  CHANNEL_DOWN: 167,
} as const;

/**
 * The microphone keys of the operators' remotes: the QUASTEL code (which model M7700ZQ replaces
 * with its own) and the NORVENT AI search key.
 */
export function micKeycodes(model: string): number[] {
  return [model === 'M7700ZQ' ? 196 : 203, 1100006];
}

const MAX_VOLUME = 30;

/**
 * A simulated IPTV box: a tile grid whose focus ring follows the remote's arrow keys, channels
 * that the channel keys step through, a volume with mute, and a voice prompt on the mic key.
 */
export class IptvBox extends SimulatedDevice {
  private focusIndex = 0;
  volume = 10;
  muted = false;
  /** The voice prompt is open after the microphone key, until the next key. */
  listening = false;
  /** The on-screen note of the last volume change, until the next key. */
  private volumeShown = false;
  private opened: string | null = null;
  private tunedAt = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly programme: Programme;

  constructor(identity?: Partial<DeviceIdentity>, options: IptvBoxOptions = {}) {
    super(
      {
        udid: '127.0.0.1:5555',
        name: 'Kovra TV Box',
        model: SIMULATED_BOX_MODEL,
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

  /** The channel playing, or null on the home screen. */
  get channel(): string | null {
    return this.opened;
  }

  private overlays(w: number, h: number): SceneNode[] {
    const nodes: SceneNode[] = [];
    if (this.volumeShown)
      nodes.push({
        id: 'volume',
        bounds: { left: w - 360, top: 40, right: w - 80, bottom: 110 },
        text: this.muted ? 'Muted' : `Volume ${this.volume}`,
        fill: '#000000cc',
        color: '#f9fafb',
        fontSize: 32,
        radius: 10,
        accessibility: { identifier: 'volume', type: 'TextView', clickable: false },
      });
    if (this.listening)
      nodes.push({
        id: 'voice_prompt',
        bounds: { left: 240, top: h - 180, right: w - 240, bottom: h - 60 },
        text: 'Listening...',
        fill: '#1e3a8a',
        border: '#93c5fd',
        color: '#f9fafb',
        fontSize: 40,
        radius: 16,
        accessibility: { identifier: 'voice_prompt', type: 'TextView', clickable: false },
      });
    return nodes;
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
    children.push(...this.overlays(w, h));
    const shown = `${this.volumeShown ? `.vol${this.muted ? 'm' : this.volume}` : ''}${this.listening ? '.mic' : ''}`;
    return {
      key: (this.opened ? 'iptv.channel' : `iptv.home.${this.focusIndex}`) + shown,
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
    const prompts = this.listening || this.volumeShown;
    this.listening = false;
    this.volumeShown = false;
    if (this.soundKey(keycode) || this.channelKey(keycode)) {
      this.changed();
      return;
    }
    if (micKeycodes(this.identity.model).includes(keycode)) {
      this.listening = true;
      this.changed();
      return;
    }
    if (this.focusKey(keycode) || prompts) this.changed();
  }

  private soundKey(keycode: number): boolean {
    if (keycode === IPTV_KEYS.VOLUME_MUTE) this.muted = !this.muted;
    else if (keycode === IPTV_KEYS.VOLUME_UP)
      [this.volume, this.muted] = [Math.min(MAX_VOLUME, this.volume + 1), false];
    else if (keycode === IPTV_KEYS.VOLUME_DOWN)
      [this.volume, this.muted] = [Math.max(0, this.volume - 1), false];
    else return false;
    this.volumeShown = true;
    return true;
  }

  /** On a playing channel the channel keys tune to the next or the previous one. */
  private channelKey(keycode: number): boolean {
    const step = keycode === IPTV_KEYS.CHANNEL_UP ? 1 : keycode === IPTV_KEYS.CHANNEL_DOWN ? -1 : 0;
    if (!step || !this.opened) return false;
    this.focusIndex = (this.focusIndex + step + IPTV_TILES.length) % IPTV_TILES.length;
    this.tune(this.focusedTile);
    return true;
  }

  /** The arrows move the focus ring; OK tunes, back and home return. False when nothing moved. */
  private focusKey(keycode: number): boolean {
    const rows = Math.ceil(IPTV_TILES.length / COLUMNS);
    const row = Math.floor(this.focusIndex / COLUMNS);
    const column = this.focusIndex % COLUMNS;
    if (keycode === KEYCODE.BACK || keycode === KEYCODE.HOME) {
      if (!this.opened) return false;
      this.tune(null);
    } else if (this.opened) {
      return false;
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
      return false;
    }
    return true;
  }

  text(_value: string): void {}
}
