import { newId, nowText } from '../../common/ids';
import type { ImageFiles } from '../storage/images';
import type { ImageRow, WorkspaceDb } from '../storage/workspaceDb';
import { collectUIObjectIds } from '../storage/stepTree';
import type { StoredStep } from '../storage/stepTree';
import { isRecord } from './records';

export interface StoredLocator {
  id: string;
  capture?: Record<string, unknown>;
  [field: string]: unknown;
}

export function locatorsOf(json: string): StoredLocator[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? (value.filter(isRecord) as StoredLocator[]) : [];
}

/**
 * Removes a scenario from one folder. Its screen objects and images go too once no
 * other folder holds the same scenario; the image files to delete are returned.
 */
export function deleteScenarioData(ws: WorkspaceDb, projectId: string, scenarioId: string): string[] {
  const row = ws.q.scenario.get(projectId, scenarioId);
  ws.q.deleteScenario.run(projectId, scenarioId);
  const holders = ws.q.scenarioFolders.all(scenarioId);
  if (holders.length > 0) {
    // Other folders keep their copies: only what this copy alone used goes.
    const kept = holders.flatMap(
      (holder) => JSON.parse(ws.q.scenario.get(holder.project_id, scenarioId)?.steps ?? '[]') as StoredStep[],
    );
    return row ? dropReplacedUIObjects(ws, JSON.parse(row.steps) as StoredStep[], kept) : [];
  }
  const files = ws.q.imagesOf.all(scenarioId).map((image) => image.file);
  ws.q.deleteUIObjectsOf.run(scenarioId);
  ws.q.deleteImagesOf.run(scenarioId);
  return files;
}

/** Copies one image row and file under a new id, owned by `scenarioId`. */
export function copyImage(ws: WorkspaceDb, files: ImageFiles, image: ImageRow, scenarioId: string): string {
  const id = newId();
  const file = files.copy(image.file, id, image.mime);
  ws.q.insertImage.run(id, scenarioId, file, image.mime, image.width, image.height, nowText());
  return id;
}

/** Rewrites every image id found in a locator (captures of anchors and inner locators too). */
export function mapLocatorImages(value: unknown, mapImage: (id: string) => string | undefined): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLocatorImages(item, mapImage));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (
      (key === 'screen_image' || key === 'target_image' || key === 'unique_screen_image') &&
      typeof field === 'string'
    ) {
      out[key] = mapImage(field) ?? field;
    } else {
      out[key] = mapLocatorImages(field, mapImage);
    }
  }
  return out;
}

/** New ids for a locator and every nested locator (anchors, inner relative locators). */
export function renewLocatorIds(value: unknown, isLocator = true): unknown {
  if (Array.isArray(value)) return value.map((item) => renewLocatorIds(item, false));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] = key === 'locator' ? renewLocatorIds(field, true) : renewLocatorIds(field, false);
  }
  if (isLocator && ('id' in out || 'capture' in out || 'query' in out)) out.id = newId();
  return out;
}

/** The image ids a screen object's locators point at (anchors and inner locators too). */
function imagesOfUIObject(ws: WorkspaceDb, id: string): string[] {
  const row = ws.q.uiobject.get(id);
  if (!row) return [];
  const ids: string[] = [];
  mapLocatorImages(locatorsOf(row.locators), (image) => {
    if (image !== '') ids.push(image);
    return undefined;
  });
  return ids;
}

/**
 * Drops the screen objects of a folder's copy that is being replaced, with their images,
 * keeping whatever the replacing tree still points at. Returns the image files to delete.
 */
export function dropReplacedUIObjects(
  ws: WorkspaceDb,
  oldSteps: StoredStep[],
  keptSteps: StoredStep[],
): string[] {
  const kept = new Set(collectUIObjectIds(keptSteps));
  const keptImages = new Set([...kept].flatMap((id) => imagesOfUIObject(ws, id)));
  const files: string[] = [];
  for (const id of collectUIObjectIds(oldSteps)) {
    if (kept.has(id)) continue;
    for (const imageId of imagesOfUIObject(ws, id)) {
      const image = keptImages.has(imageId) ? undefined : ws.q.image.get(imageId);
      if (!image) continue;
      ws.q.deleteImage.run(image.id);
      keptImages.add(image.id);
      files.push(image.file);
    }
    ws.q.deleteUIObject.run(id);
  }
  return files;
}

export interface UIObjectCopy {
  id: string;
  images: Map<string, string>;
}

/** Copies one screen object with new locator ids and copied images, under `newUIObjectId`. */
export function copyUIObject(
  ws: WorkspaceDb,
  files: ImageFiles,
  sourceId: string,
  newUIObjectId: string,
  scenarioId: string,
  imageMap: Map<string, string> = new Map(),
): UIObjectCopy | undefined {
  const source = ws.q.uiobject.get(sourceId);
  if (!source) return undefined;
  const mapImage = (imageId: string): string | undefined => {
    if (imageId === '') return undefined;
    const known = imageMap.get(imageId);
    if (known) return known;
    const image = ws.q.image.get(imageId);
    if (!image) return undefined;
    const copied = copyImage(ws, files, image, scenarioId);
    imageMap.set(imageId, copied);
    return copied;
  };
  const locators = locatorsOf(source.locators).map((locator) => {
    const withImages = mapLocatorImages(locator, mapImage) as StoredLocator;
    const renewed = renewLocatorIds(withImages) as StoredLocator;
    return { ...renewed, scenario_id: scenarioId };
  });
  ws.q.insertUIObject.run(newUIObjectId, scenarioId, JSON.stringify(locators), nowText());
  return { id: newUIObjectId, images: imageMap };
}

/** Copies the given screen objects into `scenarioId`, each under a new id. */
export function copyUIObjects(
  ws: WorkspaceDb,
  files: ImageFiles,
  ids: string[],
  scenarioId: string,
): Map<string, UIObjectCopy> {
  const copies = new Map<string, UIObjectCopy>();
  const imageMap = new Map<string, string>();
  for (const id of ids) {
    const copy = copyUIObject(ws, files, id, newId(), scenarioId, imageMap);
    if (copy) copies.set(id, copy);
  }
  return copies;
}
