// The clicks and drags on detected items, shared by their boxes on the screenshot and their
// rows in the inspector: a click selects (or deselects) an item, a selection builds its locator,
// a drag builds it without selecting and carries the panel's payload.
import { useCallback, useEffect, useMemo, type DragEvent } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, type AppStore } from '../../foundation/store';
import { setSelectBoundIndex } from '../../foundation/store/slices/locator';
import { setLocatorQuery } from '../../foundation/store/slices/query';
import { itemLocator, type DetectedKind } from '../../foundation/uiobject';
import { writeLocatorPanelDrag } from './drag';

export interface ItemHandlers {
  onClick: (index: number) => void;
  onDragStart: (index: number, event: DragEvent) => void;
}

/** Builds the locator of item `index` of a kind into the panel locator. */
export function buildItemLocator(store: AppStore, kind: DetectedKind, index: number): boolean {
  const { locator, scenario } = store.getState();
  const item = locator[kind][index];
  if (!item) return false;
  store.dispatch(
    setLocatorQuery(itemLocator(kind, item, locator.originWidth, locator.originHeight, scenario.sid)),
  );
  return true;
}

/**
 * The handler set of one item kind. The overlay owns it: there a selection of an item of its
 * mode builds that item's locator. Whoever uses it clears the selection when it goes.
 */
export function useItemEvents(kind: DetectedKind, owner: boolean): ItemHandlers {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();

  // Built from the store as the selection changes, not from a redraw: the rows and boxes then
  // redraw once with the selection and its locator, and the owner does not redraw at all.
  useEffect(() => {
    if (!owner) return undefined;
    let seen: { selected: unknown; mode: unknown } | null = null;
    const build = () => {
      const { locator, locatorNav } = store.getState();
      const selected = locator.selectBoundIndex;
      if (seen && seen.selected === selected && seen.mode === locatorNav.basicNav) return;
      seen = { selected, mode: locatorNav.basicNav };
      if (
        locatorNav.basicNav === kind &&
        typeof selected === 'number' &&
        Number.isInteger(selected) &&
        selected >= 0
      )
        buildItemLocator(store, kind, selected);
    };
    build();
    return store.subscribe(build);
  }, [owner, kind, store]);

  useEffect(() => () => void dispatch(setSelectBoundIndex(null)), [dispatch]);

  const onClick = useCallback(
    (index: number) => {
      const current = store.getState().locator.selectBoundIndex;
      dispatch(setSelectBoundIndex(current === index ? null : index));
    },
    [store, dispatch],
  );
  const onDragStart = useCallback(
    (index: number, event: DragEvent) => {
      event.stopPropagation();
      if (!buildItemLocator(store, kind, index)) return;
      writeLocatorPanelDrag(event, kind, '', store.getState().query.queryData.capture.screen_image);
    },
    [store, kind],
  );
  // One set for as long as its parts stand, so the memoised boxes and rows it is handed redraw
  // only for their own changes.
  return useMemo(() => ({ onClick, onDragStart }), [onClick, onDragStart]);
}
