/*
 * Drives the UI's own API modules against a running test backend over HTTP, so that the requests
 * the UI sends and the answers it reads are checked together. One backend serves the whole file
 * and its store is shared, so tests work in folders they create themselves, and their order
 * matters where a test expects an empty store. The backend's request log is emptied before each
 * test, and lastRequest reads its newest line to check method, path and query. Expected refusals
 * go through failure, which turns a rejected call into a value to match.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the API modules receive these stubs in place of
// the real toast module although their import lines stand further down.
vi.mock('../../ui/foundation/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
  styledAlert: { fire: vi.fn() },
  DIALOG_PADDING: '1rem',
}));

import { setShellBridgeForTests } from '../../ui/foundation/api/bridge';
import { apiClient, apiGet } from '../../ui/foundation/api/client';
import { backendApi, deviceApi, projectApi, scenarioApi, uiObjectApi } from '../../ui/foundation/api/modules';
import type { ScenarioRecord, StepRecord } from '../../ui/foundation/api/modules';
import { refreshServiceUrls } from '../../ui/foundation/api/serviceUrls';
import { startTestBackend, TEST_ORIGIN } from './testSupport';
import type { TestBackend } from './testSupport';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The fixed width and the UTC ending are what let the tests below compare two times as plain
 * strings.
 */
const TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
let backend: TestBackend;

beforeAll(async () => {
  // The backend has to be up first, because its URL and run key are needed for the bridge. The
  // service URLs are refreshed only once the bridge holds the new address.
  backend = await startTestBackend();
  setShellBridgeForTests({ DEFAULT: { BACKEND_URL: backend.url, RUN_KEY: backend.runKey } });
  refreshServiceUrls();
  // The page's origin, as the browser would send it.
  apiClient.defaults.headers.common.Origin = TEST_ORIGIN;
});

afterAll(async () => {
  // The Origin default and the bridge are state outside this file's own variables, so both are
  // taken back before the backend is closed.
  delete apiClient.defaults.headers.common.Origin;
  setShellBridgeForTests(undefined);
  await backend.close();
});

beforeEach(() => {
  // Emptying the array in place keeps the same object for anyone else who holds it. Afterwards
  // lastRequest cannot return a line left by an earlier test.
  backend.requests.length = 0;
});

/**
 * A call that unexpectedly succeeds yields the code "none", so a test waiting for a refusal fails
 * on the mismatch instead of passing unnoticed.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => ({ error_code: 'none' }),
    (error: unknown) => error,
  );
/** A request with headers fetch will not send (Host). */
function rawStatus(method: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      // Only the status is wanted, but the body must still be drained, or the response would never
      // end and its socket would stay occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // Every method except GET gets a small JSON body, sent without a content type unless the
    // caller lists one.
    req.end(method === 'GET' ? undefined : '{"name":"x"}');
  });
}

/**
 * Gives undefined while nothing has been logged in the current test, which then fails the
 * comparison.
 */
const lastRequest = () => backend.requests[backend.requests.length - 1];

function png(width: number, height: number, color: string): Blob {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  // The blob is labelled image/webp although its bytes are PNG. The image tests expect the stored
  // picture to come back as image/png, so the declared type must not decide.
  return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/webp' });
}

async function newFolder(name: string) {
  return (await projectApi.createEmptyProject({ name })).data;
}

async function newScenario(projectId: string, name: string, shared = false) {
  return (await scenarioApi.createEmptyScenario({ project_id: projectId, name, shared, version: '1.21.5' }))
    .data;
}

