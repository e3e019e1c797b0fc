/*
 * Holds the size lists of the split panes. The initial state and the reset both come from one
 * function that copies the defaults, and each setter replaces one list whole.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Split proportions of the panes; the panes store back the pixel sizes they end up with. */
export interface PanelSizeState {
  panelWSize: number[];
  inspectorHSize: number[];
  outputHSize: number[];
  explorersHSizes: number[];
  editorHSizes: number[];
}

/**
 * Object.freeze is shallow: it fixes the fields but not the arrays inside them.
 */
export const DEFAULT_PANEL_SIZES: Readonly<PanelSizeState> = Object.freeze({
  panelWSize: [100, 400, 200],
  inspectorHSize: [700, 300],
  outputHSize: [700, 300],
  explorersHSizes: [300, 300, 300],
  editorHSizes: [700, 300],
});

/**
 * Copies each array, so the state never shares a list with the defaults.
 */
function defaultPanelSizes(): PanelSizeState {
  return {
    panelWSize: [...DEFAULT_PANEL_SIZES.panelWSize],
    inspectorHSize: [...DEFAULT_PANEL_SIZES.inspectorHSize],
    outputHSize: [...DEFAULT_PANEL_SIZES.outputHSize],
    explorersHSizes: [...DEFAULT_PANEL_SIZES.explorersHSizes],
    editorHSizes: [...DEFAULT_PANEL_SIZES.editorHSizes],
  };
}

/**
 * The initial state is passed as a function, which createSlice calls when it needs the value.
 */
export const panelSizeSlice = createSlice({
  name: 'panelSize',
  initialState: defaultPanelSizes,
  reducers: {
    resetAllPanelSize() {
      return defaultPanelSizes();
    },
    // The array is stored as given, with no check of its length or sum, so the caller must not
    // modify it afterwards.
    setPanelWSize(state, action: PayloadAction<number[]>) {
      state.panelWSize = action.payload;
    },
    // Named after the locator, but the list it sets is inspectorHSize.
    setLocatorHSize(state, action: PayloadAction<number[]>) {
      state.inspectorHSize = action.payload;
    },
    setOutputHSize(state, action: PayloadAction<number[]>) {
      state.outputHSize = action.payload;
    },
    setExplorersHSizes(state, action: PayloadAction<number[]>) {
      state.explorersHSizes = action.payload;
    },
    setEditorHSizes(state, action: PayloadAction<number[]>) {
      state.editorHSizes = action.payload;
    },
  },
});

export const {
  resetAllPanelSize,
  setPanelWSize,
  setLocatorHSize,
  setOutputHSize,
  setExplorersHSizes,
  setEditorHSizes,
} = panelSizeSlice.actions;
export const selectPanelSize = (state: { panelSize: PanelSizeState }): PanelSizeState => state.panelSize;
export default panelSizeSlice.reducer;
