import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import type { DeviceRecord, PlayerDecoder } from '../../foundation/device';
import { createAppStore } from '../../foundation/store';
import { addDevices, setMirroringScreenInfo } from '../../foundation/store/slices/deviceList';
import { MseStreamPlayer } from './mseStreamPlayer';
import { StreamPlayerProvider, useStreamPlayer, type StreamPlayerContextValue } from './StreamPlayerProvider';
import { STATE } from './streamPlayerBase';
import { WebCodecsPlayer } from './webCodecsPlayer';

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

function setup() {
  const store = createAppStore({ storages: { session: null, local: null } });
  const record: DeviceRecord = {
    access_token: 't',
    device_id: 1,
    device_udid: 'A',
    device_platform_name: 'android',
    http_endpoint_prefix: '',
    ws_endpoint_prefix: '',
    status: 'connect',
    is_playing: false,
    usedAt: 1,
  };
  store.dispatch(addDevices({ deviceIds: ['A'], devicesInfo: { A: record }, activeDeviceId: 'A' }));
  const seen: { current: StreamPlayerContextValue | null } = { current: null };
  function Probe() {
    seen.current = useStreamPlayer();
    return null;
  }
  render(
    <Provider store={store}>
      <StreamPlayerProvider>
        <Probe />
      </StreamPlayerProvider>
    </Provider>,
  );
  return { store, seen };
}

describe('StreamPlayerProvider', () => {
  it('makes a new player when the active device reports new geometry, closing the old one', () => {
    const { store, seen } = setup();
    const first = seen.current!.player!;
    expect(first).toBeInstanceOf(WebCodecsPlayer);
    act(() => {
      store.dispatch(setMirroringScreenInfo({ id: 'A', mirroringScreenInfo: SCREEN }));
    });
    const second = seen.current!.player!;
    expect(second).not.toBe(first);
    expect(second.screenInfo).toEqual(SCREEN);
    expect(first.state).toBe(STATE.STOPPED);
  });

  it('makes a new player for another device even when its stream parameters equal the last ones', () => {
    const { store, seen } = setup();
    const first = seen.current!.player!;
    act(() => {
      store.dispatch(
        addDevices({
          deviceIds: ['B'],
          devicesInfo: {
            B: { ...store.getState().deviceList.devicesInfo.A!, device_udid: 'B', access_token: 'u' },
          },
          activeDeviceId: 'B',
        }),
      );
    });
    expect(seen.current!.player).not.toBe(first);
    expect(first.state).toBe(STATE.STOPPED);
  });

  it.each([
    ['MSE', MseStreamPlayer],
    ['OTHER', WebCodecsPlayer],
  ])('decoder %s gives a %o', (decoder, kind) => {
    const { seen } = setup();
    act(() => seen.current!.setDecoder(decoder as PlayerDecoder));
    expect(seen.current!.player).toBeInstanceOf(kind);
  });

  it('drops units while the player is not initialised', () => {
    const { seen } = setup();
    expect(() => seen.current!.handleFrameData(Uint8Array.from([0, 0, 0, 1, 0x65]))).not.toThrow();
    expect(seen.current!.player!.receivedFirstFrame).toBe(false);
  });
});