describe('folders', () => {
  it('starts empty and always sends search, encoding spaces', async () => {
    // This has to remain the first test to touch the store, since a folder created earlier would
    // make the list non-empty.
    expect((await projectApi.getProjectList()).data).toEqual([]);
    expect(lastRequest()).toBe('GET /scenarioManager/v1/projects?search=');
    await newFolder('Login flows');
    await newFolder('100%_done');
    expect((await projectApi.getProjectList('flows')).data.map((f) => f.name)).toEqual(['Login flows']);
    // The text "n f" spans the space in "Login flows", which shows that any part of a name
    // matches. The next line checks that the space travels as %20 and not as a plus sign.
    expect((await projectApi.getProjectList('n f')).data.map((f) => f.name)).toEqual(['Login flows']);
    expect(lastRequest()).toBe('GET /scenarioManager/v1/projects?search=n%20f');
    // LIKE wildcards match literally.
    expect((await projectApi.getProjectList('%_')).data.map((f) => f.name)).toEqual(['100%_done']);
  });

  it('creates, renames, links and lists a folder with its tree', async () => {
    const folder = await newFolder('Checkout');
    expect(folder).toEqual({
      id: expect.stringMatching(UUID),
      name: 'Checkout',
      need_sync: false,
      linked_folder_id: null,
      linked_folder_name: null,
      linked_team_id: null,
      linked_team_name: null,
    });
    // A folder name can be used only once: creating a second "Checkout" and renaming onto "Taken"
    // are refused with the same code.
    expect(await failure(newFolder('Checkout'))).toMatchObject({ error_code: 'E7103' });
    await projectApi.updateProjectName({ project_id: folder.id, project_name: 'Checkout 2' });
    await newFolder('Taken');
    expect(
      await failure(projectApi.updateProjectName({ project_id: folder.id, project_name: 'Taken' })),
    ).toMatchObject({ error_code: 'E7103' });
    // The team id of 0 must survive the round trip, which a truthiness check on the way would turn
    // into null. The record also still carries the old name "Checkout", while the read below
    // expects "Checkout 2", so storing a link must not rename the folder.
    const link = {
      ...folder,
      linked_folder_id: 12,
      linked_folder_name: 'cloud',
      linked_team_id: 0,
      linked_team_name: 'me',
    };
    await projectApi.updateLinkedFolderData(link, folder.id);
    expect((await projectApi.readLinkedFolderData(folder.id)).data).toMatchObject({
      name: 'Checkout 2',
      linked_folder_id: 12,
      linked_team_id: 0,
      linked_team_name: 'me',
    });
    await projectApi.deleteLinkedFolderData(folder.id);
    expect((await projectApi.readLinkedFolderData(folder.id)).data.linked_folder_id).toBeNull();

    const plain = await newScenario(folder.id, 'pay');
    const common = await newScenario(folder.id, 'login', true);
    const tree = (await projectApi.getProjectTree(folder.id, true)).data;
    // The folder was created with need_sync false; it is true here, where the folder holds two
    // scenarios that were never synced.
    expect(tree).toMatchObject({ id: folder.id, name: 'Checkout 2', need_sync: true });
    expect(tree.scenarios.map((s) => s.id)).toEqual([plain.id]);
    expect(tree.scenarios_shared.map((s) => s.id)).toEqual([common.id]);
    expect(tree.scenarios[0]).toEqual({
      id: plain.id,
      name: 'pay',
      shared: false,
      need_sync: true,
      sub_scenario_id_list: [],
      synced_at: null,
      modified_at: expect.stringMatching(TIME),
    });
  });

  it('refuses to delete a folder with scenarios unless forced', async () => {
    const folder = await newFolder('Doomed');
    await newScenario(folder.id, 'one');
    // The refused call must leave the folder in place, because the forced delete on the next line
    // works on the same id. Only after that does reading the tree answer that the folder is
    // missing.
    expect(await failure(projectApi.deleteProject(folder.id, false))).toMatchObject({ error_code: 'E7102' });
    expect((await projectApi.deleteProject(folder.id, true)).data).toEqual({ id: folder.id });
    expect(await failure(projectApi.getProjectTree(folder.id))).toMatchObject({ error_code: 'E7101' });
  });

  it('keeps labels, asking with the folder id under its spelled key', async () => {
    const folder = await newFolder('Labelled');
    await projectApi.createLabel(folder.id, 'smoke test');
    const labels = (await projectApi.getLabelList(folder.id)).data;
    // The query key poject_id is compared letter for letter as the client sends it, next to the
    // same id in the path.
    expect(lastRequest()).toBe(`GET /scenarioManager/v1/projects/${folder.id}/labels?poject_id=${folder.id}`);
    expect(labels).toEqual([{ id: expect.stringMatching(UUID), text: 'smoke test' }]);
    await projectApi.deleteLabel(folder.id, labels[0].id);
    expect((await projectApi.getLabelList(folder.id)).data).toEqual([]);
  });
});

