import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface UserVariableValue {
  value: string;
  secret: boolean;
}

/** [id, key, {value, secret}] */
export type UserVariableEntry = [string, string, UserVariableValue];

export interface SubScenarioVariables {
  name: string;
  variable: Record<string, UserVariableValue>;
  /** Number of steps using the sub-scenario. */
  count: number;
}

export interface UserVariableState {
  mainVariable: UserVariableEntry[];
  subVariable: Record<string, SubScenarioVariables>;
  /** Variable name -> number of steps that define it. */
  stepVariable: Record<string, number>;
}

export const USER_VARIABLE_INITIAL_STATE: UserVariableState = {
  mainVariable: [],
  subVariable: {},
  stepVariable: {},
};

export const userVariableSlice = createSlice({
  name: 'userVariable',
  initialState: USER_VARIABLE_INITIAL_STATE,
  reducers: {
    setMainVariable(state, action: PayloadAction<UserVariableEntry[]>) {
      state.mainVariable = action.payload;
    },
    setSubVariable(state, action: PayloadAction<Record<string, SubScenarioVariables>>) {
      state.subVariable = action.payload;
    },
    setStepVariable(state, action: PayloadAction<Record<string, number>>) {
      state.stepVariable = action.payload;
    },
  },
});

export const { setMainVariable, setSubVariable, setStepVariable } = userVariableSlice.actions;
export const selectUserVariable = (state: { userVariable: UserVariableState }): UserVariableState =>
  state.userVariable;
export default userVariableSlice.reducer;
