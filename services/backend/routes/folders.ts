import { DomainError } from '../../common/http';
import { newId, nowText } from '../../common/ids';
import type { Router } from '../../common/router';
import type { BackendContext } from '../context';
import { likePattern } from '../storage/workspaceDb';
import { deleteScenarioData } from './scenarioData';
import {
  CODES,
  folderRecord,
  isRecord,
  requireFolder,
  requireRecord,
  requireText,
  requireUuid,
  scenarioSummary,
} from './records';

const F = '/scenarioManager/v1/projects';

function linkText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  throw new DomainError(CODES.BAD_REQUEST, 'link fields must be numbers or texts');
}

export function folderRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', F, ({ query }) => {
    const ws = ctx.workspace();
    return ws.q.folders.all(likePattern(query.get('search') ?? '')).map((row) => folderRecord(ws, row));
  });

  router.add('POST', F, async ({ json }) => {
    const ws = ctx.workspace();
    const name = requireText(requireRecord(await json(), 'folder').name, 'name', 100);
    if (ws.q.folderByName.get(name))
      throw new DomainError(CODES.FOLDER_NAME_TAKEN, 'a folder with that name exists');
    const id = newId();
    ws.q.insertFolder.run(id, name, nowText());
    return folderRecord(ws, ws.q.folder.get(id)!);
  });

  router.add('GET', `${F}/:project_id/project_tree`, ({ params }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    const all = ws.q.summaries.all(folder.id).map(scenarioSummary);
    return {
      ...folderRecord(ws, folder),
      scenarios: all.filter((s) => !s.shared),
      scenarios_shared: all.filter((s) => s.shared),
    };
  });

  router.add('PUT', `${F}/:project_id`, async ({ params, json }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    const name = requireText(requireRecord(await json(), 'folder').name, 'name', 100);
    const other = ws.q.folderByName.get(name);
    if (other && other.id !== folder.id)
      throw new DomainError(CODES.FOLDER_NAME_TAKEN, 'a folder with that name exists');
    ws.q.renameFolder.run(name, folder.id);
    return {};
  });

  router.add('DELETE', `${F}/:project_id`, ({ params, req }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    const forced = String(req.headers['x-forced'] ?? 'false').toLowerCase() === 'true';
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
  });

  router.add('GET', `${F}/:project_id/link`, ({ params }) => {
    const ws = ctx.workspace();
    return folderRecord(ws, requireFolder(ws, params.project_id));
  });

  router.add('PUT', `${F}/:project_id/link`, async ({ params, json }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    const body = requireRecord(await json(), 'link');
    ws.q.setLink.run(
      linkText(body.linked_folder_id),
      linkText(body.linked_folder_name),
      linkText(body.linked_team_id),
      linkText(body.linked_team_name),
      folder.id,
    );
    return folderRecord(ws, ws.q.folder.get(folder.id)!);
  });

  router.add('DELETE', `${F}/:project_id/link`, ({ params }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    ws.q.setLink.run(null, null, null, null, folder.id);
    return {};
  });

  router.add('GET', `${F}/:project_id/labels`, ({ params }) => {
    const ws = ctx.workspace();
    return ws.q.labels.all(requireFolder(ws, params.project_id).id);
  });

  router.add('POST', `${F}/:project_id/labels`, async ({ params, json }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    const body = await json();
    const text = requireText(isRecord(body) ? body.text : body, 'label text', 100);
    const id = newId();
    ws.q.insertLabel.run(id, folder.id, text, nowText());
    return { id, text };
  });

  router.add('DELETE', `${F}/:project_id/labels/:label_id`, ({ params }) => {
    const ws = ctx.workspace();
    const folder = requireFolder(ws, params.project_id);
    ws.q.deleteLabel.run(requireUuid(params.label_id, CODES.BAD_REQUEST, 'label'), folder.id);
    return {};
  });
}
