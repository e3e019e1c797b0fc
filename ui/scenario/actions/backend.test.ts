// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Confirmations are always answered with yes here, and toasts are recorded, so tests can read the
// messages a user would have seen. The HTTP calls are real and go to a backend running in this
// process.
vi.mock('../../foundation/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async () => ({ isConfirmed: true, isDenied: false, isDismissed: false })),
  styledAlert: { fire: vi.fn() },
  DIALOG_PADDING: '1rem',
  SEVERITY_WARNING: 'warning',
}));

import { setShellBridgeForTests } from '../../foundation/api/bridge';
import { apiClient } from '../../foundation/api/client';
import { projectApi, scenarioApi, uiObjectApi, type ScenarioRecord } from '../../foundation/api';
import { refreshServiceUrls } from '../../foundation/api/serviceUrls';
import { setRoles } from '../../foundation/store/slices/d2dTest';
import { setIsChanged } from '../../foundation/store/slices/change';
import { setFolderList, setScenarioList } from '../../foundation/store/slices/explorer';
import { setFolderInfo } from '../../foundation/store/slices/folder';
import { setSid } from '../../foundation/store/slices/scenario';
import { showToast } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import { crc32OfText, type Step } from '../model';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the test runs the stand-in backend in this process
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../../services/backend/testSupport';
import { createActionRig, step } from './testRig';

/**
 * One backend serves the whole run, so folders and scenarios made by one test are still there in
 * the next; tests keep apart by opening folders of their own.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // The bridge must hold the backend's address and run key before the service URLs are refreshed,
  // or they would be worked out without this backend.
  setShellBridgeForTests({ DEFAULT: { BACKEND_URL: backend.url, RUN_KEY: backend.runKey } });
  refreshServiceUrls();
  apiClient.defaults.headers.common.Origin = TEST_ORIGIN;
});

afterAll(async () => {
  // The client and the bridge are shared module state, so both are put back before the backend
  // closes.
  delete apiClient.defaults.headers.common.Origin;
  setShellBridgeForTests(undefined);
  await backend.close();
});

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Setting the length empties the log in place. The tests and the backend go on sharing one
  // array, which assigning a new one would break.
  backend.requests.length = 0;
});

/**
 * Counts up across all tests so that every folder name is different on the shared backend.
 */
let folders = 0;
async function openFolder(rig: ReturnType<typeof createActionRig>) {
  const folder = (await projectApi.createEmptyProject({ name: `folder ${++folders}` })).data;
  // The actions take the open folder from the store, so creating it on the backend alone would not
  // be enough.
  rig.store.dispatch(setFolderInfo({ pid: folder.id, pname: folder.name }));
  return folder.id;
}

/**
 * The default version is the one the editor writes, so opening such a scenario causes no upgrade.
 * Tests that want an upgrade pass an older version.
 */
async function newScenario(pid: string, name: string, options: { shared?: boolean; version?: string } = {}) {
  return (
    await scenarioApi.createEmptyScenario({
      project_id: pid,
      name,
      shared: options.shared ?? false,
      version: options.version ?? '1.21.5',
    })
  ).data;
}

/**
 * Writes steps straight through the API, past the editor, so no changed flag, numbering or
 * selection in the rig is touched.
 */
async function store(pid: string, scenario: ScenarioRecord, steps: Step[], version = scenario.version) {
  const body = { ...scenario, version, steps } as unknown as ScenarioRecord;
  await scenarioApi.updateScenario({ project_id: pid, scenario_id: scenario.id, scenario: body });
}

/** Opens a scenario in the rig as the step list does. */
async function open(rig: ReturnType<typeof createActionRig>, pid: string, sid: string) {
  // The scenario id is set before reading because an answer counts only for the scenario that is
  // open when it arrives.
  rig.store.dispatch(setSid(sid));
  const steps = await rig.actions.readScenario(pid, sid);
  await rig.actions.getTreeData();
  return steps;
}

/**
 * Requests are logged as method and path, so the prefix picks out the writes.
 */
const puts = () => backend.requests.filter((line) => line.startsWith('PUT '));
const toastTexts = () => vi.mocked(showToast).mock.calls.map((call) => call[0]);