describe('scenarios', () => {
  let folderId: string;
  beforeAll(async () => {
    folderId = (await newFolder('Scenarios')).id;
  });

  const ref = (scenarioId: string) => ({ project_id: folderId, scenario_id: scenarioId });

  it('saves the tree whole, numbering in walk order and leaving sub children their numbers', async () => {
    const common = await newScenario(folderId, 'common', true);
    const created = await newScenario(folderId, 'main');
    expect(created).toMatchObject({
      id: expect.stringMatching(UUID),
      name: 'main',
      shared: false,
      steps: [],
    });
    expect(await failure(newScenario(folderId, 'main'))).toMatchObject({ error_code: 'E7207' });
    // The tree mixes a null number, missing numbers and a sub step whose children bring numbers of
    // their own, to show which of them a save replaces.
    const steps: StepRecord[] = [
      {
        id: 'a',
        type: 'loop_count',
        expanded: false,
        selected: true,
        steps: [{ id: 'b', type: 'wait', seq_no: null }],
      },
      {
        id: 'c',
        type: 'sub',
        args: [{ type: 'ref', value: common.id }],
        steps: [{ id: 'd', type: 'wait', seq_no: -1234, isSub: true, steps: [{ id: 'e', seq_no: 77 }] }],
      },
      { id: 'f', type: 'home', isDescVisible: true },
    ];
    const scenario: ScenarioRecord = {
      id: created.id,
      name: 'main',
      version: '1.21.5',
      shared: false,
      steps,
    };
    const saved = (await scenarioApi.updateScenario({ ...ref(created.id), scenario })).data;
    expect(lastRequest()).toBe(`PUT /scenarioManager/v1/projects/${folderId}/scenarios/${created.id}`);
    // A parent is numbered before its children and the count runs on across the tree: a is 1, its
    // child b is 2, c is 3 and f is 4. The children below the sub step c are not counted, so d
    // keeps -1234, e keeps 77, and f follows c directly.
    expect(saved.steps).toEqual([
      { ...steps[0], seq_no: 1, steps: [{ id: 'b', type: 'wait', seq_no: 2 }] },
      { ...steps[1], seq_no: 3 },
      { ...steps[2], seq_no: 4 },
    ]);
    expect((await scenarioApi.readFullScenario(ref(created.id))).data.steps).toEqual(saved.steps);
    expect((await scenarioApi.getScenario(ref(created.id), true)).data.name).toBe('main');
    const listed = (await scenarioApi.getScenarioList({ project_id: folderId, sub: false })).data;
    // The link comes from the ref argument of step c, whose value is the common scenario's id. It
    // is checked from both ends: as a sub-scenario of "main", and as "main" being listed among the
    // callers of "common".
    expect(listed.find((s) => s.id === created.id)?.sub_scenario_id_list).toEqual([common.id]);
    expect((await scenarioApi.getReferenceScenarioList(ref(created.id))).data).toEqual([
      { id: common.id, name: 'common' },
    ]);
    expect((await scenarioApi.getScenarioListReferencedBy(ref(common.id))).data).toEqual([
      { id: created.id, name: 'main' },
    ]);
    // A used common scenario can neither be deleted nor turned back into a plain one; its caller cannot become common.
    expect(await failure(scenarioApi.deleteScenario(ref(common.id)))).toMatchObject({ error_code: 'E7205' });
    // The name stays the same in this request and in the next one, so it is the change of shared
    // alone that gets refused.
    expect(
      await failure(
        scenarioApi.updateScenarioBase({ ...ref(common.id), base_data: { name: 'common', shared: false } }),
      ),
    ).toMatchObject({ error_code: 'E7204' });
    expect(
      await failure(
        scenarioApi.updateScenarioBase({ ...ref(created.id), base_data: { name: 'main', shared: true } }),
      ),
    ).toMatchObject({ error_code: 'E7203' });
  });

  it('keeps need_sync and modified_at only when asked', async () => {
    const created = await newScenario(folderId, 'timed');
    // The time travels in the query with each colon as %3A. The third argument leaves no trace in
    // the request line.
    await scenarioApi.updateScenarioSyncedAt(created.id, '2025-01-31T09:05:07.123Z', true);
    expect(lastRequest()).toBe(
      `PUT /scenarioManager/v1/scenarios/${created.id}/synced_at?synced_at=2025-01-31T09%3A05%3A07.123Z`,
    );
    const before = (await scenarioApi.getScenarioList({ project_id: folderId, search: 'timed' })).data[0];
    expect(lastRequest()).toBe(`GET /scenarioManager/v1/projects/${folderId}/scenarios?search=timed`);
    expect(before).toMatchObject({ need_sync: false, synced_at: '2025-01-31T09:05:07.123Z' });
    const scenario: ScenarioRecord = {
      id: created.id,
      name: 'timed',
      version: '1.21.5',
      shared: false,
      steps: [],
    };
    // The scenario is saved in full, yet with this flag modified_at must stay as it was and
    // need_sync must remain false.
    await scenarioApi.updateScenario({ ...ref(created.id), scenario, keepModifiedAt: true });
    expect(lastRequest()).toMatch(/\?keep_modified_at=true$/);
    const kept = (await scenarioApi.getScenarioList({ project_id: folderId, search: 'timed' })).data[0];
    expect(kept).toMatchObject({ need_sync: false, modified_at: before.modified_at });
    // The next change is stamped later than the kept one, to the millisecond.
    await vi.waitFor(() => expect(new Date().toISOString() > before.modified_at!).toBe(true));
    // The same save without the flag counts as a change: need_sync turns true and modified_at
    // moves forward.
    await scenarioApi.updateScenario({ ...ref(created.id), scenario });
    const changed = (await scenarioApi.getScenarioList({ project_id: folderId, search: 'timed' })).data[0];
    expect(changed.need_sync).toBe(true);
    expect(changed.modified_at! > before.modified_at!).toBe(true);
    // Called without a time, the client leaves the whole query out instead of sending an empty
    // synced_at.
    await scenarioApi.updateScenarioSyncedAt(created.id);
    expect(lastRequest()).toBe(`PUT /scenarioManager/v1/scenarios/${created.id}/synced_at`);
    const synced = (await scenarioApi.getScenarioList({ project_id: folderId, search: 'timed' })).data[0];
    expect(synced.synced_at).toMatch(TIME);
  });

  it('answers a save with the numbered tree, or asked so with the record alone, and reads the tree back as saved', async () => {
    const created = await newScenario(folderId, 'answered');
    // The name holds double quotes, the line separator U+2028 and a letter outside ASCII, so a
    // slip in escaping or encoding between client, store and answer would show in the comparisons
    // below.
    const child = { id: 'b', type: 'touch', name: 'Tap "x" \u2028 ü', args: [] };
    const loop = { id: 'a', type: 'loop_count', name: 'Loop', args: [{ type: 'count', value: '2' }] };
    const wait = { id: 'c', type: 'wait', name: 'Wait', args: [{ type: 'value', value: '1000' }] };
    const steps = [{ ...loop, steps: [child] }, wait];
    const scenario = { id: created.id, name: 'answered', version: '1.21.5', shared: false, steps };
    const full = (
      await scenarioApi.updateScenario({ ...ref(created.id), scenario: scenario as ScenarioRecord })
    ).data;
    expect(full.steps).toEqual([
      { ...loop, seq_no: 1, steps: [{ ...child, seq_no: 2 }] },
      { ...wait, seq_no: 3 },
    ]);
    // The same unnumbered tree is sent a second time, and only the form of the answer should
    // differ.
    const brief = (
      await scenarioApi.updateScenario({
        ...ref(created.id),
        scenario: scenario as ScenarioRecord,
        withoutSteps: true,
      })
    ).data;
    expect(lastRequest()).toMatch(/\?without_steps=true$/);
    expect(brief).not.toHaveProperty('steps');
    const { steps: _steps, ...record } = full;
    // The second save may carry a later stamp, so modified_at is taken from the brief answer
    // itself and every other field is compared with the full one. The next line uses >= because
    // both saves can fall within the same millisecond.
    expect(brief).toEqual({ ...record, modified_at: brief.modified_at });
    expect(brief.modified_at! >= full.modified_at!).toBe(true);
    // The read gives the record of the last save, its tree as stored.
    const read = (await scenarioApi.readFullScenario(ref(created.id))).data;
    expect(read).toEqual({ ...brief, steps: full.steps });
  });

  it('filters by shared only when asked, renames and deletes', async () => {
    const folder = (await newFolder('Filter')).id;
    const plain = await newScenario(folder, 'plain');
    const common = await newScenario(folder, 'shared one', true);
    // Without sub, the client sends no shared parameter and both kinds come back; with sub set to
    // true, it sends shared=true and only the common one is listed.
    await scenarioApi.getScenarioList({ project_id: folder });
    expect(lastRequest()).toBe(`GET /scenarioManager/v1/projects/${folder}/scenarios?search=`);
    const all = (await scenarioApi.getScenarioList({ project_id: folder })).data.map((s) => s.id);
    const commons = (await scenarioApi.getScenarioList({ project_id: folder, sub: true })).data.map(
      (s) => s.id,
    );
    expect(lastRequest()).toBe(`GET /scenarioManager/v1/projects/${folder}/scenarios?shared=true&search=`);
    expect(all).toEqual([plain.id, common.id]);
    expect(commons).toEqual([common.id]);
    // The name already belongs to a common scenario, and a plain one still cannot take it, so both
    // kinds draw on one set of names in a folder. A rename onto a taken name answers E7208,
    // whereas creating a scenario under one answers E7207.
    expect(
      await failure(
        scenarioApi.updateScenarioBase({
          project_id: folder,
          scenario_id: plain.id,
          base_data: { name: 'shared one', shared: false },
        }),
      ),
    ).toMatchObject({ error_code: 'E7208' });
    await scenarioApi.updateScenarioBase({
      project_id: folder,
      scenario_id: plain.id,
      base_data: { name: 'renamed', shared: false },
    });
    expect((await scenarioApi.getScenario({ project_id: folder, scenario_id: plain.id })).data.name).toBe(
      'renamed',
    );
    expect((await scenarioApi.deleteScenario({ project_id: folder, scenario_id: plain.id })).data).toEqual({
      id: plain.id,
    });
    // Reading a deleted scenario has to be refused with a code; an empty answer would come out of
    // failure as "none".
    expect(
      await failure(scenarioApi.getScenario({ project_id: folder, scenario_id: plain.id })),
    ).toMatchObject({
      error_code: 'E7206',
    });
  });

  it('copies into a folder and applies a common scenario to another folder', async () => {
    const source = (await newFolder('Source')).id;
    const target = (await newFolder('Target')).id;
    const common = await newScenario(source, 'shared', true);
    const plain = await newScenario(source, 'plain');
    await scenarioApi.copyScenario(source, plain.id);
    expect(lastRequest()).toBe(`POST /scenarioManager/v1/projects/${source}/scenarios/${plain.id}/copy`);
    await scenarioApi.copyScenario(source, plain.id, target);
    expect(lastRequest()).toContain(`/copy?target_project=${target}`);
    const names = async (folder: string) =>
      (await scenarioApi.getScenarioList({ project_id: folder })).data.map((s) => s.name);
    // The copy made without a target stays in its own folder, where "plain" is taken, and so
    // becomes "plain (1)". In the other folder the name is free and is kept.
    expect(await names(source)).toEqual(['shared', 'plain', 'plain (1)']);
    expect(await names(target)).toEqual(['plain']);

    await scenarioApi.applyCommonScenarioToWorkspaces(source, common.id, target, true);
    expect(lastRequest()).toContain(`/sync?target_project_id=${target}`);
    // The applied scenario is read in the target folder under the id it has in the source folder.
    // A scenario id can therefore occur in more than one folder, and the folder id is needed to
    // tell the records apart.
    expect((await scenarioApi.getScenario({ project_id: target, scenario_id: common.id })).data.shared).toBe(
      true,
    );
    expect((await scenarioApi.getSyncProjectDataList(source, common.id)).data).toEqual([
      { id: target, name: 'Target' },
    ]);
    // The one caller that keys on the status.
    const notCommon = await failure(scenarioApi.applyCommonScenarioToWorkspaces(source, plain.id, target));
    // These two refusals must be real HTTP error statuses, 422 for a scenario that is not common
    // and 404 for an id that does not exist. Other refusals here are matched by their error_code.
    expect(notCommon).toMatchObject({ response: { status: 422 } });
    const missing = await failure(
      scenarioApi.applyCommonScenarioToWorkspaces(source, '00000000-0000-4000-8000-000000000000', target),
    );
    expect(missing).toMatchObject({ response: { status: 404 } });
  });

  it('keeps properties and user variables in order', async () => {
    const created = await newScenario(folderId, 'props');
    // A new scenario has null for its user variables, not an empty object, and the comparison
    // tells the two apart.
    expect((await scenarioApi.getScenarioProperties(created.id)).data).toEqual({
      general: { description: '' },
      user_variables: null,
      runtime: { wait_for_navigation: 0, self_healing: false },
      d2d: { roles: [] },
    });
    await scenarioApi.updateGeneralProperties(created.id, { description: '<p>hi</p>' });
    await scenarioApi.updateUserVariable(created.id, {
      zeta: { value: '1', secret: false },
      alpha: { value: 's', secret: true },
    });
    await scenarioApi.updateRuntimeProperties(created.id, { wait_for_navigation: 60000, self_healing: true });
    // Of each role only role and device are kept: the expectation below has no id, mapped or
    // isSub.
    await scenarioApi.updateD2DProperties(created.id, {
      roles: [{ id: 'r1', role: 'caller', device: 'phone', mapped: 'x', isSub: false }],
    });
    const properties = (await scenarioApi.getScenarioProperties(created.id)).data;
    expect(properties).toEqual({
      general: { description: '<p>hi</p>' },
      user_variables: { zeta: { value: '1', secret: false }, alpha: { value: 's', secret: true } },
      runtime: { wait_for_navigation: 60000, self_healing: true },
      d2d: { roles: [{ role: 'caller', device: 'phone' }] },
    });
    // toEqual ignores the order of keys, so the order is checked apart. With zeta stored before
    // alpha, sorting anywhere on the way would reverse the two.
    expect(Object.keys(properties.user_variables!)).toEqual(['zeta', 'alpha']);
    expect((await scenarioApi.getUserVariable(ref(created.id))).data).toEqual(properties.user_variables);
    // The wait of 60000 was accepted and stored above, so 60001 is the first value beyond the
    // range.
    expect(
      await failure(
        scenarioApi.updateRuntimeProperties(created.id, { wait_for_navigation: 60001, self_healing: false }),
      ),
    ).toMatchObject({ error_code: 'E6999' });
  });
});

