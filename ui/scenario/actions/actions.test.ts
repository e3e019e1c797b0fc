/*
 * Checks the scenario editor's actions against a real store and a mounted step tree, with the
 * toast and dialog module replaced by mocks. Tests open a rig with some steps, run actions on it,
 * and read the outcome from the rig's steps and from store slices such as the changed flag and the
 * variable counts. Undo goes through the mounted tree, so history tests depend on the tree being
 * mounted after the steps are set. The tests that reach the scenario API spy on the call they care
 * about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the action modules below already receive the
// mocked dialog functions when they load.
vi.mock('../../foundation/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
  styledAlert: { fire: vi.fn() },
  DIALOG_PADDING: '1rem',
  SEVERITY_WARNING: 'warning',
}));

import { scenarioApi } from '../../foundation/api';
import { setIsChanged } from '../../foundation/store/slices/change';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { setTaskId } from '../../foundation/store/slices/playResult';
import { setAllSteps, setIsTaskPlaying, setSid } from '../../foundation/store/slices/scenario';
import { confirmDialog } from '../../foundation/toast';
import type { Step } from '../model';
import type { TreeChange } from '../tree';
import { changedFlagRule, setsChangedFlag } from './changeHandler';
import { driveTree } from './deps';
import { withActionType } from './typeChange';
import { createActionRig, step } from './testRig';
import { rangeEnd } from '../editor/playRanges';

/**
 * A refusal is also a dismissal here; the dismiss value is what tells the close button apart from
 * a No.
 */
const answer = (isConfirmed: boolean, dismiss?: 'close' | 'cancel') =>
  ({ isConfirmed, isDenied: false, isDismissed: !isConfirmed, dismiss }) as const;

beforeEach(() => {
  // Resetting drops recorded calls and leftover one-time answers, so "was not called" checks cover
  // the current test alone. The default answer is then set again to confirmed.
  vi.mocked(confirmDialog).mockReset();
  vi.mocked(confirmDialog).mockResolvedValue(answer(true));
});

/**
 * The steps go into the store before the tree is mounted, so the tree starts from them and loading
 * them is not an edit that can be undone.
 */
function openRig(steps: Step[] = []) {
  const rig = createActionRig();
  rig.store.dispatch(setSid('sid'));
  rig.store.dispatch(setAllSteps({ steps }));
  rig.mountTree();
  return rig;
}

const store = (id: string, key: string) => step(id, 'store_value', [{ type: 'key', value: key }]);

describe('changed flag', () => {
  it.each([
    ['select', [step('a', 'touch')], false],
    ['toggleChildrenVisibility', [step('a', 'touch')], false],
    ['autoUpdate', [step('a', 'touch')], false],
    ['insert', [], false],
    ['insert', [step('a', 'touch')], true],
    ['paste', [step('a', 'touch')], true],
    ['remove', [], true],
    ['endDrag', [], true],
    ['@@state-undo/UNDO', [], true],
    ['lazyload', [], true],
  ] as const)('%s with %j new steps sets it: %s', (type, newNodes, expected) => {
    // The old nodes are left empty in every case, so the outcome depends on the type and the new
    // nodes. An insert with no new nodes leaves the flag alone, while a remove sets it even with
    // none.
    const change = { type, data: { oldNodes: [], newNodes: [...newNodes] } } as TreeChange<Step>;
    expect(setsChangedFlag(change)).toBe(expected);
  });

  it('reads the table by type', () => {
    expect(changedFlagRule('initHistory')).toBe('untouched');
    expect(changedFlagRule('drop')).toBe('whenNewNodes');
    expect(changedFlagRule('anything else')).toBe('set');
  });

  it('a select change stores the tree but leaves the scenario clean', () => {
    const rig = openRig([step('a', 'touch')]);
    rig.select('a');
    expect(rig.steps()[0].selected).toBe(true);
    expect(rig.store.getState().change.isChanged).toBe(false);
    expect(rig.store.getState().scenario.selectedStep?.node.id).toBe('a');
  });
});

