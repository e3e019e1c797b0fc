/*
 * Pins down two pure layout rules: what a reported split size asks for, and which bottom pane
 * stays after another device becomes active. The first depends on the second pane's height
 * together with whether that pane is shown, the second on the current pane together with the
 * platform.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_BOTTOM_PANEL, type DeviceBottomPanel } from '../../foundation/store';
import { bottomPanelAfterSwitch, splitChange } from './layoutRules';

const { OUTPUT, REMOTE } = DEVICE_BOTTOM_PANEL;

describe('device split size changes', () => {
  it('closes the bottom pane dragged to exactly 28 px and stores the heights', () => {
    expect(splitChange([827, 28], true)).toEqual({ kind: 'store', sizes: [827, 28], closePane: true });
  });

  it('keeps a bottom pane dragged to 29 px open', () => {
    expect(splitChange([826, 29], true)).toEqual({ kind: 'store', sizes: [826, 29], closePane: false });
  });

  it('brings back the defaults when a hidden bottom pane reports 28 px', () => {
    // The sizes equal those of the first case; only the hidden pane turns closing into restoring.
    expect(splitChange([827, 28], false)).toEqual({ kind: 'restoreDefaults' });
  });
});

describe('bottom pane on a device switch', () => {
  // OUTPUT stays as it is, and so does whatever an IPTV box has, even null; all other combinations
  // become OUTPUT.
  it.each([
    ['no pane, android', null, 'android', OUTPUT],
    ['remote control, android', REMOTE, 'android', OUTPUT],
    ['remote control, ios', REMOTE, 'ios', OUTPUT],
    ['remote control, another IPTV box', REMOTE, 'iptv', REMOTE],
    ['no pane, IPTV box', null, 'iptv', null],
    ['output, IPTV box', OUTPUT, 'iptv', OUTPUT],
  ] as Array<[string, DeviceBottomPanel | null, string, DeviceBottomPanel | null]>)(
    '%s',
    (_name, current, platform, expected) => {
      expect(bottomPanelAfterSwitch(current, platform)).toBe(expected);
    },
  );
});
