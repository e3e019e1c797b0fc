/*
 * Turns edits made on the step list into calls on the tree engine, store updates and scenario
 * requests. Edits go through the engine held in the tree ref, while sortableTreeChangeHandler
 * takes a changed tree, writes it to the store and decides whether it marks the scenario changed
 * or saves it at once. Saving reads the step list from the store, not from the tree, so a change
 * must be dispatched before uploadScenario runs. The tree ref, the store's scenario slice and its
 * changed flag are the state these operations share.
 */
import { createContext, useContext, useMemo, type MouseEvent } from 'react';
import { useStore } from 'react-redux';
import { handleErrorCode, scenarioApi, type ScenarioRecord } from '../../foundation/api';
import type { AppStore } from '../../foundation/store';
import { setIsChanged } from '../../foundation/store/slices/change';
import { setAtttributePanel } from '../../foundation/store/slices/panel';
import {
  setAllSteps,
  setCopiedData,
  setFocusStepId,
  setIsShared,
  setSelectedStep,
  resetSelectedStep,
  setSname,
  setVersion,
} from '../../foundation/store/slices/scenario';
import { confirmDialog, showToast } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import { StepTreeContext, type SortableTreeRef } from '../context';
import {
  canStepHaveChildren,
  getDefaultStepArgs,
  getNodeKey,
  markSubScenarioSteps,
  upgradeScenario,
  walk,
  type NodeKey,
  type Scenario,
  type Step,
  type StepRow,
} from '../model';
import { TREE_ACTION_TYPES, type TreeChange } from '../tree';

/** The operations of the scenario hook that the step list, its rows and its header call. */
export interface EditorActions {
  /**
   * Resolves to null both when reading fails and when the scenario has no step list, so null alone
   * does not tell a caller which happened.
   */
  readScenario(pid: string, sid: string): Promise<Step[] | null>;
  uploadScenario(): Promise<void>;
  sortableTreeChangeHandler(tree: Step[], change: TreeChange<Step>, focusTarget?: HTMLElement | null): void;
  onSelectionChanged(rows: StepRow<Step>[]): void;
  addStep(step?: Step): void;
  insertStep(where: 'top' | 'bottom', row: StepRow<Step>, step?: Step): void;
  addChildrenStep(row: StepRow<Step>): void;
  addElseStep(event: MouseEvent | null, row: StepRow<Step>): void;
  /**
   * Needs both arguments to remove one step; with either left out, the call goes to the engine
   * without a path.
   */
  removeStep(step?: Step, path?: readonly NodeKey[]): Promise<void>;
  changeStepName(name: string, row: StepRow<Step>, save: boolean): void;
  changeActionType(type: string, row: StepRow<Step>): void;
  toggleDescription(row: StepRow<Step>): void;
  addSubScenario(row: StepRow<Step>, scenarioId: string): void;
  changeExpandStatus(expanded: boolean): void;
  changeDescriptionVisibleStatus(visible: boolean): void;
  copySteps(): void;
  pasteSteps(target?: StepRow<Step>): void;
  startPlayScenario(first?: string | null, last?: string | null): void;
  stopPlayScenario(): void;
  listSubScenarioIds(steps: Step[]): string[];
  getNodeKey(row: { node: Step; treeIndex: number }): NodeKey;
  confirmSubRoleDeletion(steps: Step[]): Promise<boolean>;
}

/** The scenario hook's operations, given by whoever mounts the editor; the stand-in below otherwise. */
export const EditorActionsContext = createContext<EditorActions | null>(null);

/**
 * Operations from the context win, and the fallback is built only when none are given. The memo
 * keeps one object while the context value, store and ref stay the same, so effects and memos may
 * depend on it.
 */
export function useEditorActions(): EditorActions {
  const given = useContext(EditorActionsContext);
  const store = useStore() as AppStore;
  const { sortableTreeRef } = useContext(StepTreeContext);
  return useMemo(
    () => given ?? createStandInActions(store, sortableTreeRef),
    [given, store, sortableTreeRef],
  );
}

/**
 * These types leave the changed flag alone because they touch only what is shown or selected,
 * except AUTO_UPDATE: that one does edit steps, but the change handler uploads it straight away.
 */