describe('step variables', () => {
  it('counts store steps as they are removed, pasted, edited and undone', () => {
    const rig = openRig([store('a', 'count'), store('b', 'count')]);
    // The counts start from this one pass over the steps. After it, the removals, edits and undos
    // below must keep them right without counting again here.
    rig.trackers.initStepVariable(rig.steps());
    expect(rig.store.getState().userVariable.stepVariable).toEqual({ count: 2 });

    rig.actions.removeStepById('a');
    expect(rig.store.getState().userVariable.stepVariable).toEqual({ count: 1 });

    const [b] = rig.steps();
    // Changing the key moves the count from one name to the other: { count: 1 } becomes { total: 1
    // }, with no zero entry left for the old name.
    rig.actions.changeStep({ args: [{ type: 'key', value: 'total' }] }, ['b#treeIndex:0']);
    expect(rig.store.getState().userVariable.stepVariable).toEqual({ total: 1 });
    expect(b.id).toBe('b');

    // This takes back the key edit alone. The earlier removal of "a" stays, so the count returns
    // to 1 and not to 2.
    driveTree(rig.deps)!.undo();
    expect(rig.store.getState().userVariable.stepVariable).toEqual({ count: 1 });
    rig.actions.removeStepById('b');
    expect(rig.store.getState().userVariable.stepVariable).toEqual({});
  });
});

describe('changing the action type', () => {
  const uiobject = { type: 'uiobject', value: 'object-1', target_image: 't', screen_image: 's' };

  it('keeps a screen object where the new type takes one, and clears it otherwise', () => {
    const touch = step('a', 'touch', [uiobject], { screen_image: 'shot' });
    const assert = withActionType(touch, 'assert_locator');
    expect(assert.args.find((arg) => arg.type === 'uiobject')).toEqual(uiobject);
    expect(assert.screen_image).toBe('shot');
    const keyboard = withActionType(touch, 'keyboard');
    // The new type may still have a uiobject argument of its own, so the check is that the old
    // object's value is gone, not that the argument is.
    expect(keyboard.args.some((arg) => arg.type === 'uiobject' && arg.value === 'object-1')).toBe(false);
    expect(keyboard.screen_image).toBe('');
    const block = step('b', 'block', [], { steps: [step('c', 'touch')] });
    // Children are removed altogether when a container turns into a type without any, rather than
    // kept as an empty list.
    expect(withActionType(block, 'touch').steps).toBeUndefined();
  });

  // An else branch cannot stand without its condition, so turning the head into a touch removes
  // both later branches together with the store step inside the last one.
  it('takes the rest of the chain along when its head stops being a condition, and one undo brings all back', () => {
    const head = step('if', 'if_locator');
    const middle = step('elif', 'else_if_locator');
    const last = step('else', 'else', [], { steps: [store('s', 'inElse')], expanded: true });
    const rig = openRig([head, middle, last, step('after', 'touch')]);
    rig.trackers.initStepVariable(rig.steps());
    expect(rig.store.getState().userVariable.stepVariable).toEqual({ inElse: 1 });
    // Kept to compare the whole tree after the undo, including the removed branches and their
    // children.
    const before = rig.steps();

    const row = { node: rig.steps()[0], path: ['if#treeIndex:0'], treeIndex: 0 };
    expect(rig.actions.changeActionType('touch', row)).toBe(true);
    expect(rig.steps().map((kept) => [kept.id, kept.type])).toEqual([
      ['if', 'touch'],
      ['after', 'touch'],
    ]);
    // The count falls to nothing because the store step sat inside the removed else branch, not
    // because anything was edited directly.
    expect(rig.store.getState().userVariable.stepVariable).toEqual({});
    // The type change asks nothing itself: the picker has asked its one question.
    expect(confirmDialog).not.toHaveBeenCalled();

    const tree = driveTree(rig.deps)!;
    // The type change and the removal of the branches must share one history entry; with two, a
    // single undo would bring back only part of the chain.
    expect(tree.getHistory()!.past).toHaveLength(1);
    tree.undo();
    expect(rig.steps()).toEqual(before);
    expect(rig.store.getState().userVariable.stepVariable).toEqual({ inElse: 1 });
  });

  it('leaves the chain alone when the head becomes another condition', async () => {
    const rig = openRig([step('if', 'if_locator'), step('else', 'else')]);
    const row = { node: rig.steps()[0], path: ['if#treeIndex:0'], treeIndex: 0 };
    // "if_role" is still a condition, so the else that follows keeps a valid head and nothing is
    // removed.
    expect(rig.actions.changeActionType('if_role', row)).toBe(true);
    expect(rig.steps().map((kept) => kept.type)).toEqual(['if_role', 'else']);
    expect(confirmDialog).not.toHaveBeenCalled();
  });
});

