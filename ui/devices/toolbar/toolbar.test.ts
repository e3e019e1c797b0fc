import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../foundation/store';
import { addDevices } from '../../foundation/store/slices/deviceList';
import type { DeviceRecord } from '../../foundation/device';
import { deviceApi } from '../../foundation/api';
import * as toast from '../../foundation/toast';
import { createToolbarActions, type ToolbarRecorder } from './toolbarActions';
import {
  ANDROID_RECORD_TOOL,
  ANDROID_TOOL,
  currentSplit,
  IOS_RECORD_TOOL,
  screenshotFileName,
  SETTOP_TOOL,
  splitToolbar,
  toolListFor,
} from './toolbarItems';

const titles = (entries: readonly { title: string }[]) => entries.map((e) => e.title);

describe('toolbar lists', () => {
  it('follow the platform and the record mode', () => {
    expect(toolListFor('android', true)).toBe(ANDROID_RECORD_TOOL);
    expect(toolListFor('android', false)).toBe(ANDROID_TOOL);
    expect(toolListFor('ios', true)).toBe(IOS_RECORD_TOOL);
    expect(toolListFor('iptv', true)).toBe(SETTOP_TOOL);
    expect(toolListFor(undefined, false)).toBe(SETTOP_TOOL);
    expect(titles(ANDROID_RECORD_TOOL)).toEqual([
      'detect',
      'home',
      'recent',
      'backscreen',
      'rotate',
      'keyboard',
      'appid',
      'reload',
    ]);
    expect(ANDROID_TOOL.filter((e) => e.isDividedBar).map((e) => e.title)).toEqual(['detect', 'backscreen']);
  });

  it('300 px in record mode on Android keep detect to backscreen and move the rest to "more"', () => {
    const split = splitToolbar(ANDROID_RECORD_TOOL, 300, true)!;
    expect(titles(split.visible)).toEqual(['detect', 'home', 'recent', 'backscreen']);
    expect(titles(split.hidden)).toEqual(['rotate', 'keyboard', 'appid', 'reload']);
  });

  it('judges each item on its own: a later item without divider may fit after one with', () => {
    // 63 + 47 (home*) does not fit in 150 with the 47 of "more"; lock (47) does.
    const split = splitToolbar(IOS_RECORD_TOOL.slice(0, 1).concat(ANDROID_TOOL.slice(4, 5)), 158, false)!;
    expect(titles(split.visible)).toEqual(['detect', 'lock']);
  });

  it('keeps the last split only for the same list; else shows everything', () => {
    const last = splitToolbar(ANDROID_TOOL, 300, false);
    expect(currentSplit(ANDROID_TOOL, null, last)).toBe(last);
    expect(currentSplit(ANDROID_RECORD_TOOL, null, last).visible).toHaveLength(ANDROID_RECORD_TOOL.length);
    expect(splitToolbar(ANDROID_TOOL, 0, false)).toBeNull();
  });

  it.each([
    [undefined, 'screenshot.webp'],
    ['', 'screenshot.webp'],
    ['image/png', 'screenshot.png'],
    ['image/jpeg; charset=binary', 'screenshot.jpeg'],
    ['application/x-unknown', 'screenshot.webp'],
  ])('a screenshot of type %s is saved as %s', (type, name) => {
    expect(screenshotFileName(type)).toBe(name);
  });
});

