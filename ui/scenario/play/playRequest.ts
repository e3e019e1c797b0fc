import type { DeviceRecord } from '../../foundation/device/types';

/** The body that starts a play task on one device. */
export interface PlayTaskRequest {
  scenario_id: string;
  device_id: number;
  device_access_token: string;
  app_id: '1';
  first_step_id: string | null;
  last_step_id: string | null;
  first_step_seq_no?: number | null;
  last_step_seq_no?: number | null;
  http_endpoint_prefix: string | null;
  d2d_sync_key: string;
  d2d_sync_num: number;
  d2d_sync_server: string | null;
  d2d_sync_timeout: 300;
  d2d_role: string | null;
}

/** Where a play starts and ends; absent ids play from the beginning or to the end. */
export interface PlayRange {
  firstId?: string | null;
  lastId?: string | null;
  firstSeqNo?: number | null;
  lastSeqNo?: number | null;
}

export interface PlaySync {
  key: string;
  count: number;
  server: string | null;
  role: string | null;
}

export const D2D_SYNC_TIMEOUT = 300;

/**
 * One device's play request. With equal ends (one step, or the whole scenario) the last position
 * repeats the first and both are left out together when there is no first step.
 */
export function buildPlayTaskRequest(
  scenarioId: string,
  device: Pick<DeviceRecord, 'device_id' | 'access_token' | 'is_remote' | 'http_endpoint_prefix'>,
  range: PlayRange,
  sync: PlaySync,
): PlayTaskRequest {
  const firstId = range.firstId ?? null;
  const lastId = range.lastId ?? null;
  const request: PlayTaskRequest = {
    scenario_id: scenarioId,
    device_id: device.device_id,
    device_access_token: device.access_token,
    app_id: '1',
    first_step_id: firstId,
    last_step_id: lastId,
    http_endpoint_prefix: device.is_remote ? device.http_endpoint_prefix : null,
    d2d_sync_key: sync.key,
    d2d_sync_num: sync.count,
    d2d_sync_server: sync.server || null,
    d2d_sync_timeout: D2D_SYNC_TIMEOUT,
    d2d_role: sync.role,
  };
  const firstSeqNo = firstId !== null ? (range.firstSeqNo ?? null) : undefined;
  if (firstSeqNo !== undefined) request.first_step_seq_no = firstSeqNo;
  if (firstId === lastId) {
    if (firstSeqNo !== undefined) request.last_step_seq_no = firstSeqNo;
  } else {
    request.last_step_seq_no = lastId !== null ? (range.lastSeqNo ?? null) : null;
  }
  return request;
}
