import { handleErrorCode, scenarioApi } from '../../foundation/api';
import { adjustEntryCount, type Step } from '../model';
import { TREE_ACTION_TYPES, type TreeChange } from '../tree';
import type { ActionStore } from '../actions/deps';
import { changeSides, subScenarioIdsOf } from './changeNodes';

export interface CountedEntry {
  name: string;
  count: number;
}

/** A read that failed is reported and then still answers a usable value. */
export interface Reading<P> {
  ok: boolean;
  value: P;
}

/** What a sub-scenario list keeps of each referenced common scenario, and how it is read. */
export interface SubScenarioListSpec<P, E extends CountedEntry> {
  store: ActionStore;
  getMap(): Record<string, E>;
  setMap(map: Record<string, E>): void;
  readPayload(scenarioId: string): Promise<Reading<P>>;
  makeEntry(name: string, payload: P, count: number): E;
  /** Called once the change is stored, for each entry whose last reference went, with the entries left. */
  onEntryGone?(gone: E, remaining: Record<string, E>): void;
}

const pidOf = (store: ActionStore) => store.getState().folder.pid;
const sidOf = (store: ActionStore) => store.getState().scenario.sid;

async function reading<T>(call: () => Promise<T>, fallback: T): Promise<Reading<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    await handleErrorCode(error);
    return { ok: false, value: fallback };
  }
}

/** A common scenario's name by `getScenario`, "" when it cannot be had. */
export function readScenarioName(store: ActionStore, scenarioId: string): Promise<Reading<string>> {
  return reading(
    async () =>
      (await scenarioApi.getScenario({ project_id: pidOf(store), scenario_id: scenarioId })).data?.name ?? '',
    '',
  );
}

/** The names of the scenarios the open scenario references, by id. */
function readReferenceNames(store: ActionStore): Promise<Reading<Map<string, string>>> {
  return reading(async () => {
    const reply = await scenarioApi.getReferenceScenarioList({
      project_id: pidOf(store),
      scenario_id: sidOf(store),
    });
    return new Map((reply.data ?? []).map((reference) => [reference.id, reference.name]));
  }, new Map<string, string>());
}

const distinct = (ids: string[]) => [...new Set(ids)];

/**
 * The bookkeeping shared by the variable and role lists of referenced common scenarios: an entry
 * per referenced id with the number of "sub" steps that reference it. Counts are applied to the
 * map as it is when the reads have finished, so overlapping changes do not undo each other.
 */
export function createSubScenarioList<P, E extends CountedEntry>(spec: SubScenarioListSpec<P, E>) {
  const { store } = spec;
  const current = () => ({ ...spec.getMap() });

  async function readEntries(ids: string[], names: (id: string) => Promise<Reading<string>>) {
    const unique = distinct(ids);
    const read = await Promise.all(
      unique.map(async (id) => {
        const [payload, name] = await Promise.all([spec.readPayload(id), names(id)]);
        return { id, payload, name };
      }),
    );
    return new Map(read.map((entry) => [entry.id, entry]));
  }

  /** Builds a whole map in the order of the ids; undefined when a read failed. */
  function buildMap(
    ids: string[],
    read: Map<string, { payload: Reading<P>; name: Reading<string> }>,
  ): Record<string, E> | undefined {
    const map: Record<string, E> = {};
    for (const id of ids) {
      const entry = read.get(id);
      if (!entry || !entry.payload.ok || !entry.name.ok) return undefined;
      if (Object.hasOwn(map, id)) map[id] = { ...map[id], count: map[id].count + 1 };
      else map[id] = spec.makeEntry(entry.name.value, entry.payload.value, 1);
    }
    return map;
  }

  async function init(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    const [references, payloads] = await Promise.all([
      readReferenceNames(store),
      Promise.all(distinct(ids).map(async (id) => [id, await spec.readPayload(id)] as const)),
    ]);
    if (!references.ok) return;
    const read = new Map(
      payloads.map(([id, payload]) => [
        id,
        { payload, name: { ok: true, value: references.value.get(id) ?? '' } },
      ]),
    );
    const map = buildMap(ids, read);
    if (map) spec.setMap(map);
  }

  /** Counts an id up, or adds its entry read beforehand. */
  function countUp(
    map: Record<string, E>,
    id: string,
    read: Map<string, { payload: Reading<P>; name: Reading<string> }>,
  ) {
    if (Object.hasOwn(map, id)) {
      adjustEntryCount(map, id, 1);
      return;
    }
    const entry = read.get(id);
    map[id] = spec.makeEntry(entry?.name.value ?? '', entry?.payload.value as P, 1);
  }

  const unknownIds = (ids: string[]) => ids.filter((id) => !Object.hasOwn(spec.getMap(), id));
  const readMissing = (ids: string[]) => readEntries(unknownIds(ids), (id) => readScenarioName(store, id));

  /**
   * An edit moves the references that differ between the step before and after: normally the one
   * reference of a "sub" step, but a type change also drops the references of the children.
   */
  async function onEdit(before: Step[], after: Step[]) {
    if (before.length === 0 || after.length === 0) return;
    const removed = subScenarioIdsOf(before);
    const added: string[] = [];
    for (const id of subScenarioIdsOf(after)) {
      const at = removed.indexOf(id);
      if (at >= 0) removed.splice(at, 1);
      else added.push(id);
    }
    if (removed.length === 0 && added.length === 0) return;
    const read = added.length > 0 ? await readMissing(added) : new Map();
    const map = current();
    const previous = { ...map };
    for (const id of removed) adjustEntryCount(map, id, -1);
    for (const id of added) countUp(map, id, read);
    spec.setMap(map);
    reportGone(distinct(removed), previous, map);
  }

  function reportGone(ids: string[], previous: Record<string, E>, now: Record<string, E>) {
    for (const id of ids) {
      if (Object.hasOwn(previous, id) && !Object.hasOwn(now, id)) spec.onEntryGone?.(previous[id], now);
    }
  }

  function onRemove(before: Step[]) {
    const ids = subScenarioIdsOf(before);
    if (ids.length === 0) return;
    const map = current();
    const previous = { ...map };
    for (const id of ids) adjustEntryCount(map, id, -1);
    spec.setMap(map);
    reportGone(distinct(ids), previous, map);
  }

  async function onPaste(after: Step[]) {
    const ids = subScenarioIdsOf(after);
    if (ids.length === 0) return;
    const read = await readMissing(ids);
    const map = current();
    for (const id of ids) countUp(map, id, read);
    spec.setMap(map);
  }

  async function onHistoryStep(after: Step[]) {
    const ids = subScenarioIdsOf(after);
    if (after.length === 0 || ids.length === 0) {
      spec.setMap({});
      return;
    }
    const read = await readEntries(ids, (id) => readScenarioName(store, id));
    const map = buildMap(ids, read);
    if (map) spec.setMap(map);
  }

  async function handle(change: TreeChange<Step>): Promise<void> {
    const { before, after } = changeSides(change);
    switch (change.type) {
      case TREE_ACTION_TYPES.EDIT:
      case TREE_ACTION_TYPES.AUTO_UPDATE:
        return onEdit(before, after);
      case TREE_ACTION_TYPES.REMOVE:
        return onRemove(before);
      case TREE_ACTION_TYPES.PASTE:
        return onPaste(after);
      case TREE_ACTION_TYPES.UNDO:
      case TREE_ACTION_TYPES.REDO:
        return onHistoryStep(after);
      default:
    }
  }

  return { init, handle, reset: () => spec.setMap({}) };
}
