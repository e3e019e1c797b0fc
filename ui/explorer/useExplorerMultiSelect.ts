import { useCallback, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { isCtrlOrCmd } from '../foundation/input';
import {
  clearedSelection,
  ctrlClickSelection,
  EMPTY_MULTI_SELECT,
  selectAllRows,
  shiftRangeSelection,
  type MultiSelectKey,
  type MultiSelectState,
  type SelectableRow,
} from './multiSelect';

export interface ExplorerMultiSelect {
  multiSelected: SelectableRow[];
  multiSelectKey: MultiSelectKey | null;
  /** The selection as it is now, for handlers that run after awaits. */
  current(): MultiSelectState;
  resetMultiSelect(): void;
  /** True when the key was Ctrl/Cmd+A and the rows were selected. */
  handlePressCtrlAndA(
    event: KeyboardEvent,
    kind: MultiSelectKey,
    outOfRenameMode: boolean,
    rows: SelectableRow[],
  ): boolean;
  /** True when the click was taken as a range. */
  setRangeOnShiftClick(
    clicked: SelectableRow,
    openId: string,
    kind: MultiSelectKey,
    rows: SelectableRow[],
  ): boolean;
  setListOnCtrlClick(
    clicked: SelectableRow,
    kind: MultiSelectKey,
    openId: string,
    openItem?: SelectableRow,
  ): void;
}

/** One selection for the three panes of the explorer. */
export function useExplorerMultiSelect(): ExplorerMultiSelect {
  const [state, setState] = useState<MultiSelectState>(EMPTY_MULTI_SELECT);
  const ref = useRef(state);
  const update = useCallback((next: MultiSelectState) => {
    ref.current = next;
    setState(next);
  }, []);

  const resetMultiSelect = useCallback(() => {
    if (ref.current.multiSelected.length === 0 && ref.current.multiSelectKey === null) return;
    update(clearedSelection(ref.current));
  }, [update]);

  const handlePressCtrlAndA = useCallback(
    (event: KeyboardEvent, kind: MultiSelectKey, outOfRenameMode: boolean, rows: SelectableRow[]) => {
      if (!outOfRenameMode || !isCtrlOrCmd(event) || event.key.toLowerCase() !== 'a') return false;
      event.preventDefault();
      update(selectAllRows(ref.current, kind, rows));
      return true;
    },
    [update],
  );

  const setRangeOnShiftClick = useCallback(
    (clicked: SelectableRow, openId: string, kind: MultiSelectKey, rows: SelectableRow[]) => {
      const next = shiftRangeSelection(ref.current, clicked, openId, kind, rows);
      if (!next) return false;
      update(next);
      return true;
    },
    [update],
  );

  const setListOnCtrlClick = useCallback(
    (clicked: SelectableRow, kind: MultiSelectKey, openId: string, openItem?: SelectableRow) => {
      update(ctrlClickSelection(ref.current, clicked, kind, openId, openItem));
    },
    [update],
  );

  return useMemo(
    () => ({
      multiSelected: state.multiSelected,
      multiSelectKey: state.multiSelectKey,
      current: () => ref.current,
      resetMultiSelect,
      handlePressCtrlAndA,
      setRangeOnShiftClick,
      setListOnCtrlClick,
    }),
    [state, resetMultiSelect, handlePressCtrlAndA, setRangeOnShiftClick, setListOnCtrlClick],
  );
}

/** The name the panes use for the shared selection. */
export const explorerMultiSelect = useExplorerMultiSelect;