describe('opening', () => {
  it('writes an older scenario back upgraded, keeping its modification time, before it is shown', async () => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const old = await newScenario(pid, 'old', { version: '1.15.0' });
    await store(pid, old, [
      step('11111111-1111-4111-8111-111111111111', 'touch', [], { scenario_id: old.id }),
    ]);
    const modifiedBefore = (await projectApi.getProjectTree(pid)).data.scenarios[0].modified_at;
    // The setup above made requests of its own; clearing the log here lets the expectations count
    // from the opening alone.
    backend.requests.length = 0;
    // Minus one means "not shown yet". The subscriber stores the request count once, at the first
    // store change that carries the scenario's name, and ignores later changes.
    let requestsWhenShown = -1;
    rig.store.subscribe(() => {
      if (requestsWhenShown < 0 && rig.store.getState().scenario.sname === 'old')
        requestsWhenShown = backend.requests.length;
    });

    const steps = await open(rig, pid, old.id);

    expect(steps).toHaveLength(1);
    // Cut to the first two entries because opening also reads the folder tree afterwards.
    expect(backend.requests.slice(0, 2)).toEqual([
      `GET /scenarioManager/v1/projects/${pid}/scenarios/${old.id}/full`,
      `PUT /scenarioManager/v1/projects/${pid}/scenarios/${old.id}?keep_modified_at=true&without_steps=true`,
    ]);
    // Two requests had been logged when the name first appeared, the read and the write back. A
    // value of 1 would mean the steps were shown before the upgrade was stored.
    expect(requestsWhenShown).toBe(2);
    expect(rig.store.getState().scenario.version).toBe('1.21.5');
    expect(rig.store.getState().change.isChanged).toBe(false);
    const stored = (await scenarioApi.readFullScenario({ project_id: pid, scenario_id: old.id })).data;
    expect(stored.version).toBe('1.21.5');
    // The upgrade is not an edit by the user, so the modification time must equal the one read
    // before opening.
    expect((await projectApi.getProjectTree(pid)).data.scenarios[0].modified_at).toBe(modifiedBefore);
  });

  // One version equals the editor's and the other is newer. Neither is written, and the newer one
  // keeps its number rather than being taken down to 1.21.5.
  it.each(['1.21.5', '1.99.0'])('writes nothing back for a scenario of version %s', async (version) => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const current = await newScenario(pid, `current ${version}`, { version });
    backend.requests.length = 0;
    expect(await open(rig, pid, current.id)).toEqual([]);
    expect(puts()).toEqual([]);
    expect(rig.store.getState().scenario.version).toBe(version);
  });
});

