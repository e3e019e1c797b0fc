import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { isCtrlOrCmd } from '../foundation/input';
import { useTexts } from '../foundation/text';
import { appTheme } from '../foundation/theme';
import type { MultiSelectKey, SelectableRow } from './multiSelect';
import type { ExplorerMultiSelect } from './useExplorerMultiSelect';

export const PANE_STYLE: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  minHeight: 0,
};

export const LIST_BODY_STYLE: CSSProperties = { flex: 1, overflowY: 'auto', minHeight: 0 };

/** Said in a pane whose search found nothing, where its list would be. */
export function NoSearchResult({ shown }: { shown: boolean }) {
  const { textOf } = useTexts();
  if (!shown) return null;
  return (
    <div
      role="status"
      data-testid="explorer-no-result"
      style={{
        padding: '10px 16px',
        fontSize: 14,
        color: appTheme.color.panel_guide_font,
        userSelect: 'none',
      }}
    >
      {textOf('explore.noSearchResult')}
    </div>
  );
}

/**
 * Whether keyboard focus is inside the element (header colour). A focused row that is removed
 * sends no blur, so focus moves anywhere in the page are checked too.
 */
export function useFocusWithin(element: RefObject<HTMLElement | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const check = (): void => setFocused(!!element.current?.contains(document.activeElement));
    const later = (): void => void setTimeout(check, 0);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', later);
    document.addEventListener('mousedown', later);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', later);
      document.removeEventListener('mousedown', later);
    };
  }, [element]);
  return focused;
}

/** A row click with Shift, Ctrl/Cmd or neither. */
export function handleRowClick<R extends SelectableRow>(
  event: React.MouseEvent,
  row: R,
  options: {
    kind: MultiSelectKey;
    openId: string;
    rows: R[];
    openItem: (clicked: R) => R | undefined;
    multiSelect: ExplorerMultiSelect;
    onItemClick: () => void;
    open: (row: R) => void;
  },
): void {
  event.stopPropagation();
  const { kind, openId, rows, openItem, multiSelect, onItemClick, open } = options;
  onItemClick();
  if (event.shiftKey && multiSelect.setRangeOnShiftClick(row, openId, kind, rows)) return;
  if (isCtrlOrCmd(event)) {
    multiSelect.setListOnCtrlClick(row, kind, openId, openItem(row));
    return;
  }
  multiSelect.resetMultiSelect();
  open(row);
}

/** Keeps the open item's row in view whenever it is drawn anew, unless the finder is open. */
export function useScrollOpenRowIntoView(
  bodyRef: RefObject<HTMLElement | null>,
  elementId: string | undefined,
  finderOpen: boolean,
  rows: unknown,
): void {
  useEffect(() => {
    if (!elementId || finderOpen) return;
    const element = document.getElementById(elementId);
    if (element && bodyRef.current?.contains(element))
      element.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [bodyRef, elementId, finderOpen, rows]);
}

export function scrollRowToCentre(elementId: string | undefined): void {
  if (!elementId) return;
  document.getElementById(elementId)?.scrollIntoView?.({ block: 'center' });
}
