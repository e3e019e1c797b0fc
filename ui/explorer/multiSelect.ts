/** The selection kind of a pane. */
export type MultiSelectKey = 'folder' | 'scenario' | 'commonScenario';

export interface SelectableRow {
  id: string;
  name: string;
}

export interface MultiSelectState<R extends SelectableRow = SelectableRow> {
  multiSelected: R[];
  multiSelectKey: MultiSelectKey | null;
  /** Kind of the last Ctrl/Cmd-click. */
  lastCtrlKind: MultiSelectKey | null;
}

export const EMPTY_MULTI_SELECT: MultiSelectState = {
  multiSelected: [],
  multiSelectKey: null,
  lastCtrlKind: null,
};

export function clearedSelection<R extends SelectableRow>(state: MultiSelectState<R>): MultiSelectState<R> {
  return { ...state, multiSelected: [], multiSelectKey: null };
}

/** Ctrl/Cmd+A: every row the pane shows. */
export function selectAllRows<R extends SelectableRow>(
  state: MultiSelectState<R>,
  kind: MultiSelectKey,
  rows: R[],
): MultiSelectState<R> {
  return { ...state, multiSelected: uniqueById(rows), multiSelectKey: kind };
}

/**
 * Shift+click: the rows from the open item to the clicked one, in the order shown. None when
 * the open item is not among the rows, so that the click is taken as another kind of click.
 */
export function shiftRangeSelection<R extends SelectableRow>(
  state: MultiSelectState<R>,
  clicked: R,
  openId: string,
  kind: MultiSelectKey,
  rows: R[],
): MultiSelectState<R> | undefined {
  if (!openId) return undefined;
  const from = rows.findIndex((row) => row.id === openId);
  const to = rows.findIndex((row) => row.id === clicked.id);
  if (from < 0 || to < 0) return undefined;
  const range = rows.slice(Math.min(from, to), Math.max(from, to) + 1);
  return { ...state, multiSelected: uniqueById(range), multiSelectKey: kind };
}

/**
 * Ctrl/Cmd+click. The first such click beside an open item selects the open item
 * (`openItem`) and the clicked row together; clicking the open item itself does nothing.
 */
export function ctrlClickSelection<R extends SelectableRow>(
  state: MultiSelectState<R>,
  clicked: R,
  kind: MultiSelectKey,
  openId: string,
  openItem: R | undefined,
): MultiSelectState<R> {
  if (openId && clicked.id === openId) return state;
  const otherKind =
    (state.lastCtrlKind !== null && state.lastCtrlKind !== kind) ||
    (state.multiSelectKey !== null && state.multiSelectKey !== kind);
  let selected = otherKind ? [] : state.multiSelected;
  if (selected.some((row) => row.id === clicked.id)) {
    selected = selected.filter((row) => row.id !== clicked.id);
  } else {
    if (openId && openItem && !selected.some((row) => row.id === openId)) selected = [openItem];
    selected = [...selected, clicked];
  }
  return {
    multiSelected: selected,
    multiSelectKey: selected.length > 1 ? kind : null,
    lastCtrlKind: kind,
  };
}

export function isInSelection(state: MultiSelectState, id: string): boolean {
  return state.multiSelected.some((row) => row.id === id);
}

function uniqueById<R extends SelectableRow>(rows: R[]): R[] {
  const seen = new Set<string>();
  return rows.filter((row) => (seen.has(row.id) ? false : (seen.add(row.id), true)));
}
