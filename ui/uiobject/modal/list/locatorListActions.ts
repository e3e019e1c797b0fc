// The locator list of the UIObject Field dialog: moving the selection (the working copy stored
// first), storing the working copy, and deleting locators.
import { handleErrorCode, uiObjectApi } from '../../../foundation/api';
import { isVariableReference } from '../../../foundation/input/validators';
import type { AppStore } from '../../../foundation/store';
import { textOf } from '../../../foundation/text';
import { confirmDialog, showToast } from '../../../foundation/toast';
import type { UIObject } from '../../../foundation/uiobject';
import { findArg, type Step, type StepArgValue, type StepRow } from '../../../scenario/model';
import { colorComparator } from '../../../scenario/model/colorComparatorService';
import {
  NO_SELECTED_LOCATOR,
  type LocatorTestContextValue,
  type SelectedLocator,
  type UIObjectModalContextValue,
} from '../contexts';

/** How the dialog writes a step argument (the properties pane's saver). */
export type SaveAttrValue = (
  row: StepRow<Step>,
  argType: string,
  value: StepArgValue,
  autoUpdate?: boolean,
  markChanged?: boolean,
) => void;

/** The step whose cell opened the dialog, and how its arguments are written. */
export interface StepArgWriter {
  saveAttrValue: SaveAttrValue;
  /** The step as its cell holds it now; not necessarily the selected one. */
  ownerRow(): StepRow<Step>;
}

export function locatorListActions(
  store: AppStore,
  modal: UIObjectModalContextValue,
  test: LocatorTestContextValue,
  writer?: StepArgWriter,
) {
  /** Stores the working copy under a new id; the stored UIObject, or nothing after a reported failure. */
  const updateSelectedLocator = async (
    selectedLocator: SelectedLocator,
    uiobject: UIObject,
  ): Promise<UIObject | undefined> => {
    const oldId = String(selectedLocator.data.id ?? '');
    try {
      const reply = await uiObjectApi.updateLocator(uiobject.id, oldId, {
        ...selectedLocator.data,
        id: crypto.randomUUID(),
      });
      modal.changeEditState(false);
      if (!reply.data || typeof reply.data !== 'object') return undefined;
      const locators = [...uiobject.locators];
      locators[selectedLocator.index] = reply.data;
      const copy = { ...uiobject, locators };
      modal.changeSelectedLocatorData(selectedLocator.index, reply.data);
      modal.changeUIObject(copy);
      return copy;
    } catch (error) {
      await handleErrorCode(error);
      return undefined;
    }
  };

  const selectLocator = async (
    index: number,
    selectedLocator: SelectedLocator,
    uiobject: UIObject,
    isEdit: boolean,
  ) => {
    test.removeTestResult();
    if (index === selectedLocator.index) return;
    let held = uiobject;
    if (isEdit) {
      const stored = await updateSelectedLocator(selectedLocator, uiobject);
      // A store that failed keeps the locator and its edits.
      if (!stored) return;
      held = stored;
    }
    modal.changeUIObject(held);
    modal.changeSelectedLocatorIndex(index);
    modal.changeSelectedAnchorId(null);
  };

  /** A colour compared by the step that owns the cell follows the one locator left. */
  const refreshStepColor = async (uiobject: UIObject) => {
    if (!writer) return;
    const row = writer.ownerRow();
    const args = row?.node?.args;
    if (!row || !args) return;
    const value = findArg(args, 'value');
    if (!value || findArg(args, 'comparator')?.value !== 'color') return;
    const record = (value.value ?? {}) as { color?: unknown };
    if (isVariableReference(String(record.color ?? ''))) return;
    const color = await colorComparator.getColor(uiobject.id);
    writer.saveAttrValue(
      writer.ownerRow(),
      'value',
      { ...record, color } as StepArgValue,
      false,
      store.getState().change.isChanged,
    );
  };

  const removeAt = async (position: number, selectedIndex: number, uiobject: UIObject) => {
    const removed = uiobject.locators[position];
    try {
      await uiObjectApi.deleteLocator(uiobject.id, String(removed?.id ?? ''));
    } catch (error) {
      await handleErrorCode(error);
      return;
    }
    test.removeTestResult();
    const locators = uiobject.locators.filter((_, i) => i !== position);
    const next = { ...uiobject, locators };
    modal.changeUIObject(next);
    modal.changeIsChanged(true);
    if (position === selectedIndex) {
      // Its edits went with it: nothing is left to store.
      modal.changeEditState(false);
      modal.changeSelectedLocatorIndex(NO_SELECTED_LOCATOR);
      modal.changeSelectedAnchorId(null);
      modal.changeSelectedLocatorIndex(position < locators.length ? position : position - 1);
    } else if (position < selectedIndex) {
      modal.changeSelectedLocatorData(selectedIndex - 1, modal.current().selectedLocator.data);
    }
    if (locators.length === 1) await refreshStepColor(next);
  };

  /** The delete icon of a tile: never the last locator, and only after the user agrees. */
  const deleteLocator = async (position: number) => {
    const { uiobject, selectedLocator, isEdit } = modal.current();
    if (uiobject.locators.length < 2) {
      showToast(textOf('uiobjectModal.cannotDeleteLocatorOnlyOne'));
      return;
    }
    const answer = await confirmDialog({
      text: textOf('uiobjectModal.DeleteLocator'),
      cancelButtonText: textOf('common.cancel'),
      confirmButtonText: textOf('common.delete'),
      showCancelButton: true,
    });
    if (!answer.isConfirmed) return;
    let held = uiobject;
    if (isEdit && position !== selectedLocator.index) {
      const stored = await updateSelectedLocator(selectedLocator, uiobject);
      if (!stored) return;
      held = stored;
    }
    await removeAt(position, selectedLocator.index, held);
  };

  return { selectLocator, updateSelectedLocator, deleteLocator };
}

export type LocatorListActions = ReturnType<typeof locatorListActions>;
