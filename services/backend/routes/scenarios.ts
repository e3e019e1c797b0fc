import { Type } from '@sinclair/typebox';
import { DomainError, StatusError } from '../../common/http';
import { newId, normaliseTime, nowText } from '../../common/ids';
import { Ignored, JSON_TYPE, type RouteCall, type RouteTable } from '../../common/server';
import { Name, Segment } from '../../common/server/types';
import type { BackendContext } from '../context';
import type { WorkspaceDb, ScenarioRow } from '../storage/workspaceDb';
import { likePattern } from '../storage/workspaceDb';
import {
  MAX_TREE_DEPTH,
  checkStepTree,
  collectSubScenarioIds,
  collectUIObjectIds,
  numberSteps,
  rewriteUIObjectArgs,
} from '../storage/stepTree';
import type { StoredStep } from '../storage/stepTree';
import { copyUIObjects, deleteScenarioData, dropReplacedUIObjects } from './scenarioData';
import {
  CODES,
  requireFolder,
  requireScenario,
  requireName,
  requireScenarioHead,
  requireUuid,
  scenarioRecord,
  scenarioRecordText,
  scenarioSummary,
} from './records';
import { DEFAULT_PROPERTIES } from './properties';

const P = '/scenarioManager/v1/projects/:project_id/scenarios';
const S = '/scenarioManager/v1/scenarios/:scenario_id';

const FolderParams = Type.Object({ project_id: Segment });
const ScenarioParams = Type.Object({ project_id: Segment, scenario_id: Segment });
const Version = Type.String({ maxLength: 64 });
const MAX_STEPS_BYTES = 32 * 1024 * 1024;

/** One step as the UI stores it: its own fields are kept whole, children are steps again. */
export const StepBody = Type.Recursive((Step) =>
  Type.Object({
    id: Type.Optional(Type.String({ maxLength: 200 })),
    name: Type.Optional(Type.String({ maxLength: 10_000 })),
    type: Type.Optional(Type.String({ maxLength: 100 })),
    // Each argument only has to be a record: a record schema would match every key against a
    // pattern, the larger part of checking a whole tree.
    args: Type.Optional(Type.Array(Type.Object({}))),
    steps: Type.Optional(Type.Union([Type.Array(Step), Type.Null()])),
  }),
);

/** A save: the whole tree, always; a body without `steps` must not erase the scenario. */
export const ScenarioSaveBody = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 200 })),
  name: Type.Optional(Type.String({ maxLength: 1000 })),
  version: Type.Optional(Version),
  shared: Type.Optional(Type.Boolean()),
  steps: Type.Array(StepBody),
});

function nameTaken(ws: WorkspaceDb, projectId: string, name: string, exceptId?: string): boolean {
  const other = ws.q.scenarioByName.get(projectId, name);
  return !!other && other.id !== exceptId;
}

/** "name (n)" free in the folder. */
function freeName(ws: WorkspaceDb, projectId: string, name: string): string {
  if (!nameTaken(ws, projectId, name)) return name;
  for (let n = 1; ; n++) {
    const candidate = `${name} (${n})`;
    if (!nameTaken(ws, projectId, candidate)) return candidate;
  }
}

/** The folder's scenarios whose own "sub" steps call `commonId`. */
function callersOf(ws: WorkspaceDb, projectId: string, commonId: string) {
  return ws.q.summaries
    .all(projectId)
    .filter((row) => row.id !== commonId && (JSON.parse(row.sub_ids) as string[]).includes(commonId));
}

/** Writes a copy of `source` (steps, properties) into a folder, with its screen objects copied. */
function insertCopy(
  ctx: BackendContext,
  source: ScenarioRow,
  projectId: string,
  id: string,
  name: string,
): void {
  const ws = ctx.workspace();
  const steps = JSON.parse(source.steps) as StoredStep[];
  const copies = copyUIObjects(ws, ctx.images(), collectUIObjectIds(steps), id);
  rewriteUIObjectArgs(steps, copies);
  const now = nowText();
  ws.q.insertScenario.run(
    projectId,
    id,
    name,
    source.shared,
    source.version,
    JSON.stringify(steps),
    source.step_count,
    source.sub_ids,
    1,
    null,
    now,
    now,
    source.properties,
  );
}

