import type { IncomingMessage, ServerResponse } from 'node:http';
import { DeviceManager, DeviceManagerError, parseRegistration } from './manager';

export const DEVICE_MANAGER_PATH = '/deviceManager/v1';
const BODY_LIMIT = 1024 * 1024;

export interface DeviceRouteContext {
  manager: DeviceManager;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new DeviceManagerError('E6999', 'request body too large');
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
  } catch {
    throw new DeviceManagerError('E6999', 'request body is not JSON');
  }
}

function segment(raw: string): string {
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    throw new DeviceManagerError('E6999', 'bad path segment');
  }
  if (value === '' || value === '.' || value === '..' || value.includes('/')) {
    throw new DeviceManagerError('E6999', 'bad path segment');
  }
  return value;
}

function parseIds(body: unknown): number[] {
  if (!Array.isArray(body) || body.length > 64 || !body.every((id) => Number.isInteger(Number(id)))) {
    throw new DeviceManagerError('E6999', 'the body must be a list of device ids');
  }
  return body.map(Number);
}

/**
 * The device manager's routes. Resolves false when the path is not one of them; the backend's
 * Host, Origin and CORS rules apply before it.
 */
export async function handleDeviceRoute(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: DeviceRouteContext,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith(`${DEVICE_MANAGER_PATH}/`)) return false;
  const parts = url.pathname.slice(DEVICE_MANAGER_PATH.length + 1).split('/');
  const method = req.method ?? 'GET';
  const { manager } = ctx;
  try {
    if (method === 'GET' && parts.length === 2 && parts[0] === 'devices' && parts[1] === 'LOCAL') {
      send(res, 200, manager.list(url.searchParams.get('platform_name') ?? 'both'));
    } else if (method === 'POST' && parts.join('/') === 'devices/multi/assign') {
      send(res, 200, manager.assign(parseIds(await readJson(req))));
    } else if (
      method === 'DELETE' &&
      parts.length === 3 &&
      parts[0] === 'devices' &&
      parts[2] === 'release'
    ) {
      const id = Number(segment(parts[1]));
      if (!Number.isInteger(id)) throw new DeviceManagerError('E2101', 'unknown device');
      manager.release(id, url.searchParams.get('access_token') ?? '');
      send(res, 200, null);
    } else if (method === 'GET' && parts.length === 3 && parts[0] === 'dp_apis' && parts[2] === 'validate') {
      send(res, 200, manager.validate(segment(parts[1])));
    } else if (method === 'POST' && parts.join('/') === 'dp_apis/providers') {
      manager.register(parseRegistration(await readJson(req)));
      send(res, 200, { registered: true });
    } else {
      return false;
    }
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
    } else if (error instanceof DeviceManagerError) {
      send(res, 200, { errorCode: error.code, reason: error.message, data: null });
    } else {
      send(res, 500, { error_code: 'E6998', attrs: {} });
    }
  }
  return true;
}

export { DeviceManager };

/**
 * The device manager as one route family of the backend app: a fresh manager per app start,
 * so every start begins without provider registrations.
 */
export function createDeviceRouteHandler(manager = new DeviceManager()) {
  return {
    manager,
    handle: (req: IncomingMessage, res: ServerResponse): Promise<boolean> =>
      handleDeviceRoute(req, res, { manager }),
    close: (): void => manager.clearRegistrations(),
  };
}
