import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { rootReducer, type RootState } from './rootReducer';
import { attachPersistence, browserStorages, readPersistedState, type PersistStorages } from './persist';

export interface AppStoreOptions {
  /** Where persisted slices are read from and written to; the page's storages by default. */
  storages?: PersistStorages;
}

/** Builds the store, restoring the persisted slices before the first screen reads it. */
export function createAppStore(options: AppStoreOptions = {}) {
  const storages = options.storages ?? browserStorages();
  const initial = rootReducer(undefined, { type: '@@kovra/init' });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { ...initial, ...readPersistedState(storages, initial) },
    // Device records hold live sockets and the panel holds view markers: not plain data by design.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
  attachPersistence(store, storages);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState, SliceKey } from './rootReducer';

export const appStore: AppStore = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export {
  PERSIST_ROOT_KEY,
  ownEntryKey,
  markRememberedDevicesConnected,
  type PersistStorages,
} from './persist';
export * from './layout';
