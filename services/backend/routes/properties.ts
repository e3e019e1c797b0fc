import { DomainError } from '../../common/http';
import { nowText } from '../../common/ids';
import type { Router } from '../../common/router';
import type { BackendContext } from '../context';
import { CODES, isRecord, requireRecord, requireUuid } from './records';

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

function checkVariables(body: Record<string, unknown>): Record<string, UserVariable> {
  const variables: Record<string, UserVariable> = {};
  for (const [key, entry] of Object.entries(body)) {
    if (key === '' || key.length > 100) bad('a variable needs a key');
    // Older records hold a bare text value.
    if (typeof entry === 'string') variables[key] = { value: entry, secret: false };
    else if (isRecord(entry) && typeof entry.value === 'string') {
      variables[key] = { value: entry.value, secret: entry.secret === true };
    } else bad(`variable ${key} must be {value, secret}`);
  }
  return variables;
}

export function propertyRoutes(router: Router, ctx: BackendContext): void {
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

  router.add('GET', S, ({ params }) => readProperties(holders(params.scenario_id).row.properties));

  router.add('PUT', `${S}/general`, async ({ params, json }) => {
    const body = requireRecord(await json(), 'general');
    const description = body.description ?? '';
    if (typeof description !== 'string') bad('description must be a text');
    return update(params.scenario_id, (properties) => {
      properties.general = { description };
    });
  });

  router.add('PUT', `${S}/user_variables`, async ({ params, json }) => {
    const variables = checkVariables(requireRecord(await json(), 'user variables'));
    return update(params.scenario_id, (properties) => {
      properties.user_variables = variables;
    });
  });

  router.add('PUT', `${S}/runtime`, async ({ params, json }) => {
    const body = requireRecord(await json(), 'runtime');
    const wait = Number(body.wait_for_navigation ?? 0);
    if (!Number.isFinite(wait) || wait < 0 || wait > MAX_WAIT_FOR_NAVIGATION) {
      bad('wait_for_navigation must lie between 0 and 60000');
    }
    return update(params.scenario_id, (properties) => {
      properties.runtime = { wait_for_navigation: wait, self_healing: body.self_healing === true };
    });
  });

  router.add('PUT', `${S}/d2d`, async ({ params, json }) => {
    const body = requireRecord(await json(), 'd2d');
    const roles = body.roles ?? [];
    if (!Array.isArray(roles)) bad('roles must be a list');
    const kept = roles.map((role) => {
      if (!isRecord(role) || typeof role.role !== 'string') bad('a role needs a name');
      return { role: role.role, device: typeof role.device === 'string' ? role.device : '' };
    });
    return update(params.scenario_id, (properties) => {
      properties.d2d = { roles: kept };
    });
  });
}
