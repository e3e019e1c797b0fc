import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface RoleEntry {
  id: string;
  role: string;
  device: string;
  isSub?: boolean;
}

export interface MergedRole extends RoleEntry {
  /** Name of the connected device assigned to the role; "" when none. */
  mapped: string;
  /** UDID of that device; "" or absent when none. */
  mappedUdid?: string;
  isSub: boolean;
}

export interface SubRoleSettings {
  roles: RoleEntry[];
  name: string;
  count: number;
}

export interface D2dTestState {
  roleSettings: { isToggled: boolean; roles: RoleEntry[] };
  /** Referenced scenario id -> roles brought in by its sub-scenario steps. */
  subRoleSettings: Record<string, SubRoleSettings>;
  mergedRoles: MergedRole[];
}

export const D2D_TEST_INITIAL_STATE: D2dTestState = {
  roleSettings: { isToggled: false, roles: [] },
  subRoleSettings: {},
  mergedRoles: [],
};

export const d2dTestSlice = createSlice({
  name: 'd2dTest',
  initialState: D2D_TEST_INITIAL_STATE,
  reducers: {
    setIsToggled(state, action: PayloadAction<boolean>) {
      state.roleSettings.isToggled = action.payload;
    },
    setRoles(state, action: PayloadAction<RoleEntry[]>) {
      state.roleSettings.roles = action.payload;
    },
    setSubRoles(state, action: PayloadAction<Record<string, SubRoleSettings>>) {
      state.subRoleSettings = action.payload;
    },
    setMergedRoles(state, action: PayloadAction<MergedRole[]>) {
      state.mergedRoles = action.payload;
    },
  },
});

export const { setIsToggled, setRoles, setSubRoles, setMergedRoles } = d2dTestSlice.actions;
export const selectD2dTest = (state: { d2dTest: D2dTestState }): D2dTestState => state.d2dTest;
export default d2dTestSlice.reducer;
