import { Type } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import type { RouteTable } from '../../common/server';
import { Name } from '../../common/server/types';
import type { BackendContext } from '../context';
import { workspaceFolderProblem } from '../storage/workspaceFolder';
import { CODES } from './records';

const K = '/backend/v1';

export const SETTING_KEYS = [
  'WORKSPACE',
  'ANDROID_HOME',
  'VISION_SCHEME',
  'VISION_HOST',
  'VISION_PORT',
  'VISION_HTTP_ENDPOINT_PREFIX',
  'SERVICE_API',
] as const;

function refuse(reason: string): never {
  throw new DomainError(CODES.SETTING_REFUSED, reason);
}

const HOST_NAME =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** host[:port]: a host name of at most 253 characters, or IPv4 octets up to 255; a port of 1 to 65535. */
export function isIptvHost(text: string): boolean {
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(text);
  if (!match) return false;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  const octets = IPV4.exec(host);
  if (octets) return octets.slice(1).every((octet) => Number(octet) <= 255);
  // All-digit labels read as a malformed address, not a name.
  return host.length <= 253 && HOST_NAME.test(host) && !/^[\d.]+$/.test(host);
}

/** Unknown keys and non-text values are refused with the settings' own code, below. */
const SettingsBody = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 32 });
const IptvRows = Type.Array(
  Type.Object({
    device_name: Type.Optional(Name(100)),
    device_udid: Type.Optional(Type.String({ maxLength: 1000 })),
  }),
  { maxItems: 500 },
);

export function settingsRoutes(routes: RouteTable, ctx: BackendContext): void {
  routes.add('PUT', `${K}/settings`, { schema: { body: SettingsBody } }, ({ body }) => {
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (!(SETTING_KEYS as readonly string[]).includes(key)) refuse(`unknown setting ${key}`);
      if (typeof value !== 'string') refuse(`${key} must be a text`);
      values[key] = value;
    }
    if (values.WORKSPACE !== undefined) {
      const problem = workspaceFolderProblem(values.WORKSPACE);
      if (problem) refuse(problem);
      try {
        ctx.openWorkspace(values.WORKSPACE);
      } catch (error) {
        ctx.log(
          'error',
          `workspace could not be opened: ${error instanceof Error ? error.message : String(error)}`,
        );
        refuse('the workspace database could not be opened');
      }
    }
    ctx.system.setSettings(values);
    return {};
  });

  routes.add('GET', `${K}/iptv/devices`, { schema: {} }, () => ctx.system.iptvDevices());

  routes.add('POST', `${K}/iptv/devices`, { schema: { body: IptvRows } }, ({ body }) => {
    const rows: { device_name: string; device_udid: string }[] = [];
    for (const row of body) {
      const name = (row.device_name ?? '').trim();
      const host = (row.device_udid ?? '').trim();
      // The dialog sends its rows as they stand; fully empty ones are left-over blanks.
      if (name === '' && host === '') continue;
      if (name === '' || host === '') {
        throw new DomainError('E9402', 'an IPTV row needs a name and a host', {
          invalid_device: name || host,
        });
      }
      if (!isIptvHost(host))
        throw new DomainError('E9401', 'the IPTV host must be host[:port]', { invalid_device: host });
      if (rows.some((other) => other.device_udid === host)) {
        throw new DomainError('E9403', 'the IPTV host is listed twice', { device_udid: host });
      }
      rows.push({ device_name: name, device_udid: host });
    }
    ctx.system.replaceIptvDevices(rows);
    return true;
  });
}