describe('saving', () => {
  // The tree is mounted after the scenario has been read, so that it starts from the loaded steps.
  async function openEmpty(name: string) {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const scenario = await newScenario(pid, name);
    await open(rig, pid, scenario.id);
    rig.mountTree();
    return { rig, pid, sid: scenario.id };
  }

  it('sends the scenario record, takes the numbers back and rewrites the selected key', async () => {
    const { rig, pid, sid } = await openEmpty('save');
    const updates = vi.spyOn(scenarioApi, 'updateScenario');
    // Each added step becomes the selected one, so after four the selection is on the last, at
    // index 3.
    for (let i = 0; i < 4; i++) rig.actions.addStep();
    const selected = rig.store.getState().scenario.selectedStep!;
    expect(selected.path).toEqual([`${selected.node.id}#treeIndex:3`]);
    expect(rig.store.getState().change.isChanged).toBe(true);

    expect(await rig.actions.uploadScenario()).toBe(true);

    const sent = updates.mock.calls[0][0];
    expect(sent).toMatchObject({ project_id: pid, scenario_id: sid });
    expect(sent.keepModifiedAt).toBeFalsy();
    // The exact key list guards against editor state leaking into the stored record.
    expect(Object.keys(sent.scenario).sort()).toEqual(['id', 'name', 'shared', 'steps', 'version']);
    expect(sent.scenario).toMatchObject({ id: sid, name: 'save', version: '1.21.5', shared: false });
    expect(rig.steps().map((saved) => saved.seq_no)).toEqual([1, 2, 3, 4]);
    const after = rig.store.getState().scenario.selectedStep!;
    // An unsaved row is keyed by its tree index and a saved one by its number, so "#treeIndex:3"
    // becomes "#4". If the selected path were not rewritten, it would no longer match the row.
    expect(after.path).toEqual([`${selected.node.id}#4`]);
    expect(after.node.seq_no).toBe(4);
    expect(rig.store.getState().change.isChanged).toBe(false);
    const { folderList, scenarioList } = rig.store.getState().explorer;
    // A save makes both the scenario and its folder differ from what was last uploaded, so both
    // entries need the mark.
    expect(scenarioList.find((entry) => entry.id === sid)?.need_sync).toBe(true);
    expect(folderList.find((entry) => entry.id === pid)?.need_sync).toBe(true);
    updates.mockRestore();
  });

  it('numbers steps inside collapsed containers too', async () => {
    const { rig } = await openEmpty('collapsed');
    rig.actions.addStep(
      step('cccccccc-cccc-4ccc-8ccc-cccccccccccc', 'block', [], {
        expanded: false,
        steps: [step('dddddddd-dddd-4ddd-8ddd-dddddddddddd', 'touch')],
      }),
    );
    rig.actions.addStep();
    await rig.actions.uploadScenario();
    const [block, after] = rig.steps();
    // The hidden child takes number 2, which pushes the step after the collapsed block to 3.
    expect([block.seq_no, block.steps![0].seq_no, after.seq_no]).toEqual([1, 2, 3]);
  });

  it('keeps the changed flag and shows the code text when the save fails', async () => {
    const { rig, pid, sid } = await openEmpty('gone');
    rig.actions.addStep();
    // Deleted on the backend behind the editor's back, so the editor still holds the scenario and
    // learns of the loss only from the save's answer.
    await scenarioApi.deleteScenario({ project_id: pid, scenario_id: sid });

    expect(await rig.actions.uploadScenario()).toBe(false);

    expect(rig.store.getState().change.isChanged).toBe(true);
    expect(toastTexts()).toContain(`E7206: ${textOf('errorCode.E7206')}`);
    // Numbers are taken over after a successful save, so a failed one leaves the step without any.
    expect(rig.steps()[0].seq_no).toBeUndefined();
  });

  it('keeps an edit made during a slow save, flag set, and runs a second save after the first', async () => {
    const { rig } = await openEmpty('slow');
    rig.actions.addStep();
    // The real function is captured before the spy is set. Looking it up inside the mock would
    // find the spy instead.
    const real = scenarioApi.updateScenario;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const updates = vi.spyOn(scenarioApi, 'updateScenario').mockImplementationOnce(async (data) => {
      await gate;
      return real(data);
    });

    const first = rig.actions.uploadScenario();
    // Waits until the first request has really started, so the next step is added during the save
    // and not before its data was collected.
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(1));
    rig.actions.addStep();
    const second = rig.actions.uploadScenario();
    // Gives a wrongly parallel second save time to reach the API; the call count must still be 1
    // after the pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(updates).toHaveBeenCalledTimes(1);
    release();
    await first;

    const [saved, edited] = rig.steps();
    // The first answer numbers only the step it had sent. The step added meanwhile stays
    // unnumbered and the flag stays set, because that edit is not stored yet.
    expect(saved.seq_no).toBe(1);
    expect(edited.seq_no).toBeUndefined();
    expect(rig.store.getState().change.isChanged).toBe(true);
    // The queued save collects the steps when it runs, so it includes the later one and leaves
    // numbers 1 and 2 with the flag cleared.
    await second;
    expect(rig.steps().map((row) => row.seq_no)).toEqual([1, 2]);
    expect(rig.store.getState().change.isChanged).toBe(false);
    updates.mockRestore();
  });
});

