/*
 * Keeps two folder link records side by side, one for the context menu and one for the open
 * folder. Each has its own setter, so looking at another folder's menu does not disturb the link
 * of the open one.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A folder's link to a Rulda team folder. */
export interface LinkedFolderData {
  id: string;
  name: string;
  need_sync: boolean;
  linked_team_id: string | null;
  linked_team_name: string | null;
  linked_folder_id: string | null;
  linked_folder_name: string | null;
}

/**
 * The freeze is shallow, which is enough here because each field is a primitive.
 */
export const LINK_INITIAL_STATE: Readonly<LinkedFolderData> = Object.freeze({
  id: '',
  name: '',
  need_sync: false,
  linked_team_id: null,
  linked_team_name: null,
  linked_folder_id: null,
  linked_folder_name: null,
});

export interface LinkState {
  /** The link of the folder under the explorer's context menu. */
  contextMenuLinkedData: LinkedFolderData;
  /** The link of the open folder. */
  openedFolderLinkedData: LinkedFolderData;
}

export const LINK_SLICE_INITIAL_STATE: LinkState = {
  contextMenuLinkedData: { ...LINK_INITIAL_STATE },
  openedFolderLinkedData: { ...LINK_INITIAL_STATE },
};

export const linkSlice = createSlice({
  name: 'link',
  initialState: LINK_SLICE_INITIAL_STATE,
  reducers: {
    // Replaces the record whole without merging, so the payload has to carry every field.
    setContextMenuLinkedData(state, action: PayloadAction<LinkedFolderData>) {
      state.contextMenuLinkedData = action.payload;
    },
    setOpenedFolderLinkedData(state, action: PayloadAction<LinkedFolderData>) {
      state.openedFolderLinkedData = action.payload;
    },
  },
});

export const { setContextMenuLinkedData, setOpenedFolderLinkedData } = linkSlice.actions;
export const selectLink = (state: { link: LinkState }): LinkState => state.link;
export default linkSlice.reducer;
