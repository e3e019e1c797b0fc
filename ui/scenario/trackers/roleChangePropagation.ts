/*
 * Carries renamed and deleted roles into the steps that name them. Two role lists are compared by
 * id, and the resulting diff drives a recursive rewrite of the 'role' arguments in the step tree.
 * Unchanged parts keep their object identity throughout, and that identity decides whether
 * anything is written to the store.
 */
import { setSelectedStep } from '../../foundation/store/slices/scenario';
import type { RoleEntry } from '../../foundation/store/slices/d2dTest';
import type { Step, StepArg } from '../model';
import { storeTreeOutsideHistory, type ActionDeps } from '../actions/deps';

type NamedRole = Pick<RoleEntry, 'id' | 'role'>;

export interface RoleEdit {
  oldRole: NamedRole;
  newRole: NamedRole;
}

export interface RoleDiff {
  deleted: NamedRole[];
  edited: RoleEdit[];
}

/**
 * Ids decide what happened to a role: a missing id is a deletion, the same id with another name a
 * rename. For example, {id 1, A} becoming {id 1, B} yields one edit from A to B. A role with a new
 * id appears in neither list, since no step can need rewriting for it.
 */
export function getRoleDiff(before: readonly NamedRole[], after: readonly NamedRole[]): RoleDiff {
  const afterIds = new Set(after.map((role) => role.id));
  const byId = new Map(before.map((role) => [role.id, role]));
  return {
    deleted: before.filter((role) => !afterIds.has(role.id)),
    edited: after.flatMap((role) => {
      const old = byId.get(role.id);
      return old && old.role !== role.role ? [{ oldRole: old, newRole: role }] : [];
    }),
  };
}

/**
 * Steps refer to roles by name, so ids play no part here. With A renamed to B and C deleted, ['A',
 * 'C'] becomes ['B'].
 */
function rewriteNames(names: string[], diff: RoleDiff): string[] {
  const deleted = new Set(diff.deleted.map((role) => role.role));
  return names
    .map((name) =>
      diff.edited.reduce(
        (current, edit) => (current === edit.oldRole.role ? edit.newRole.role : current),
        name,
      ),
    )
    .filter((name) => !deleted.has(name));
}

function rewriteArgs(args: StepArg[], diff: RoleDiff): StepArg[] {
  let changed = false;
  const next = args.map((arg) => {
    if (arg.type !== 'role' || !Array.isArray(arg.value)) return arg;
    const before = arg.value as string[];
    const names = rewriteNames(before, diff);
    // A deletion shows as a shorter list and a rename as a differing name at some position;
    // without either, the original argument is returned.
    const same = names.length === before.length && names.every((name, i) => name === before[i]);
    if (same) return arg;
    changed = true;
    return { ...arg, value: names };
  });
  return changed ? next : args;
}

/** The steps with their role arguments rewritten; untouched steps stay the same records. */
export function rewriteRoleArgs(steps: readonly Step[], diff: RoleDiff): Step[] {
  let changed = false;
  const next = steps.map((step) => {
    const args = Array.isArray(step.args) ? rewriteArgs(step.args, diff) : step.args;
    const children = Array.isArray(step.steps) ? rewriteRoleArgs(step.steps, diff) : step.steps;
    if (args === step.args && children === step.steps) return step;
    changed = true;
    return { ...step, args, steps: children };
  });
  return changed ? next : (steps as Step[]);
}

/** Rewrites the role arguments of every step after roles were renamed or deleted. */
export function createRoleChangePropagation(deps: ActionDeps) {
  return {
    getRoleDiff,
    updateStepsWithRoleChanges(diff: RoleDiff): void {
      if (diff.deleted.length === 0 && diff.edited.length === 0) return;
      const { allStep, selectedStep } = deps.store.getState().scenario;
      const steps = rewriteRoleArgs(allStep, diff);
      // Identity tells a real change from none, so a diff that touches no step does not store the
      // tree again.
      if (steps !== allStep) storeTreeOutsideHistory(deps, steps);
      // The selection carries its own node in the store, so its arguments are rewritten separately
      // from the tree.
      if (selectedStep?.node && Array.isArray(selectedStep.node.args)) {
        const args = rewriteArgs(selectedStep.node.args, diff);
        if (args !== selectedStep.node.args)
          deps.store.dispatch(setSelectedStep({ ...selectedStep, node: { ...selectedStep.node, args } }));
      }
    },
  };
}

export type RoleChangePropagation = ReturnType<typeof createRoleChangePropagation>;