/** A promise the test settles. */
function gate() {
  // A promise runs its executor at once, so open is already assigned when the function returns.
  let open!: () => void;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

describe('answers that come after another opening', () => {
  const A_STEP = 'a0000000-0000-4000-8000-000000000001';
  const B_STEP = 'b0000000-0000-4000-8000-000000000002';

  // The two scenarios hold steps with different ids, so the id of the step on show tells which
  // content won.
  async function twoScenarios() {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const a = await newScenario(pid, 'A');
    await store(pid, a, [step(A_STEP, 'touch', [], { scenario_id: a.id })]);
    const b = await newScenario(pid, 'B');
    await store(pid, b, [step(B_STEP, 'home', [], { scenario_id: b.id })]);
    return { rig, pid, a, b };
  }

  it.each([
    ['another scenario was opened', 'B'],
    ['the same scenario was opened again, changed meanwhile', 'A'],
  ])('a slow read is dropped when, after it, %s', async (_case, second) => {
    const { rig, pid, a, b } = await twoScenarios();
    // Held on to so that the mock can still make the real request.
    const real = scenarioApi.readFullScenario;
    const slow = gate();
    const reads = vi.spyOn(scenarioApi, 'readFullScenario').mockImplementationOnce(async (ids) => {
      // The read finishes before the wait, so the late answer carries the content from before the
      // second opening.
      const answer = await real(ids);
      await slow.closed;
      return answer;
    });
    rig.store.dispatch(setSid(a.id));
    const first = rig.actions.readScenario(pid, a.id);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    const next = second === 'B' ? b : a;
    // In this case the scenario id is the same both times, so comparing ids could not reveal the
    // stale answer; the changed step makes it visible.
    if (second === 'A') await store(pid, a, [step(B_STEP, 'home', [], { scenario_id: a.id })]);
    rig.store.dispatch(setSid(next.id));
    await rig.actions.readScenario(pid, next.id);
    slow.open();

    // Null tells the caller that its answer was dropped, which differs from the empty list a
    // scenario without steps gives.
    expect(await first).toBeNull();
    expect(rig.store.getState().scenario.sname).toBe(second);
    expect(rig.steps().map((shown) => shown.id)).toEqual([B_STEP]);
    // The next save writes what is shown, under the scenario that is open.
    rig.mountTree();
    rig.actions.addStep();
    // Had the late answer replaced the steps or the name, this save would store the wrong content
    // under the open scenario.
    expect(await rig.actions.uploadScenario()).toBe(true);
    const stored = (await scenarioApi.readFullScenario({ project_id: pid, scenario_id: next.id })).data;
    expect(stored.name).toBe(second);
    expect((stored.steps as unknown as Step[])[0].id).toBe(B_STEP);
    reads.mockRestore();
  });

  it('a save answered after another scenario was opened changes nothing of it', async () => {
    const { rig, pid, a, b } = await twoScenarios();
    await open(rig, pid, a.id);
    rig.mountTree();
    rig.actions.addStep();
    const real = scenarioApi.updateScenario;
    const slow = gate();
    const updates = vi.spyOn(scenarioApi, 'updateScenario').mockImplementationOnce(async (data) => {
      // The save reaches the backend at once and only its answer is held back, so it counts as
      // successful even though its scenario is no longer open.
      const answer = await real(data);
      await slow.closed;
      return answer;
    });
    const saving = rig.actions.uploadScenario();
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(1));
    await open(rig, pid, b.id);
    // Set by hand so that a late answer which clears the flag would be noticed.
    rig.store.dispatch(setIsChanged(true));
    const shown = rig.steps();
    slow.open();

    expect(await saving).toBe(true);
    // Compared by identity: the late answer must not even rebuild the list with equal steps, let
    // alone write numbers into it.
    expect(rig.steps()).toBe(shown);
    expect(rig.store.getState().scenario.sname).toBe('B');
    expect(rig.store.getState().change.isChanged).toBe(true);
    updates.mockRestore();
  });

  it('no save is sent while the open scenario is still being read', async () => {
    const { rig, pid, a } = await twoScenarios();
    const real = scenarioApi.readFullScenario;
    const slow = gate();
    const reads = vi.spyOn(scenarioApi, 'readFullScenario').mockImplementationOnce(async (ids) => {
      // Here the wait comes before the real read, so the editor has no content yet while the save
      // is tried.
      await slow.closed;
      return real(ids);
    });
    rig.store.dispatch(setSid(a.id));
    const reading = rig.actions.readScenario(pid, a.id);
    backend.requests.length = 0;

    // Saving now would write whatever the tree happens to hold over the stored steps, so the
    // action answers false and sends nothing.
    expect(await rig.actions.uploadScenario()).toBe(false);
    expect(puts()).toEqual([]);
    slow.open();
    expect(await reading).toHaveLength(1);
    reads.mockRestore();
  });

  it('after a failed read the editor holds no steps and refuses to save over the stored ones until a read succeeds', async () => {
    const { rig, pid, a, b } = await twoScenarios();
    // Opening B first puts steps into the editor, so the empty list below proves that the failed
    // read removed them.
    await open(rig, pid, b.id);
    // An import makes another scenario the open one without clearing the tree first.
    const reads = vi
      .spyOn(scenarioApi, 'readFullScenario')
      .mockRejectedValueOnce(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    expect(await open(rig, pid, a.id)).toBeNull();
    expect(rig.steps()).toEqual([]);
    // The flag is set so that the refusal comes from the failed read and not from there being
    // nothing to save.
    rig.store.dispatch(setIsChanged(true));
    backend.requests.length = 0;

    expect(await rig.actions.uploadScenario()).toBe(false);
    expect(puts()).toEqual([]);
    expect(toastTexts()).toContain(textOf('scenario.unreadNotSaved'));
    expect(rig.store.getState().change.isChanged).toBe(true);
    // The mark belongs to the scenario id and lasts until a read of that scenario succeeds.
    expect(rig.actions.isUnread(a.id)).toBe(true);

    // The rejection was for one call only, so this opening reaches the backend and clears the
    // mark.
    expect(await open(rig, pid, a.id)).toHaveLength(1);
    expect(rig.actions.isUnread(a.id)).toBe(false);
    expect(await rig.actions.uploadScenario()).toBe(true);
    expect(puts()).toHaveLength(1);
    const stored = (await scenarioApi.readFullScenario({ project_id: pid, scenario_id: a.id })).data;
    // The stored step is still the original one, so neither the refused save nor the one after the
    // second read replaced it with an empty list.
    expect((stored.steps as unknown as Step[]).map((s) => s.id)).toEqual([A_STEP]);
    reads.mockRestore();
  });
});

describe('selection is not stored', () => {
  it('a save sends no selection mark, and marks an older save left are not taken back in', async () => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const old = await newScenario(pid, 'older save');
    // Marks on the block and on its child cover both levels, since cleaning the top level alone
    // would leave the inner one.
    await store(pid, old, [
      step('c0000000-0000-4000-8000-000000000003', 'block', [], {
        scenario_id: old.id,
        selected: true,
        steps: [step('c0000000-0000-4000-8000-000000000004', 'touch', [], { selected: true })],
      }),
    ]);

    const steps = (await open(rig, pid, old.id))!;

    // Tests whether the key exists, not its value, so selected: false would count as a mark too.
    // It goes down through children at any depth.
    const marked = (list: readonly Step[]): boolean =>
      list.some((each) => 'selected' in each || marked(each.steps ?? []));
    expect(marked(steps)).toBe(false);
    rig.mountTree();
    // Adding a step selects it, which gives the save a live mark to leave out.
    rig.actions.addStep();
    expect(rig.store.getState().scenario.selectedStep?.node.selected).toBe(true);
    const updates = vi.spyOn(scenarioApi, 'updateScenario');

    await rig.actions.uploadScenario();

    // What was sent and what was stored are both checked, so a mark removed by the backend alone
    // would not pass.
    const sent = updates.mock.calls[0][0].scenario.steps as unknown as Step[];
    expect(sent).toHaveLength(2);
    expect(marked(sent)).toBe(false);
    const stored = (await scenarioApi.readFullScenario({ project_id: pid, scenario_id: old.id })).data;
    expect(marked(stored.steps as unknown as Step[])).toBe(false);
    // The window keeps its selection.
    expect(rig.store.getState().scenario.selectedStep?.node.selected).toBe(true);
    updates.mockRestore();
  });
});

