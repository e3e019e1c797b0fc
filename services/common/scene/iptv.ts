import { splitAction } from './android';
import { SimulatedDevice } from './device';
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

/** A simulated IPTV box: a tile grid whose focus ring follows the remote's arrow keys. */
export class IptvBox extends SimulatedDevice {
  private focusIndex = 0;
  private opened: string | null = null;

  constructor(identity?: Partial<DeviceIdentity>) {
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
          label: 'tile',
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
    this.opened = this.focusedTile;
    this.changed();
  }

  key(keycode: number): void {
    if (this.powerKey(keycode) || !this.screenOn) return;
    const rows = Math.ceil(IPTV_TILES.length / COLUMNS);
    const row = Math.floor(this.focusIndex / COLUMNS);
    const column = this.focusIndex % COLUMNS;
    if (keycode === KEYCODE.BACK || keycode === KEYCODE.HOME) {
      if (!this.opened) return;
      this.opened = null;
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
      this.opened = this.focusedTile;
    } else {
      return;
    }
    this.changed();
  }

  text(_value: string): void {}
}
