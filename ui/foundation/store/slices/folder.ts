/*
 * Keeps the id and name of the open folder next to the workspace name. The folder pair and the
 * workspace name have separate setters and resets, so changing one leaves the other alone.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface FolderState {
  /** Id of the open folder. */
  pid: string;
  /** Name of the open folder. */
  pname: string;
  /** Display name of the workspace. */
  wname: string;
}

export const FOLDER_INITIAL_STATE: FolderState = { pid: '', pname: '', wname: '' };

export const folderSlice = createSlice({
  name: 'folder',
  initialState: FOLDER_INITIAL_STATE,
  reducers: {
    // Changes the name only; the id already held stays.
    setFolderName(state, action: PayloadAction<string>) {
      state.pname = action.payload;
    },
    // Id and name travel in one action, so no subscriber sees the id of one folder with the name
    // of another.
    setFolderInfo(state, action: PayloadAction<{ pid: string; pname: string }>) {
      state.pid = action.payload.pid;
      state.pname = action.payload.pname;
    },
    resetFolderInfo(state) {
      state.pid = '';
      state.pname = '';
    },
    setWorkspaceName(state, action: PayloadAction<string>) {
      state.wname = action.payload;
    },
    resetWorspaceName(state) {
      state.wname = '';
    },
  },
});

export const { setFolderName, setFolderInfo, resetFolderInfo, setWorkspaceName, resetWorspaceName } =
  folderSlice.actions;
export const selectFolder = (state: { folder: FolderState }): FolderState => state.folder;
export default folderSlice.reducer;
