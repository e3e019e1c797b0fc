import { Type } from '@sinclair/typebox';
import type { RouteTable } from '../../common/server';
import { Segment } from '../../common/server/types';
import { DeviceManager, DeviceManagerError, parseRegistration } from './manager';

export const DEVICE_MANAGER_PATH = '/deviceManager/v1';
const D = DEVICE_MANAGER_PATH;

const DeviceIds = Type.Array(Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,12}$' })]), {
  maxItems: 64,
  errorMessage: 'must be a list of at most 64 device ids',
});
/** Checked field by field by parseRegistration, which names the field it refuses. */
const Registration = Type.Object({
  provider_id: Type.String({ maxLength: 256 }),
  prefixes: Type.Record(Type.String(), Type.Unknown()),
  devices: Type.Array(Type.Record(Type.String(), Type.Unknown()), { maxItems: 64 }),
});

/** The device manager's routes; the backend's Host, Origin and run-key rules apply before them. */
export function deviceRoutes(routes: RouteTable, manager: DeviceManager): void {
  routes.add(
    'GET',
    `${D}/devices/LOCAL`,
    {
      schema: { querystring: Type.Object({ platform_name: Type.Optional(Type.String({ maxLength: 16 })) }) },
    },
    ({ query }) => manager.list(query.platform_name ?? 'both'),
  );

  routes.add('POST', `${D}/devices/multi/assign`, { schema: { body: DeviceIds } }, ({ body }) =>
    manager.assign(body.map(Number)),
  );

  routes.add(
    'DELETE',
    `${D}/devices/:device_id/release`,
    {
      schema: {
        params: Type.Object({ device_id: Segment }),
        querystring: Type.Object({ access_token: Type.Optional(Type.String({ maxLength: 256 })) }),
      },
    },
    ({ params, query }) => {
      const id = Number(params.device_id);
      if (!Number.isInteger(id)) throw new DeviceManagerError('E2101', 'unknown device');
      manager.release(id, query.access_token ?? '');
      return null;
    },
  );

  routes.add(
    'GET',
    `${D}/dp_apis/:token/validate`,
    { schema: { params: Type.Object({ token: Segment }) } },
    ({ params }) => manager.validate(params.token),
  );

  routes.add('POST', `${D}/dp_apis/providers`, { schema: { body: Registration } }, ({ body }) => {
    manager.register(parseRegistration(body));
    return { registered: true };
  });
}

export { DeviceManager };

/**
 * The device manager as one route family of the backend app: a fresh manager per app start,
 * so every start begins without provider registrations.
 */
export function deviceRouteFamily(manager = new DeviceManager()) {
  return {
    manager,
    register: (routes: RouteTable) => deviceRoutes(routes, manager),
    close: (): void => manager.clearRegistrations(),
  };
}
