/*
 * Checks what survives in storage when the store is built again. Each test fills or prepares a
 * pair of in-memory storages, creates a store on them and compares its state with the reducers'
 * initial state. Reusing both storages stands for a reload; a fresh session storage with the same
 * local one stands for a new window. Storage is inspected straight after the dispatches, so the
 * tests depend on writes that are finished when dispatch returns.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './index';
import { DEVICE_BOTTOM_PANEL, DEVICE_PANEL_VIEW } from './layout';
import {
  markRememberedDevicesConnected,
  PERSIST_ROOT_KEY,
  ownEntryKey,
  type PersistStorages,
} from './persist';
import { rootReducer } from './rootReducer';
import { addDevices, setMirroringWebSocket } from './slices/deviceList';
import { setFolderInfo, setWorkspaceName } from './slices/folder';
import { LINK_INITIAL_STATE, setOpenedFolderLinkedData } from './slices/link';
import {
  setAtttributePanel,
  setDeviceBottomPanel,
  setDevicePanel,
  changeExplorerPanelVisable,
} from './slices/panel';
import { setPanelWSize } from './slices/panelSize';
import { setOnDropUIObjectPopup } from './slices/popup';
import { setActiveUserId } from './slices/preference';
import { setSid } from './slices/scenario';
import type { DeviceRecord } from '../device/types';

/**
 * A Map-backed Storage, so the tests need no browser and share nothing with each other.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Storage reports an absent key as null, not undefined, and the code that reads it may rely on
    // that.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Real storages turn values into text, so this one does too.
    this.items.set(key, String(value));
  }
}

/**
 * Makes a new pair on each call; a test that wants to simulate a reload must keep the pair and
 * pass it twice.
 */
const storages = (): PersistStorages => ({ session: new MemoryStorage(), local: new MemoryStorage() });
/**
 * The yardstick for "not restored": slices that are not kept or cannot be read must equal this
 * state.
 */
const initial = rootReducer(undefined, { type: 'init' });

/**
 * Has no socket field, so it doubles as the expected record after a reload.
 */
const phone: DeviceRecord = {
  access_token: 't',
  device_id: 3,
  device_udid: 'u1',
  device_platform_name: 'android',
  http_endpoint_prefix: 'http://127.0.0.1:9999/d/u1',
  ws_endpoint_prefix: 'ws://127.0.0.1:9999/d/u1',
  status: 'connect',
  is_playing: false,
  usedAt: 1,
};

/**
 * Moves the slices away from their initial values, so a slice that is not restored shows up in a
 * comparison. It also sets the scenario id, which is expected not to survive.
 */
function useEveryPersistedSlice(stores: PersistStorages) {
  const store = createAppStore({ storages: stores });
  store.dispatch(addDevices({ deviceIds: ['u1'], devicesInfo: { u1: phone }, activeDeviceId: 'u1' }));
  store.dispatch(
    setMirroringWebSocket({ id: 'u1', mirroringWebSocket: { readyState: 1 } as unknown as WebSocket }),
  );
  store.dispatch(setFolderInfo({ pid: 'p1', pname: 'Folder' }));
  store.dispatch(setWorkspaceName('ws'));
  store.dispatch(setOpenedFolderLinkedData({ ...LINK_INITIAL_STATE, id: 'p1', linked_team_id: 'team' }));
  store.dispatch(setAtttributePanel(true));
  store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.LOCATOR));
  store.dispatch(setDeviceBottomPanel(DEVICE_BOTTOM_PANEL.OUTPUT));
  // Toggles the section at index 2, which turns the explorer panels into [true, true, false].
  store.dispatch(changeExplorerPanelVisable(2));
  store.dispatch(setPanelWSize([120, 500, 300]));
  store.dispatch(setOnDropUIObjectPopup(true));
  store.dispatch(setActiveUserId('user-7'));
  store.dispatch(setSid('scenario-1'));
  return store;
}

