/*
 * Turns scenarios of a folder into the contents of an archive and writes such contents back into a
 * folder. Export follows the references in the step trees to the common scenarios, screen objects
 * and images they need. Import gives screen objects and images new ids, decides the id and name of
 * every scenario, and only then rewrites the trees to match. The database work of an import runs
 * in one transaction; image files lie outside it, so they are tracked in lists and removed by hand
 * after a success or a failure.
 */
import { newId, nowText } from '../../common/ids';
import type { BackendContext } from '../context';
import { locatorsOf, mapLocatorImages, renewLocatorIds, dropReplacedUIObjects } from '../routes/scenarioData';
import { isRecord } from '../routes/records';
import { DEFAULT_PROPERTIES } from '../routes/properties';
import {
  checkStepTree,
  collectSubScenarioIds,
  collectUIObjectIds,
  numberSteps,
  type StoredStep,
} from '../storage/stepTree';
import type { ScenarioRow, WorkspaceDb } from '../storage/workspaceDb';
import type { ArchiveImage, ArchiveScenario, ArchiveUIObject, ScenarioArchive } from './format';

/**
 * Used by both export and import: an image field missing here would be neither collected nor
 * pointed at its new id.
 */
const IMAGE_FIELDS = ['target_image', 'screen_image', 'unique_screen_image'] as const;

/**
 * The list is new but its records are the step's own, so a change to one of them changes the step.
 */
function argsOf(step: StoredStep): Record<string, unknown>[] {
  return Array.isArray(step.args) ? step.args.filter(isRecord) : [];
}

/** Every step of a tree, the children of "sub" steps included. */
function forEveryStep(steps: StoredStep[], visit: (step: StoredStep) => void): void {
  // A stack instead of recursion, so deep nesting cannot exhaust the call stack. Steps come out
  // last first: for [a, b], b and its children are visited before a. Callers must not depend on
  // the order.
  const stack = [...steps];
  while (stack.length > 0) {
    const step = stack.pop()!;
    if (!isRecord(step)) continue;
    visit(step);
    if (Array.isArray(step.steps)) stack.push(...step.steps);
  }
}

/** The image ids a tree's steps name (step screens and their screen-object arguments). */
function imagesOfSteps(steps: StoredStep[]): string[] {
  const ids: string[] = [];
  forEveryStep(steps, (step) => {
    if (typeof step.screen_image === 'string') ids.push(step.screen_image);
    for (const arg of argsOf(step))
      for (const field of IMAGE_FIELDS) if (typeof arg[field] === 'string') ids.push(arg[field] as string);
  });
  return ids.filter((id) => id !== '');
}

function imagesOfLocators(locators: unknown[]): string[] {
  const ids: string[] = [];
  // The mapping is used only to read: the callback notes each id, and the mapped result is thrown
  // away.
  mapLocatorImages(locators, (id) => {
    if (id !== '') ids.push(id);
    return undefined;
  });
  return ids;
}

/** The scenarios to export: the named ones, then the common scenarios they call (same folder). */
export function scenariosToExport(ws: WorkspaceDb, projectId: string, ids: string[]): ScenarioRow[] {
  const rows: ScenarioRow[] = [];
  const seen = new Set<string>();
  // Skips unknown scenarios and those already listed, so an id named twice, or both named and
  // called, is exported once.
  const add = (row: ScenarioRow | undefined) => {
    if (!row || seen.has(row.id)) return;
    seen.add(row.id);
    rows.push(row);
  };
  for (const id of ids) add(ws.q.scenario.get(projectId, id));
  // Loops over a copy because `add` appends to `rows`. The common scenarios added here are
  // therefore not searched for further calls.
  for (const row of [...rows]) {
    if (row.shared === 1) continue;
    for (const common of JSON.parse(row.sub_ids) as string[]) add(ws.q.scenario.get(projectId, common));
  }
  return rows;
}

/** A folder's scenarios with their screen objects and images, as an archive's contents. */
export function collectArchive(
  ctx: BackendContext,
  projectId: string,
  ids: string[],
  appVersion: string,
): ScenarioArchive {
  const ws = ctx.workspace();
  const rows = scenariosToExport(ws, projectId, ids);
  const scenarios: ArchiveScenario[] = rows.map((row) => ({
    id: row.id,
    name: row.name,
    shared: row.shared === 1,
    version: row.version,
    steps: JSON.parse(row.steps) as unknown[],
    properties: (() => {
      const value: unknown = JSON.parse(row.properties);
      return isRecord(value) ? value : {};
    })(),
  }));
  const uiobjects: ArchiveUIObject[] = [];
  // Maps each image to the scenario that will own it in the archive. The first scenario that uses
  // an image gets it, and later uses add nothing.
  const imageIds = new Map<string, string>();
  for (const scenario of scenarios) {
    const steps = scenario.steps as StoredStep[];
    for (const id of collectUIObjectIds(steps)) {
      const row = ws.q.uiobject.get(id);
      // A screen object used by several scenarios is stored once, under the first of them. One
      // that no longer exists is left out, and the step keeps its id.
      if (!row || uiobjects.some((known) => known.id === row.id)) continue;
      const locators = locatorsOf(row.locators);
      uiobjects.push({ id: row.id, scenario_id: scenario.id, locators });
      for (const image of imagesOfLocators(locators))
        if (!imageIds.has(image)) imageIds.set(image, scenario.id);
    }
    for (const image of imagesOfSteps(steps)) if (!imageIds.has(image)) imageIds.set(image, scenario.id);
  }
  const images: ArchiveImage[] = [];
  for (const [id, scenarioId] of imageIds) {
    const row = ws.q.image.get(id);
    const data = row ? ctx.images().read(row.file) : undefined;
    // An image without its row or its file is left out instead of failing the whole export.
    if (!row || !data) continue;
    images.push({ id, scenario_id: scenarioId, mime: row.mime, width: row.width, height: row.height, data });
  }
  return {
    app_version: appVersion,
    main: ids.filter((id) => rows.some((row) => row.id === id)),
    scenarios,
    uiobjects,
    images,
  };
}