describe('pasting', () => {
  async function pasteRig() {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const scenario = await newScenario(pid, 'paste');
    await open(rig, pid, scenario.id);
    rig.mountTree();
    return { rig, pid, sid: scenario.id };
  }

  // Creates a real object on the backend, because a paste asks the backend to copy the object by
  // its id.
  async function screenObject(sid: string) {
    const locator = { scenario_id: sid, query: { strategy: 'ocr', attrs: {}, selector: 'OK' }, capture: {} };
    return (await uiObjectApi.createUIObjectWithLocator(locator as never)).data.id;
  }

  const copyCalls = () => backend.requests.filter((line) => line.includes('/copy_and_paste'));

  it('gives every paste of a touch step its own ids and its own screen object copies', async () => {
    const { rig, sid } = await pasteRig();
    const [touchObject, containerObject] = [await screenObject(sid), await screenObject(sid)];
    rig.actions.addStep(
      step('22222222-2222-4222-8222-222222222222', 'touch', [
        { type: 'uiobject', value: touchObject, target_image: 't', screen_image: 's' },
        { type: 'container', value: containerObject },
      ]),
    );
    rig.actions.copySteps();
    // Cleared after copying, so the log below holds requests made from the pastes on.
    backend.requests.length = 0;

    await rig.actions.pasteSteps();
    await rig.actions.pasteSteps();

    const calls = copyCalls();
    // Two pastes of a step with two objects, one in uiobject and one in container, make four copy
    // requests.
    expect(calls).toHaveLength(4);
    // The editor picks the new object ids itself and sends them in the query, so they can be read
    // from the request lines.
    const newIds = calls.map((line) =>
      new URL(line.split(' ')[1], backend.url).searchParams.get('new_uiobject_id'),
    );
    // Four different ids mean that no pasted step shares an object with another one, so editing
    // one copy cannot change the other.
    expect(new Set(newIds).size).toBe(4);
    calls.forEach((line) => expect(line).toContain(`new_scenario_id=${sid}`));
    const [original, ...pasted] = rig.steps();
    expect(pasted).toHaveLength(2);
    expect(new Set([original.id, ...pasted.map((copy) => copy.id)]).size).toBe(3);
    for (const copy of pasted) {
      // A pasted step is new to the scenario and must not carry the number of the step it was
      // copied from.
      expect(copy.seq_no).toBeNull();
      expect(newIds).toContain(copy.args[0].value);
      expect(newIds).toContain(copy.args[1].value);
      // Only the object id is replaced; the images beside it stay with the argument.
      expect(copy.args[0]).toMatchObject({ target_image: 't', screen_image: 's' });
    }
  });

  it('pastes nothing when a screen object copy fails', async () => {
    const { rig } = await pasteRig();
    rig.actions.addStep(
      step('33333333-3333-4333-8333-333333333333', 'touch', [
        { type: 'uiobject', value: '44444444-4444-4444-8444-444444444444' },
      ]),
    );
    rig.actions.copySteps();
    const before = rig.steps();

    await rig.actions.pasteSteps();

    // The same list object as before shows that the paste stopped before touching the tree,
    // leaving no step that points to a missing object.
    expect(rig.steps()).toBe(before);
    expect(toastTexts()).toContain(`E7312: ${textOf('errorCode.E7312')}`);
  });

  it('drops the reference of a sub step whose common scenario is in another folder', async () => {
    const { rig, pid } = await pasteRig();
    // Takes its number from the shared counter, which keeps the name different from every folder
    // the tests open.
    const elsewhere = (await projectApi.createEmptyProject({ name: `elsewhere ${++folders}` })).data.id;
    const common = await newScenario(elsewhere, 'common', { shared: true });
    rig.actions.addStep(
      step('55555555-5555-4555-8555-555555555555', 'sub', [{ type: 'ref', value: common.id }], {
        steps: [step('66666666-6666-4666-8666-666666666666', 'touch', [], { isSub: true })],
      }),
    );
    rig.actions.copySteps();
    expect(rig.store.getState().folder.pid).toBe(pid);

    // The common scenario lies outside the open folder, so the step is still pasted but with an
    // empty reference and no children, and a warning names it.
    await rig.actions.pasteSteps();

    const pasted = rig.steps()[1];
    expect(pasted.args).toEqual([{ type: 'ref', value: '' }]);
    expect(pasted.steps).toEqual([]);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      textOf('scenario.sharedScenarioToPasteDoeseNotExists', {
        stepName: '55555555-5555-4555-8555-555555555555',
      }),
      { variant: 'warning' },
    );
  });
});