const CHANGE_UNTOUCHED = new Set<string>([
  TREE_ACTION_TYPES.SELECT,
  TREE_ACTION_TYPES.SEARCH,
  TREE_ACTION_TYPES.TOGGLE_CHILDREN_VISIBILITY,
  TREE_ACTION_TYPES.INIT_HISTORY,
  TREE_ACTION_TYPES.AUTO_UPDATE,
  TREE_ACTION_TYPES.TOGGLE_EXTENDS_COMPONENT_VISIBILITY,
]);
/**
 * These count as a change only if they report new nodes; a drop with an empty newNodes list leaves
 * the flag as it was.
 */
const CHANGE_WHEN_NEW = new Set<string>([
  TREE_ACTION_TYPES.INSERT,
  TREE_ACTION_TYPES.EDIT,
  TREE_ACTION_TYPES.PASTE,
  TREE_ACTION_TYPES.DROP,
]);
/**
 * After these types the handler gives keyboard focus to the element passed with the change, if
 * there is one.
 */
const FOCUS_AFTER = new Set<string>([
  TREE_ACTION_TYPES.DROP,
  TREE_ACTION_TYPES.INSERT,
  TREE_ACTION_TYPES.REMOVE,
  TREE_ACTION_TYPES.TOGGLE_CHILDREN_VISIBILITY,
]);

/** Whether a change marks the scenario changed; only a drop among the drag changes does. */
export function changeMarksScenario(change: TreeChange<Step>): boolean {
  // The order matters only for types in neither set: REMOVE, for example, passes both checks and
  // reaches the final true.
  if (CHANGE_UNTOUCHED.has(change.type) || change.type === TREE_ACTION_TYPES.END_DRAG) return false;
  if (CHANGE_WHEN_NEW.has(change.type)) {
    const fresh = change.data?.newNodes;
    return Array.isArray(fresh) && fresh.length > 0;
  }
  return true;
}

/**
 * Flattens the tree into one list, collapsed branches included. withSeqNumbers counts on that,
 * since a skipped branch would shift every later number.
 */
const allSteps = (tree: readonly Step[]): Step[] => {
  const steps: Step[] = [];
  walk<Step>({
    treeData: tree,
    getNodeKey: ({ treeIndex }) => treeIndex,
    ignoreCollapsed: false,
    callback: ({ node }) => {
      steps.push(node);
    },
  });
  return steps;
};

/** Copies with new ids all the way down, so one copy can be pasted many times. */
function freshCopy(step: Step, scenarioId: string): Step {
  // The sequence number and selection mark belong to the source row, so they are left out of the
  // copy. Nested steps are copied, but args is still the source's own array and must be replaced,
  // not mutated.
  const { seq_no: _seq, selected: _selected, ...rest } = step;
  return {
    ...rest,
    id: crypto.randomUUID(),
    scenario_id: scenarioId,
    steps: Array.isArray(step.steps) ? step.steps.map((child) => freshCopy(child, scenarioId)) : step.steps,
  };
}

/**
 * Pairs numbers with steps by position, not by id, so the reply must list the same steps in the
 * same parent-first order. For sent steps A (holding B) and C with reply numbers 1, 2, 3, A gets
 * 1, B gets 2 and C gets 3. Nothing but seq_no is taken from the reply.
 */
function withSeqNumbers(sent: Step[], reply: Step[]): Step[] {
  const numbers = allSteps(reply).map((step) => step.seq_no);
  let index = 0;
  const rebuild = (steps: Step[]): Step[] =>
    steps.map((step) => {
      // The parent must take its number before its children are rebuilt, because the recursion
      // advances the same index.
      const seq = numbers[index++];
      const children = Array.isArray(step.steps) ? rebuild(step.steps) : step.steps;
      // When the reply is shorter than the sent list, the remaining steps keep the number they
      // had.
      return { ...step, seq_no: seq ?? step.seq_no, steps: children };
    });
  return rebuild(sent);
}

/**
 * The least of the scenario hook the editor needs until the scenario actions mount their own:
 * opening, saving, the change handler and the tree edits of the step list.
 */
