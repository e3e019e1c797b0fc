import { Type, type Static } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import { nowText } from '../../common/ids';
import type { RouteTable } from '../../common/server';
import { SAFE_TEXT_PATTERN, Segment } from '../../common/server/types';
import type { BackendContext } from '../context';
import { CODES, isRecord, requireUuid } from './records';

const S = '/scenarioManager/v1/scenarios/:scenario_id/properties';

export interface UserVariable {
  value: string;
  secret: boolean;
}

export interface StoredProperties {
  general: { description: string };
  user_variables: Record<string, UserVariable> | null;
  runtime: { wait_for_navigation: number; self_healing: boolean };
  d2d: { roles: { role: string; device: string }[] };
}

export const DEFAULT_PROPERTIES: StoredProperties = {
  general: { description: '' },
  user_variables: null,
  runtime: { wait_for_navigation: 0, self_healing: false },
  d2d: { roles: [] },
};

export const MAX_WAIT_FOR_NAVIGATION = 60000;
const MAX_DESCRIPTION_LENGTH = 1_000_000;

const Params = Type.Object({ scenario_id: Segment });
export const GeneralBody = Type.Object({ description: Type.String({ maxLength: MAX_DESCRIPTION_LENGTH }) });
/** Older records hold a bare text value. */
const VariableValue = Type.Union([
  Type.Object({ value: Type.String({ maxLength: 100_000 }), secret: Type.Optional(Type.Boolean()) }),
  Type.String({ maxLength: 100_000 }),
]);
export const UserVariablesBody = Type.Record(Type.String(), VariableValue, { maxProperties: 1000 });
export const RuntimeBody = Type.Object({
  wait_for_navigation: Type.Number({
    minimum: 0,
    maximum: MAX_WAIT_FOR_NAVIGATION,
    errorMessage: 'must be a number of milliseconds from 0 to 60000',
  }),
  self_healing: Type.Boolean(),
});
export const D2dBody = Type.Object({
  roles: Type.Array(
    Type.Object({
      role: Type.String({ maxLength: 200 }),
      device: Type.Optional(Type.String({ maxLength: 200 })),
    }),
    { maxItems: 64 },
  ),
});
const SAFE_KEY = new RegExp(SAFE_TEXT_PATTERN);

function bad(reason: string): never {
  throw new DomainError(CODES.BAD_REQUEST, reason);
}

/** Stored properties, with each missing section at its default. */
export function readProperties(text: string): StoredProperties {
  const stored: unknown = JSON.parse(text);
  const value = isRecord(stored) ? stored : {};
  return {
    general: isRecord(value.general)
      ? (value.general as StoredProperties['general'])
      : DEFAULT_PROPERTIES.general,
    user_variables: isRecord(value.user_variables)
      ? (value.user_variables as StoredProperties['user_variables'])
      : null,
    runtime: isRecord(value.runtime)
      ? (value.runtime as StoredProperties['runtime'])
      : DEFAULT_PROPERTIES.runtime,
    d2d: isRecord(value.d2d) ? (value.d2d as StoredProperties['d2d']) : DEFAULT_PROPERTIES.d2d,
  };
}

const keyIsSafe = (key: string) => key.trim() !== '' && key.length <= 100 && SAFE_KEY.test(key);

function checkVariables(body: Static<typeof UserVariablesBody>): Record<string, UserVariable> {
  const variables: Record<string, UserVariable> = {};
  for (const [key, entry] of Object.entries(body)) {
    if (!keyIsSafe(key))
      bad(`body.${key}: a variable key must be a text of at most 100 characters without control characters`);
    variables[key] =
      typeof entry === 'string'
        ? { value: entry, secret: false }
        : { value: entry.value, secret: entry.secret === true };
  }
  return variables;
}

export function propertyRoutes(routes: RouteTable, ctx: BackendContext): void {
  const holders = (scenarioId: string) => {
    const ws = ctx.workspace();
    requireUuid(scenarioId, CODES.SCENARIO_NOT_FOUND, 'scenario');
    const row = ws.q.scenarioAnyFolder.get(scenarioId);
    if (!row) throw new DomainError(CODES.SCENARIO_NOT_FOUND, 'scenario does not exist');
    return { ws, row };
  };

  const update = (scenarioId: string, change: (properties: StoredProperties) => void) => {
    const { ws, row } = holders(scenarioId);
    const properties = readProperties(row.properties);
    change(properties);
    // Every folder holding the scenario sees the change.
    ws.q.setProperties.run(JSON.stringify(properties), nowText(), row.id);
    return {};
  };

  routes.add('GET', S, { schema: { params: Params } }, ({ params }) =>
    readProperties(holders(params.scenario_id).row.properties),
  );

  routes.add(
    'PUT',
    `${S}/general`,
    { schema: { params: Params, body: GeneralBody }, bodyLimit: 4 * 1024 * 1024 },
    ({ params, body }) =>
      update(params.scenario_id, (properties) => {
        properties.general = { description: body.description };
      }),
  );

  routes.add(
    'PUT',
    `${S}/user_variables`,
    { schema: { params: Params, body: UserVariablesBody }, bodyLimit: 16 * 1024 * 1024 },
    ({ params, body }) => {
      const variables = checkVariables(body);
      return update(params.scenario_id, (properties) => {
        properties.user_variables = variables;
      });
    },
  );

  routes.add('PUT', `${S}/runtime`, { schema: { params: Params, body: RuntimeBody } }, ({ params, body }) =>
    update(params.scenario_id, (properties) => {
      properties.runtime = { wait_for_navigation: body.wait_for_navigation, self_healing: body.self_healing };
    }),
  );

  routes.add('PUT', `${S}/d2d`, { schema: { params: Params, body: D2dBody } }, ({ params, body }) =>
    update(params.scenario_id, (properties) => {
      properties.d2d = { roles: body.roles.map(({ role, device }) => ({ role, device: device ?? '' })) };
    }),
  );
}
