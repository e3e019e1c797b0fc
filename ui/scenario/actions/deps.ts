import type { AppDispatch, RootState } from '../../foundation/store';
import { setIsChanged } from '../../foundation/store/slices/change';
import { setAllSteps } from '../../foundation/store/slices/scenario';
import type { Step } from '../model';
import type { SortableTreeRef, StepTreeContextValue } from '../context';
import type { StepTreeEngine } from '../tree';

/** The part of the application store the scenario actions use. */
export interface ActionStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** What every scenario action works on: the one store and the step tree context. */
export interface ActionDeps {
  store: ActionStore;
  sortableTreeRef: SortableTreeRef;
  setRecordPromiseResolver: StepTreeContextValue['setRecordPromiseResolver'];
  resolveRecordPromise: StepTreeContextValue['resolveRecordPromise'];
}

/** Bookkeeping shared by every holder of the actions on one store. */
interface StoreBook {
  /** Bumped whenever an edit sets the changed flag, so a save knows whether edits came in meanwhile. */
  changeGeneration: number;
  /** The save under way (or the last one), so saves run one after another. */
  saveQueue: Promise<void>;
  /** Bumped at every opening of a scenario, so a late answer knows it belongs to an earlier one. */
  openGeneration: number;
  /** The opening whose read is under way, or null. */
  reading: number | null;
  /**
   * The scenario whose latest read failed, or null: its steps never came in, so a save would put
   * an empty tree over the stored one.
   */
  unread: string | null;
}

const books = new WeakMap<ActionStore['dispatch'], StoreBook>();

export function bookOf(store: ActionStore): StoreBook {
  let book = books.get(store.dispatch);
  if (!book) {
    book = { changeGeneration: 0, saveQueue: Promise.resolve(), openGeneration: 0, reading: null, unread: null };
    books.set(store.dispatch, book);
  }
  return book;
}

export function markChanged(store: ActionStore): void {
  bookOf(store).changeGeneration += 1;
  store.dispatch(setIsChanged(true));
}

export const treeOf = (deps: ActionDeps) => deps.sortableTreeRef.current;

/** The mounted tree; operations in one turn chain on its latest tree, so none waits for a drawing. */
export function driveTree(deps: ActionDeps): StepTreeEngine<Step> | null {
  return treeOf(deps);
}

/**
 * Stores a tree changed outside the tree's own operations and hands it to the history as an
 * unrecorded change, so a later undo starts from it instead of silently dropping the write.
 */
export function storeTreeOutsideHistory(deps: ActionDeps, steps: Step[]): void {
  deps.store.dispatch(setAllSteps({ steps }));
  treeOf(deps)?.takeOutsideTree(steps);
}

export const newId = (): string => crypto.randomUUID();
