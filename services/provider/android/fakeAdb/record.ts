// Makes the recorded outputs the fake phone replays: the simulated phone's screens as
// `screencap` PNGs, `uiautomator dump` XML and `screenrecord --output-format=h264` streams
// (made by our own encoder, in the shape the device gives: SPS and PPS first, one of them with a
// 3-byte start code, then an IDR and pictures that change a little), and the texts of getprop,
// wm and dumpsys as Android 13 prints them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { AndroidPhone } from '../../../common/scene/android';
import { renderScene } from '../../../common/scene/render';
import type { SceneNode } from '../../../common/scene/types';
import { H264Encoder } from '../../h264/encoder';
import { streamSize } from '../../control';
import { MAX_RECORD_SIDE } from '../session';
import { PHONE_SCREENS, type PhoneScreen } from './phone';

/**
 * `activity` must keep the short `package/.Class` form, since `displays` splits it at the slash to
 * build the long form.
 */
const PACKAGES: Record<PhoneScreen, { app: string; activity: string }> = {
  launcher: { app: 'com.kovra.launcher', activity: 'com.kovra.launcher/.Launcher' },
  login: { app: 'com.kovra.demo', activity: 'com.kovra.demo/.LoginActivity' },
};

/**
 * The ampersand is replaced first; done later, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Builds the XML depth first, each node writing its own attributes around the text of its
 * children. `map` hands `node` the child's place among its siblings, which becomes `index`.
 */
function uiDump(root: SceneNode, app: string, rotation: number): string {
  const node = (n: SceneNode, index: number): string => {
    const a = n.accessibility;
    const b = n.bounds;
    // A node without accessibility data still gets the full set of attributes: an empty id, a
    // class chosen by whether it has children, and `clickable` false.
    const attrs = [
      ['index', String(index)],
      ['text', n.text ?? ''],
      ['resource-id', a ? `${app}:id/${a.identifier}` : ''],
      ['class', a?.type ?? (n.children?.length ? 'android.widget.FrameLayout' : 'android.view.View')],
      ['package', app],
      ['content-desc', ''],
      ['checkable', 'false'],
      ['checked', 'false'],
      ['clickable', String(a?.clickable ?? false)],
      ['enabled', 'true'],
      ['focusable', String(a?.clickable ?? false)],
      ['focused', String(n.focused ?? false)],
      ['scrollable', 'false'],
      ['long-clickable', 'false'],
      ['password', String(a?.identifier === 'password')],
      ['selected', 'false'],
      ['bounds', `[${b.left},${b.top}][${b.right},${b.bottom}]`],
    ]
      .map(([k, v]) => `${k}="${escapeXml(v)}"`)
      .join(' ');
    const children = (n.children ?? []).map(node).join('');
    return children ? `<node ${attrs}>${children}</node>` : `<node ${attrs} />`;
  };
  return `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="${rotation}">${node(root, 0)}</hierarchy>`;
}

/** SPS, PPS, IDR of the screen, then two pictures where a status-bar dot blinks. */
function recording(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const encoder = new H264Encoder(width, height);
  // The parameter sets must stay at the front of `units`: the 3-byte start code below is given by
  // position, to index 1, by dropping the first byte of its 4-byte code.
  const units = [...encoder.encode(rgba, true).units];
  for (const shade of [255, 0]) {
    // Each picture starts from a fresh copy, so the dot is the one difference from the first frame
    // and `rgba` stays as the caller gave it.
    const next = Uint8ClampedArray.from(rgba);
    // Paints a 16 by 16 square, rows 8 to 23, ending 8 pixels from the right edge. Four bytes a
    // pixel give the offset: at width 100, row 8 and column 76 start at (800 + 76) * 4 = 3504.
    for (let y = 8; y < 24; y += 1)
      for (let x = width - 24; x < width - 8; x += 1) next.set([shade, 200, 0, 255], (y * width + x) * 4);
    units.push(...encoder.encode(next).units);
  }
  // Device encoders mix start code lengths: give the PPS a 3-byte one.
  return Buffer.concat(units.map((unit, i) => (i === 1 ? unit.subarray(1) : unit)));
}

