import { describe, expect, it, vi } from 'vitest';
import { watchSelection } from './itemSelection';

/** A store holding only the selection, counting its listeners. */
function selectionStore(start: number | null = null) {
  let state = { locator: { selectBoundIndex: start } };
  const listeners = new Set<() => void>();
  return {
    getState: () => state as never,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    select(index: number | null) {
      state = { locator: { selectBoundIndex: index } };
      for (const listener of [...listeners]) listener();
    },
    touch() {
      state = { ...state };
      for (const listener of [...listeners]) listener();
    },
    listeners: () => listeners.size,
  };
}

describe('watchSelection', () => {
  it('tells only the item leaving and the item taking the selection', () => {
    const store = selectionStore(2);
    const watch = watchSelection(store);
    const heard = Array.from({ length: 5 }, () => vi.fn());
    heard.forEach((listener, index) => watch.subscribe(index, listener));
    store.select(4);
    expect(heard.map((l) => l.mock.calls.length)).toEqual([0, 0, 1, 0, 1]);
    store.touch();
    store.select(4);
    expect(heard.map((l) => l.mock.calls.length)).toEqual([0, 0, 1, 0, 1]);
    store.select(null);
    store.select(-1);
    expect(heard.map((l) => l.mock.calls.length)).toEqual([0, 0, 1, 0, 2]);
  });

  it('holds one store listener while any item listens, and none after the last leaves', () => {
    const store = selectionStore();
    const watch = watchSelection(store);
    const first = watch.subscribe(0, () => {});
    const second = watch.subscribe(0, () => {});
    expect(store.listeners()).toBe(1);
    first();
    first();
    expect(store.listeners()).toBe(1);
    second();
    expect(store.listeners()).toBe(0);
    // Listening again starts from the selection as it is then.
    store.select(3);
    const later = vi.fn();
    watch.subscribe(3, later);
    store.touch();
    expect(later).not.toHaveBeenCalled();
    store.select(1);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
