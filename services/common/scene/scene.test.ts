/*
 * Drives the simulated phone and IPTV box with taps, swipes, keys and text, and checks the outcome
 * through scene keys, the accessibility tree and a few public fields. The tests build their own
 * devices, so nothing carries over between them, while the steps inside one test build on each
 * other and must keep their order. Taps are aimed by looking up a node in the current scene, so
 * that node has to be on screen first. Rendering is checked by size, by changed pixels and by its
 * PNG output.
 */
import { describe, expect, it } from 'vitest';
import { AndroidPhone, DEMO_APP, LIST_APP } from './android';
import { centreOf, findNode } from './device';
import { IPTV_KEYS, IptvBox } from './iptv';
import { renderScene } from './render';
import { KEYCODE } from './types';

/**
 * Reads a new scene on every call, so the point follows the layout of that moment. A missing node
 * throws with its id, which fails at the lookup instead of tapping a wrong place.
 */
function centre(phone: AndroidPhone, id: string): { x: number; y: number } {
  const node = findNode(phone.scene().root, id);
  if (!node) throw new Error(`no node ${id}`);
  return centreOf(node.bounds);
}

/**
 * Action 0 is finger down, 1 is up and 2, used by the swipe below, is move. The point is worked
 * out once, before the press, so a layout change in between cannot shift the release.
 */
function tapOn(phone: AndroidPhone, id: string): void {
  const { x, y } = centre(phone, id);
  phone.touch({ action: 0, x, y });
  phone.touch({ action: 1, x, y });
}

describe('AndroidPhone', () => {
  it('opens the demo app, shows the keyboard on focus and logs in', () => {
    const phone = new AndroidPhone();
    expect(phone.scene().sceneKey).toBe('android.launcher');
    tapOn(phone, `app_${DEMO_APP}`);
    expect(phone.activeApp).toBe(DEMO_APP);
    tapOn(phone, 'username');
    expect(phone.scene().sceneKey).toBe('android.login.keyboard');
    // The tapped key gives "b" and the text adds "ob". The greeting is later "bob" and not
    // "bobsecret", so enter has to move typing on from the user name.
    tapOn(phone, 'key_b');
    phone.text('ob');
    phone.enter();
    phone.text('secret');
    tapOn(phone, 'login');
    expect(phone.scene().sceneKey).toBe('android.welcome');
    expect(phone.accessibilityTree().find((e) => e.identifier === 'welcome')?.text).toBe('Welcome, bob');
  });

  it('refuses an empty login with a message', () => {
    const phone = new AndroidPhone();
    tapOn(phone, `app_${DEMO_APP}`);
    tapOn(phone, 'login');
    expect(phone.accessibilityTree().find((e) => e.identifier === 'message')?.text).toBe(
      'Enter user name and password',
    );
  });

  it('scrolls the list with a swipe and goes home with the home key', () => {
    const phone = new AndroidPhone();
    tapOn(phone, `app_${LIST_APP}`);
    const first = () => phone.accessibilityTree().find((e) => e.identifier.startsWith('item_'))?.text;
    expect(first()).toBe('Item 1');
    // The finger goes up from y 1200 to 600, and the first listed entry moves on by five, from
    // Item 1 to Item 6.
    phone.touch({ action: 0, x: 300, y: 1200 });
    phone.touch({ action: 2, x: 300, y: 800 });
    phone.touch({ action: 1, x: 300, y: 600 });
    expect(first()).toBe('Item 6');
    phone.key(KEYCODE.HOME);
    expect(phone.scene().sceneKey).toBe('android.launcher');
    expect(phone.activeApp).toBe('');
  });

  it('rotates to landscape and back', () => {
    const phone = new AndroidPhone();
    phone.rotate();
    expect([phone.width, phone.height]).toEqual([1600, 720]);
    // Three more turns make four in all, which end in portrait again.
    phone.rotate();
    phone.rotate();
    phone.rotate();
    expect([phone.width, phone.height]).toEqual([720, 1600]);
  });

  it('installs and removes apps, closing a removed foreground app', () => {
    const phone = new AndroidPhone();
    phone.installApp('com.example.shop');
    expect(phone.apps).toContain('com.example.shop');
    tapOn(phone, 'app_com.example.shop');
    expect(phone.activeApp).toBe('com.example.shop');
    expect(phone.removeApp('com.example.shop')).toBe(true);
    expect(phone.activeApp).toBe('');
    expect(phone.removeApp('com.example.shop')).toBe(false);
  });

  it('tells listeners about every change', () => {
    const phone = new AndroidPhone();
    let changes = 0;
    phone.onChange(() => (changes += 1));
    tapOn(phone, `app_${DEMO_APP}`);
    // Opening the app took two touch events but counts as one change, and this tap must add none,
    // so the total stays 1.
    phone.tap(1, 1500); // nothing there
    expect(changes).toBe(1);
  });
});

