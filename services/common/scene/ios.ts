/*
 * Reuses the Android phone's state, screens and input handling, and rewrites only the finished
 * tree: element types and the scene key's prefix change. Ids, bounds and actions stay, so taps
 * work as in the parent.
 */
import { AndroidPhone } from './android';
import type { DeviceIdentity, SceneNode } from './types';

const IOS_TYPES: Record<string, string> = {
  'android.widget.Button': 'XCUIElementTypeButton',
  'android.widget.EditText': 'XCUIElementTypeTextField',
  'android.widget.TextView': 'XCUIElementTypeStaticText',
  'android.widget.ListView': 'XCUIElementTypeTable',
  'android.widget.KeyboardView': 'XCUIElementTypeKeyboard',
  'android.widget.Key': 'XCUIElementTypeKey',
};

function asIos(node: SceneNode): SceneNode {
  const accessibility = node.accessibility && {
    ...node.accessibility,
    type: IOS_TYPES[node.accessibility.type] ?? 'XCUIElementTypeOther',
  };
  // Copies each node instead of changing it; nodes without accessibility data stay without it.
  return { ...node, accessibility, children: node.children?.map(asIos) };
}

/** A simulated iPhone: the phone's screens, with iOS element types; its picture goes out as MJPEG. */
export class IosPhone extends AndroidPhone {
  constructor(identity?: Partial<DeviceIdentity>) {
    super({
      udid: '00008110-KOVRA0000001',
      name: 'Kovra iPhone',
      model: 'iPhone14,5',
      manufacturer: 'Apple',
      platform: 'ios',
      osVersion: '16.4',
      ...identity,
    });
  }

  protected override build(): { key: string; root: SceneNode } {
    const { key, root } = super.build();
    // Turns "android.login.keyboard" into "ios.login.keyboard". A dark screen keeps the key
    // "screen_off", since scene() does not call build() then.
    return { key: key.replace(/^android\./, 'ios.'), root: asIos(root) };
  }
}
