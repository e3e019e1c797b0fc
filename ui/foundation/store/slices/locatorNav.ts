import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { LOCATOR_DISPLAY_STRATEGY, type LocatorDisplayStrategy } from '../../uiobject/strategy';

export interface LocatorNavState {
  /** The locator kind whose tab is open. */
  basicNav: LocatorDisplayStrategy;
  /** "relative" while the relative-locator tab is open. */
  referenceNav: 'relative' | null;
  /** The panel was filled from the active device's live screen rather than a file or URL. */
  initWithDevice: boolean;
}

export const LOCATOR_NAV_INITIAL_STATE: LocatorNavState = {
  basicNav: LOCATOR_DISPLAY_STRATEGY.OD,
  referenceNav: null,
  initWithDevice: false,
};

export const locatorNavSlice = createSlice({
  name: 'locatorNav',
  initialState: LOCATOR_NAV_INITIAL_STATE,
  reducers: {
    setBasicNav(state, action: PayloadAction<LocatorDisplayStrategy>) {
      state.basicNav = action.payload;
    },
    setReferenceNav(state, action: PayloadAction<'relative' | null>) {
      state.referenceNav = action.payload;
    },
    setInitWithDevice(state, action: PayloadAction<boolean>) {
      state.initWithDevice = action.payload;
    },
    resetLocatorNav(state) {
      state.basicNav = LOCATOR_DISPLAY_STRATEGY.OD;
      state.referenceNav = null;
    },
  },
});

export const { setBasicNav, setReferenceNav, setInitWithDevice, resetLocatorNav } = locatorNavSlice.actions;
export const selectLocatorNav = (state: { locatorNav: LocatorNavState }): LocatorNavState => state.locatorNav;
export default locatorNavSlice.reducer;
