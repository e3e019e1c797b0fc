import { getServiceSettings, type CloudConnection } from '../../foundation/api';
import { readSettingsStore } from '../../foundation/api/bridge';
import type { TransferHello } from './types';

/** The stored Rulda access key, "" when none. */
export function storedAccessKeyText(): string {
  const key = readSettingsStore('access_key');
  return typeof key === 'string' ? key : '';
}

/** The Rulda API base and the access key, read at the moment of the call. */
export function cloudConnection(): CloudConnection {
  return { apiDomain: getServiceSettings()?.SERVICE_API ?? '', accessKey: storedAccessKeyText() };
}

/** The first message of a transfer socket; nothing without a socket. */
export function sendTransferHello(
  socket: { send(text: string): void } | null | undefined,
  folderId: string,
): void {
  if (!socket) return;
  const { apiDomain, accessKey } = cloudConnection();
  const hello: TransferHello = { api_server_url: apiDomain, access_key: accessKey, project_id: folderId };
  socket.send(JSON.stringify(hello));
}
