import type { AppDispatch, RootState } from '../../foundation/store';
import { setIsChanged } from '../../foundation/store/slices/change';
import { setAllSteps } from '../../foundation/store/slices/scenario';
import type { Step } from '../model';
import type { SortableTreeRef, StepTreeContextValue } from '../context';
import { TREE_ACTION_TYPES, type StepTreeEngine } from '../tree';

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
  /** Set while a tree written outside the history is handed to it; the change handler lets it pass. */
  feedingHistory: boolean;
}

const books = new WeakMap<ActionStore['dispatch'], StoreBook>();

export function bookOf(store: ActionStore): StoreBook {
  let book = books.get(store.dispatch);
  if (!book) {
    book = { changeGeneration: 0, saveQueue: Promise.resolve(), feedingHistory: false };
    books.set(store.dispatch, book);
  }
  return book;
}

export function markChanged(store: ActionStore): void {
  bookOf(store).changeGeneration += 1;
  store.dispatch(setIsChanged(true));
}

export const treeOf = (deps: ActionDeps) => deps.sortableTreeRef.current;

/**
 * The mounted tree, brought up to the stored steps first: the tree takes a new tree only when it
 * is drawn again, so two operations in one turn would otherwise both start from the older tree.
 */
export function driveTree(deps: ActionDeps): StepTreeEngine<Step> | null {
  const tree = treeOf(deps);
  if (!tree) return null;
  const steps = deps.store.getState().scenario.allStep;
  if (tree.tree !== steps) tree.derive({ ...tree.props, treeData: steps });
  return tree;
}

/**
 * Stores a tree changed outside the tree's own operations and hands it to the history as an
 * unrecorded change, so a later undo starts from it instead of silently dropping the write.
 */
export function storeTreeOutsideHistory(deps: ActionDeps, steps: Step[]): void {
  deps.store.dispatch(setAllSteps({ steps }));
  const tree = treeOf(deps);
  if (!tree) return;
  const book = bookOf(deps.store);
  book.feedingHistory = true;
  try {
    tree.onChangeHistory(steps, { type: TREE_ACTION_TYPES.LAZY_LOAD });
  } finally {
    book.feedingHistory = false;
  }
  tree.derive({ ...tree.props, treeData: steps });
}

export const newId = (): string => crypto.randomUUID();