export function scenarioRoutes(routes: RouteTable, ctx: BackendContext): void {
  routes.add(
    'GET',
    P,
    {
      schema: {
        params: FolderParams,
        querystring: Type.Object({
          search: Type.Optional(Type.String({ maxLength: 1000 })),
          shared: Type.Optional(Type.String({ maxLength: 5 })),
        }),
      },
    },
    ({ params, query }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      const search = query.search;
      const rows = search
        ? ws.q.searchSummaries.all(folder.id, likePattern(search))
        : ws.q.summaries.all(folder.id);
      const shared = query.shared;
      const wanted = shared === 'true' ? 1 : shared === 'false' ? 0 : undefined;
      return rows.filter((row) => wanted === undefined || row.shared === wanted).map(scenarioSummary);
    },
  );

  routes.add(
    'POST',
    `${P}/new_empty`,
    {
      schema: {
        params: FolderParams,
        body: Type.Object({
          name: Name(),
          shared: Type.Optional(Type.Boolean()),
          version: Type.Optional(Version),
        }),
      },
    },
    ({ params, body }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      const name = requireName(body.name, 'name', 100);
      const version = body.version ?? '';
      if (nameTaken(ws, folder.id, name))
        throw new DomainError(CODES.SCENARIO_NAME_TAKEN, 'a scenario with that name exists');
      const id = newId();
      const now = nowText();
      ws.q.insertScenario.run(
        folder.id,
        id,
        name,
        body.shared === true ? 1 : 0,
        version,
        '[]',
        0,
        '[]',
        1,
        null,
        now,
        now,
        JSON.stringify(DEFAULT_PROPERTIES),
      );
      return scenarioRecord(ws.q.scenario.get(folder.id, id)!);
    },
  );

  // The stored steps go out as stored: a large tree is not read in to be written out again.
  const readScenario = ({ params, reply }: RouteCall<{ params: typeof ScenarioParams }>) => {
    const row = requireScenario(ctx.workspace(), params.project_id, params.scenario_id);
    return reply.type(JSON_TYPE).send(scenarioRecordText(row, row.steps));
  };
  routes.add('GET', `${P}/:scenario_id`, { schema: { params: ScenarioParams } }, readScenario);
  routes.add('GET', `${P}/:scenario_id/full`, { schema: { params: ScenarioParams } }, readScenario);

  routes.add(
    'PUT',
    `${P}/:scenario_id`,
    {
      schema: {
        params: ScenarioParams,
        querystring: Type.Object({
          keep_modified_at: Type.Optional(Type.String({ maxLength: 5 })),
          // A caller that needs only the version and the times back asks for the record without steps.
          without_steps: Type.Optional(Type.String({ maxLength: 5 })),
        }),
        body: ScenarioSaveBody,
      },
      bodyLimit: MAX_STEPS_BYTES,
      // A step level is a record in a list; its arguments add a few levels more.
      maxDepth: MAX_TREE_DEPTH * 2 + 16,
    },
    ({ params, query, body, reply }) => {
      const ws = ctx.workspace();
      const row = requireScenarioHead(ws, params.project_id, params.scenario_id);
      if (body.id !== undefined && body.id !== row.id)
        throw new DomainError('E7201', 'scenario id does not match');
      const steps = checkStepTree(body.steps);
      const count = numberSteps(steps);
      const keep = query.keep_modified_at === 'true';
      const version = body.version ?? row.version;
      const subIds = row.shared === 1 ? [] : collectSubScenarioIds(steps);
      const text = JSON.stringify(steps);
      ws.q.saveSteps.run(
        version,
        text,
        count,
        JSON.stringify(subIds),
        keep ? row.need_sync : 1,
        keep ? row.modified_at : nowText(),
        row.project_id,
        row.id,
      );
      const stored = ws.q.scenarioSummary.get(row.project_id, row.id)!;
      const record = { ...row, ...stored, version };
      return reply
        .type(JSON_TYPE)
        .send(scenarioRecordText(record, query.without_steps === 'true' ? undefined : text));
    },
  );

  routes.add('DELETE', `${P}/:scenario_id`, { schema: { params: ScenarioParams } }, ({ params }) => {
    const ws = ctx.workspace();
    const row = requireScenario(ws, params.project_id, params.scenario_id);
    if (row.shared === 1 && callersOf(ws, row.project_id, row.id).length > 0) {
      throw new DomainError(CODES.SCENARIO_IN_USE, 'another scenario uses this common scenario');
    }
    const files = ws.transaction(() => deleteScenarioData(ws, row.project_id, row.id));
    for (const file of files) ctx.images().remove(file);
    return { id: row.id };
  });

  routes.add(
    'PUT',
    `${P}/:scenario_id/base`,
    {
      schema: {
        params: ScenarioParams,
        body: Type.Object({ name: Type.Optional(Name()), shared: Type.Optional(Type.Boolean()) }),
      },
    },
    ({ params, body }) => {
      const ws = ctx.workspace();
      const row = requireScenario(ws, params.project_id, params.scenario_id);
      const name = requireName(body.name ?? row.name, 'name', 100);
      const shared = body.shared ?? row.shared === 1;
      if (nameTaken(ws, row.project_id, name, row.id)) {
        throw new DomainError(CODES.SCENARIO_RENAME_TAKEN, 'a scenario with that name exists');
      }
      if (shared && row.shared === 0 && (JSON.parse(row.sub_ids) as string[]).length > 0) {
        throw new DomainError(CODES.SCENARIO_USES_COMMON, 'the scenario uses another common scenario');
      }
      if (!shared && row.shared === 1 && callersOf(ws, row.project_id, row.id).length > 0) {
        throw new DomainError(CODES.COMMON_IN_USE, 'the common scenario is used by another scenario');
      }
      ws.transaction(() => {
        ws.q.updateBase.run(name, shared ? 1 : 0, nowText(), row.project_id, row.id);
        if (shared !== (row.shared === 1)) {
          const steps = JSON.parse(row.steps) as StoredStep[];
          const subIds = shared ? [] : collectSubScenarioIds(steps);
          ws.q.setSubIds.run(JSON.stringify(subIds), row.project_id, row.id);
        }
      });
      return {};
    },
  );

  routes.add(
    'PUT',
    `${S}/synced_at`,
    {
      schema: {
        params: Type.Object({ scenario_id: Segment }),
        querystring: Type.Object({ synced_at: Type.Optional(Type.String({ maxLength: 64 })) }),
        body: Ignored,
      },
    },
    ({ params, query }) => {
      const ws = ctx.workspace();
      const id = requireUuid(params.scenario_id, CODES.SCENARIO_NOT_FOUND, 'scenario');
      if (!ws.q.scenarioAnyFolder.get(id))
        throw new DomainError(CODES.SCENARIO_NOT_FOUND, 'scenario does not exist');
      const given = query.synced_at;
      const time = given ? normaliseTime(given) : nowText();
      if (!time) throw new DomainError(CODES.BAD_REQUEST, 'synced_at is not a time');
      ws.q.setSyncedAt.run(time, id);
      return {};
    },
  );

  routes.add('GET', `${P}/:scenario_id/references`, { schema: { params: ScenarioParams } }, ({ params }) => {
    const ws = ctx.workspace();
    const row = requireScenario(ws, params.project_id, params.scenario_id);
    const ids = collectSubScenarioIds(JSON.parse(row.steps) as StoredStep[]);
    return ids
      .map((id) => ws.q.scenario.get(row.project_id, id))
      .filter((found): found is ScenarioRow => !!found)
      .map((found) => ({ id: found.id, name: found.name }));
  });

  routes.add(
    'GET',
    `${P}/:scenario_id/referencedBy`,
    { schema: { params: ScenarioParams } },
    ({ params }) => {
      const ws = ctx.workspace();
      const row = requireScenario(ws, params.project_id, params.scenario_id);
      return callersOf(ws, row.project_id, row.id).map((caller) => ({ id: caller.id, name: caller.name }));
    },
  );

  routes.add(
    'GET',
    `${P}/:scenario_id/user_variables`,
    { schema: { params: ScenarioParams } },
    ({ params }) => {
      const row = requireScenario(ctx.workspace(), params.project_id, params.scenario_id);
      const properties = JSON.parse(row.properties) as { user_variables?: unknown };
      return properties.user_variables ?? {};
    },
  );

  routes.add(
    'POST',
    `${P}/:scenario_id/copy`,
    {
      schema: {
        params: ScenarioParams,
        querystring: Type.Object({ target_project: Type.Optional(Type.String({ maxLength: 256 })) }),
        body: Ignored,
      },
    },
    ({ params, query }) => {
      const ws = ctx.workspace();
      const row = requireScenario(ws, params.project_id, params.scenario_id);
      const target = query.target_project || row.project_id;
      requireFolder(ws, target);
      const id = newId();
      ws.transaction(() => insertCopy(ctx, row, target, id, freeName(ws, target, row.name)));
      return { id };
    },
  );

  routes.add(
    'POST',
    `${P}/:scenario_id/sync`,
    {
      schema: {
        params: ScenarioParams,
        querystring: Type.Object({ target_project_id: Type.Optional(Type.String({ maxLength: 256 })) }),
        body: Ignored,
      },
    },
    ({ params, query }) => {
      const ws = ctx.workspace();
      // The caller keys on the status here: 404 = not found, 422 = not a common scenario.
      const projectId = params.project_id;
      const targetId = query.target_project_id ?? '';
      const row = ws.q.folder.get(projectId) ? ws.q.scenario.get(projectId, params.scenario_id) : undefined;
      if (!row || !ws.q.folder.get(targetId))
        throw new StatusError(404, 'NOT_FOUND_SCENARIO', 'scenario or folder not found');
      if (row.shared !== 1)
        throw new StatusError(422, 'INVALID_SCENARIO', 'only a common scenario can be applied');
      if (targetId === projectId) return {};
      const clash = ws.q.scenarioByName.get(targetId, row.name);
      if (clash && clash.id !== row.id) {
        throw new StatusError(422, 'INVALID_SCENARIO', 'another scenario of that name exists there');
      }
      const files = ws.transaction(() => {
        const removed: string[] = [];
        const existing = ws.q.scenario.get(targetId, row.id);
        if (existing) {
          removed.push(
            ...dropReplacedUIObjects(
              ws,
              JSON.parse(existing.steps) as StoredStep[],
              JSON.parse(row.steps) as StoredStep[],
            ),
          );
          ws.q.deleteScenario.run(targetId, row.id);
        }
        // The same id in the target folder keeps the callers' "sub" references working.
        insertCopy(ctx, row, targetId, row.id, row.name);
        return removed;
      });
      for (const file of files) ctx.images().remove(file);
      return {};
    },
  );

  routes.add('GET', `${P}/:scenario_id/sync_list`, { schema: { params: ScenarioParams } }, ({ params }) => {
    const ws = ctx.workspace();
    const row = requireScenario(ws, params.project_id, params.scenario_id);
    return ws.q.scenarioFolders
      .all(row.id)
      .filter((holder) => holder.project_id !== row.project_id)
      .map((holder) => ({ id: holder.project_id, name: holder.name }));
  });
}
