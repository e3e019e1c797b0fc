import { handleErrorCode, projectApi, scenarioApi, type ScenarioRecord } from '../../foundation/api';
import { setIsChanged } from '../../foundation/store/slices/change';
import {
  setExplorerData,
  setFolderList,
  type FolderRecord,
  type ScenarioSummary,
} from '../../foundation/store/slices/explorer';
import {
  resetSelectedStep,
  setAllSteps,
  setIsShared,
  setSelectedStep,
  setSname,
  setVersion,
} from '../../foundation/store/slices/scenario';
import { holdCloseFor } from '../../foundation/root/closeWork';
import { confirmDialog, showToast, type AlertResult } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import {
  markSubScenarioSteps,
  markSubSteps,
  upgradeScenario,
  withoutSelection,
  type NodeKey,
  type Scenario,
  type Step,
  type StepRow,
} from '../model';
import { bookOf, driveTree, markChanged, storeTreeOutsideHistory, type ActionDeps } from './deps';
import { subScenarioIdsOf } from '../trackers/changeNodes';

/** A scenario as the backend stores it: the selection marks of the window stay behind. */
const asRecord = (scenario: Scenario) =>
  ({
    ...scenario,
    ...(Array.isArray(scenario.steps) && { steps: withoutSelection(scenario.steps) }),
  }) as unknown as ScenarioRecord;

/** Reads a scenario in full and upgrades it, writing the upgrade back when the version moved. */
async function readUpgraded(
  deps: ActionDeps,
  folderId: string,
  scenarioId: string,
  keepModifiedAt: boolean,
): Promise<Scenario> {
  const read = (await scenarioApi.readFullScenario({ project_id: folderId, scenario_id: scenarioId }))
    .data as unknown as Scenario;
  const upgraded = upgradeScenario(read);
  if (upgraded.version !== read.version) {
    // The upgraded tree stays the one read: the tree the reply would carry back is not needed.
    await scenarioApi.updateScenario({
      project_id: deps.store.getState().folder.pid,
      scenario_id: scenarioId,
      scenario: asRecord(upgraded),
      keepModifiedAt,
      withoutSteps: true,
    });
  }
  return upgraded;
}

/**
 * Opens a scenario. Only the latest opening may apply its answer: a read that ends after another
 * scenario was opened is dropped (null), so it never puts its name and steps on the other one.
 */
export async function readScenario(
  deps: ActionDeps,
  folderId: string,
  scenarioId: string,
): Promise<Step[] | null> {
  const book = bookOf(deps.store);
  const opening = ++book.openGeneration;
  book.reading = opening;
  const latest = () => book.openGeneration === opening;
  let upgraded: Scenario;
  try {
    upgraded = await readUpgraded(deps, folderId, scenarioId, true);
  } catch (error) {
    if (!latest()) return null;
    book.reading = null;
    book.unread = scenarioId;
    // The editor starts on an empty tree: no steps of a scenario opened before stay under this one.
    if (deps.store.getState().scenario.sid === scenarioId) {
      deps.store.dispatch(setAllSteps({ steps: [] }));
      deps.store.dispatch(resetSelectedStep());
      deps.store.dispatch(setIsChanged(false));
    }
    await handleErrorCode(error);
    return null;
  }
  if (!latest()) return null;
  book.reading = null;
  book.unread = null;
  if (deps.store.getState().scenario.sid !== scenarioId) return null;
  const { dispatch } = deps.store;
  dispatch(setSname(upgraded.name));
  dispatch(setIsShared(upgraded.shared));
  dispatch(setVersion(upgraded.version ?? ''));
  if (!Array.isArray(upgraded.steps)) return [];
  const steps = markSubScenarioSteps(withoutSelection(upgraded.steps));
  dispatch(setAllSteps({ steps }));
  dispatch(setIsChanged(false));
  return steps;
}

