/*
 * Runs playButtonState over one changed input at a time, starting from a state where the button is
 * shown and enabled. Each row states both results, as the two flags are worked out independently.
 */
import { describe, expect, it } from 'vitest';
import { playButtonState, type PlayButtonInputs } from './playButton';

/**
 * The spread below is shallow: a row that changes devicesInfo replaces the whole record, token
 * included.
 */
const base: PlayButtonInputs = {
  isTaskPlaying: false,
  devicesInfo: { d1: { status: 'connect', access_token: 't' } },
  deviceIds: ['d1'],
  activeDeviceId: 'd1',
  devicePanelLoading: false,
  d2dOn: false,
  mergedRoles: [],
  topLevelSteps: 2,
};

describe('play button', () => {
  // A hidden button can still report disabled false, as while playing. Without any device record
  // it is hidden and disabled at once, since no token can be found.
  it.each([
    ['ready', {}, true, false],
    ['while playing', { isTaskPlaying: true }, false, false],
    [
      'every device disconnected',
      { devicesInfo: { d1: { status: 'disconnect', access_token: 't' } } },
      false,
      false,
    ],
    ['no device record at all', { devicesInfo: {}, deviceIds: [] }, false, true],
    ['device panel loading', { devicePanelLoading: true }, false, false],
    ['roles on, none mapped', { d2dOn: true, mergedRoles: [{ mapped: '' }] }, false, false],
    ['roles on, one mapped', { d2dOn: true, mergedRoles: [{ mapped: 'Pixel' }] }, true, false],
    ['active device without token', { devicesInfo: { d1: { status: 'connect' } } }, true, true],
    ['no steps', { topLevelSteps: 0 }, true, true],
  ] as [string, Partial<PlayButtonInputs>, boolean, boolean][])('%s', (_name, change, shown, disabled) => {
    expect(playButtonState({ ...base, ...change })).toEqual({ shown, disabled });
  });
});