function displays(width: number, height: number, rotation: number, screen: PhoneScreen): string {
  const { activity } = PACKAGES[screen];
  // `com.kovra.demo/.LoginActivity` splits into the package and `.LoginActivity`, so the focus
  // line can spell out `com.kovra.demo/com.kovra.demo.LoginActivity` while the focused app keeps
  // the short form. `init` and `base` stay upright; `cur`, which `parseDisplayState` reads as the
  // size, follows the turn.
  const [app, name] = activity.split('/');
  return `WINDOW MANAGER DISPLAY CONTENTS (dumpsys window displays)
  Display: mDisplayId=0 rootTasks=3
    init=720x1600 320dpi base=720x1600 320dpi cur=${width}x${height} app=${width}x${height - 48} rng=720x672-1552x1552
    deferred=false mLayoutNeeded=false mTouchExcludeRegion=SkRegion((0,0,${width},${height}))

  mHoldScreenWindow=null
  mObscuringWindow=null
  mCurrentFocus=Window{5e1c2a8 u0 ${app}/${app}${name}}
  mFocusedApp=ActivityRecord{9b7c4d1 u0 ${activity} t42}

  DisplayRotation
    mCurrentAppOrientation=SCREEN_ORIENTATION_UNSPECIFIED
    mLastOrientation=-1
    mRotation=${rotation} mDeferredRotationPauseCount=0
    mUserRotationMode=USER_ROTATION_LOCKED mUserRotation=ROTATION_${rotation * 90}
`;
}

/**
 * Texts that are the same for both screens and both orientations. The keys are the file names
 * `RecordedPhone` asks for, so a rename has to be made in both places.
 */
const TEXTS: Record<string, string> = {
  'getprop.txt': [
    ['ro.build.version.release', '13'],
    ['ro.build.version.sdk', '33'],
    ['ro.product.brand', 'kovra'],
    ['ro.product.manufacturer', 'Kovra'],
    ['ro.product.model', 'KP-9'],
    ['ro.product.name', 'kp9'],
    ['ro.serialno', 'KVR0A1B2C3D4'],
    ['sys.boot_completed', '1'],
  ]
    .map(([k, v]) => `[${k}]: [${v}]\n`)
    .join(''),
  'device-name.txt': 'Kovra Test Phone\n',
  'wm-size.txt': 'Physical size: 720x1600\n',
  'power.txt': `POWER MANAGER (dumpsys power)

Power Manager State:
  mDirty=0x0
  mWakefulness=Awake
  mWakefulnessChanging=false
  mIsPowered=true
  mPlugType=2
`,
  'input-method.txt': `Input method client state for IInputMethodClient:
  mCurMethodId=com.android.inputmethod.latin/.LatinIME
  mCurFocusedWindow=Window{5e1c2a8 u0 com.kovra.demo/com.kovra.demo.LoginActivity}
  mInputShown=false
`,
  'ime-list.txt': 'com.android.inputmethod.latin/.LatinIME\n',
  'default-input-method.txt': 'com.android.inputmethod.latin/.LatinIME\n',
};

/** Writes every recorded output into `folder`. */
export function recordPhoneFixtures(folder: string): void {
  // With `recursive`, a folder that already exists is no error, and files of the same names are
  // overwritten.
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(TEXTS)) writeFileSync(join(folder, name), text);
  for (const state of PHONE_SCREENS) {
    for (const rotation of [0, 1]) {
      // A new phone for each pair, so no tap or turn carries over into the next recording.
      const phone = new AndroidPhone();
      // Tapped before the turn, while the point is still in upright coordinates.
      if (state === 'login') phone.tap(88, 160);
      if (rotation) phone.rotate();
      const scene = phone.scene();
      // Has to be built the same way as `RecordedPhone.key`, or the replaying phone will look for
      // files that do not exist.
      const key = `${state}${rotation ? '.landscape' : ''}`;
      const { width, height } = scene;
      writeFileSync(join(folder, `screencap.${key}.png`), renderScene(scene).png());
      writeFileSync(
        join(folder, `uiautomator.${key}.xml`),
        uiDump(scene.root, PACKAGES[state].app, rotation),
      );
      writeFileSync(join(folder, `window-displays.${key}.txt`), displays(width, height, rotation, state));
      // The video is rendered at the size `streamSize` picks, while the screenshot, the dump and
      // the window state keep the scene's own size.
      const size = streamSize(width, height, 1280, 1280, MAX_RECORD_SIDE, 8);
      const picture = renderScene(scene, size.width, size.height);
      writeFileSync(
        join(folder, `screenrecord.${key}.h264.gz`),
        gzipSync(recording(picture.rgba, size.width, size.height), { level: 9 }),
      );
    }
  }
}
