import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { DeviceRecord, DeviceStatus, ScreenInfo, StreamParameters } from '../../device/types';

export interface DeviceListState {
  /** The devices in use, in the order they were added. */
  deviceIds: string[];
  devicesInfo: Record<string, DeviceRecord>;
  /** The device whose screen and tools are shown; "" when none. */
  activeDeviceId: string;
}

export const DEVICE_LIST_INITIAL_STATE: DeviceListState = {
  deviceIds: [],
  devicesInfo: {},
  activeDeviceId: '',
};

function removeIds(state: DeviceListState, ids: readonly string[]): void {
  const gone = new Set(ids);
  state.deviceIds = state.deviceIds.filter((id) => !gone.has(id));
  for (const id of gone) delete state.devicesInfo[id];
}

function recordOf(state: DeviceListState, id: string | undefined): DeviceRecord | undefined {
  return id && Object.prototype.hasOwnProperty.call(state.devicesInfo, id)
    ? state.devicesInfo[id]
    : undefined;
}

export const deviceListSlice = createSlice({
  name: 'deviceList',
  initialState: DEVICE_LIST_INITIAL_STATE,
  reducers: {
    addDevices(
      state,
      action: PayloadAction<{
        deviceIds: string[];
        devicesInfo: Record<string, DeviceRecord>;
        activeDeviceId: string;
      }>,
    ) {
      const { deviceIds, devicesInfo, activeDeviceId } = action.payload;
      for (const id of deviceIds) {
        if (!state.deviceIds.includes(id)) state.deviceIds.push(id);
        const record = devicesInfo[id];
        if (record) state.devicesInfo[id] = record;
      }
      state.activeDeviceId = activeDeviceId;
    },
    deleteDevice(state, action: PayloadAction<{ deviceId: string }>) {
      const { deviceId } = action.payload;
      removeIds(state, [deviceId]);
      if (state.activeDeviceId === deviceId) state.activeDeviceId = state.deviceIds[0] ?? '';
    },
    deleteDevices(state, action: PayloadAction<string[]>) {
      removeIds(state, action.payload);
      // The first device left becomes the active one, whether or not the active one went.
      state.activeDeviceId = state.deviceIds[0] ?? '';
    },
    setDeviceStatus(state, action: PayloadAction<{ deviceId: string; status: DeviceStatus }>) {
      const record = recordOf(state, action.payload.deviceId);
      if (record) record.status = action.payload.status;
    },
    setDeviceUsedAt(state, action: PayloadAction<{ deviceId: string; usedAt: number }>) {
      const record = recordOf(state, action.payload.deviceId);
      if (record) record.usedAt = action.payload.usedAt;
    },
    setMirroringWebSocket(
      state,
      action: PayloadAction<{ id: string; mirroringWebSocket: WebSocket | undefined }>,
    ) {
      const record = recordOf(state, action.payload.id);
      if (record) record.mirroringWebSocket = action.payload.mirroringWebSocket;
    },
    setMirroringScreenInfo(
      state,
      action: PayloadAction<{ id: string; mirroringScreenInfo: ScreenInfo | undefined }>,
    ) {
      const record = recordOf(state, action.payload.id);
      if (record) record.mirroringScreenInfo = action.payload.mirroringScreenInfo;
    },
    setMirroringVideoSettings(
      state,
      action: PayloadAction<{ id: string; mirroringVideoSettings: Partial<StreamParameters> | undefined }>,
    ) {
      const record = recordOf(state, action.payload.id);
      if (record) record.mirroringVideoSettings = action.payload.mirroringVideoSettings;
    },
    changeActiveDevice(state, action: PayloadAction<{ deviceId: string }>) {
      state.activeDeviceId = action.payload.deviceId;
    },
    changeDevicePlayingStatus(state, action: PayloadAction<{ deviceId: string; status: boolean }>) {
      const record = recordOf(state, action.payload.deviceId);
      if (record) record.is_playing = action.payload.status;
    },
    resetAllDeviceStatus(state) {
      for (const record of Object.values(state.devicesInfo)) {
        record.is_playing = false;
        if (record.status !== 'disconnect') record.status = 'connect';
      }
    },
  },
});

export const {
  addDevices,
  deleteDevice,
  deleteDevices,
  setDeviceStatus,
  setDeviceUsedAt,
  setMirroringWebSocket,
  setMirroringScreenInfo,
  setMirroringVideoSettings,
  changeActiveDevice,
  changeDevicePlayingStatus,
  resetAllDeviceStatus,
} = deviceListSlice.actions;
export const selectDeviceList = (state: { deviceList: DeviceListState }): DeviceListState => state.deviceList;
export default deviceListSlice.reducer;