describe('persisted slices', () => {
  it('a reload brings back devices without their socket, the folder and the link; the scenario starts empty', () => {
    const stores = storages();
    useEveryPersistedSlice(stores);
    const state = createAppStore({ storages: stores }).getState();
    expect(state.deviceList).toEqual({ deviceIds: ['u1'], devicesInfo: { u1: phone }, activeDeviceId: 'u1' });
    // toEqual ignores properties that are undefined, so the absence of the key needs its own
    // check.
    expect('mirroringWebSocket' in (state.deviceList.devicesInfo.u1 ?? {})).toBe(false);
    expect(state.folder).toEqual({ pid: 'p1', pname: 'Folder', wname: 'ws' });
    expect(state.link.openedFolderLinkedData.linked_team_id).toBe('team');
    expect(state.scenario).toEqual(initial.scenario);
  });

  it('a new window starts without devices but keeps panels, sizes, popups and the cloud user; views start as the device view', () => {
    const stores = storages();
    useEveryPersistedSlice(stores);
    // Only the local storage is carried over, so the session slices start afresh while the local
    // ones return.
    const state = createAppStore({
      storages: { session: new MemoryStorage(), local: stores.local },
    }).getState();
    expect(state.deviceList).toEqual(initial.deviceList);
    expect(state.folder).toEqual(initial.folder);
    expect(state.panel).toEqual({
      ...initial.panel,
      atttributePanel: true,
      explorerPanel: [true, true, false],
    });
    // The helper chose LOCATOR and OUTPUT, but views are symbols and are not stored, so both fall
    // back to their initial values.
    expect(state.panel.devicePanel).toBe(DEVICE_PANEL_VIEW.DEVICE);
    expect(state.panel.deviceBottomPanel).toBeNull();
    expect(state.panelSize.panelWSize).toEqual([120, 500, 300]);
    expect(state.popup.onDropUIObjectPopup).toBe(true);
    expect(state.preference.activeUserId).toBe('user-7');
  });

  it('writes one JSON text per slice in the root entry and one per field in the own entries', () => {
    const stores = storages();
    useEveryPersistedSlice(stores);
    // The root entry is JSON whose members are JSON texts themselves, hence the second parse for
    // the folder below.
    const root = JSON.parse(stores.session?.getItem(PERSIST_ROOT_KEY) ?? '{}');
    expect(Object.keys(root).sort()).toEqual(['deviceList', 'folder', 'link']);
    expect(JSON.parse(root.folder)).toEqual({ pid: 'p1', pname: 'Folder', wname: 'ws' });
    expect(root.deviceList).not.toContain('mirroringWebSocket');
    // Own entries encode each field separately, so true is stored as 'true'. The two view fields
    // must not appear.
    expect(JSON.parse(stores.local?.getItem(ownEntryKey('panel')) ?? '{}')).toEqual({
      atttributePanel: 'true',
      inspectorPanel: 'false',
      explorerPanel: '[true,true,false]',
    });
    expect(JSON.parse(stores.local?.getItem(ownEntryKey('preference')) ?? '{}')).toEqual({
      activeUserId: '"user-7"',
    });
  });

  // Damage is tried at each level: the whole entry, one member's text, and a parsed value of the
  // wrong type. The last column names the slices that must fall back; in the root member case only
  // the folder is checked, since its outer JSON is valid.
  it.each([
    [
      'root entry that is not JSON',
      PERSIST_ROOT_KEY,
      'session',
      '{"deviceList":',
      ['deviceList', 'folder', 'link'],
    ],
    ['root entry that is a list', PERSIST_ROOT_KEY, 'session', '[1,2]', ['deviceList', 'folder', 'link']],
    ['root member that is not JSON', PERSIST_ROOT_KEY, 'session', '{"folder":"{pid"}', ['folder']],
    [
      'root member of the wrong shape',
      PERSIST_ROOT_KEY,
      'session',
      '{"deviceList":"[1]","folder":"{\\"pid\\":5}"}',
      ['deviceList', 'folder'],
    ],
    ['own entry that is not JSON', ownEntryKey('panelSize'), 'local', 'garbage', ['panelSize']],
    [
      'own field of the wrong shape',
      ownEntryKey('panel'),
      'local',
      '{"explorerPanel":"\\"open\\""}',
      ['panel'],
    ],
    ['size list of text', ownEntryKey('panelSize'), 'local', '{"panelWSize":"[\\"a\\"]"}', ['panelSize']],
  ] as const)('a %s leaves its slices at their initial state', (_case, key, where, text, slices) => {
    const stores = storages();
    stores[where]?.setItem(key, text);
    const state = createAppStore({ storages: stores }).getState();
    for (const slice of slices) expect(state[slice]).toEqual(initial[slice]);
  });

  // 'ghost' has no record, so its id goes; 'gone' is not in the list, so the active id becomes
  // 'u1', the one device left.
  it('a socket written by an older text comes back as none, and an active id not in the list is dropped', () => {
    const stores = storages();
    const deviceList = {
      deviceIds: ['u1', 'ghost'],
      devicesInfo: { u1: { ...phone, mirroringWebSocket: {} } },
      activeDeviceId: 'gone',
    };
    stores.session?.setItem(PERSIST_ROOT_KEY, JSON.stringify({ deviceList: JSON.stringify(deviceList) }));
    const state = createAppStore({ storages: stores }).getState().deviceList;
    expect(state).toEqual({ deviceIds: ['u1'], devicesInfo: { u1: phone }, activeDeviceId: 'u1' });
  });

  it('fields missing from an own entry keep their initial values', () => {
    const stores = storages();
    // Stores one field only. It must come back as [10, 90] without wiping the other sizes.
    stores.local?.setItem(ownEntryKey('panelSize'), JSON.stringify({ outputHSize: '[10,90]' }));
    const state = createAppStore({ storages: stores }).getState().panelSize;
    expect(state).toEqual({ ...initial.panelSize, outputHSize: [10, 90] });
  });

  // Null storages stand for a browser that denies access; state must still change in memory.
  it('works in memory when storage is refused', () => {
    const store = createAppStore({ storages: { session: null, local: null } });
    store.dispatch(setSid('x'));
    expect(store.getState().scenario.sid).toBe('x');
  });

  it('before a menu reload the remembered devices are marked connected and not playing, and nothing else changes', () => {
    const stores = storages();
    const store = createAppStore({ storages: stores });
    // Doubles as device ids, so each status gets a device of its own.
    const statuses = ['running', 'disconnect', 'error', 'fail', 'connect'] as const;
    store.dispatch(
      addDevices({
        deviceIds: [...statuses],
        devicesInfo: Object.fromEntries(
          statuses.map((status) => [
            status,
            { ...phone, device_udid: status, device_name: 'error fail', status, is_playing: true },
          ]),
        ),
        activeDeviceId: 'running',
      }),
    );
    store.dispatch(setFolderInfo({ pid: 'p', pname: 'running tests' }));
    // Changes the stored text and not the running store, so the result is read through a second
    // store on the same storages.
    expect(markRememberedDevicesConnected(stores.session)).toBe(true);
    const state = createAppStore({ storages: stores }).getState();
    expect(
      Object.values(state.deviceList.devicesInfo).map((d) => [d.status, d.is_playing, d.device_name]),
    ).toEqual(statuses.map(() => ['connect', false, 'error fail']));
    expect(state.folder.pname).toBe('running tests');
    // With nothing remembered there is nothing to mark, and the result is false.
    expect(markRememberedDevicesConnected(new MemoryStorage())).toBe(false);
  });
});
