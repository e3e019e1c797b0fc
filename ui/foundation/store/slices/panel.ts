/*
 * Records which panes are visible and which view the device panel shows. Some actions set a value
 * outright, while the bottom pane and the single explorer sections toggle, so sending one of those
 * twice undoes it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { DEVICE_PANEL_VIEW, type DeviceBottomPanel, type DevicePanelView } from '../layout';

export interface PanelState {
  /** The properties pane beside the step list is shown. */
  atttributePanel: boolean;
  devicePanel: DevicePanelView;
  inspectorPanel: boolean;
  deviceBottomPanel: DeviceBottomPanel | null;
  /** Open state of the folder, scenario and common-scenario sections. */
  explorerPanel: [boolean, boolean, boolean];
}

export const PANEL_INITIAL_STATE: PanelState = {
  atttributePanel: false,
  devicePanel: DEVICE_PANEL_VIEW.DEVICE,
  inspectorPanel: false,
  deviceBottomPanel: null,
  explorerPanel: [true, true, true],
};

export const panelSlice = createSlice({
  name: 'panel',
  initialState: PANEL_INITIAL_STATE,
  reducers: {
    setAtttributePanel(state, action: PayloadAction<boolean>) {
      state.atttributePanel = action.payload;
    },
    setDevicePanel(state, action: PayloadAction<DevicePanelView>) {
      state.devicePanel = action.payload;
    },
    setInspectorPanel(state, action: PayloadAction<boolean>) {
      state.inspectorPanel = action.payload;
    },
    // Toggles by comparing with the pane now open: OUTPUT twice ends at null, OUTPUT then REMOTE
    // ends at REMOTE. A null payload closes whatever is open and has no effect when nothing is.
    setDeviceBottomPanel(state, action: PayloadAction<DeviceBottomPanel | null>) {
      state.deviceBottomPanel = state.deviceBottomPanel === action.payload ? null : action.payload;
    },
    changeExplorerPanelVisable(state, action: PayloadAction<number>) {
      const index = action.payload;
      // Ignores an index outside 0 to 2 or a fraction. Without the check, index 3 would append a
      // fourth entry, since the negation of undefined is true.
      if (Number.isInteger(index) && index >= 0 && index < state.explorerPanel.length) {
        state.explorerPanel[index] = !state.explorerPanel[index];
      }
    },
    // Sets the three sections to the same value, whatever each was before.
    changeAllExplorerPanelVisable(state, action: PayloadAction<boolean>) {
      state.explorerPanel = [action.payload, action.payload, action.payload];
    },
  },
});

export const {
  setAtttributePanel,
  setDevicePanel,
  setInspectorPanel,
  setDeviceBottomPanel,
  changeExplorerPanelVisable,
  changeAllExplorerPanelVisable,
} = panelSlice.actions;
export const selectPanel = (state: { panel: PanelState }): PanelState => state.panel;
export default panelSlice.reducer;