describe('roles brought by common scenarios', () => {
  // Opens a scenario whose sub step brings in the role "Host" from a common scenario, next to an
  // if_role step that uses "Host" and "Guest". The argument sets which roles the open scenario
  // defines itself.
  async function roleRig(ownRoles: string[]) {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const common = await newScenario(pid, 'host side', { shared: true });
    await scenarioApi.updateD2DProperties(common.id, { roles: [{ role: 'Host', device: '' }] });
    const main = await newScenario(pid, 'main');
    const sub = step('77777777-7777-4777-8777-777777777777', 'sub', [{ type: 'ref', value: common.id }], {
      scenario_id: main.id,
      steps: [],
    });
    const ifRole = step(
      '88888888-8888-4888-8888-888888888888',
      'if_role',
      [{ type: 'role', value: ['Host', 'Guest'] }],
      {
        scenario_id: main.id,
      },
    );
    await store(pid, main, [sub, ifRole]);
    rig.store.dispatch(setRoles(ownRoles.map((role, i) => ({ id: `own-${i}`, role, device: '' }))));
    const steps = (await open(rig, pid, main.id))!;
    // Role settings of common scenarios are loaded from the sub steps in the tree, so this has to
    // follow the opening.
    await rig.trackers.initSubD2DTestProperties(rig.actions.listSubScenarioIds(steps));
    rig.mountTree();
    return { rig, commonId: common.id };
  }

  const roleArgOf = (steps: Step[]) => steps.find((found) => found.type === 'if_role')!.args[0].value;

  it('removes the role from the if_role steps when its last sub step goes', async () => {
    const { rig, commonId } = await roleRig([]);
    // The count says how many sub steps use this common scenario. It is 1 here, so removing that
    // one step ends the role's support.
    expect(rig.store.getState().d2dTest.subRoleSettings[commonId]).toMatchObject({
      name: 'host side',
      count: 1,
    });
    const sub = rig.actions.findNodeDataById('77777777-7777-4777-8777-777777777777')!;

    await rig.actions.removeStep(sub.node, sub.path);

    // Polled because the roles may be updated after the removal has resolved. "Guest" stays, as it
    // did not come from the common scenario.
    await vi.waitFor(() => expect(roleArgOf(rig.steps())).toEqual(['Guest']));
    expect(rig.store.getState().d2dTest.subRoleSettings).toEqual({});
  });

  it('keeps the role when the open scenario defines it itself', async () => {
    const { rig } = await roleRig(['Host']);
    const sub = rig.actions.findNodeDataById('77777777-7777-4777-8777-777777777777')!;

    await rig.actions.removeStep(sub.node, sub.path);

    // Waits for the settings to empty first; checking the roles right away could pass before the
    // cleanup had run.
    await vi.waitFor(() => expect(rig.store.getState().d2dTest.subRoleSettings).toEqual({}));
    // "Host" is still defined by the open scenario itself, so losing the sub step takes nothing
    // away.
    expect(roleArgOf(rig.steps())).toEqual(['Host', 'Guest']);
  });
});

