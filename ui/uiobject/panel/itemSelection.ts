// Whether one detected item is the selected one, for its box and its inspector row. A screen
// may hold thousands of items: one store listener hands a selection change to the two items it
// concerns, so neither a selection nor any other store change asks every item.
import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../foundation/store';

type Listener = () => void;
type SelectionSource = Pick<AppStore, 'getState' | 'subscribe'>;

export interface SelectionWatch {
  /** Calls `listener` whenever item `index` becomes or stops being the selected one. */
  subscribe(index: number, listener: Listener): () => void;
}

export function watchSelection(store: SelectionSource): SelectionWatch {
  const listeners = new Map<number, Set<Listener>>();
  let count = 0;
  let last: number | null = null;
  let unsubscribe: (() => void) | null = null;
  const notify = (index: number | null) => {
    if (index === null) return;
    for (const listener of [...(listeners.get(index) ?? [])]) listener();
  };
  const changed = () => {
    const now = store.getState().locator.selectBoundIndex;
    if (now === last) return;
    const before = last;
    last = now;
    notify(before);
    notify(now);
  };
  return {
    subscribe(index, listener) {
      if (count === 0) {
        last = store.getState().locator.selectBoundIndex;
        unsubscribe = store.subscribe(changed);
      }
      count += 1;
      const set = listeners.get(index) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(index, set);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        set.delete(listener);
        if (set.size === 0) listeners.delete(index);
        count -= 1;
        if (count === 0) {
          unsubscribe?.();
          unsubscribe = null;
        }
      };
    },
  };
}

const watches = new WeakMap<SelectionSource, SelectionWatch>();

function watchOf(store: SelectionSource): SelectionWatch {
  let watch = watches.get(store);
  if (!watch) {
    watch = watchSelection(store);
    watches.set(store, watch);
  }
  return watch;
}

/** True while item `index` of the shown mode is the selected one. */
export function useItemSelected(index: number): boolean {
  const store = useStore() as AppStore;
  const subscribe = useCallback(
    (listener: Listener) => watchOf(store).subscribe(index, listener),
    [store, index],
  );
  return useSyncExternalStore(subscribe, () => store.getState().locator.selectBoundIndex === index);
}