export function createStandInActions(store: AppStore, treeRef: SortableTreeRef): EditorActions {
  // Read anew on each call, since the ref is empty until a tree is mounted. Edits made through
  // tree()?. then do nothing instead of throwing.
  const tree = () => treeRef.current;
  const state = () => store.getState();
  // args falls back to an empty array because addSubScenario and listSubScenarioIds call array
  // methods on it unchecked.
  const newStep = (type = 'touch', name = 'Unnamed'): Step => ({
    id: crypto.randomUUID(),
    scenario_id: state().scenario.sid,
    name,
    type,
    args: getDefaultStepArgs(type) ?? [],
  });

  const actions: EditorActions = {
    async readScenario(pid, sid) {
      try {
        const { data } = await scenarioApi.readFullScenario({ project_id: pid, scenario_id: sid });
        const read = data as unknown as Scenario;
        const upgraded = upgradeScenario(read);
        // The upgraded form is written back only if the upgrade moved the version. The write is
        // awaited before any dispatch, so if it fails the store keeps what it held and the caller
        // gets null.
        if (upgraded.version !== read.version)
          await scenarioApi.updateScenario({
            project_id: state().folder.pid,
            scenario_id: sid,
            scenario: upgraded as unknown as ScenarioRecord,
            keepModifiedAt: true,
          });
        store.dispatch(setSname(upgraded.name));
        store.dispatch(setIsShared(upgraded.shared));
        store.dispatch(setVersion(upgraded.version ?? ''));
        if (Array.isArray(upgraded.steps)) {
          store.dispatch(setAllSteps({ steps: markSubScenarioSteps(upgraded.steps) }));
          store.dispatch(setIsChanged(false));
        }
        return upgraded.steps ?? null;
      } catch (error) {
        void handleErrorCode(error);
        return null;
      }
    },
    // Failures go to handleErrorCode and the promise still resolves, so awaiting it does not prove
    // the save worked. The changed flag is cleared only after a reply has been received and
    // applied.
    async uploadScenario() {
      const { scenario, folder } = state();
      const sent = scenario.allStep;
      try {
        const { data } = await scenarioApi.updateScenario({
          project_id: folder.pid,
          scenario_id: scenario.sid,
          scenario: {
            id: scenario.sid,
            name: scenario.sname,
            version: scenario.version,
            shared: scenario.isShared,
            steps: sent as unknown as ScenarioRecord['steps'],
          },
        });
        // A reply without steps becomes an empty list, which makes withSeqNumbers keep the
        // existing numbers.
        const reply = ((data as unknown as Scenario)?.steps ?? []) as Step[];
        store.dispatch(setAllSteps({ steps: markSubScenarioSteps(withSeqNumbers(sent, reply)) }));
        store.dispatch(setIsChanged(false));
      } catch (error) {
        void handleErrorCode(error);
      }
    },
    sortableTreeChangeHandler(treeData, change, focusTarget) {
      if (!treeData) return;
      // This type is dropped before the store is touched, so it neither replaces the steps nor
      // marks a change.
      if (change.type === TREE_ACTION_TYPES.RECORD_COMMIT) return;
      store.dispatch(setAllSteps({ steps: treeData }));
      if (changeMarksScenario(change)) store.dispatch(setIsChanged(true));
      // Must come after the setAllSteps dispatch above, since uploadScenario sends the list it
      // finds in the store; run earlier, it would save the tree from before the change.
      if (change.type === TREE_ACTION_TYPES.AUTO_UPDATE) void actions.uploadScenario();
      // The zero timeout moves the focus call behind the code now running, so focus set during
      // this change does not override it.
      if (FOCUS_AFTER.has(change.type) && focusTarget) setTimeout(() => focusTarget.focus(), 0);
    },
    onSelectionChanged(rows) {
      // The attribute panel shows a single step, so an empty selection and one of several rows
      // both clear the selected step.
      if (rows.length !== 1) {
        store.dispatch(resetSelectedStep());
        return;
      }
      // This check must precede the next dispatch: once the panel is marked open, the focus id
      // would no longer be set.
      if (!state().panel.atttributePanel) store.dispatch(setFocusStepId(rows[0].node.id));
      store.dispatch(setAtttributePanel(true));
      store.dispatch(setSelectedStep(rows[0]));
    },
    addStep(step) {
      if (state().scenario.isTaskPlaying) return;
      tree()?.insertBottom(step ?? newStep());
    },
    insertStep(where, row, step) {
      const created = step ?? newStep();
      if (where === 'bottom') tree()?.insertBelow(created, row);
      else tree()?.insertAbove(created, row);
    },
    addChildrenStep(row) {
      tree()?.insertUnderParent(newStep(), row, false, false, true);
    },
    addElseStep(event, row) {
      // Keeps the click from also reaching handlers on the elements around the button; event is
      // null when no click started the call.
      event?.stopPropagation();
      actions.insertStep('bottom', row, newStep('else', 'Else'));
    },
    async removeStep(step, path) {
      const engine = tree();
      if (!engine) return;
      // Removing without a given step always asks first. A single step asks only when it has
      // children, so a leaf or a step with an empty list goes at once.
      if (!step || !path) {
        const answer = await confirmDialog({
          text: textOf('scenario.deleteMultiSteps'),
          confirmButtonText: textOf('common.yes'),
          cancelButtonText: textOf('common.no'),
        });
        if (answer.isConfirmed) engine.remove();
        return;
      }
      if (Array.isArray(step.steps) && step.steps.length > 0) {
        const answer = await confirmDialog({
          text: textOf('scenario.deleteChildSteps'),
          confirmButtonText: textOf('common.yes'),
          cancelButtonText: textOf('common.no'),
        });
        if (!answer.isConfirmed) return;
      }
      engine.remove({ path });
    },
    changeStepName(name, row, save) {
      // The change type decides what follows: AUTO_UPDATE makes the change handler upload at once,
      // while EDIT only marks the scenario changed.
      tree()?.edit(
        { node: { name }, path: row.path },
        save ? TREE_ACTION_TYPES.AUTO_UPDATE : TREE_ACTION_TYPES.EDIT,
      );
    },
    changeActionType(type, row) {
      // A type that may hold children gets an empty list and any other type gets undefined, a
      // difference the Array.isArray checks on steps rely on.
      const children = canStepHaveChildren(type) ? [] : undefined;
      tree()?.edit(
        { node: { type, args: getDefaultStepArgs(type) ?? [], steps: children }, path: row.path },
        TREE_ACTION_TYPES.EDIT,
        true,
      );
    },
    toggleDescription(row) {
      // This type is in CHANGE_UNTOUCHED, so showing or hiding a description does not mark the
      // scenario changed.
      tree()?.edit(
        { node: { isDescVisible: !row.node.isDescVisible }, path: row.path },
        TREE_ACTION_TYPES.TOGGLE_EXTENDS_COMPONENT_VISIBILITY,
      );
    },
    addSubScenario(row, scenarioId) {
      // A scenario that referred to itself would contain itself without end.
      if (scenarioId === state().scenario.sid) {
        showToast(textOf('scenario.cannotSameAsOpenScenario'));
        return;
      }
      // Old references are removed first so that one remains: a text argument and a reference to
      // a, given b, become the text argument and a reference to b.
      const args = row.node.args.filter((arg) => arg.type !== 'ref');
      tree()?.edit({ node: { args: [...args, { type: 'ref', value: scenarioId }] }, path: row.path });
    },
    changeExpandStatus(expanded) {
      tree()?.toggleExpandedForAll(expanded);
    },
    changeDescriptionVisibleStatus(visible) {
      const engine = tree();
      if (!engine) return;
      // Sets visibility on block and else steps at every depth and builds new objects for all
      // steps, so the list kept in before stays intact as the old state.
      const mark = (steps: Step[]): Step[] =>
        steps.map((step) => ({
          ...step,
          ...(step.type === 'block' || step.type === 'else' ? { isDescVisible: visible } : {}),
          steps: Array.isArray(step.steps) ? mark(step.steps) : step.steps,
        }));
      const before = state().scenario.allStep;
      engine.onChangeHistory(mark(before), {
        type: TREE_ACTION_TYPES.TOGGLE_EXTENDS_COMPONENT_VISIBILITY,
        data: { oldNodes: before, newNodes: [] },
      });
    },
    copySteps() {
      const engine = tree();
      if (!engine) return;
      store.dispatch(setCopiedData(engine.copyToExternal()));
    },
    pasteSteps(target) {
      const engine = tree();
      const copied = state().scenario.copiedData;
      if (!engine || copied.length === 0) return;
      const sid = state().scenario.sid;
      // Copies are made at paste time, not at copy time, so repeated pastes get different ids, and
      // steps copied in another scenario take the id of the one now open.
      engine.pasteFromExternal(
        target ?? null,
        copied.map((row) => freshCopy(row.node, sid)),
      );
    },
    startPlayScenario() {},
    stopPlayScenario() {},
    listSubScenarioIds(steps) {
      // The set lists a scenario once however many steps refer to it; a sub step whose reference
      // is missing, empty or not a string adds nothing.
      const ids = new Set<string>();
      for (const step of allSteps(steps))
        if (step.type === 'sub') {
          const ref = step.args.find((arg) => arg.type === 'ref')?.value;
          if (typeof ref === 'string' && ref) ids.add(ref);
        }
      return [...ids];
    },
    getNodeKey,
    async confirmSubRoleDeletion() {
      return true;
    },
  };
  return actions;
}
