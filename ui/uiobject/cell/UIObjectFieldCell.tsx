// One "uiobject" argument of a step as a thumbnail: it opens the UIObject Field editor, takes
// screen objects dropped from the locator panel or from another step, and can be dragged itself.
import { useMemo, useRef, useState, type DragEvent } from 'react';
import { useStore } from 'react-redux';
import { rejectDrop } from '../../foundation/nav/drop';
import {
  carriesType,
  DRAG_TYPES,
  isScreenObjectId,
  makeLocatorDragPayload,
  parseLocatorDragPayload,
} from '../../foundation/nav/dragTypes';
import { useAppDispatch, useAppSelector, type AppStore } from '../../foundation/store';
import { setUIObjectModal } from '../../foundation/store/slices/modal';
import { setOnDropUIObjectPopup } from '../../foundation/store/slices/popup';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { confirmDialog, showToast } from '../../foundation/toast';
import { uiObjectApi } from '../../foundation/api';
import { pressable } from '../../foundation/widget';
import { isUnsupportedActionType } from '../../scenario/model/actionTypeCatalog';
import { isSubStepRow } from '../../scenario/model';
import { createStepAttrSaver } from '../../scenario/actions/stepAttrSaver';
import type { UIObjectCellProps } from '../../scenario/editor/editorWidgets';
import { useActionDeps } from '../../scenario/trackers/useTrackers';
import { LocatorTestProvider, UIObjectModalProvider } from '../modal/contexts';
import { setCreateUIObject } from '../modal/setCreateUIObject';
import { UIObjectFieldModal } from '../modal/UIObjectFieldModal';
import { StepArgWriterContext } from '../modal/useModalActions';
import { copyUIObject, createUIObject, holdsUIObject } from './cellActions';

/** The step list's and the checkpoints grid's cell of one screen-object argument. */
export type UIObjectFieldCellProps = UIObjectCellProps;

/**
 * The box and the picture inside it share this height, so the picture fills the box from top to
 * bottom whatever its own proportions.
 */
export const UIOBJECT_CELL_HEIGHT = 30;

/**
 * The cell never opens its dialog directly. `open` and `createUIObject` put an object id in the
 * store's `uiobjectModal`, and the cell whose value equals that id renders the dialog below its
 * thumbnail.
 */
