/*
 * Feeds sample command output, typed inline or recorded from a device, to the text parsers and
 * compares the plain values they return. The samples differ in wording between Android releases,
 * and several are empty or incomplete, because the device code acts on the fallback values too.
 * The last group does the same for the XML of a uiautomator dump.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  majorMinor,
  packageFailure,
  parseAwake,
  parseDisplayState,
  parseImeFrame,
  parseProperties,
  parseWmSize,
} from './deviceText';
import { FIXTURES } from './fakeAdb/phone';
import { parseUiDump } from './uiautomator';

describe('what Android prints', () => {
  it('reads properties and versions', () => {
    expect(
      parseProperties('[ro.product.model]: [Pixel 7]\n[ro.build.version.release]: [7.1.2]\n[empty]: []\n'),
    ).toEqual({
      'ro.product.model': 'Pixel 7',
      'ro.build.version.release': '7.1.2',
      empty: '',
    });
    // A lone major version gains ".0", a third part is cut off, and a codename without numbers
    // gives an empty string.
    expect([majorMinor('13'), majorMinor('7.1.2'), majorMinor('UpsideDownCake')]).toEqual([
      '13.0',
      '7.1',
      '',
    ]);
  });

  it('prefers the override screen size', () => {
    expect(parseWmSize('Physical size: 1080x2400\n')).toEqual({ width: 1080, height: 2400 });
    expect(parseWmSize('Physical size: 1080x2400\nOverride size: 720x1600\n')).toEqual({
      width: 720,
      height: 1600,
    });
    // Null matters to `geometry()`, which throws when neither the display dump nor `wm size` gives
    // a size.
    expect(parseWmSize('error')).toBeNull();
  });

  it.each([
    [
      'Android 10 and later',
      '  mCurrentFocus=Window{1 u0 com.a.b/com.a.b.Main}\n  cur=2400x1080 app=2400x1000\n    mRotation=1 mDeferredRotationPauseCount=0',
      { rotation: 1, size: { width: 2400, height: 1080 }, focusedPackage: 'com.a.b' },
    ],
    [
      'named rotations',
      'mCurrentRotation=ROTATION_270\n  mFocusedApp=AppWindowToken{2 token=Token{3 ActivityRecord{4 u0 org.x/.Home t5}}}',
      { rotation: 3, size: null, focusedPackage: 'org.x' },
    ],
    [
      'the input dump of older releases',
      'SurfaceOrientation: 2',
      { rotation: 2, size: null, focusedPackage: '' },
    ],
  ])('reads the display state: %s', (_name, text, state) => {
    // A null size makes `geometry()` fall back to the natural size and swap its sides for odd
    // rotations: at rotation 3, 1080x2400 becomes 2400x1080.
    expect(parseDisplayState(text)).toEqual(state);
  });

  it('reads the recorded window dump', () => {
    const text = readFileSync(`${FIXTURES}window-displays.login.landscape.txt`, 'utf8');
    // The size here is already turned to landscape, so it must be used without another swap.
    expect(parseDisplayState(text)).toEqual({
      rotation: 1,
      size: { width: 1600, height: 720 },
      focusedPackage: 'com.kovra.demo',
    });
  });

  it('reads wakefulness, the keyboard frame and package manager answers', () => {
    // Empty output counts as awake, so `backOrScreenOn()` then sends Back and not the wake-up key.
    expect([parseAwake('mWakefulness=Asleep'), parseAwake('mWakefulness=Awake'), parseAwake('')]).toEqual([
      false,
      true,
      true,
    ]);
    // The containing rectangle comes first in the text but is the whole screen, not the keyboard.
    expect(parseImeFrame('  Frames: containing=[0,0][1080,2400]\n    frame=[0,1500][1080,2400]')).toEqual({
      left: 0,
      top: 1500,
      right: 1080,
      bottom: 2400,
    });
    // A frame without area is passed over in favour of the next one.
    expect(parseImeFrame('mFrame=[0,0][0,0] mFrame=[0,1400][720,1600]')).toEqual({
      left: 0,
      top: 1400,
      right: 720,
      bottom: 1600,
    });
    // Null stands for success; `installApp()` and `removeApp()` throw on any other non-empty
    // result.
    expect(packageFailure('Performing Streamed Install\nSuccess\n')).toBeNull();
    expect(packageFailure('Failure [INSTALL_FAILED_VERSION_DOWNGRADE]')).toBe(
      'INSTALL_FAILED_VERSION_DOWNGRADE',
    );
    // Silence from the package manager is a failure, so an install that printed nothing is not
    // taken as done.
    expect(packageFailure('')).toBe('no answer');
  });
});

describe('parseUiDump', () => {
  it('gives each node with an area, in drawing order, with entities decoded', () => {
    // The last node runs from x = 5 to x = 5, so it has no width and is missing from the entries
    // below.
    const xml = `<?xml version='1.0' ?><hierarchy rotation="0"><node index="0" text="" resource-id="" class="android.widget.FrameLayout" package="com.x" content-desc="" clickable="false" bounds="[0,0][720,1600]"><node text="Tom &amp; Jerry &#xAC00;" resource-id="com.x:id/title" class="android.widget.TextView" package="com.x" content-desc="" clickable="false" bounds="[10,20][300,80]" /><node text="" resource-id="" class="android.widget.ImageButton" package="com.x" content-desc="Back" clickable="true" bounds="[0,0][96,96]"/><node text="gone" class="android.view.View" bounds="[5,5][5,50]"/></node></hierarchy>`;
    const tree = parseUiDump(xml);
    expect(tree.packageName).toBe('com.x');
    // The button has neither text nor resource id, and its content description fills both fields.
    expect(tree.entries.map((e) => [e.identifier, e.type, e.text, e.clickable, e.box])).toEqual([
      ['', 'android.widget.FrameLayout', '', false, '[0,0][720,1600]'],
      ['com.x:id/title', 'android.widget.TextView', 'Tom & Jerry 가', false, '[10,20][300,80]'],
      ['Back', 'android.widget.ImageButton', 'Back', true, '[0,0][96,96]'],
    ]);
  });

  it('reads the recorded login dump', () => {
    const tree = parseUiDump(readFileSync(`${FIXTURES}uiautomator.login.xml`, 'utf8'));
    expect(tree.entries.find((e) => e.identifier === 'com.kovra.demo:id/login')).toMatchObject({
      text: 'Login',
      clickable: true,
    });
  });
});