describe('placing and finding steps', () => {
  it('places a recorded step by the selected step', () => {
    const loop = step('loop', 'loop_ntimes', [], { steps: [step('in', 'touch')], expanded: true });
    const rig = openRig([loop, step('t', 'touch')]);
    // With an expanded container selected, the new step becomes its last child. With the plain
    // step "t" selected below, it becomes the next sibling instead.
    rig.select('loop');
    rig.actions.addRecordStep(step('r1', 'touch'));
    expect(rig.steps()[0].steps!.map((child) => child.id)).toEqual(['in', 'r1']);

    rig.select('t');
    rig.actions.addRecordStep(step('r2', 'touch'));
    expect(rig.steps().map((top) => top.id)).toEqual(['loop', 't', 'r2']);
  });

  it('numbers steps in tree order whatever is collapsed', () => {
    const block = step('block', 'block', [], {
      steps: [step('c1', 'touch'), step('c2', 'touch')],
      expanded: false,
    });
    const rig = openRig([block, step('t', 'touch')]);
    // Children count even while hidden: block is 1, c1 is 2, c2 is 3, and t is therefore 4.
    expect(rig.actions.getStepSeqNoFromPath({ id: 't' }, ['t#treeIndex:1'])).toBe(4);
    expect(rig.actions.getStepSeqNoFromPath({ id: 'c2' }, ['block#treeIndex:0', 'c2'])).toBe(3);
    expect(rig.actions.findNodeDataById('c2')).toMatchObject({ node: { id: 'c2' } });
    // A step inside a collapsed block is still found, but it has no visible row and so no tree
    // index.
    expect(rig.actions.findNodeDataById('c2')!.treeIndex).toBeUndefined();
    expect(rig.actions.findNodeDataById('none')).toBeNull();
  });

  it("gives the end of a row in the second copy of a common scenario that copy's position", () => {
    // A function, so that both sub steps get separate objects with the same ids, as happens when
    // one common scenario is used twice.
    const common = () => [
      step('group', 'block', [], { steps: [step('first', 'touch'), step('last', 'touch')], isSub: true }),
    ];
    const rig = openRig([
      step('s1', 'sub', [{ type: 'ref', value: 'c' }], { steps: common() }),
      step('s2', 'sub', [{ type: 'ref', value: 'c' }], { steps: common() }),
    ]);
    const group = rig.steps()[1].steps![0];
    // The ids alone cannot tell the copies apart, so the path has to lead to the right one.
    const end = rangeEnd(group, ['s2#2', 'group#-5']);
    expect(end.step.id).toBe('last');
    // The first copy takes 1 to 4 (s1, group, first, last) and the second 5 to 8, so the last step
    // of the second copy is 8. A search by id alone would stop at 4.
    expect(rig.actions.getStepSeqNoFromPath(end.step, end.path)).toBe(8);
    expect(rig.actions.getStepSeqNoFromPath(group, ['s1#1', 'group#-4'])).toBe(2);
  });

  it('puts a recorded step at the end when the selected step belongs to a common scenario', () => {
    // The inner step is marked as belonging to the common scenario. A recorded step must not land
    // among such steps, so it goes after "t" at the top level, not just behind the sub step.
    const sub = step('sub', 'sub', [{ type: 'ref', value: 'c' }], {
      steps: [step('inner', 'touch', [], { isSub: true })],
      expanded: true,
    });
    const rig = openRig([sub, step('t', 'touch')]);
    rig.select('inner');
    rig.actions.addRecordStep(step('r', 'touch'));
    expect(rig.steps().map((top) => top.id)).toEqual(['sub', 't', 'r']);
  });

  it('adds nothing while a task plays, and drives nothing without a tree', async () => {
    const playing = openRig();
    playing.store.dispatch(setIsTaskPlaying(true));
    playing.actions.addStep();
    expect(playing.steps()).toEqual([]);

    // This rig has a scenario id but no mounted tree, so the actions have nothing to drive and
    // must end quietly instead of throwing.
    const rig = createActionRig();
    rig.store.dispatch(setSid('sid'));
    rig.actions.addStep();
    expect(rig.steps()).toEqual([]);
    await expect(rig.actions.recordCommit()).resolves.toBeUndefined();
  });
});

