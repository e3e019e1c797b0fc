import { combineReducers } from '@reduxjs/toolkit';
import folder from './slices/folder';
import explorer from './slices/explorer';
import scenario from './slices/scenario';
import change from './slices/change';
import panel from './slices/panel';
import loading from './slices/loading';
import query from './slices/query';
import panelSize from './slices/panelSize';
import deviceList from './slices/deviceList';
import playResult from './slices/playResult';
import locator from './slices/locator';
import locatorNav from './slices/locatorNav';
import preference from './slices/preference';
import uiobjectModal from './slices/uiobjectModal';
import link from './slices/link';
import modal from './slices/modal';
import serviceSettings from './slices/serviceSettings';
import popup from './slices/popup';
import general from './slices/general';
import userVariable from './slices/userVariable';
import runtime from './slices/runtime';
import d2dTest from './slices/d2dTest';

export const rootReducer = combineReducers({
  folder,
  explorer,
  scenario,
  change,
  panel,
  loading,
  query,
  panelSize,
  deviceList,
  playResult,
  locator,
  locatorNav,
  preference,
  uiobjectModal,
  link,
  modal,
  serviceSettings,
  popup,
  general,
  userVariable,
  runtime,
  d2dTest,
});

// A slice's selectors name only the part of the state they read, so no slice imports this file back.
export type RootState = ReturnType<typeof rootReducer>;
export type SliceKey = keyof RootState;
