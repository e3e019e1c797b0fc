// Drops on the locator list: a locator from the locator panel is added, a tile dragged onto the
// list is duplicated. The new locator is selected and tested on its own screen at once.
import { useState, type DragEvent } from 'react';
import { handleErrorCode, uiObjectApi } from '../../../foundation/api';
import { rejectDrop } from '../../../foundation/nav/drop';
import {
  carriesType,
  DRAG_TYPES,
  makeLocatorDragPayload,
  parseLocatorDragPayload,
  type LocatorDragPayload,
} from '../../../foundation/nav/dragTypes';
import type { AppStore } from '../../../foundation/store';
import { textOf } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import { MAX_UIOBJECT_LOCATORS, type UIObject } from '../../../foundation/uiobject';
import type { UIObjectModalContextValue } from '../contexts';
import { setCreateUIObject } from '../setCreateUIObject';
import type { LocatorTestActions } from '../test/locatorTestActions';
import type { LocatorListActions } from './locatorListActions';

/**
 * Made once when the module loads, so the picture is ready before the first drag starts. Where
 * there is no global Image, as outside a browser, this stays null and dragLocator leaves the
 * browser's own drag picture in place.
 */
const EMPTY_DRAG_IMAGE = typeof Image !== 'undefined' ? new Image() : null;
if (EMPTY_DRAG_IMAGE)
  EMPTY_DRAG_IMAGE.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

export function useLocatorListDrop(
  store: AppStore,
  modal: UIObjectModalContextValue,
  lists: LocatorListActions,
  tests: LocatorTestActions,
  scrollToEnd: () => void,
) {
  const [dragging, setDragging] = useState(false);
  // Reads the modal state at the moment of the event, not as it was at render. The id is required
  // because both requests in dropLocator are addressed by it.
  const active = () => !modal.current().isViewMode && Boolean(modal.current().uiobject.id);

  // Works on the screen object it is handed, since onDrop may have just stored an edit and
  // received a newer one. A failed request ends here with the list and the selection untouched.
  const dropLocator = async (payload: LocatorDragPayload, uiobject: UIObject) => {
    modal.changeIsChanged(true);
    let reply: UIObject;
    try {
      if (payload.from === 'list') {
        // For a tile, the payload holds its position in the list, not an id. Position 5 in a list
        // of three finds nothing, and no request is sent.
        const source = uiobject.locators[Number(payload.data)];
        if (!source) return;
        reply = (
          await uiObjectApi.copyAndPasteLocatorOnSameUIObjectModalList(uiobject.id, String(source.id ?? ''))
        ).data;
      } else {
        // A drop from elsewhere uses only the payload's origin; the locator itself is built from
        // the store.
        const locator = await setCreateUIObject(store);
        reply = (await uiObjectApi.addLocatorToUIObject(uiobject.id, locator)).data;
      }
    } catch (error) {
      await handleErrorCode(error);
      return;
    }
    // The reply is the whole screen object, and its last entry is the one selected and tested:
    // four locators give index 3. An empty list would give -1, which the check before the test
    // skips.
    const last = reply.locators.length - 1;
    // The new list goes in before the index, because the index points into it.
    modal.changeUIObject(reply);
    modal.changeSelectedLocatorIndex(last);
    modal.changeSelectedAnchorId(null);
    if (payload.from !== 'list') scrollToEnd();
    if (reply.locators[last]) await tests.testLocator(reply.locators[last]);
  };

  return {
    dragging,
    dragLocator(event: DragEvent, index: number) {
      if (modal.current().isViewMode) return;
      event.stopPropagation();
      if (EMPTY_DRAG_IMAGE) event.dataTransfer.setDragImage(EMPTY_DRAG_IMAGE, 0, 0);
      event.dataTransfer.setData(
        DRAG_TYPES.UIOBJECT_MODAL,
        makeLocatorDragPayload({ from: 'list', data: index }),
      );
    },
    allowDropLocator(event: DragEvent) {
      if (!active()) return;
      setDragging(true);
      // While dragging over, the browser exposes the types but not the data, so acceptance rests
      // on the type alone. Cancelling the default is what permits a drop.
      if (carriesType(event.dataTransfer?.types, DRAG_TYPES.UIOBJECT_MODAL)) {
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
      } else rejectDrop(event);
    },
    onDragLeave() {
      setDragging(false);
    },
    onDrop(event: DragEvent) {
      if (!active()) return;
      event.preventDefault();
      setDragging(false);
      // Read before any await, because the browser empties the drag data once the event handler
      // has returned.
      const payload = parseLocatorDragPayload(event.dataTransfer.getData(DRAG_TYPES.UIOBJECT_MODAL));
      void (async () => {
        const { uiobject, selectedLocator, isEdit } = modal.current();
        // Checked before a pending edit is stored, so a refused drop sends nothing: with a limit
        // of 20, a list of 19 still takes one.
        if (uiobject.locators.length >= MAX_UIOBJECT_LOCATORS) {
          showToast(
            textOf('uiobjectModal.maxUIObjectCountMessage', {
              maxUIObjectLocatorsCount: MAX_UIOBJECT_LOCATORS,
            }),
          );
          return;
        }
        if (!payload) return;
        let held = uiobject;
        // The reply to the drop replaces the whole screen object, so a pending edit has to be
        // stored first or it would be lost. When nothing comes back from storing, the drop is
        // given up and the edit stays.
        if (isEdit) {
          const stored = await lists.updateSelectedLocator(selectedLocator, uiobject);
          if (!stored) return;
          held = stored;
        }
        await dropLocator(payload, held);
      })();
    },
  };
}