describe('IptvBox', () => {
  // Each row starts from a new box, so the keys are counted from its initial focus.
  it.each([
    [[KEYCODE.DPAD_RIGHT], 'Movies'],
    [[KEYCODE.DPAD_DOWN, KEYCODE.DPAD_RIGHT], 'Music'],
    [[KEYCODE.DPAD_LEFT, KEYCODE.DPAD_UP], 'Live TV'],
    [[KEYCODE.DPAD_DOWN, KEYCODE.DPAD_DOWN, KEYCODE.DPAD_DOWN], 'Guide'],
  ])('moves the focus ring with %j to %s', (keys, tile) => {
    const box = new IptvBox();
    keys.forEach((k) => box.key(k));
    expect(box.focusedTile).toBe(tile);
  });

  it('opens the focused tile with the centre key and returns with back', () => {
    const box = new IptvBox();
    box.key(KEYCODE.DPAD_RIGHT);
    box.key(KEYCODE.DPAD_CENTER);
    expect(box.scene().sceneKey).toBe('iptv.channel');
    box.back();
    expect(box.scene().sceneKey).toBe('iptv.home.1');
  });

  it("steps channels, changes the volume and opens the voice prompt on its model's mic key", () => {
    const box = new IptvBox();
    // On the home screen there is no channel to step, so it stays null until a tile is opened.
    box.key(IPTV_KEYS.CHANNEL_UP);
    expect(box.channel).toBeNull();
    box.key(KEYCODE.DPAD_CENTER);
    box.key(IPTV_KEYS.CHANNEL_UP);
    box.key(IPTV_KEYS.CHANNEL_UP);
    expect(box.channel).toBe('Series');
    box.key(IPTV_KEYS.CHANNEL_DOWN);
    expect(box.channel).toBe('Movies');
    box.key(IPTV_KEYS.VOLUME_UP);
    expect(box.scene().sceneKey).toBe('iptv.channel.vol11');
    box.key(IPTV_KEYS.VOLUME_MUTE);
    expect([box.muted, box.scene().sceneKey]).toEqual([true, 'iptv.channel.volm']);
    // The mic key depends on the model: the default box ignores 203 and listens on 196, while the
    // R7700ZQ below listens on 203.
    box.key(203);
    expect(box.listening).toBe(false);
    box.key(196);
    expect([box.listening, box.scene().sceneKey]).toEqual([true, 'iptv.channel.mic']);
    // One press ends the prompt and leaves the channel as well. Home returns with 1, as after
    // stepping right to Movies, although no direction key was pressed here: the focus follows the
    // channel.
    box.key(KEYCODE.BACK);
    expect([box.listening, box.scene().sceneKey]).toEqual([false, 'iptv.home.1']);
    const other = new IptvBox({ model: 'R7700ZQ' });
    other.key(203);
    expect(other.listening).toBe(true);
  });
});

describe('renderScene', () => {
  it('draws at the asked size and changes pixels when the scene changes', () => {
    const phone = new AndroidPhone();
    const before = renderScene(phone.scene(), 180, 400);
    // 180 by 400 is a quarter of the phone's 720 by 1600 in each direction, and RGBA takes four
    // bytes a pixel.
    expect([before.width, before.height, before.rgba.length]).toEqual([180, 400, 180 * 400 * 4]);
    tapOn(phone, `app_${DEMO_APP}`);
    const after = renderScene(phone.scene(), 180, 400);
    expect(Buffer.compare(Buffer.from(before.rgba), Buffer.from(after.rgba))).not.toBe(0);
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(after.png().subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('screen power', () => {
  it('turns the screen off with the power key, ignores input, and wakes on back', () => {
    const phone = new AndroidPhone();
    phone.key(KEYCODE.POWER);
    expect(phone.scene().sceneKey).toBe('screen_off');
    phone.touch({ action: 0, x: 90, y: 180 });
    phone.touch({ action: 1, x: 90, y: 180 });
    phone.key(KEYCODE.HOME);
    phone.back();
    expect(phone.scene().sceneKey).toBe('android.launcher');
    expect(phone.activeApp).toBe('');
  });
});
