/*
 * Tracks the roles that referenced common scenarios bring into the open one, keyed by scenario id
 * in the d2dTest slice. The shared sub-scenario list does the counting and decides when to read;
 * this code supplies the reading of a scenario's d2d part and the building of entries. When the
 * last reference to a scenario goes, role names that nothing else defines are also removed from
 * the step arguments. A separate confirmation can be asked for before such steps are deleted.
 */
import { handleErrorCode, scenarioApi } from '../../foundation/api';
import { setSubRoles, type RoleEntry, type SubRoleSettings } from '../../foundation/store/slices/d2dTest';
import { confirmDialog } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import type { Step } from '../model';
import type { TreeChange } from '../tree';
import { newId, type ActionDeps } from '../actions/deps';
import { subScenarioIdsOf } from './changeNodes';
import { createRoleChangePropagation } from './roleChangePropagation';
import { createSubScenarioList, type Reading } from './subScenarioTracker';

export interface D2DPart {
  roles: { role: string; device: string }[];
}

/** A d2d part that is missing or not a record counts as no roles. */
function d2dPartOf(properties: unknown): D2DPart {
  const d2d = (properties as { d2d?: unknown } | null | undefined)?.d2d;
  if (!d2d || typeof d2d !== 'object' || Array.isArray(d2d)) return { roles: [] };
  const roles = (d2d as { roles?: unknown }).roles;
  if (!Array.isArray(roles)) return { roles: [] };
  return {
    roles: roles
      .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
      .map((entry) => ({ role: String(entry.role ?? ''), device: String(entry.device ?? '') })),
  };
}

async function readD2DPart(scenarioId: string): Promise<Reading<D2DPart>> {
  try {
    return { ok: true, value: d2dPartOf((await scenarioApi.getScenarioProperties(scenarioId)).data) };
  } catch (error) {
    await handleErrorCode(error);
    // The flag matters more than the empty value: opening, undo and redo store no new map when a
    // read failed, while a paste or an edit still adds the entry, with no roles.
    return { ok: false, value: { roles: [] } };
  }
}

/**
 * Each build draws fresh ids, so sub roles cannot be matched by id across two builds.
 */
const subRolesOf = (part: D2DPart): RoleEntry[] =>
  part.roles.map((entry) => ({ id: newId(), role: entry.role, device: entry.device, isSub: true }));

/** The device-to-device roles that the referenced common scenarios bring in. */
export function createSubScenarioRoles(deps: ActionDeps) {
  const { store } = deps;
  const ownRoleNames = () => new Set(store.getState().d2dTest.roleSettings.roles.map((role) => role.role));
  const propagation = createRoleChangePropagation(deps);

  const list = createSubScenarioList<D2DPart, SubRoleSettings>({
    store,
    getMap: () => store.getState().d2dTest.subRoleSettings,
    setMap: (map) => store.dispatch(setSubRoles(map)),
    readPayload: readD2DPart,
    // The part is undefined when an id was listed before the reads began but had gone by the time
    // they finished, since it was then not read.
    makeEntry: (name, part, count) => ({ roles: subRolesOf(part ?? { roles: [] }), name, count }),
    // A role name goes from the steps only when neither the scenario nor a scenario still referenced defines it.
    onEntryGone(gone, remaining) {
      // If the gone scenario brought A and B and the scenario itself defines A, just B is deleted,
      // unless a remaining entry also brings B.
      const own = ownRoleNames();
      const kept = new Set(Object.values(remaining).flatMap((entry) => entry.roles.map((role) => role.role)));
      const deleted = gone.roles.filter((role) => !own.has(role.role) && !kept.has(role.role));
      // The propagation matches deletions by name, so the generated ids of these sub roles do not
      // matter.
      if (deleted.length > 0) propagation.updateStepsWithRoleChanges({ deleted, edited: [] });
    },
  });

  return {
    get subRoleSettings(): Record<string, SubRoleSettings> {
      return store.getState().d2dTest.subRoleSettings;
    },
    async fetchD2DTestProperties(scenarioId: string): Promise<D2DPart> {
      // The ok flag is dropped, so a caller sees a failed read as a part without roles; the error
      // has already been handled.
      return (await readD2DPart(scenarioId)).value;
    },
    initSubD2DTestProperties: (ids: string[]): Promise<void> => list.init(ids),
    resetSubD2DTestProperties: (): void => list.reset(),
    handleSubD2DTestAction: (change: TreeChange<Step>): Promise<void> => list.handle(change),
    /** Asks before steps go that reference common scenarios bringing roles the scenario lacks. */
    async confirmSubRoleDeletion(steps: readonly Step[]): Promise<boolean> {
      // Has to run while the steps' entries are still in the store, because handling the removal
      // may drop them.
      const entries = store.getState().d2dTest.subRoleSettings;
      const own = ownRoleNames();
      const brought = subScenarioIdsOf(steps).flatMap((id) =>
        Object.hasOwn(entries, id) ? entries[id].roles : [],
      );
      // Resolves to true without a dialog when the scenario defines every role the steps bring, or
      // they bring none.
      if (!brought.some((role) => !own.has(role.role))) return true;
      const answer = await confirmDialog({
        text: textOf('scenario.d2dTestDeleteSubRoleWarning'),
        cancelButtonText: textOf('common.cancel'),
        confirmButtonText: textOf('common.delete'),
      });
      return answer.isConfirmed;
    },
  };
}

export type SubScenarioRolesTracker = ReturnType<typeof createSubScenarioRoles>;
