/*
 * Builds a backend context over real databases and an image folder under a new temporary folder,
 * with helpers that insert rows straight through the workspace's statements instead of through the
 * routes. A test takes a context, adds a folder, adds scenarios under that folder's id and then
 * screen objects under a scenario's id, each helper returning the id the next one needs. The
 * context owns the temporary folder and both databases until dispose is called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newId, nowText } from '../../common/ids';
import type { BackendContext } from '../context';
import { createImageWork } from '../images/imageWork';
import { DEFAULT_PROPERTIES } from '../routes/properties';
import { ImageFiles } from '../storage/images';
import { collectSubScenarioIds, numberSteps, type StoredStep } from '../storage/stepTree';
import { SystemDb } from '../storage/systemDb';
import { WorkspaceDb } from '../storage/workspaceDb';

/** A backend context over databases in a temporary folder, for tests of archives and transfers. */
export function testContext(): BackendContext & { root: string; dispose(): void } {
  const root = mkdtempSync(join(tmpdir(), 'kovra-archive-test-'));
  const workspace = new WorkspaceDb(join(root, 'workspace', 'sql_app.db'));
  const system = new SystemDb(join(root, 'user', 'sql_system.db'));
  const images = new ImageFiles(join(root, 'workspace', 'SCENARIOS', 'images'));
  const imageWork = createImageWork();
  return {
    root,
    workspace: () => workspace,
    images: () => images,
    imageWork,
    system,
    // Does nothing, so workspace() and images() return the same two objects for the whole life of
    // the context.
    openWorkspace: () => {},
    log: () => {},
    visionToken: { current: () => undefined, accepted: () => {} },
    runKey: 'k'.repeat(32),
    origin: 'http://localhost',
    dispose() {
      // Not awaited, because dispose is synchronous. The two databases are closed before the
      // folder is removed, since an open file can block its deletion on Windows.
      void imageWork.close();
      workspace.close();
      system.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export function addFolder(ctx: BackendContext, name: string): string {
  const id = newId();
  ctx.workspace().q.insertFolder.run(id, name, nowText());
  return id;
}

export function addScenario(
  ctx: BackendContext,
  projectId: string,
  name: string,
  steps: StoredStep[],
  options: { shared?: boolean; id?: string; properties?: unknown } = {},
): string {
  const id = options.id ?? newId();
  const count = numberSteps(steps);
  const now = nowText();
  // A shared scenario is stored with an empty sub-scenario list whatever its steps hold; for any
  // other, the ids are collected from the tree.
  ctx
    .workspace()
    .q.insertScenario.run(
      projectId,
      id,
      name,
      options.shared ? 1 : 0,
      '1.21',
      JSON.stringify(steps),
      count,
      JSON.stringify(options.shared ? [] : collectSubScenarioIds(steps)),
      1,
      null,
      now,
      now,
      JSON.stringify(options.properties ?? DEFAULT_PROPERTIES),
    );
  return id;
}

/** A 2 × 2 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P8z8DAwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==',
  'base64',
);

/** A screen object of one locator whose screen and target images are stored. */
export function addUIObject(
  ctx: BackendContext,
  scenarioId: string,
): { id: string; screen: string; target: string } {
  const ws = ctx.workspace();
  const screen = newId();
  const target = newId();
  // Both ids get the same 2 × 2 picture, which agrees with the 2, 2 given to the insert and with
  // the resolution in the locator below.
  for (const image of [screen, target]) {
    const file = ctx.images().write(image, 'image/png', TINY_PNG);
    ws.q.insertImage.run(image, scenarioId, file, 'image/png', 2, 2, nowText());
  }
  const id = newId();
  const locator = {
    id: newId(),
    scenario_id: scenarioId,
    capture: { bounds: '[0,0][1,1]', resolution: '[0,0][2,2]', screen_image: screen, target_image: target },
    query: { strategy: 'ocr_v3', attrs: { text: { oper: '=', val: 'Login' } } },
    query_string: 'Login',
  };
  ws.q.insertUIObject.run(id, scenarioId, JSON.stringify([locator]), nowText());
  return { id, screen, target };
}
