import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SCREEN_INFO, DEFAULT_STREAM_PARAMETERS, type DeviceRecord } from '../../foundation/device';
import { createAppStore, type AppStore } from '../../foundation/store';
import { addDevices, changeActiveDevice } from '../../foundation/store/slices/deviceList';
import { setIsTaskPlaying } from '../../foundation/store/slices/scenario';
import type { StreamPlayer } from '../player/streamPlayerBase';
import { DeviceConnection } from './deviceConnection';
import { FakeSocket } from './fakeSocket';

const VIDEO = { ...DEFAULT_STREAM_PARAMETERS, maxFps: 10 };
const SCREEN = {
  width: 360,
  height: 800,
  left: 0,
  top: 0,
  right: 720,
  bottom: 1600,
  rotation: 0,
  scaleFactor: 1,
};

function device(udid: string, isRemote = false): DeviceRecord {
  return {
    access_token: `token-${udid}`,
    device_id: 1,
    device_udid: udid,
    device_platform_name: 'android',
    http_endpoint_prefix: 'http://localhost:9999',
    ws_endpoint_prefix: 'ws://localhost:9999',
    is_remote: isRemote,
    status: 'connect',
    is_playing: false,
    usedAt: 1,
  };
}

let store: AppStore;
let connection: DeviceConnection;
let player: {
  stop: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
};
let frames: Uint8Array[];
let failFrames: boolean;
let errors: unknown[];
let now: number;

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeSocket);
  FakeSocket.created = [];
  store = createAppStore({ storages: { session: null, local: null } });
  player = { stop: vi.fn(), close: vi.fn(), clear: vi.fn() };
  frames = [];
  failFrames = false;
  errors = [];
  now = 10_000;
  connection = new DeviceConnection({
    store,
    getPlayer: () => player as unknown as StreamPlayer,
    handleFrameData: (unit) => {
      if (failFrames) throw new Error('decoder failed');
      frames.push(unit);
    },
    onScreenInfo: () => {},
    onHiddenChange: () => {},
    showError: (body) => errors.push(body),
    now: () => now,
    log: () => {},
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function add(...records: DeviceRecord[]): void {
  const devicesInfo = Object.fromEntries(records.map((r) => [r.device_udid, r]));
  store.dispatch(
    addDevices({
      deviceIds: records.map((r) => r.device_udid!),
      devicesInfo,
      activeDeviceId: records[0].device_udid!,
    }),
  );
}

function activate(udid: string): FakeSocket {
  store.dispatch(changeActiveDevice({ deviceId: udid }));
  const r = store.getState().deviceList.devicesInfo[udid];
  connection.connectWebsocket(r.ws_endpoint_prefix, r.device_platform_name, r.access_token);
  return connection.websocket as unknown as FakeSocket;
}

/** Opens the socket and has the provider report its stream, as after a first 101. */
function streamUp(socket: FakeSocket): void {
  socket.serverOpen();
  socket.serverText({ header: 'scrcpy_initial', data: [] });
  socket.serverText({ header: 'scrcpy_initial', data: [{ videoSettings: VIDEO, screenInfo: SCREEN }] });
}

const record = (udid: string) => store.getState().deviceList.devicesInfo[udid];

describe('DeviceConnection', () => {
  it('opens the socket at the device URL and sends the defaults for empty initial data', () => {
    add(device('A'), device('R', true));
    const a = activate('A');
    expect(a.url).toBe('ws://localhost:9999/android/token-A/remote/control');
    expect(a.binaryType).toBe('arraybuffer');
    expect(store.getState().loading.deviceLoadingStates.A).toBe(true);
    a.serverOpen();
    a.serverText({ header: 'scrcpy_initial', data: [] });
    expect(a.sent).toEqual([{ ...DEFAULT_STREAM_PARAMETERS, maxFps: 10 }]);
    const r = activate('R');
    r.serverOpen();
    r.serverText({ header: 'scrcpy_initial', data: [{ videoSettings: VIDEO }] });
    expect(r.sent).toEqual([{ ...DEFAULT_STREAM_PARAMETERS, maxFps: 5 }]);
  });

  it('stores the reported stream and makes it current for the active device', () => {
    add(device('A'));
    const a = activate('A');
    streamUp(a);
    expect(record('A')).toMatchObject({
      mirroringVideoSettings: VIDEO,
      mirroringScreenInfo: SCREEN,
      status: 'connect',
    });
    expect(connection.screenInfo).toEqual(SCREEN);
    expect(store.getState().loading.deviceLoadingStates.A).toBe(false);
  });

  it('switches away with 202 and back with 101 on the reused socket', () => {
    add(device('A'), device('B'));
    const a = activate('A');
    streamUp(a);
    const b = activate('B');
    expect(a.sent.at(-1)).toEqual({ type: 202 });
    expect(player.stop).toHaveBeenCalledTimes(1);
    streamUp(b);
    const created = FakeSocket.created.length;
    expect(activate('A')).toBe(a);
    expect(FakeSocket.created.length).toBe(created);
    expect(b.sent.at(-1)).toEqual({ type: 202 });
    expect(a.sent.at(-1)).toEqual({ ...VIDEO, type: 101, sendMetaFrame: false });
    expect(connection.screenInfo).toEqual(SCREEN);
  });

  it('closes a reused open socket without settings with 3001 and opens a new one at the same URL', () => {
    add(device('A'), device('B'));
    const a = activate('A');
    a.serverOpen();
    activate('B');
    const again = activate('A');
    expect(a.closedWith).toEqual({ code: 3001, reason: 'client_no_device_info' });
    expect(again).not.toBe(a);
    expect(again.url).toBe(a.url);
    // The late close of the replaced socket leaves the device and the player alone.
    again.serverOpen();
    player.close.mockClear();
    a.serverClose();
    expect(record('A').status).toBe('connect');
    expect(player.close).not.toHaveBeenCalled();
  });

  it('reloads on E2416 for the active device unless a task plays', () => {
    add(device('A'));
    const a = activate('A');
    streamUp(a);
    store.dispatch(setIsTaskPlaying(true));
    a.serverText({ header: 'device_provider_err', error_code: 'E2416' });
    expect(connection.websocket).toBe(a);
    store.dispatch(setIsTaskPlaying(false));
    a.serverText({ header: 'device_provider_err', error_code: 'E2416' });
    expect(a.closedWith).toEqual({ code: 3002, reason: 'client_reload' });
    expect(connection.websocket).not.toBe(a);
    expect(errors).toEqual([]);
  });

  it('disconnects the device on another provider error and shows it', () => {
    add(device('A'));
    const a = activate('A');
    streamUp(a);
    a.serverText({ header: 'device_provider_err', error_code: 'E2101', description: 'gone' });
    expect(record('A').status).toBe('disconnect');
    expect(errors).toEqual([{ error_code: 'E2101', description: 'gone' }]);
    expect(a.closedWith).toEqual({ code: 3000, reason: 'client_error|final' });
    expect(connection.screenInfo).toEqual(DEFAULT_SCREEN_INFO);
    expect(player.close).toHaveBeenCalled();
  });

  it('closes on device_provider_final and marks the device disconnected on close', () => {
    add(device('A'));
    const a = activate('A');
    streamUp(a);
    a.serverText({ header: 'device_provider_final' });
    expect(a.closedWith?.code).toBe(3000);
    a.serverClose();
    expect(record('A').status).toBe('disconnect');
  });

  it('hides and shows the Android picture only for the active device', () => {
    add(device('A'), device('B'));
    const a = activate('A');
    a.serverOpen();
    const b = activate('B');
    a.serverText({ header: 'device_provider_msg', type: 203 });
    expect(connection.androidMirroringHidden).toBe(false);
    b.serverText({ header: 'device_provider_msg', type: 203 });
    expect(connection.androidMirroringHidden).toBe(true);
    b.serverText({ header: 'device_provider_msg', type: 204 });
    expect(connection.androidMirroringHidden).toBe(false);
  });

  it('feeds frames of the current socket only', () => {
    add(device('A'), device('B'));
    const a = activate('A');
    streamUp(a);
    a.serverBinary([0, 0, 0, 1, 0x65]);
    const b = activate('B');
    streamUp(b);
    a.serverBinary([0, 0, 0, 1, 0x41]);
    expect(frames.map((f) => f[4])).toEqual([0x65]);
  });

  it('asks for the stream again after a failed hand-over, at most once a second', () => {
    add(device('A'));
    const a = activate('A');
    streamUp(a);
    const before = a.sent.length;
    failFrames = true;
    a.serverBinary([0, 0, 0, 1, 0x41]);
    a.serverBinary([0, 0, 0, 1, 0x41]);
    expect(player.clear).toHaveBeenCalledTimes(2);
    expect(a.sent.slice(before)).toEqual([{ ...VIDEO, type: 101, sendMetaFrame: false }]);
    now += 1000;
    a.serverBinary([0, 0, 0, 1, 0x41]);
    expect(a.sent.length).toBe(before + 2);
  });

  it('sends messages on a given device socket only while it is open', () => {
    add(device('A'), device('B'));
    const a = activate('A');
    connection.sendMessage({ type: 11 });
    expect(a.sent).toEqual([]);
    a.serverOpen();
    activate('B');
    connection.sendCloseWsMessage('A');
    expect(a.sent.at(-1)).toEqual({ type: 201 });
  });

  it('ignores events after the device was removed', () => {
    add(device('A'));
    const a = activate('A');
    a.serverOpen();
    store.dispatch({ type: 'deviceList/deleteDevices', payload: ['A'] });
    a.serverText({ header: 'scrcpy_initial', data: [] });
    a.serverClose();
    expect(a.sent).toEqual([]);
  });
});
