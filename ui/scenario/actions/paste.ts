/*
 * Makes fresh copies of the copied steps and hands them to the tree together, once all of them are
 * ready. pasteSteps calls pasteCopy for each copied row, which works down through the children and
 * leaves "sub" steps to subStepCopy. A refusal that has shown its toast travels up as
 * PasteRefused, so pasteSteps stays quiet about it and reports only other errors.
 */
import { handleErrorCode, scenarioApi, uiObjectApi } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import { SEVERITY_WARNING } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import { markSubSteps, type Step, type StepArg, type StepRow } from '../model';
import { driveTree, newId, type ActionDeps } from './deps';

/** A paste refused with its own toast already shown. */
class PasteRefused extends Error {}

/** Arguments whose value names a screen object kept by the backend. */
const SCREEN_OBJECT_ARGS = new Set(['uiobject', 'container']);

async function copyArg(deps: ActionDeps, arg: StepArg, sid: string): Promise<StepArg> {
  if (!SCREEN_OBJECT_ARGS.has(arg.type) || typeof arg.value !== 'string' || arg.value === '') return arg;
  const copyId = newId();
  // Awaited before the new id is handed back, so a failed copy rejects and no argument names an
  // object that was not made.
  await uiObjectApi.copyAndPasteUIObject(String(arg.value), {
    new_uiobject_id: copyId,
    new_scenario_id: sid,
  });
  return { ...arg, value: copyId };
}

/**
 * A first argument that is not a 'ref' refuses the whole paste. An empty reference gives a step
 * without children, and so does one not in the shared list, which is also blanked. Otherwise the
 * children are read anew from the backend, not taken from the copied step.
 */
async function subStepCopy(deps: ActionDeps, step: Step, copy: Step): Promise<Step> {
  const refused = (variant?: typeof SEVERITY_WARNING) =>
    showToast(textOf('scenario.sharedScenarioToPasteDoeseNotExists', { stepName: step.name }), { variant });
  const ref = step.args?.[0];
  if (!ref || ref.type !== 'ref') {
    refused();
    throw new PasteRefused();
  }
  const withoutSteps: Step = { ...copy, steps: [] };
  if (ref.value === '' || ref.value === null || ref.value === undefined) return withoutSteps;
  const { explorer, folder } = deps.store.getState();
  const common = explorer.sharedScenarioList.some((entry) => entry.id === ref.value);
  if (!common) {
    // A common scenario of another folder: the copy keeps no reference it could not follow.
    refused(SEVERITY_WARNING);
    return { ...withoutSteps, args: [{ ...ref, value: '' }] };
  }
  try {
    const read = await scenarioApi.readFullScenario({
      project_id: folder.pid,
      scenario_id: String(ref.value),
    });
    const steps = Array.isArray(read.data?.steps) ? (read.data.steps as unknown as Step[]) : [];
    // The children are marked with the id of the new copy, not that of the step it was made from.
    return { ...withoutSteps, steps: markSubSteps(steps, copy.id) };
  } catch {
    refused();
    throw new PasteRefused();
  }
}

/** A fresh copy of a step for pasting: new ids, its own copies of screen objects, no number. */
export async function pasteCopy(deps: ActionDeps, step: Step): Promise<Step> {
  const { sid } = deps.store.getState().scenario;
  if (!sid) {
    showToast(textOf('scenario.noSid'));
    throw new PasteRefused();
  }
  // The spread is shallow, but args and steps are later replaced on the copy and not changed in
  // place, so the copied step stays as it was.
  const copy: Step = { ...step, seq_no: null, selected: false, scenario_id: sid, isSub: false, id: newId() };
  // Branches off before the arguments are copied, because the reference must go on naming the same
  // scenario.
  if (step.type === 'sub') return subStepCopy(deps, step, copy);
  copy.args = await Promise.all((step.args ?? []).map((arg) => copyArg(deps, arg, sid)));
  if (Array.isArray(step.steps) && step.steps.length > 0) {
    // The copies run side by side, yet Promise.all keeps the order of the children.
    copy.steps = await Promise.all(step.steps.map((child) => pasteCopy(deps, child)));
    // This argument lists the ids of the children, which have just changed. If c1 and c2 were
    // copied as n1 and n2, its value becomes ['n1', 'n2'].
    const at = copy.args.findIndex((arg) => arg.type === 'checkpoints');
    if (step.type === 'checkpoints' && at >= 0) {
      copy.args = copy.args.map((arg, i) =>
        i === at ? { ...arg, value: [...new Set(copy.steps!.map((child) => child.id))] } : arg,
      );
    }
  }
  return copy;
}

/** Pastes the copied steps at the target (or where the tree chooses); nothing when any copy fails. */
export async function pasteSteps(deps: ActionDeps, target?: StepRow<Step> | null): Promise<void> {
  const { isShared, copiedData } = deps.store.getState().scenario;
  if (isShared && copiedData.some((row) => row.node.type === 'sub')) {
    showToast(textOf('scenario.cannotPasteCommonScenario'));
    return;
  }
  // Checked before any copying, since copying creates objects in the backend.
  if (!driveTree(deps) || copiedData.length === 0) return;
  let copies: Step[];
  try {
    copies = await Promise.all(copiedData.map((row) => pasteCopy(deps, row.node)));
  } catch (error) {
    if (!(error instanceof PasteRefused)) await handleErrorCode(error);
    return;
  }
  // Asked for again because the tree may have gone during the awaits; then nothing is pasted.
  driveTree(deps)?.pasteFromExternal(target ?? {}, copies);
}