export interface ExistenceEntry {
  scenario_name: string;
  shared: boolean;
  name_exist: boolean;
}

/** Whether a scenario of each archived name and kind exists in the folder. */
export function existenceOf(ws: WorkspaceDb, projectId: string, archive: ScenarioArchive): ExistenceEntry[] {
  return archive.scenarios.map((scenario) => {
    // Name and kind must both match, as in `importArchive`. If the archive holds a common "Login"
    // and the folder an ordinary one, `name_exist` is false, and the import picks a free name even
    // with `replace`.
    const existing = ws.q.scenarioByName.get(projectId, scenario.name);
    return {
      scenario_name: scenario.name,
      shared: scenario.shared,
      name_exist: !!existing && (existing.shared === 1) === scenario.shared,
    };
  });
}

function freeName(ws: WorkspaceDb, projectId: string, name: string, taken: Set<string>): string {
  // Names given out earlier in the same import are not in the database yet, so `taken` has to be
  // asked too. With "Login" and "Login (1)" present, the result is "Login (2)".
  const free = (candidate: string) => !taken.has(candidate) && !ws.q.scenarioByName.get(projectId, candidate);
  if (free(name)) return name;
  for (let n = 1; ; n++) {
    const candidate = `${name} (${n})`;
    if (free(candidate)) return candidate;
  }
}

/**
 * Where an archived scenario goes. `existing` is set only when a stored scenario is to be
 * overwritten, and then `id` and `name` are that scenario's own.
 */
interface Target {
  id: string;
  name: string;
  existing?: ScenarioRow;
}

/** Points a copied tree at the imported ids: screen objects, images, called scenarios, owners. */
function rewriteSteps(
  steps: StoredStep[],
  scenarios: Map<string, string>,
  uiobjects: Map<string, string>,
  images: Map<string, string>,
): void {
  // Changes the steps in place. An id that is not in the maps stays as it is, for example that of
  // a screen object the export had to leave out.
  forEveryStep(steps, (step) => {
    if (typeof step.scenario_id === 'string' && scenarios.has(step.scenario_id)) {
      step.scenario_id = scenarios.get(step.scenario_id);
    }
    if (typeof step.screen_image === 'string' && images.has(step.screen_image)) {
      step.screen_image = images.get(step.screen_image);
    }
    for (const arg of argsOf(step)) {
      // The type of the argument decides which map applies, since a value is just an id: screen
      // objects and containers are looked up among the screen objects, a "ref" among the
      // scenarios.
      const value = arg.value;
      if (
        (arg.type === 'uiobject' || arg.type === 'container') &&
        typeof value === 'string' &&
        uiobjects.has(value)
      ) {
        arg.value = uiobjects.get(value);
      }
      if (arg.type === 'ref' && typeof value === 'string' && scenarios.has(value))
        arg.value = scenarios.get(value);
      for (const field of IMAGE_FIELDS) {
        const image = arg[field];
        if (typeof image === 'string' && images.has(image)) arg[field] = images.get(image);
      }
    }
  });
}

export interface ImportResult {
  /** The first imported ordinary scenario (else the first one). */
  id: string;
  /**
   * The ids in the folder, in the order of the archive's scenarios, replaced ones included.
   */
  ids: string[];
}

/**
 * Writes an archive's scenarios into a folder. With `replace`, a scenario of the same name
 * and kind is overwritten in place (its id kept); otherwise every scenario comes in beside
 * the existing ones under a free name. Nothing is written when any part fails.
 */