describe('screen objects and images', () => {
  let scenarioId: string;
  let screenId: string;
  beforeAll(async () => {
    const folder = await newFolder('Objects');
    scenarioId = (await newScenario(folder.id, 'recorded')).id;
    // One screen image is uploaded for the tests of this block. It measures 200 × 100, as the
    // resolution in locator says, and has a single colour, so a cut from any part of it must
    // report #3366CC.
    const form = new FormData();
    form.append('file', png(200, 100, '#3366cc'), 'image.webp');
    screenId = (await uiObjectApi.uploadLocatorScreenImg({ screen_image: form, sid: scenarioId }, true)).data
      .id;
  });

  // The bounds are two corners, written [left,top][right,bottom] in pixels of the uploaded screen.
  // The query is fixed, so the callers vary only the area.
  const locator = (bounds: string) => ({
    capture: { bounds, resolution: '[0,0][200,100]', screen_image: screenId },
    query: { strategy: 'boundingbox', attrs: {} },
    query_string: 'box',
    scenario_id: scenarioId,
  });

  it('stores screen images under generated names and serves them', async () => {
    expect(screenId).toMatch(UUID);
    expect((await uiObjectApi.checkScreenImgExistence(scenarioId, screenId)).data).toBe(true);
    expect(
      (await uiObjectApi.checkScreenImgExistence(scenarioId, '00000000-0000-4000-8000-000000000000')).data,
    ).toBe(false);
    const image = await fetch(uiObjectApi.getImgURL(screenId));
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG", so the content is checked as well as the header that
    // describes it.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // An image id that was never stored answers 500. The test for applying a scenario again relies
    // on the same status to tell that an image is gone.
    expect((await fetch(uiObjectApi.getImgURL('00000000-0000-4000-8000-000000000000'))).status).toBe(500);
  });

  it('cuts target images at the bounds, or 72×72 around a point, and gives their colour', async () => {
    const created = (await uiObjectApi.createUIObjectWithLocator(locator('[10,10][60,40]'))).data;
    expect(created.id).toMatch(UUID);
    const target = created.locators[0].capture.target_image as string;
    expect(created.locators[0].id).toMatch(UUID);
    expect(target).toMatch(UUID);
    const crop = Buffer.from(await (await fetch(uiObjectApi.getImgURL(target))).arrayBuffer());
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian. The bounds
    // [10,10][60,40] give 60 - 10 = 50 by 40 - 10 = 30.
    expect([crop.readUInt32BE(16), crop.readUInt32BE(20)]).toEqual([50, 30]);
    expect((await uiObjectApi.getColorOfUIObject(created.id)).data).toBe('#3366CC');
    // Both corners are the same point, so the box has no area and the cut falls back to 72 × 72.
    // The point (100, 50) is the middle of the screen, far enough from each edge for a full cut.
    const point = (await uiObjectApi.createUIObjectWithLocator(locator('[100,50][100,50]'), true)).data;
    const pointCrop = Buffer.from(
      await (
        await fetch(uiObjectApi.getImgURL(point.locators[0].capture.target_image as string))
      ).arrayBuffer(),
    );
    expect([pointCrop.readUInt32BE(16), pointCrop.readUInt32BE(20)]).toEqual([72, 72]);
    expect((await uiObjectApi.readUIObject(created.id)).data).toEqual(created);
  });

  it('adds, copies, replaces and deletes locators', async () => {
    const created = (await uiObjectApi.createUIObjectWithLocator(locator('[0,0][20,20]'))).data;
    const first = created.locators[0].id!;
    const added = (await uiObjectApi.addLocatorToUIObject(created.id, locator('[5,5][25,25]'))).data;
    expect(added.locators).toHaveLength(2);
    const copied = (await uiObjectApi.copyAndPasteLocatorOnSameUIObjectModalList(created.id, first)).data;
    expect(copied.locators).toHaveLength(3);
    // The pasted locator is appended as the third and must have an id of its own, or later calls
    // that name a locator by id could not tell it from its original.
    expect(copied.locators[2].id).not.toBe(first);
    // The replacement brings a new id along. The call addresses the locator by its old id, but
    // from then on it answers to the new one, still in first place, which is why the delete below
    // uses replacement.id.
    const replacement = {
      ...copied.locators[0],
      id: '11111111-1111-4111-8111-111111111111',
      query_string: 'new',
    };
    const stored = (await uiObjectApi.updateLocator(created.id, first, replacement)).data;
    expect(stored).toMatchObject({ id: replacement.id, query_string: 'new' });
    const after = (await uiObjectApi.readUIObject(created.id)).data;
    expect(after.locators[0].id).toBe(replacement.id);
    await uiObjectApi.deleteLocator(created.id, replacement.id);
    // Two are left of the three: the one created, one added and one pasted, less the one just
    // deleted.
    expect((await uiObjectApi.readUIObject(created.id)).data.locators).toHaveLength(2);
  });

  it('copies a screen object with its images, sending only the ids given', async () => {
    const created = (await uiObjectApi.createUIObjectWithLocator(locator('[0,0][50,50]'))).data;
    const plain = (await uiObjectApi.copyAndPasteUIObject(created.id)).data;
    expect(lastRequest()).toBe(`POST /scenarioManager/v1/uiobjects/${created.id}/copy_and_paste`);
    expect(plain.id).not.toBe(created.id);
    const newId = '22222222-2222-4222-8222-222222222222';
    // No scenario with this id is created here, and the copy is still expected to succeed.
    const otherScenario = '33333333-3333-4333-8333-333333333333';
    // With one id given, the query must hold that one alone; the other may not appear as an empty
    // or undefined parameter.
    await uiObjectApi.copyAndPasteUIObject(created.id, { new_scenario_id: otherScenario });
    expect(lastRequest()).toBe(
      `POST /scenarioManager/v1/uiobjects/${created.id}/copy_and_paste?new_scenario_id=${otherScenario}`,
    );
    const copy = (
      await uiObjectApi.copyAndPasteUIObject(created.id, {
        new_uiobject_id: newId,
        new_scenario_id: otherScenario,
      })
    ).data;
    expect(lastRequest()).toContain(`?new_uiobject_id=${newId}&new_scenario_id=${otherScenario}`);
    expect(copy.id).toBe(newId);
    expect(copy.locators[0].scenario_id).toBe(otherScenario);
    // Both pictures are copied along with the record and get new ids, so that neither screen
    // object depends on images belonging to the other.
    expect(copy.locators[0].capture.target_image).not.toBe(created.locators[0].capture.target_image);
    expect(copy.locators[0].capture.screen_image).not.toBe(screenId);
    expect((await fetch(uiObjectApi.getImgURL(copy.locators[0].capture.target_image as string))).status).toBe(
      200,
    );
    // The id has been in use since the copy above, so asking for it again must be refused and not
    // overwrite that copy.
    expect(
      await failure(uiObjectApi.copyAndPasteUIObject(created.id, { new_uiobject_id: newId })),
    ).toMatchObject({
      error_code: 'E7355',
    });
  });

  it('fetches a screenshot named by its address, and refuses what is not an image', async () => {
    const shot = createCanvas(4, 4).toBuffer('image/png');
    const site = createServer((req, res) => {
      // No image type declared: the bytes decide.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(req.url?.startsWith('/shot.png') ? shot : '<html></html>');
    });
    // Port 0 lets the system choose a free port, which can be read from site.address() only once
    // the server is listening.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    try {
      const address = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
      await uiObjectApi.getScreenshotFromURI(`${address}/shot.png?size=a b`);
      // Kept now, because further requests will push this line away from the end of the log.
      // Below, the line without its leading "GET " is used again as a path.
      const sent = lastRequest();
      expect(sent).toContain('uri=http%3A%2F%2F127.0.0.1');
      expect(sent).toContain('size%3Da%20b');
      // Node's adapter decodes binary answers as text, so the bytes are read with fetch.
      const image = await fetch(`${backend.url}${sent.slice('GET '.length)}`);
      expect(image.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await image.arrayBuffer()).equals(shot)).toBe(true);
      // Three different failures share one code: an address that answers with a page instead of a
      // picture, an address that is not http, and text that is no address at all.
      for (const uri of [`${address}/page.html`, 'file:///etc/passwd', 'not a url']) {
        expect(await failure(uiObjectApi.getScreenshotFromURI(uri))).toMatchObject({ error_code: 'E7380' });
      }
    } finally {
      // Standing in finally, this also runs after a failed expectation, so the server does not go
      // on listening for the rest of the run.
      await new Promise((resolve) => site.close(resolve));
    }
  });

  // The table is built while tests are collected, before beforeAll has set scenarioId and
  // screenId. Wrapping each call in a function delays it until its test runs. An id of the wrong
  // shape must answer with the same code as a well-formed id that does not exist.
  it.each([
    [
      'a missing screen object',
      () => uiObjectApi.readUIObject('00000000-0000-4000-8000-000000000000'),
      'E7312',
    ],
    ['an id that is no UUID', () => uiObjectApi.readUIObject('not-an-id'), 'E7312'],
    [
      'a screen image never uploaded',
      () =>
        uiObjectApi.createUIObjectWithLocator({
          ...locator('[0,0][1,1]'),
          capture: { bounds: '[0,0][1,1]', screen_image: '00000000-0000-4000-8000-000000000000' },
        }),
      'E7354',
    ],
  ])('answers %s with a code', async (_case, call, code) => {
    expect(await failure(call())).toMatchObject({ error_code: code });
  });
});

