/*
 * Exercises the scenario's editing actions through a rig that joins a store, a mounted tree and
 * the actions, with dialogs and toasts replaced by mocks. Each test seeds the steps, runs actions
 * on rows looked up by step id, and then reads the resulting steps, the changed flag or the
 * recorded dialog calls. The dialog answers yes unless a test queues another answer, so the order
 * of calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the actions load with these stubs instead of real
// dialogs. A bare vi.fn() returns undefined, which is why confirmDialog gets its answer before
// each test.
vi.mock('../../foundation/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
  styledAlert: { fire: vi.fn() },
  DIALOG_PADDING: '1rem',
  SEVERITY_WARNING: 'warning',
}));

import { uiObjectApi } from '../../foundation/api';
import { setAllSteps, setIsShared, setSid } from '../../foundation/store/slices/scenario';
import { confirmDialog, showToast } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import { getDefaultStepArgs, type Step } from '../model';
import { driveTree } from './deps';
import { createActionRig, step } from './testRig';

const yes = { isConfirmed: true, isDenied: false, isDismissed: false };

// The mocks live as long as the module, so calls would otherwise pile up from test to test.
// Resetting confirmDialog also drops its answer, hence the new default right after; showToast
// needs only its calls cleared.
beforeEach(() => {
  vi.mocked(confirmDialog).mockReset();
  vi.mocked(confirmDialog).mockResolvedValue(yes);
  vi.mocked(showToast).mockClear();
});

/**
 * Opens scenario 'sid' with the given steps. The id is needed even by tests that never look at it,
 * since addStep inserts nothing without one.
 */
function openRig(steps: Step[] = []) {
  const rig = createActionRig();
  rig.store.dispatch(setSid('sid'));
  rig.store.dispatch(setAllSteps({ steps }));
  rig.mountTree();
  return rig;
}

/**
 * Texts of all questions since the last reset, oldest first. The list grows within a test, so a
 * later expectation includes the earlier questions too.
 */
const questionsAsked = () => vi.mocked(confirmDialog).mock.calls.map((call) => call[0].text);

describe('removing', () => {
  // The plain step goes first, while the list of questions is still empty; the single question
  // found afterwards can then only come from the step with a child.
  it('asks before a step with children goes, and not before a plain step', async () => {
    const rig = openRig([step('if', 'if_locator', [], { steps: [step('c', 'touch')] }), step('t', 'touch')]);
    await rig.actions.removeStep(rig.rowOf('t').node, rig.rowOf('t').path);
    expect(questionsAsked()).toEqual([]);
    await rig.actions.removeStep(rig.rowOf('if').node, rig.rowOf('if').path);
    expect(questionsAsked()).toEqual([textOf('scenario.deleteChildSteps')]);
    expect(rig.steps()).toEqual([]);
    expect(rig.store.getState().change.isChanged).toBe(true);
  });

  it('removes the selected rows after the question when no step is named', async () => {
    const rig = openRig([step('a', 'touch'), step('b', 'touch')]);
    rig.select('b');
    // Applies to the next question only. The first removal is therefore declined and keeps both
    // rows, the second falls back to yes and leaves 'a', and the question has been asked twice.
    vi.mocked(confirmDialog).mockResolvedValueOnce({ ...yes, isConfirmed: false, isDismissed: true });
    await rig.actions.removeStep();
    expect(rig.steps()).toHaveLength(2);
    await rig.actions.removeStep();
    expect(rig.steps().map((kept) => kept.id)).toEqual(['a']);
    expect(questionsAsked()).toEqual([
      textOf('scenario.deleteMultiSteps'),
      textOf('scenario.deleteMultiSteps'),
    ]);
  });

  it('removes by path outside the history, and a later undo keeps the removal', () => {
    const rig = openRig([step('a', 'touch'), step('b', 'touch'), step('c', 'touch')]);
    rig.actions.removeStepsAtPaths([rig.rowOf('a'), rig.rowOf('b')]);
    expect(rig.steps().map((kept) => kept.id)).toEqual(['c']);
    expect(rig.store.getState().change.isChanged).toBe(false);
    // The rename gives the undo something recorded to take back. Undo returns the name to 'c',
    // while 'a' and 'b' stay gone because the removal was not a history entry of its own.
    rig.actions.changeStep({ name: 'renamed' }, rig.rowOf('c').path);
    driveTree(rig.deps)!.undo();
    expect(rig.steps().map((kept) => [kept.id, kept.name])).toEqual([['c', 'c']]);
  });
});

