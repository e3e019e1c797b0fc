/*
 * Renders a probe component under the provider and checks which player the context holds after
 * store and decoder changes. The changes run inside act, so the host's effect has closed the old
 * player and set the new one before the assertions read seen.current.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PlayerDecoder } from '../../foundation/device';
import { addDevices, setMirroringScreenInfo } from '../../foundation/store/slices/deviceList';
import { MseStreamPlayer } from './mseStreamPlayer';
import { useStreamPlayer, type StreamPlayerContextValue } from './StreamPlayerProvider';
import { renderWithActiveDevice } from './testRig';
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

/**
 * Probe overwrites seen.current when it renders, so read it again after a change; a player saved
 * earlier in a variable is still the old one.
 */
function setup() {
  const seen: { current: StreamPlayerContextValue | null } = { current: null };
  function Probe() {
    seen.current = useStreamPlayer();
    return null;
  }
  const { store } = renderWithActiveDevice(<Probe />);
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
      // The record is copied from A with another udid and token, so the identity string is what
      // makes the effect run again.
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

  // OTHER matches no decoder the provider tests for: whatever is not MSE gets the WebCodecs host.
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
    // The isInitialized check in handleFrameData stops this unit before pushFrame, so the
    // first-frame flag stays false.
    expect(() => seen.current!.handleFrameData(Uint8Array.from([0, 0, 0, 1, 0x65]))).not.toThrow();
    expect(seen.current!.player!.receivedFirstFrame).toBe(false);
  });
});
