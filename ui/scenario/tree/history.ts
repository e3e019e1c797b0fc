/*
 * Keeps the past, present and future trees of one undo history in a closure and changes them
 * through a single feed function. The caller passes in its current tree with the type of change,
 * and the type decides whether the tree is recorded, replaces the present, or starts a step back
 * or forward. The callback runs for the first feed and for undo and redo steps that find a tree;
 * ordinary changes just return the tree they were fed.
 */
import { TREE_ACTION_TYPES, type TreeActionType, type TreeChange } from './types';

export const HISTORY_LIMIT = 50;

/** Changes that push the previous tree into the past; the others only replace the present. */
export const RECORDED_TYPES: readonly TreeActionType[] = Object.freeze([
  TREE_ACTION_TYPES.DROP,
  TREE_ACTION_TYPES.INSERT,
  TREE_ACTION_TYPES.REMOVE,
  TREE_ACTION_TYPES.EDIT,
  TREE_ACTION_TYPES.AUTO_UPDATE,
  TREE_ACTION_TYPES.PASTE,
  TREE_ACTION_TYPES.RECORD_COMMIT,
]);

export interface UndoHistory<T> {
  past: T[];
  present: T;
  future: T[];
  /**
   * The tree that the next recorded change or undo step puts away. It differs from present only
   * after an undo or redo that had nowhere to go and was fed another tree.
   */
  _latestUnfiltered: T;
}

export interface UndoHistoryOptions {
  debug?: boolean;
  limit?: number;
  recordedTypes?: readonly TreeActionType[];
}

export type HistoryFeed<T> = ((tree: T | null | undefined, type: TreeActionType) => T) & {
  /** The history as it stands, for inspection. */
  readonly history: () => UndoHistory<T> | null;
};

/**
 * The undo history of one step tree. Trees are held by reference, never copied: consecutive
 * trees share their unchanged records, so 50 of them cost little more than one.
 */
export function createUndoHistory<T>(
  callback: (tree: T, change: TreeChange<never>) => void,
  options: UndoHistoryOptions = {},
): HistoryFeed<T> {
  const limit = options.limit ?? HISTORY_LIMIT;
  const recorded = new Set(options.recordedTypes ?? RECORDED_TYPES);
  let state: UndoHistory<T> | null = null;

  const log = (type: string, prev: UndoHistory<T>, lines: unknown[][]) => {
    if (!options.debug) return;
    // The new history is read from the closure, so state must be assigned before log is called.
    const next = state;
    const grouped = typeof console.groupCollapsed === 'function' && typeof console.groupEnd === 'function';
    const write = (...args: unknown[]) => console.log(...args);
    if (grouped) console.groupCollapsed('state-undo', type);
    else write('state-undo action', type);
    write('prev history', prev);
    write('action', { type });
    for (const line of lines) write(...line);
    write('next history', next);
    if (grouped) console.groupEnd();
  };

  const feed = ((fed: T | null | undefined, type: TreeActionType): T => {
    const tree = (fed ?? []) as T;
    // The first feed starts the history whatever its type, and reports initHistory even if another
    // type was passed.
    if (state === null) {
      state = { past: [], present: tree, future: [], _latestUnfiltered: tree };
      callback(tree, { type: TREE_ACTION_TYPES.INIT_HISTORY });
      return tree;
    }
    const prev = state;
    const withPresent: UndoHistory<T> = { ...prev, present: tree };

    if (type === TREE_ACTION_TYPES.INIT_HISTORY) {
      state = { past: [], present: tree, future: [], _latestUnfiltered: tree };
      return tree;
    }
    if (type === TREE_ACTION_TYPES.UNDO) {
      if (withPresent.past.length === 0) {
        state = withPresent;
        return state.present;
      }
      const present = withPresent.past[withPresent.past.length - 1];
      // The tree put into the future is the latest one known to the history, not the one fed with
      // the undo. With past [t0, t1] and latest t2, the result is past [t0], present t1, future
      // [t2].
      const future = [withPresent._latestUnfiltered, ...withPresent.future];
      state = { past: withPresent.past.slice(0, -1), present, future, _latestUnfiltered: present };
      log(type, prev, [['perform undo']]);
      callback(present, { type, data: { oldNodes: future[0] as never, newNodes: present as never } });
      return present;
    }
    if (type === TREE_ACTION_TYPES.REDO) {
      if (withPresent.future.length === 0) {
        state = withPresent;
        return state.present;
      }
      const past = [...withPresent.past, withPresent._latestUnfiltered];
      const present = withPresent.future[0];
      state = { past, present, future: withPresent.future.slice(1), _latestUnfiltered: present };
      log(type, prev, [['perform redo']]);
      callback(present, {
        type,
        data: { oldNodes: past[past.length - 1] as never, newNodes: present as never },
      });
      return present;
    }
    // Compared by reference: a tree fed again under a second type adds no undo step and keeps the
    // future.
    if (tree === withPresent._latestUnfiltered) {
      state = withPresent;
      return tree;
    }
    if (!recorded.has(type)) {
      // Past and future stay as they are, so a selection made after an undo does not cost the user
      // the redo.
      state = { ...withPresent, present: tree, _latestUnfiltered: tree };
      log(type, prev, [['filter ignored action, not storing it in past']]);
      return tree;
    }
    // One tree leaves as one enters: with 50 in the past, the oldest goes and the length stays 50.
    const kept = withPresent.past.length >= limit ? withPresent.past.slice(1) : withPresent.past;
    state = {
      past: [...kept, withPresent._latestUnfiltered],
      present: tree,
      future: [],
      _latestUnfiltered: tree,
    };
    log(type, prev, [
      ['inserting', tree],
      ['new free: ', limit - (kept.length + 1)],
      ['inserted new state into history'],
    ]);
    return tree;
  }) as HistoryFeed<T>;

  // Hands out a function and not the state itself, because each feed that changes the history
  // assigns a new object.
  Object.defineProperty(feed, 'history', { value: () => state });
  return feed;
}