describe('applying a common scenario again', () => {
  it('replaces or deletes the target copy, dropping the screen objects and images only that copy used', async () => {
    const source = (await newFolder('Apply source')).id;
    const target = (await newFolder('Apply target')).id;
    const common = await newScenario(source, 'with object', true);
    const form = new FormData();
    form.append('file', png(20, 20, '#ff0000'), 'image.webp');
    const screen = (await uiObjectApi.uploadLocatorScreenImg({ screen_image: form, sid: common.id })).data.id;
    const object = (
      await uiObjectApi.createUIObjectWithLocator({
        capture: { bounds: '[0,0][10,10]', resolution: '[0,0][20,20]', screen_image: screen },
        query: { strategy: 'boundingbox', attrs: {} },
        query_string: 'box',
        scenario_id: common.id,
      })
    ).data;
    // The step names the screen object in its second argument. This reference is what ties the
    // object to the scenario and what has to be rewritten in the applied copy.
    const steps: StepRecord[] = [
      {
        id: 't',
        type: 'touch',
        args: [
          { type: 'type', value: 'single' },
          { type: 'uiobject', value: object.id },
        ],
      },
    ];
    await scenarioApi.updateScenario({
      project_id: source,
      scenario_id: common.id,
      scenario: { id: common.id, name: 'with object', version: '1.21.5', shared: true, steps },
    });
    // Reads the target's copy afresh on each call and returns the screen object its step refers
    // to, so that the ids before and after another application can be compared.
    const targetObject = async () => {
      const copy = (await scenarioApi.readFullScenario({ project_id: target, scenario_id: common.id })).data;
      return (copy.steps[0].args as { value: string }[])[1].value;
    };
    await scenarioApi.applyCommonScenarioToWorkspaces(source, common.id, target);
    const first = await targetObject();
    expect(first).not.toBe(object.id);
    // The image id is noted while the first object can still be read. After the next application
    // that object is gone and its image could no longer be looked up.
    const firstTarget = (await uiObjectApi.readUIObject(first)).data.locators[0].capture
      .target_image as string;
    await scenarioApi.applyCommonScenarioToWorkspaces(source, common.id, target);
    // Applying again builds a new screen object for the copy. The first one and its cut image must
    // then be gone, while the source's own object stays readable.
    const second = await targetObject();
    expect(second).not.toBe(first);
    expect(await failure(uiObjectApi.readUIObject(first))).toMatchObject({ error_code: 'E7312' });
    expect((await fetch(uiObjectApi.getImgURL(firstTarget))).status).toBe(500);
    expect((await uiObjectApi.readUIObject(object.id)).data.id).toBe(object.id);
    expect((await uiObjectApi.readUIObject(second)).data.locators).toHaveLength(1);
    // Source and target hold the scenario under the same id, so the delete has to be confined to
    // the target folder. The checks after it show that the copy's object is removed while the
    // source's object and screen image remain.
    await scenarioApi.deleteScenario({ project_id: target, scenario_id: common.id });
    expect(await failure(uiObjectApi.readUIObject(second))).toMatchObject({ error_code: 'E7312' });
    expect((await uiObjectApi.readUIObject(object.id)).data.id).toBe(object.id);
    expect((await uiObjectApi.checkScreenImgExistence(common.id, screen)).data).toBe(true);
  });
});