/** The numbers the backend gave the scenario's own steps (the children of "sub" steps keep theirs). */
function ownNumbers(steps: readonly Step[] | null | undefined, numbers = new Map<string, number>()) {
  for (const step of steps ?? []) {
    if (typeof step.seq_no === 'number' && !numbers.has(step.id)) numbers.set(step.id, step.seq_no);
    if (step.type !== 'sub' && Array.isArray(step.steps)) ownNumbers(step.steps, numbers);
  }
  return numbers;
}

/** The tree with the numbers applied by step id; steps the reply does not know keep theirs. */
function numberedTree(steps: readonly Step[], numbers: Map<string, number>): Step[] {
  return steps.map((step) => {
    const seq = numbers.get(step.id);
    const children =
      step.type !== 'sub' && Array.isArray(step.steps) ? numberedTree(step.steps, numbers) : step.steps;
    const renumbered = seq !== undefined && seq !== step.seq_no;
    if (!renumbered && children === step.steps) return step;
    return { ...step, ...(renumbered && { seq_no: seq }), steps: children };
  });
}

const UNSAVED_KEY = /^(.*)#treeIndex:\d+$/;

/** Rewrites the unsaved keys of a path ("<id>#treeIndex:3") whose steps now have a number ("<id>#7"). */
function savedPath(path: readonly NodeKey[], numbers: Map<string, number>): NodeKey[] {
  return path.map((key) => {
    const match = typeof key === 'string' ? UNSAVED_KEY.exec(key) : null;
    if (!match) return key;
    const seq = numbers.get(match[1]);
    return seq === undefined ? key : `${match[1]}#${seq}`;
  });
}

function findSelected(steps: readonly Step[], id: string): Step | undefined {
  for (const step of steps) {
    if (step.id === id && step.selected) return step;
    const below = Array.isArray(step.steps) ? findSelected(step.steps, id) : undefined;
    if (below) return below;
  }
  return undefined;
}

/** One save; true when the backend stored the scenario. */
async function saveOnce(deps: ActionDeps): Promise<boolean> {
  const { store } = deps;
  const book = bookOf(store);
  const { scenario, folder } = store.getState();
  if (!scenario.sid) {
    showToast(textOf('scenario.noSid'));
    return false;
  }
  // While the open scenario is still being read there is nothing of it to save: its steps are
  // not in yet, and a save now would store it empty.
  if (book.reading !== null) return false;
  if (book.unread !== null && book.unread === scenario.sid) {
    showToast(textOf('scenario.unreadNotSaved'), { key: 'scenario.unreadNotSaved' });
    return false;
  }
  const opening = book.openGeneration;
  const generation = book.changeGeneration;
  const body: Scenario = {
    id: scenario.sid,
    name: scenario.sname,
    version: scenario.version,
    shared: scenario.isShared,
    steps: scenario.allStep,
  };
  let reply: Scenario;
  try {
    reply = (
      await scenarioApi.updateScenario({
        project_id: folder.pid,
        scenario_id: scenario.sid,
        scenario: asRecord(body),
      })
    ).data as unknown as Scenario;
  } catch (error) {
    await handleErrorCode(error);
    return false;
  }
  try {
    // The reply numbers the tree that was sent; edits made meanwhile are kept by matching ids.
    const numbers = ownNumbers(reply?.steps);
    const now = store.getState().scenario;
    // The answer belongs to the scenario that was open when the save began, not to one opened since.
    if (book.openGeneration !== opening || now.sid !== body.id) return true;
    const rebuilt = markSubScenarioSteps(numberedTree(now.allStep, numbers));
    storeTreeOutsideHistory(deps, rebuilt);
    const selected = now.selectedStep;
    if (selected?.node?.id) {
      const step = findSelected(rebuilt, selected.node.id);
      if (step) {
        const row: StepRow<Step> = { ...selected, node: step, path: savedPath(selected.path, numbers) };
        store.dispatch(setSelectedStep(row));
      }
    }
    if (book.changeGeneration === generation) store.dispatch(setIsChanged(false));
    await updateFolderList(deps);
    updateScenarioModifiedAtOptimistically(deps);
  } catch (error) {
    await handleErrorCode(error);
  }
  return true;
}

