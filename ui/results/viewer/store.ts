import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { createDispatchHook, createSelectorHook, type ReactReduxContextValue } from 'react-redux';

export interface ViewerInfoState {
  /** The theme type name last given to a viewer. */
  theme: string;
}

const infoSlice = createSlice({
  name: 'info',
  initialState: { theme: '' } as ViewerInfoState,
  reducers: {
    setViewerTheme(state, action: PayloadAction<string | undefined>) {
      state.theme = action.payload ?? '';
    },
  },
});

export const { setViewerTheme } = infoSlice.actions;

/** The viewer's own store, one for the window, shared by every viewer and reused part. */
export const viewerStore = configureStore({ reducer: { info: infoSlice.reducer } });
export type ViewerState = ReturnType<typeof viewerStore.getState>;
export type ViewerDispatch = typeof viewerStore.dispatch;

/** Its own react-redux context, so the viewer never shadows the application's store. */
export const ViewerStoreContext = createContext<ReactReduxContextValue<ViewerState> | null>(null);
export const useViewerSelector = createSelectorHook(ViewerStoreContext).withTypes<ViewerState>();
export const useViewerDispatch = createDispatchHook(ViewerStoreContext).withTypes<ViewerDispatch>();
export const selectViewerTheme = (state: ViewerState): string => state.info.theme;

/** The stored theme type name, or "" for a part drawn outside any viewer's store. */
export function useStoredViewerTheme(): string {
  const context = useContext(ViewerStoreContext);
  return useSyncExternalStore(
    (listener) => context?.store.subscribe(listener) ?? (() => {}),
    () => (context ? selectViewerTheme(context.store.getState()) : ''),
    () => '',
  );
}
