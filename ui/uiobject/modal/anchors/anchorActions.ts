// The anchors of the selected locator: dropped from the locator panel, selected, changed and
// deleted in the working copy.
import type { DragEvent } from 'react';
import { rejectDrop } from '../../../foundation/nav/drop';
import { carriesType, hintDragType } from '../../../foundation/nav/dragTypes';
import type { AppStore } from '../../../foundation/store';
import { ANCHOR_TYPE, MAX_LOCATOR_ANCHORS, type LocatorAnchor } from '../../../foundation/uiobject';
import {
  anchorsOf,
  locatorAttrActions,
  MAIN_LOCATOR_INDEX,
  type LocatorTestContextValue,
  type UIObjectModalContextValue,
} from '../contexts';
import { setCreateUIObject } from '../setCreateUIObject';
import type { LocatorTestActions } from '../test/locatorTestActions';
import { testTraceSelection } from '../test/testTraceSelection';

export function anchorActions(
  store: AppStore,
  modal: UIObjectModalContextValue,
  test: LocatorTestContextValue,
  tests: LocatorTestActions,
) {
  const attrs = locatorAttrActions(modal);
  const selection = testTraceSelection(test, modal);
  const working = () => modal.current().selectedLocator.data;
  const selectedPosition = () => {
    const id = modal.current().selectedAnchorId;
    return (anchorsOf(working()) ?? []).findIndex((anchor) => anchor?.locator?.id === id);
  };
  /** The working copy with new attributes, tested at once with the chosen test source. */
  const changeAndTest = (anchors: LocatorAnchor[]) => {
    const next = { ...working().query.attrs, anchors };
    attrs.changeLocatorAttrs(next);
    void tests.testSelectedLocator({ ...working(), query: { ...working().query, attrs: next } });
  };
  const canAddNewAnchor = () => {
    const anchors = anchorsOf(working());
    return !anchors || anchors.length < MAX_LOCATOR_ANCHORS;
  };

  return {
    canAddNewAnchor,
    hasSelectedAnchor: () => Boolean(modal.current().selectedAnchorId),
    isSelectedAnchor: (id: string | undefined) => id !== undefined && id === modal.current().selectedAnchorId,
    selectAnchor(id: string | undefined, position: number) {
      if (id === modal.current().selectedAnchorId) {
        modal.changeSelectedAnchorId(null);
        selection.changeUserSelectTraceData(MAIN_LOCATOR_INDEX);
        return;
      }
      modal.changeSelectedAnchorId(id ?? null);
      selection.changeUserSelectTraceData(position);
    },
    unSelectAnchor() {
      if (!modal.current().selectedAnchorId) return;
      modal.changeSelectedAnchorId(null);
      selection.changeUserSelectTraceData(MAIN_LOCATOR_INDEX);
    },
    /** Only a locator made on this locator's own stored screenshot, and only up to three. */
    allowDropAnchor(event: DragEvent) {
      const type = hintDragType(String(working().capture.screen_image ?? ''));
      if (
        working().capture.screen_image &&
        carriesType(event.dataTransfer?.types, type) &&
        canAddNewAnchor()
      ) {
        event.preventDefault();
        event.stopPropagation();
        event.dataTransfer.dropEffect = 'copy';
      } else rejectDrop(event);
    },
    async dropAnchor(event: DragEvent) {
      event.preventDefault();
      event.stopPropagation();
      rejectDrop(event);
      const panelLocator = await setCreateUIObject(store);
      if (panelLocator.capture.screen_image !== working().capture.screen_image) return;
      if (!canAddNewAnchor()) return;
      const anchor: LocatorAnchor = {
        type: ANCHOR_TYPE.RELATIVE,
        locator: { ...panelLocator, id: crypto.randomUUID() },
      };
      changeAndTest([...(anchorsOf(working()) ?? []), anchor]);
    },
    deleteAnchor(id: string | undefined) {
      const anchors = anchorsOf(working());
      if (!anchors) return;
      const next = anchors.filter((anchor) => anchor?.locator?.id !== id);
      if (id !== undefined && id === modal.current().selectedAnchorId) modal.changeSelectedAnchorId(null);
      changeAndTest(next);
    },
    changeAnchorType(type: string) {
      const position = selectedPosition();
      if (position < 0) return;
      modal.changeEditState(true);
      modal.updateAnchorType(position, type);
    },
    changeAnchorAttrs(next: Record<string, unknown>) {
      const position = selectedPosition();
      if (position < 0) return;
      modal.changeEditState(true);
      modal.updateAnchorAttrs(position, next);
    },
    changeAnchorBounds(bounds: string) {
      const position = selectedPosition();
      if (position < 0) return;
      modal.changeEditState(true);
      modal.updateAnchorBounds(position, bounds);
    },
  };
}

export type AnchorActions = ReturnType<typeof anchorActions>;