describe('writes outside the history', () => {
  it('survive an undo of a later edit', () => {
    const ifRole = step('r', 'if_role', [{ type: 'role', value: ['A'] }]);
    const rig = openRig([ifRole, step('t', 'touch')]);
    // Role changes are written to the steps without a history entry of their own.
    rig.trackers.updateStepsWithRoleChanges({
      deleted: [],
      edited: [{ oldRole: { id: '1', role: 'A' }, newRole: { id: '1', role: 'B' } }],
    });
    rig.actions.changeStep({ name: 'renamed' }, ['t#treeIndex:1']);
    // The undo takes back the rename only. If it restored a whole earlier snapshot, the role would
    // fall back from "B" to "A".
    driveTree(rig.deps)!.undo();
    expect(rig.steps()[1].name).toBe('t');
    expect(rig.steps()[0].args[0].value).toEqual(['B']);
  });

  it('role edits apply in order and deleted roles go', () => {
    const rig = openRig([step('r', 'if_role', [{ type: 'role', value: ['A', 'B', 'X'] }])]);
    // Role "B" is in both lists under different ids, while id 3 has no counterpart in the new
    // list; only that entry counts as deleted.
    const diff = rig.trackers.getRoleDiff(
      [
        { id: '1', role: 'A' },
        { id: '2', role: 'B' },
        { id: '3', role: 'X' },
      ],
      [
        { id: '1', role: 'B' },
        { id: '2', role: 'C' },
      ],
    );
    expect(diff.deleted).toEqual([{ id: '3', role: 'X' }]);
    // Run in order, A to B gives B, B and then B to C gives C, C, while X is dropped. The two
    // equal entries are kept, not merged.
    rig.trackers.updateStepsWithRoleChanges({
      deleted: diff.deleted,
      edited: [
        { oldRole: { id: '1', role: 'A' }, newRole: { id: '1', role: 'B' } },
        { oldRole: { id: '2', role: 'B' }, newRole: { id: '2', role: 'C' } },
      ],
    });
    expect(rig.steps()[0].args[0].value).toEqual(['C', 'C']);
    expect(rig.store.getState().change.isChanged).toBe(false);
  });
});

describe('the save question', () => {
  it('shows nothing while nothing is unsaved', async () => {
    const rig = openRig();
    expect(await rig.actions.needSaveScenario()).toBeNull();
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it('answers as the close button when Save fails, so the caller stays', async () => {
    const rig = openRig();
    rig.store.dispatch(setIsChanged(true));
    // The dialog answers Save by default, so this one-time rejection is what turns a confirmed
    // answer into a failed one.
    const save = vi
      .spyOn(scenarioApi, 'updateScenario')
      .mockRejectedValueOnce({ error_code: 'E7206', attrs: {} });
    const result = await rig.actions.needSaveScenario();
    // The caller sees the same answer as for the close button, so it does not go on and lose the
    // unsaved changes.
    expect(result).toMatchObject({ isConfirmed: false, dismiss: 'close' });
    expect(rig.store.getState().change.isChanged).toBe(true);
    save.mockRestore();
  });

  it('answers No as it came, without saving', async () => {
    const rig = openRig();
    rig.store.dispatch(setIsChanged(true));
    // "cancel" means No, which must reach the caller unchanged; the failed save above answers
    // "close" instead.
    vi.mocked(confirmDialog).mockResolvedValueOnce(answer(false, 'cancel'));
    const save = vi.spyOn(scenarioApi, 'updateScenario');
    expect(await rig.actions.needSaveScenario()).toMatchObject({ dismiss: 'cancel' });
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
  });
});

describe('play and stop among the scenario actions', () => {
  it('stops the current task of each connected device through the scenario actions', () => {
    const rig = openRig([step('a', 'touch')]);
    const record = {
      device_udid: 'P1',
      device_id: 1,
      access_token: 't',
      status: 'running',
      is_playing: true,
    };
    // A connected device and its task id live in different slices, so both must be filled before
    // stopping has a task to name.
    rig.store.dispatch(
      addDevices({ deviceIds: ['P1'], devicesInfo: { P1: record as never }, activeDeviceId: 'P1' }),
    );
    rig.store.dispatch(setTaskId({ deviceId: 'P1', taskId: 'task-1' }));
    // The spy answers in place of the API, so the test checks the task id passed on without
    // sending a request.
    const stop = vi.spyOn(scenarioApi, 'stopScenarioTask').mockResolvedValue({} as never);
    rig.actions.stopPlayScenario();
    expect(stop).toHaveBeenCalledWith('task-1');
  });
});