export function UIObjectFieldCell({
  row,
  arg,
  argIndex,
  saveNewUIObject,
  uploadScenario,
}: UIObjectFieldCellProps) {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const openId = useAppSelector((state) => state.modal.uiobjectModal);
  // Raised when the quick test after a creation fails, and handed to the dialog, which lowers it
  // again as it runs the first locator's test.
  const [needTest, setNeedTest] = useState(false);
  const [hover, setHover] = useState(false);
  // The drop handler waits for a confirmation and for requests, and the cell may be rendered again
  // meanwhile. Code that runs after a wait reads this ref to get the newest props instead of the
  // ones its closure captured.
  const latest = useRef({ row, arg, argIndex, saveNewUIObject });
  latest.current = { row, arg, argIndex, saveNewUIObject };
  const sub = isSubStepRow(row);
  const filled = holdsUIObject(arg);
  // Always a string, so it can be compared strictly with the id in the store: null and undefined
  // become '', and a number 7 becomes '7'.
  const value = arg.value === undefined || arg.value === null ? '' : String(arg.value);

  const deps = useActionDeps();
  // The dialog writes into the step of this cell, which need not be the selected one.
  const writer = useMemo(
    () => ({ saveAttrValue: createStepAttrSaver(deps).saveAttrValue, ownerRow: () => latest.current.row }),
    [deps],
  );

  const open = async () => {
    // A picture makes the cell clickable, but the value must also be a screen object id; otherwise
    // the click ends here.
    if (!isScreenObjectId(value)) return;
    // Opening by hand must not start the test that a failed creation asks for.
    setNeedTest(false);
    // Unsaved scenario changes are uploaded first. The dialog opens only after the upload has
    // finished, and stays shut if the upload rejects.
    if (store.getState().change.isChanged) await uploadScenario();
    dispatch(setUIObjectModal(value));
  };

  // While a drag hovers, the browser reveals the types of its data but not the data, so the choice
  // rests on the type alone. `preventDefault` is what allows a drop here at all.
  const onDragOver = (event: DragEvent) => {
    if (carriesType(event.dataTransfer?.types, DRAG_TYPES.UIOBJECT_FIELD)) {
      event.preventDefault();
      event.stopPropagation();
      event.dataTransfer.dropEffect = 'copy';
    } else rejectDrop(event);
  };

  const onDrop = (event: DragEvent) => {
    // The drag data can be read only while the drop event lasts.
    const payload = parseLocatorDragPayload(event.dataTransfer.getData(DRAG_TYPES.UIOBJECT_FIELD));
    event.preventDefault();
    // A drag that came from a step goes on bubbling to the handlers of the enclosing elements.
    // Every other drop, including one whose data could not be parsed, stops at this cell.
    if (payload?.from !== 'step') event.stopPropagation();
    if (!payload) return;
    void (async () => {
      // Asks only when a picture would be replaced and the user has not chosen to skip the
      // question.
      if (holdsUIObject(latest.current.arg) && !store.getState().popup.onDropUIObjectPopup) {
        const answer = await confirmDialog({
          text: textOf('scenario.dropUIObjectPopup'),
          confirmButtonText: textOf('common.confirm'),
          cancelButtonText: textOf('common.cancel'),
          showCancelButton: true,
          input: 'checkbox',
          inputValue: 0,
          inputPlaceholder: textOf('common.doNotShowAgain'),
        });
        // The choice not to be asked again counts only together with a confirmation: ticking the
        // box and then cancelling stores false.
        dispatch(setOnDropUIObjectPopup(answer.isConfirmed && answer.value === 1));
        if (!answer.isConfirmed) return;
      }
      // Read after the confirmation, since the step may have changed while the question was open.
      const target = latest.current;
      if (isUnsupportedActionType(target.row.node.type)) {
        showToast(textOf('scenario.disableAction'));
        return;
      }
      // The step receives a copy with its own id, so the two steps do not end up naming the same
      // screen object.
      if (payload.from === 'step') await copyUIObject(target, String(payload.data));
      else if (payload.from === 'locator_panel') {
        const locator = await setCreateUIObject(store);
        // The callback runs before `createUIObject` puts the new id in the store, so the dialog
        // already finds the test request when it opens.
        await createUIObject(store, target, locator, () => setNeedTest(true));
      }
    })();
  };

  // Stopping the event keeps the drag start handlers of enclosing elements from running for a drag
  // that began on the picture.
  const onDragStart = (event: DragEvent) => {
    event.stopPropagation();
    event.dataTransfer.setData(
      DRAG_TYPES.UIOBJECT_FIELD,
      makeLocatorDragPayload({ from: 'step', data: value }),
    );
    // Must agree with the 'copy' drop effect set in `onDragOver`; the browser refuses a drop whose
    // effect the source does not allow.
    event.dataTransfer.effectAllowed = 'copy';
  };

  // The dialog calls this after storing an edit, possibly when it is already closing, hence the
  // ref. Only the two pictures change and the argument keeps its value. The arguments are copied
  // first, so the row's own objects stay untouched.
  const changeScreenshot = (targetImage: string, screenImage: string) => {
    const now = latest.current;
    const args = now.row.node.args.map((entry) => ({ ...entry }));
    args[now.argIndex] = { ...now.arg, target_image: targetImage, screen_image: screenImage };
    now.saveNewUIObject(now.row, args, screenImage, false);
  };

  // A sub-step's cell takes no drop and its picture cannot be dragged, yet a filled one still
  // opens the dialog, in view mode. A keyboard step's dialog is in view mode too.
  return (
    <>
      <div
        data-testid="uiobject-cell"
        data-filled={filled}
        onDragOver={onDragOver}
        onDrop={sub ? undefined : onDrop}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
        onClick={(event) => {
          // Stopped for an empty cell as well, so a click here does not reach the click handlers
          // of enclosing elements.
          event.stopPropagation();
          if (filled) void open();
        }}
        {...(filled && pressable(() => void open()))}
        role={filled ? 'button' : undefined}
        // Named by the dialog it opens, not by its picture.
        aria-label={filled ? textOf('uiobjectModal.title') : undefined}
        style={{
          height: UIOBJECT_CELL_HEIGHT,
          minWidth: 60,
          flex: '0 1 180px',
          boxSizing: 'border-box',
          borderRadius: 4,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          cursor: sub ? 'not-allowed' : 'pointer',
          background: filled ? 'transparent' : appTheme.color.step_item_empty_uiobject,
          border: filled ? 'none' : `1px solid ${appTheme.color.step_item_border}`,
        }}
      >
        {filled && (
          <img
            src={uiObjectApi.getImgURL(String(arg.target_image))}
            alt="uiobject"
            draggable={!sub}
            onDragStart={sub ? undefined : onDragStart}
            style={{
              height: UIOBJECT_CELL_HEIGHT,
              minWidth: 6,
              maxWidth: '100%',
              objectFit: 'cover',
              objectPosition: 'left',
              borderRadius: 4,
              transform: hover ? 'scale(1.03)' : undefined,
              transformOrigin: 'left center',
            }}
          />
        )}
      </div>
      {openId !== null && openId === value && value !== '' && (
        <UIObjectModalProvider>
          <LocatorTestProvider>
            <StepArgWriterContext.Provider value={writer}>
              <UIObjectFieldModal
                uiobjectId={value}
                changeScreenshot={changeScreenshot}
                needTest={needTest}
                setNeedTest={setNeedTest}
                viewMode={sub || row.node.type === 'keyboard'}
              />
            </StepArgWriterContext.Provider>
          </LocatorTestProvider>
        </UIObjectModalProvider>
      )}
    </>
  );
}