/** Saves the open scenario; saves run one at a time, in the order asked. True when it was stored. */
export function uploadScenario(deps: ActionDeps): Promise<boolean> {
  const book = bookOf(deps.store);
  // A save asked on the way out keeps the window until the backend has answered it.
  const run = holdCloseFor(book.saveQueue.then(() => saveOnce(deps)));
  book.saveQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

export function updateScenarioModifiedAtOptimistically(deps: ActionDeps): void {
  const { scenario, explorer } = deps.store.getState();
  const { sid, isShared, allStep } = scenario;
  const mark = (list: ScenarioSummary[], subIds?: string[]) =>
    list.map((entry) =>
      entry.id === sid
        ? { ...entry, need_sync: true, ...(subIds && { sub_scenario_id_list: subIds }) }
        : entry,
    );
  const scenarios = isShared
    ? mark(explorer.scenarioList)
    : mark(explorer.scenarioList, subScenarioIdsOf(allStep));
  const shared = isShared ? mark(explorer.sharedScenarioList) : explorer.sharedScenarioList;
  deps.store.dispatch(setExplorerData({ scenarios, scenarios_shared: shared }));
}

export async function updateFolderList(deps: ActionDeps): Promise<void> {
  try {
    const reply = await projectApi.getProjectList('');
    deps.store.dispatch(setFolderList((reply.data ?? []) as FolderRecord[]));
  } catch (error) {
    await handleErrorCode(error);
  }
}

const FOLDER_FIELDS = [
  'id',
  'name',
  'need_sync',
  'linked_folder_id',
  'linked_folder_name',
  'linked_team_id',
  'linked_team_name',
] as const;

export async function getTreeData(deps: ActionDeps, silent = false): Promise<void> {
  const { store } = deps;
  try {
    const reply = (await projectApi.getProjectTree(store.getState().folder.pid, silent)).data;
    const folders = store.getState().explorer.folderList;
    if (folders.some((entry) => entry.id === reply.id)) {
      const fields = Object.fromEntries(
        FOLDER_FIELDS.map((field) => [field, reply[field]]),
      ) as unknown as FolderRecord;
      store.dispatch(setFolderList(folders.map((entry) => (entry.id === reply.id ? fields : entry))));
    }
    store.dispatch(setExplorerData(reply as Parameters<typeof setExplorerData>[0]));
  } catch (error) {
    await handleErrorCode(error);
  }
}

export type SaveQuestionResult = AlertResult;

/** Asks to save unsaved edits; a failed save answers as the close button, so the caller stays. */
export async function needSaveScenario(deps: ActionDeps): Promise<SaveQuestionResult | null> {
  if (!deps.store.getState().change.isChanged) return null;
  const answer = await confirmDialog({
    text: textOf('scenario.needSaveScenario'),
    confirmButtonText: textOf('common.save'),
    cancelButtonText: textOf('common.no'),
    showCloseButton: true,
  });
  if (!answer.isConfirmed) return answer;
  const saved = await uploadScenario(deps);
  return saved ? answer : { isConfirmed: false, isDenied: false, isDismissed: true, dismiss: 'close' };
}

export async function addSubScenario(deps: ActionDeps, row: StepRow<Step>, commonScenarioId: string) {
  if (row.node.scenario_id === commonScenarioId) {
    showToast(textOf('scenario.cannotSameAsOpenScenario'));
    return;
  }
  const { store } = deps;
  let common: Scenario;
  try {
    common = await readUpgraded(deps, store.getState().folder.pid, commonScenarioId, false);
  } catch (error) {
    await handleErrorCode(error);
    return;
  }
  const tree = driveTree(deps);
  if (!tree) return;
  const step: Step = {
    ...row.node,
    steps: markSubSteps(Array.isArray(common.steps) ? common.steps : [], row.node.id),
    args: [{ type: 'ref', value: commonScenarioId }],
    expanded: true,
  };
  store.dispatch(setSelectedStep({ ...row, node: step }));
  tree.edit({ node: step, path: row.path }, 'edit');
  markChanged(store);
}