describe('toolbar actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function rig(
    platform = 'android',
    recordMode = false,
    hidden = false,
    writeClipboard = async (_: string) => {},
  ) {
    const store = createAppStore({ storages: { session: null, local: null } });
    const udid = 'PHONE';
    store.dispatch(
      addDevices({
        deviceIds: [udid],
        devicesInfo: {
          [udid]: {
            device_udid: udid,
            device_platform_name: platform,
            access_token: 't',
            http_endpoint_prefix: 'http://127.0.0.1:1',
            ws_endpoint_prefix: 'ws://127.0.0.1:1',
            status: 'connect',
          } as DeviceRecord,
        },
        activeDeviceId: udid,
      }),
    );
    const sent: Record<string, unknown>[] = [];
    const recorded: unknown[] = [];
    const recorder: ToolbarRecorder = {
      isRecordMode: () => recordMode,
      recordKeyEvent: (e) => recorded.push(e),
      recordInput: (i) => (recordMode ? recorded.push(i) : undefined),
    };
    const actions = createToolbarActions({
      store,
      udid,
      sendMessage: (m) => sent.push(JSON.parse(JSON.stringify(m)) as Record<string, unknown>),
      reloadWebsocket: () => {},
      isAndroidMirroringHidden: () => hidden,
      recorder,
      download: () => {},
      writeClipboard,
    });
    const codes = () => sent.filter((m) => m.keyeventAction === 0).map((m) => m.keycode);
    return { actions, sent, recorded, codes };
  }

  it('the app id copy says copied only when the clipboard took it', async () => {
    vi.spyOn(deviceApi, 'getActiveAppInfo').mockResolvedValue({
      data: { appID: 'com.kovra.demo' },
    } as Awaited<ReturnType<typeof deviceApi.getActiveAppInfo>>);
    const shown = vi.spyOn(toast, 'showToast').mockReturnValue(undefined);
    for (const [write, message] of [
      [async () => {}, 'Package Name: com.kovra.demo'],
      [() => Promise.reject(new Error('denied')), 'Could not copy to the clipboard'],
    ] as const) {
      shown.mockClear();
      rig('android', false, false, write).actions.appid();
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.mock.calls.map(([text]) => text)).toEqual([expect.stringContaining(message)]);
    }
    vi.restoreAllMocks();
  });

  it('home, recent and lock within a second send home at once and lock at the end', async () => {
    const { actions, codes } = rig();
    actions.home();
    await vi.advanceTimersByTimeAsync(300);
    actions.recent();
    await vi.advanceTimersByTimeAsync(300);
    actions.lock();
    expect(codes()).toEqual([3]);
    await vi.advanceTimersByTimeAsync(400);
    expect(codes()).toEqual([3, 26]);
  });

  it('in record mode records exactly the keys the device received', async () => {
    const { actions, codes, recorded } = rig('android', true);
    actions.home();
    actions.recent();
    expect(recorded).toEqual([{ type: 'home' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes()).toEqual([3, 187]);
    expect(recorded).toEqual([{ type: 'home' }, { type: 'keycode', label: 'APP_SWITCH', value: '187' }]);
    actions.backscreen();
    expect(recorded.at(-1)).toEqual({ type: 'keycode', label: 'BACK', value: '4' });
  });

  it('sends each key as down then up, back as type 4 and volume through its own throttle', async () => {
    const { actions, sent } = rig();
    actions.backscreen();
    actions.volumeup();
    actions.volumedown();
    expect(sent).toEqual([
      { type: 4, action: 0 },
      { type: 4, action: 1 },
      { type: 0, keycode: 24, keyeventAction: 0, repeat: 0, metastate: 0 },
      { type: 0, keycode: 24, keyeventAction: 1, repeat: 0, metastate: 0 },
    ]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.at(-1)).toMatchObject({ keycode: 25, keyeventAction: 1 });
  });

  it('rotate on an Android phone whose picture is hidden neither sends nor records', () => {
    const { actions, sent, recorded } = rig('android', true, true);
    actions.rotate();
    expect([sent, recorded]).toEqual([[], []]);
    const ios = rig('ios', true, true);
    ios.actions.rotate();
    expect([ios.sent, ios.recorded]).toEqual([[{ type: 11 }], [{ type: 'rotate' }]]);
  });

  it('a whitespace-only keyboard entry goes out empty and is recorded empty', () => {
    const { actions, sent, recorded } = rig('android', true);
    actions.sendText('  \t ');
    expect(sent).toEqual([{ type: 1, text: '' }]);
    expect(recorded).toEqual([{ value: '', done: false }]);
  });
});