describe('common scenarios', () => {
  it('fills a sub step with an upgraded common scenario, numbering its steps from the sub step', async () => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    // The older version makes the upgrade happen while the sub step is being filled, not on
    // opening.
    const common = await newScenario(pid, 'common', { shared: true, version: '1.15.0' });
    await store(pid, common, [
      step('99999999-9999-4999-8999-999999999999', 'touch', [], { scenario_id: common.id }),
    ]);
    const main = await newScenario(pid, 'main');
    await open(rig, pid, main.id);
    rig.mountTree();
    const subId = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
    rig.actions.addStep(
      step(
        subId,
        'sub',
        [
          { type: 'ref', value: '' },
          { type: 'note', value: 'x' },
        ],
        { scenario_id: main.id },
      ),
    );
    // Adding the sub step set the flag, so it is cleared to show that filling the step sets it by
    // itself.
    rig.store.dispatch(setIsChanged(false));
    backend.requests.length = 0;

    await rig.actions.addSubScenario(rig.rowOf(subId), common.id);

    // The common scenario is written back upgraded, and nothing is sent for the open scenario,
    // which stays an unsaved change.
    expect(puts()).toEqual([
      `PUT /scenarioManager/v1/projects/${pid}/scenarios/${common.id}?without_steps=true`,
    ]);
    const filled = rig.steps()[0];
    // The arguments are replaced as a whole, so the extra "note" entry is gone.
    expect(filled.args).toEqual([{ type: 'ref', value: common.id }]);
    expect(filled.expanded).toBe(true);
    // The child is marked as part of a common scenario, and its number is computed from the sub
    // step's id and 0, so it differs between sub steps that use the same scenario.
    expect(filled.steps).toEqual([
      expect.objectContaining({
        id: '99999999-9999-4999-8999-999999999999',
        isSub: true,
        seq_no: crc32OfText(subId, 0),
      }),
    ]);
    expect(rig.store.getState().change.isChanged).toBe(true);
  });

  it('refuses the open scenario as its own common scenario', async () => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const main = await newScenario(pid, 'self', { shared: true });
    await open(rig, pid, main.id);
    rig.mountTree();
    rig.actions.addStep(
      step('bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb', 'sub', [{ type: 'ref', value: '' }], {
        scenario_id: main.id,
      }),
    );
    // Kept for an identity check: a refusal must leave the list object itself unchanged.
    const before = rig.steps();

    await rig.actions.addSubScenario(rig.rowOf('bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb'), main.id);

    expect(rig.steps()).toBe(before);
    // Compared with the whole toast list, so any second message would fail the test as well.
    expect(toastTexts()).toEqual([textOf('scenario.cannotSameAsOpenScenario')]);
  });

  it('marks a saved common scenario as changed since its upload in both lists', async () => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    const common = await newScenario(pid, 'shared one', { shared: true });
    await open(rig, pid, common.id);
    // Starts the entry with need_sync false, so the true value after the save can only come from
    // the save.
    rig.store.dispatch(
      setScenarioList([
        { id: common.id, name: 'shared one', shared: true, need_sync: false, sub_scenario_id_list: [] },
      ]),
    );
    rig.mountTree();
    rig.actions.addStep();

    await rig.actions.uploadScenario();

    const { scenarioList, sharedScenarioList } = rig.store.getState().explorer;
    // A shared scenario is listed twice, once among the folder's scenarios and once among the
    // shared ones, and a mark set in one list alone would leave them disagreeing.
    expect(scenarioList.find((entry) => entry.id === common.id)?.need_sync).toBe(true);
    expect(sharedScenarioList.find((entry) => entry.id === common.id)?.need_sync).toBe(true);
  });

  it('stores exactly the folder fields of the tree reply into the folder entry', async () => {
    const rig = createActionRig();
    const pid = await openFolder(rig);
    // The first entry has an outdated name and a field the tree reply does not carry; the second
    // stands for a folder that is not open.
    rig.store.dispatch(
      setFolderList([{ id: pid, name: 'stale', extra: true } as never, { id: 'other', name: 'o' }]),
    );

    await rig.actions.getTreeData(true);

    const [entry, other] = rig.store.getState().explorer.folderList;
    // The whole key set is compared, which proves that the extra field is gone and that nothing
    // else from the reply, such as its scenario list, slipped into the entry.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'id',
        'linked_folder_id',
        'linked_folder_name',
        'linked_team_id',
        'linked_team_name',
        'name',
        'need_sync',
      ].sort(),
    );
    expect(entry.name).toMatch(/^folder /);
    // Only the open folder's entry is replaced; the other one keeps its two fields and gains no
    // empty ones.
    expect(other).toEqual({ id: 'other', name: 'o' });
  });
});
