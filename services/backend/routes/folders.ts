import { Type } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import { newId, nowText } from '../../common/ids';
import type { RouteTable } from '../../common/server';
import { FlagText, Name, Segment } from '../../common/server/types';
import type { BackendContext } from '../context';
import { likePattern } from '../storage/workspaceDb';
import { deleteScenarioData } from './scenarioData';
import { CODES, folderRecord, requireFolder, requireName, requireUuid, scenarioSummary } from './records';

const F = '/scenarioManager/v1/projects';

const FolderParams = Type.Object({ project_id: Segment });
const FolderName = Type.Object({ name: Name() });
/** Rulda's ids are numbers; names are texts; null when unlinked. */
const LinkValue = Type.Union([Type.Number(), Type.String({ maxLength: 200 }), Type.Null()]);
const LinkBody = Type.Object({
  linked_folder_id: LinkValue,
  linked_folder_name: LinkValue,
  linked_team_id: LinkValue,
  linked_team_name: LinkValue,
});
const LabelText = Name();

function linkText(value: number | string | null): string | null {
  return value === null || value === '' ? null : String(value);
}

export function folderRoutes(routes: RouteTable, ctx: BackendContext): void {
  routes.add(
    'GET',
    F,
    { schema: { querystring: Type.Object({ search: Type.Optional(Type.String({ maxLength: 1000 })) }) } },
    ({ query }) => {
      const ws = ctx.workspace();
      return ws.q.folders.all(likePattern(query.search ?? '')).map((row) => folderRecord(ws, row));
    },
  );

  routes.add('POST', F, { schema: { body: FolderName } }, ({ body }) => {
    const ws = ctx.workspace();
    const name = requireName(body.name, 'name', 100);
    if (ws.q.folderByName.get(name))
      throw new DomainError(CODES.FOLDER_NAME_TAKEN, 'a folder with that name exists');
    const id = newId();
    ws.q.insertFolder.run(id, name, nowText());
    return folderRecord(ws, ws.q.folder.get(id)!);
  });

  routes.add('GET', `${F}/:project_id/project_tree`, { schema: { params: FolderParams } }, ({ params }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    const all = ws.q.summaries.all(folder.id).map(scenarioSummary);
    return {
      ...folderRecord(ws, folder),
      scenarios: all.filter((s) => !s.shared),
      scenarios_shared: all.filter((s) => s.shared),
    };
  });

  routes.add(
    'PUT',
    `${F}/:project_id`,
    { schema: { params: FolderParams, body: FolderName } },
    ({ params, body }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      const name = requireName(body.name, 'name', 100);
      const other = ws.q.folderByName.get(name);
      if (other && other.id !== folder.id)
        throw new DomainError(CODES.FOLDER_NAME_TAKEN, 'a folder with that name exists');
      ws.q.renameFolder.run(name, folder.id);
      return {};
    },
  );

  routes.add(
    'DELETE',
    `${F}/:project_id`,
    { schema: { params: FolderParams, headers: Type.Object({ 'x-forced': Type.Optional(FlagText) }) } },
    ({ params, headers }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      const forced = (headers['x-forced'] ?? 'false').toLowerCase() === 'true';
      const scenarios = ws.q.summaries.all(folder.id);
      if (!forced && scenarios.length > 0) {
        throw new DomainError(CODES.FOLDER_NOT_EMPTY, 'the folder holds scenarios');
      }
      const files = ws.transaction(() => {
        const removed: string[] = [];
        for (const scenario of scenarios) removed.push(...deleteScenarioData(ws, folder.id, scenario.id));
        ws.q.deleteFolder.run(folder.id);
        return removed;
      });
      for (const file of files) ctx.images().remove(file);
      return { id: folder.id };
    },
  );

  routes.add('GET', `${F}/:project_id/link`, { schema: { params: FolderParams } }, ({ params }) => {
    const ws = ctx.workspace();
    return folderRecord(ws, requireFolder(ws, params.project_id));
  });

  routes.add(
    'PUT',
    `${F}/:project_id/link`,
    { schema: { params: FolderParams, body: LinkBody } },
    ({ params, body }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      ws.q.setLink.run(
        linkText(body.linked_folder_id),
        linkText(body.linked_folder_name),
        linkText(body.linked_team_id),
        linkText(body.linked_team_name),
        folder.id,
      );
      return folderRecord(ws, ws.q.folder.get(folder.id)!);
    },
  );

  routes.add('DELETE', `${F}/:project_id/link`, { schema: { params: FolderParams } }, ({ params }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    ws.q.setLink.run(null, null, null, null, folder.id);
    return {};
  });

  routes.add('GET', `${F}/:project_id/labels`, { schema: { params: FolderParams } }, ({ params }) => {
    const ws = ctx.workspace();
    return ws.q.labels.all(requireFolder(ws, params.project_id).id);
  });

  routes.add(
    'POST',
    `${F}/:project_id/labels`,
    { schema: { params: FolderParams, body: Type.Union([Type.Object({ text: LabelText }), LabelText]) } },
    ({ params, body }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      const text = requireName(typeof body === 'string' ? body : body.text, 'label text', 100);
      const id = newId();
      ws.q.insertLabel.run(id, folder.id, text, nowText());
      return { id, text };
    },
  );

  routes.add(
    'DELETE',
    `${F}/:project_id/labels/:label_id`,
    { schema: { params: Type.Object({ project_id: Segment, label_id: Segment }) } },
    ({ params }) => {
      const ws = ctx.workspace();
      const folder = requireFolder(ws, params.project_id);
      ws.q.deleteLabel.run(requireUuid(params.label_id, CODES.BAD_REQUEST, 'label'), folder.id);
      return {};
    },
  );
}
