/*
 * Exercises the toggling rules of the panel slice and the reset of the pane sizes. The two
 * reducers are separate and are tested here without a store.
 */
import { describe, expect, it } from 'vitest';
import reducer, {
  changeAllExplorerPanelVisable,
  changeExplorerPanelVisable,
  PANEL_INITIAL_STATE,
  setDeviceBottomPanel,
} from './panel';
import panelSizeReducer, {
  DEFAULT_PANEL_SIZES,
  resetAllPanelSize,
  setLocatorHSize,
  setPanelWSize,
} from './panelSize';
import { DEVICE_BOTTOM_PANEL, type DeviceBottomPanel } from '../layout';

const OUTPUT: DeviceBottomPanel = DEVICE_BOTTOM_PANEL.OUTPUT;
const REMOTE: DeviceBottomPanel = DEVICE_BOTTOM_PANEL.REMOTE;

describe('panel', () => {
  // Opening the pane that is already open closes it, so REMOTE, OUTPUT, OUTPUT goes REMOTE,
  // OUTPUT, null.
  it.each<{ opened: DeviceBottomPanel[]; expected: DeviceBottomPanel | null }>([
    { opened: [OUTPUT], expected: OUTPUT },
    { opened: [OUTPUT, OUTPUT], expected: null },
    { opened: [OUTPUT, REMOTE], expected: REMOTE },
    { opened: [REMOTE, OUTPUT, OUTPUT], expected: null },
  ])('the bottom pane toggles: $opened.length openings', ({ opened, expected }) => {
    const state = opened.reduce((s, pane) => reducer(s, setDeviceBottomPanel(pane)), PANEL_INITIAL_STATE);
    expect(state.deviceBottomPanel).toBe(expected);
  });

  it('toggling an explorer section twice restores it; the others stay', () => {
    const once = reducer(PANEL_INITIAL_STATE, changeExplorerPanelVisable(1));
    expect(once.explorerPanel).toEqual([true, false, true]);
    expect(reducer(once, changeExplorerPanelVisable(1)).explorerPanel).toEqual([true, true, true]);
    // Starts from the mixed state true, false, true, to show that the bulk action sets the
    // sections and does not flip them.
    expect(reducer(once, changeAllExplorerPanelVisable(false)).explorerPanel).toEqual([false, false, false]);
  });

  it('resetAllPanelSize brings every list back to the defaults', () => {
    // An undefined state makes the reducer build its initial sizes first.
    let sizes = panelSizeReducer(undefined, setPanelWSize([10, 20, 30]));
    sizes = panelSizeReducer(sizes, setLocatorHSize([1, 2]));
    // setLocatorHSize writes the field named inspectorHSize.
    expect(sizes.inspectorHSize).toEqual([1, 2]);
    expect(panelSizeReducer(sizes, resetAllPanelSize())).toEqual(DEFAULT_PANEL_SIZES);
  });
});