describe('creating steps', () => {
  it('makes the default step and the else step of the open scenario', () => {
    const rig = openRig([step('if', 'if_locator')]);
    rig.actions.addStep();
    const added = rig.steps()[1];
    expect(added).toMatchObject({
      scenario_id: 'sid',
      name: 'Unnamed',
      type: 'touch',
      args: getDefaultStepArgs('touch'),
    });
    const event = { stopPropagation: vi.fn() };
    // The else step has to land directly behind its if step: with if at 0 and the added touch at
    // 1, it takes index 1 and pushes touch to 2.
    rig.actions.addElseStep(event, rig.rowOf('if'));
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(rig.steps().map((top) => top.type)).toEqual(['if_locator', 'else', 'touch']);
    expect(rig.steps()[1]).toMatchObject({ name: 'Else', scenario_id: 'sid' });
  });

  it('inserts nothing without an open scenario', () => {
    const rig = openRig();
    // Overrides the id that openRig has just stored.
    rig.store.dispatch(setSid(''));
    rig.actions.addStep();
    expect(rig.steps()).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(textOf('scenario.noSid'));
  });

  it('adds a child as the last child, and inserts above or below a row', () => {
    const rig = openRig([
      step('loop', 'loop_ntimes', [], { steps: [step('first', 'touch')], expanded: true }),
    ]);
    rig.actions.addChildrenStep(rig.rowOf('loop'), step('last', 'touch'));
    expect(rig.steps()[0].steps!.map((child) => child.id)).toEqual(['first', 'last']);
    rig.actions.insertStep('top', rig.rowOf('loop'), step('above', 'touch'));
    // The row is looked up again because the insertion above has moved 'loop' from index 0 to 1; a
    // row kept from before would carry the old position.
    rig.actions.insertStep('bottom', rig.rowOf('loop'), step('below', 'touch'));
    expect(rig.steps().map((top) => top.id)).toEqual(['above', 'loop', 'below']);
  });
});

describe('descriptions', () => {
  const described = (id: string) => step(id, 'block', [{ type: 'desc', value: 'why' }], { steps: [] });

  // Only 'inner' has a description, so its parent 'outer' must open to reveal it. 'plain' holds
  // nothing described and stays collapsed, although its own visibility flag is switched on as
  // well. Showing descriptions does not count as an edit.
  it('shows them, expanding the steps that hold a described block, and hides them again', () => {
    const outer = step('outer', 'loop_ntimes', [], { steps: [described('inner')], expanded: false });
    const rig = openRig([
      outer,
      step('plain', 'block', [], { steps: [step('t', 'touch')], expanded: false }),
    ]);
    rig.actions.changeDescriptionVisibleStatus(true);
    const [shownOuter, shownPlain] = rig.steps();
    expect(shownOuter.expanded).toBe(true);
    expect(shownOuter.steps![0].isDescVisible).toBe(true);
    expect(shownPlain).toMatchObject({ expanded: false, isDescVisible: true });
    expect(rig.store.getState().change.isChanged).toBe(false);

    rig.actions.changeDescriptionVisibleStatus(false);
    expect(rig.steps()[0].steps![0].isDescVisible).toBe(false);
  });

  it('toggles one block at once', () => {
    const rig = openRig([described('b')]);
    rig.actions.toggleDescription(rig.rowOf('b'));
    expect(rig.steps()[0].isDescVisible).toBe(true);
    expect(rig.store.getState().change.isChanged).toBe(false);
  });
});

describe('copy and paste', () => {
  it('pastes checkpoints with the new ids of their assertions', async () => {
    const assertion = (id: string) => step(id, 'assert_locator', getDefaultStepArgs('assert_locator'));
    // The argument lists the ids of the child assertions, so a paste that renews the children must
    // rewrite it too, or the copy would still point at 'a1' and 'a2'.
    const checkpoints = step('cp', 'checkpoints', [{ type: 'checkpoints', value: ['a1', 'a2'] }], {
      steps: [assertion('a1'), assertion('a2')],
      seq_no: 4,
    });
    const rig = openRig([checkpoints]);
    // The spy only watches, to show that pasting these steps makes no copy request for UI objects.
    const copies = vi.spyOn(uiObjectApi, 'copyAndPasteUIObject');
    rig.select('cp');
    rig.actions.copySteps();
    await rig.actions.pasteSteps();
    const pasted = rig.steps()[1];
    const childIds = pasted.steps!.map((child) => child.id);
    expect(childIds).not.toContain('a1');
    expect(pasted.args[0].value).toEqual(childIds);
    // The copy does not inherit the original's number 4.
    expect(pasted.seq_no).toBeNull();
    expect(copies).not.toHaveBeenCalled();
    copies.mockRestore();
  });

  it('copies nothing without a selection, so a later paste does nothing', async () => {
    const rig = openRig([step('a', 'touch')]);
    rig.actions.copySteps();
    expect(rig.store.getState().scenario.copiedData).toEqual([]);
    await rig.actions.pasteSteps();
    expect(rig.steps()).toHaveLength(1);
  });

  it('refuses sub steps pasted into a common scenario', async () => {
    const rig = openRig([step('s', 'sub', [{ type: 'ref', value: '' }], { steps: [] })]);
    rig.select('s');
    rig.actions.copySteps();
    // Switched on after the copy, so the refusal checked here comes from the paste, which leaves
    // the single original step and shows the toast.
    rig.store.dispatch(setIsShared(true));
    await rig.actions.pasteSteps();
    expect(rig.steps()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith(textOf('scenario.cannotPasteCommonScenario'));
  });
});