describe('settings and later families', () => {
  it('reopens the workspace database on a new WORKSPACE and refuses a bad one', async () => {
    const other = mkdtempSync(join(tmpdir(), 'kovra-workspace-'));
    try {
      await newFolder('Before switch');
      await backendApi.changeServerSettings({ WORKSPACE: other, VISION_HOST: 'vision.local' });
      // The new workspace starts empty. "Before switch" turns up again after the return below, so
      // switching leaves the old store as it was.
      expect((await projectApi.getProjectList()).data).toEqual([]);
      await newFolder('In other');
      expect(
        await failure(backendApi.changeServerSettings({ WORKSPACE: join(other, 'missing') })),
      ).toMatchObject({
        error_code: 'E7370',
      });
      // Going back restores the store the rest of the file shares, and it takes the backend off
      // the temporary folder before finally deletes that.
      await backendApi.changeServerSettings({ WORKSPACE: join(backend.root, 'workspace') });
      expect((await projectApi.getProjectList()).data.map((f) => f.name)).toContain('Before switch');
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('keeps the IPTV host list, skipping blank rows', async () => {
    // A row with neither name nor host is skipped without an error. A row with a name but no host
    // is refused, as the table below shows.
    const rows = [
      { device_name: 'box', device_udid: '192.168.0.10:5555' },
      { device_name: '', device_udid: '' },
    ];
    expect((await backendApi.addIPTVDevices(rows)).data).toBe(true);
    expect((await backendApi.getIPTVDevices()).data).toEqual([rows[0]]);
  });

  // The attrs point to the offending row: by its host when that is invalid or repeated, and by the
  // device name when there is no host to show.
  it.each([
    [
      'an invalid host',
      [{ device_name: 'bad', device_udid: 'a b;rm' }],
      { error_code: 'E9401', attrs: { invalid_device: 'a b;rm' } },
    ],
    [
      'a row without a host',
      [{ device_name: 'half', device_udid: '' }],
      { error_code: 'E9402', attrs: { invalid_device: 'half' } },
    ],
    [
      'a host listed twice',
      [
        { device_name: 'a', device_udid: 'box.local' },
        { device_name: 'b', device_udid: 'box.local' },
      ],
      { error_code: 'E9403', attrs: { device_udid: 'box.local' } },
    ],
  ])('refuses an IPTV list with %s', async (_case, rows, error) => {
    expect(await failure(backendApi.addIPTVDevices(rows))).toMatchObject(error);
  });

  it('hands the device manager its own routes', async () => {
    expect((await deviceApi.getLocalDeviceList('both', true)).data).toEqual([]);
    // The platform goes out as platform_name, while the second argument does not appear in the
    // request line.
    expect(lastRequest()).toBe('GET /deviceManager/v1/devices/LOCAL?platform_name=both');
  });

  it('answers later families with a clear code', async () => {
    // A path that no family answers gets E6997. The play call gets E6999, the code that an
    // out-of-range wait and a malformed body receive elsewhere here.
    expect(await failure(apiGet('/taskManager/v1/not_yet'))).toMatchObject({ error_code: 'E6997' });
    expect(await failure(scenarioApi.playScenario({}))).toMatchObject({ error_code: 'E6999' });
  });
});

describe('request guard', () => {
  // rawStatus adds no Origin of its own, so the row without one really lacks it; the API client
  // would have filled in the test origin set as its default.
  it.each([
    ['a foreign Host', { Host: 'evil.example' }, 'GET'],
    ['a Host with another port', { Host: 'localhost:1' }, 'GET'],
    ['a write without an Origin', {}, 'POST'],
    ['a write from another origin', { Origin: 'http://evil.example' }, 'POST'],
    ['an Origin of null', { Origin: 'null' }, 'PUT'],
  ])('refuses %s with a bare 403', async (_case, headers, method) => {
    expect(await rawStatus(method, '/scenarioManager/v1/projects?search=', headers)).toBe(403);
  });

  it('takes a loopback Host with its port', async () => {
    // The port must be the one the backend is actually listening on, so it is taken from its URL.
    // The request carries the run key but no Origin, which a read may lack while a write is
    // refused without it.
    const port = new URL(backend.url).port;
    expect(
      await rawStatus('GET', '/scenarioManager/v1/projects?search=', {
        Host: `localhost:${port}`,
        'x-kovra-key': backend.runKey,
      }),
    ).toBe(200);
  });

  it('answers the preflight of an allowed origin', async () => {
    // A browser puts no custom headers on a preflight, so this one carries no run key and has to
    // be answered without it.
    const response = await fetch(`${backend.url}/scenarioManager/v1/projects/x`, {
      method: 'OPTIONS',
      headers: { Origin: TEST_ORIGIN, 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(TEST_ORIGIN);
    // A request with the x-forced header from the page would be blocked by the browser if the
    // preflight did not list it.
    expect(response.headers.get('access-control-allow-headers')).toContain('x-forced');
  });

  it('answers a malformed body as a domain error, not a 4xx', async () => {
    const response = await apiGet('/scenarioManager/v1/projects?search=');
    expect(response.status).toBe(200);
    // The single brace is JSON cut off after its first character. The answer still has status 200
    // and reports the failure in its body, where the raw key is errorCode; errors that come
    // through the API client are matched by error_code instead.
    const broken = await fetch(`${backend.url}/scenarioManager/v1/projects`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(broken.status).toBe(200);
    expect(await broken.json()).toMatchObject({ errorCode: 'E6999' });
  });
});
