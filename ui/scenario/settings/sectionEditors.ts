import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { ScenarioProperties } from '../../foundation/api';
import { useAppSelector, type AppDispatch, type RootState } from '../../foundation/store';
import { setIsToggled, setMergedRoles, setRoles } from '../../foundation/store/slices/d2dTest';
import { setGeneral } from '../../foundation/store/slices/general';
import { setSelfHealing, setWaitForNavigation } from '../../foundation/store/slices/runtime';
import { setMainVariable } from '../../foundation/store/slices/userVariable';
import { sanitizeDescription } from '../../foundation/richText/description';
import { mapRolesToDevices, mergeRoles, ownRolesOf, type RoleDevice } from './roles';
import { variableEntriesOf } from './userVariables';

// The load and reset operations of the four sections of a scenario's properties, which the
// step list runs on every opening, and the upkeep of the merged role list.

type Record_ = Partial<ScenarioProperties>;
const newId = () => crypto.randomUUID();

export function initGeneralProperties(dispatch: AppDispatch, record: Record_): void {
  // Imported and downloaded descriptions are made safe once, when they come in.
  dispatch(setGeneral(sanitizeDescription(record.general?.description ?? '')));
}

export function resetGeneralProperties(dispatch: AppDispatch): void {
  dispatch(setGeneral(''));
}

export function initMainVariable(dispatch: AppDispatch, record: Record_): void {
  const entries = variableEntriesOf(record.user_variables, newId);
  if (entries) dispatch(setMainVariable(entries));
}

export function resetMainVariable(dispatch: AppDispatch): void {
  dispatch(setMainVariable([]));
}

export function initRuntimeProperties(dispatch: AppDispatch, record: Record_): void {
  const wait = Number(record.runtime?.wait_for_navigation ?? 0);
  dispatch(setWaitForNavigation(Number.isFinite(wait) ? wait : 0));
  dispatch(setSelfHealing(record.runtime?.self_healing === true));
}

export function resetRuntimeProperties(dispatch: AppDispatch): void {
  dispatch(setWaitForNavigation(0));
  dispatch(setSelfHealing(false));
}

export function initD2DTestProperties(dispatch: AppDispatch, record: Record_): void {
  const roles = ownRolesOf(record.d2d, newId);
  dispatch(setRoles(roles));
  dispatch(setIsToggled(roles.length > 0));
}

export function resetD2DTestProperties(dispatch: AppDispatch): void {
  dispatch(setIsToggled(false));
  dispatch(setRoles([]));
}

interface RoleStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** The devices that can take a role, in connection order. */
function connectedDevices(state: RootState): RoleDevice[] {
  const { deviceIds, devicesInfo } = state.deviceList;
  return deviceIds
    .map((udid) => devicesInfo[udid])
    .filter((device) => device && device.status !== 'disconnect')
    .map((device) => ({ ...device, device_udid: device.device_udid }));
}

/** Gives the merged roles their connected devices again (after devices came or went, or a merge). */
export function mapRoleToDeviceName(store: RoleStore): void {
  const state = store.getState();
  store.dispatch(setMergedRoles(mapRolesToDevices(state.d2dTest.mergedRoles, connectedDevices(state))));
}

/** Keeps the merged roles, the switch and the mapping in step with the own and referenced roles and the devices. */
export function useRoleUpkeep(): void {
  const store = useStore() as unknown as RoleStore;
  const roles = useAppSelector((state) => state.d2dTest.roleSettings.roles);
  const sub = useAppSelector((state) => state.d2dTest.subRoleSettings);
  const deviceIds = useAppSelector((state) => state.deviceList.deviceIds);
  const devicesInfo = useAppSelector((state) => state.deviceList.devicesInfo);
  useEffect(() => {
    const merged = mergeRoles(roles, sub);
    store.dispatch(setIsToggled(merged.length > 0));
    store.dispatch(setMergedRoles(merged));
    mapRoleToDeviceName(store);
  }, [roles, sub, store]);
  useEffect(() => mapRoleToDeviceName(store), [deviceIds, devicesInfo, store]);
}