export function importArchive(
  ctx: BackendContext,
  projectId: string,
  archive: ScenarioArchive,
  replace: boolean,
): ImportResult {
  const ws = ctx.workspace();
  const files = ctx.images();
  // A rollback does not undo file changes. `written` lists the new files to remove after a
  // failure, `dropped` the old ones to remove after a success.
  const written: string[] = [];
  let dropped: string[] = [];
  try {
    const result = ws.transaction(() => {
      const taken = new Set<string>();
      const targets = new Map<string, Target>();
      for (const scenario of archive.scenarios) {
        const existing = ws.q.scenarioByName.get(projectId, scenario.name);
        // `taken` lets a stored scenario be replaced only once per import. If the archive holds
        // two ordinary scenarios named "Login", the first overwrites the stored one and the second
        // becomes "Login (1)".
        if (replace && existing && (existing.shared === 1) === scenario.shared && !taken.has(scenario.name)) {
          targets.set(scenario.id, {
            id: existing.id,
            name: existing.name,
            existing: ws.q.scenario.get(projectId, existing.id),
          });
          taken.add(existing.name);
        } else {
          const name = freeName(ws, projectId, scenario.name, taken);
          taken.add(name);
          targets.set(scenario.id, { id: newId(), name });
        }
      }
      // All new ids are fixed before any step is rewritten, because a step may call a scenario
      // that comes later in the archive.
      const scenarioIds = new Map([...targets].map(([old, target]) => [old, target.id]));
      const uiobjectIds = new Map(archive.uiobjects.map((uiobject) => [uiobject.id, newId()]));
      const imageIds = new Map(archive.images.map((image) => [image.id, newId()]));
      const now = nowText();

      for (const image of archive.images) {
        const id = imageIds.get(image.id)!;
        const file = files.write(id, image.mime, image.data);
        written.push(file);
        ws.q.insertImage.run(
          id,
          scenarioIds.get(image.scenario_id)!,
          file,
          image.mime,
          image.width,
          image.height,
          now,
        );
      }
      for (const uiobject of archive.uiobjects) {
        // The owner has to be a scenario of this archive; the `!` checks nothing at run time.
        const owner = scenarioIds.get(uiobject.scenario_id)!;
        const locators = uiobject.locators.filter(isRecord).map((locator) => {
          const withImages = mapLocatorImages(locator, (id) => imageIds.get(id));
          return { ...(renewLocatorIds(withImages) as Record<string, unknown>), scenario_id: owner };
        });
        ws.q.insertUIObject.run(uiobjectIds.get(uiobject.id)!, owner, JSON.stringify(locators), now);
      }
      for (const scenario of archive.scenarios) {
        const target = targets.get(scenario.id)!;
        // Cloned because `rewriteSteps` changes the tree in place, and the caller's archive should
        // stay as it was read.
        const steps = checkStepTree(structuredClone(scenario.steps));
        rewriteSteps(steps, scenarioIds, uiobjectIds, imageIds);
        const count = numberSteps(steps);
        // Must follow `rewriteSteps`, so that the stored list names the called scenarios by their
        // new ids. Common scenarios get an empty list.
        const subIds = scenario.shared ? [] : collectSubScenarioIds(steps);
        // The archive's values win; the defaults only fill in what it lacks.
        const properties = { ...DEFAULT_PROPERTIES, ...scenario.properties };
        let createdAt = now;
        if (target.existing) {
          // What other folders' copies of the same scenario still use stays.
          const kept = ws.q.scenarioFolders
            .all(target.id)
            .filter((holder) => holder.project_id !== projectId)
            .flatMap(
              (holder) =>
                JSON.parse(ws.q.scenario.get(holder.project_id, target.id)?.steps ?? '[]') as StoredStep[],
            );
          dropped = dropped.concat(
            dropReplacedUIObjects(ws, JSON.parse(target.existing.steps) as StoredStep[], [...steps, ...kept]),
          );
          // The row is replaced by a delete and an insert, so the creation time has to be carried
          // over by hand.
          createdAt = target.existing.created_at;
          ws.q.deleteScenario.run(projectId, target.id);
        }
        ws.q.insertScenario.run(
          projectId,
          target.id,
          target.name,
          scenario.shared ? 1 : 0,
          scenario.version,
          JSON.stringify(steps),
          count,
          JSON.stringify(subIds),
          1,
          null,
          now,
          createdAt,
          JSON.stringify(properties),
        );
      }
      const ordered =
        archive.main.length > 0 ? archive.main : archive.scenarios.map((scenario) => scenario.id);
      // Looks through the main scenarios first, then through the rest. If main names only a common
      // scenario C and the archive also holds an ordinary L, L is found. With common scenarios
      // alone nothing is found, and the first of `ordered` is returned below.
      const firstOrdinary = [...ordered, ...archive.scenarios.map((s) => s.id)].find(
        (id) => archive.scenarios.find((scenario) => scenario.id === id)?.shared === false,
      );
      const ids = archive.scenarios.map((scenario) => targets.get(scenario.id)!.id);
      return { id: targets.get(firstOrdinary ?? ordered[0])?.id ?? ids[0], ids };
    });
    // Old files go only once the transaction has succeeded; removed earlier, they would be lost to
    // the rows a rollback brings back.
    for (const file of dropped) files.remove(file);
    return result;
  } catch (error) {
    // The rows of these files were rolled back, so nothing would refer to them any more.
    for (const file of written) files.remove(file);
    throw error;
  }
}
