// The inspector: the detected items of the locator panel's mode as a table; a row selects its
// item, and drags its locator as a box on the screenshot does.
import { memo, useEffect, useMemo, type DragEvent, type MutableRefObject } from 'react';
import { addDragSelectionStateListener, removeDragSelectionStateListener } from '../../foundation/nav/drop';
import { styled } from '@mui/material/styles';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import { inspector_panel, useAppDispatch, useAppSelector } from '../../foundation/store';
import { setInspectorPanel } from '../../foundation/store/slices/panel';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { PanelIconButton } from '../../foundation/widget';
import {
  lastPathSegment,
  LOCATOR_DISPLAY_STRATEGY,
  type DetectedKind,
  type VisionItem,
} from '../../foundation/uiobject';
import { useItemEvents, type ItemHandlers } from '../panel/itemEvents';
import { itemBlocks } from '../panel/itemBlocks';
import { useItemSelected } from '../panel/itemSelection';

/**
 * These names also serve as React keys and, in upper case, as the column headings.
 */
type Column = 'label' | 'identifier' | 'type' | 'text' | 'box';

/**
 * The order of each list is the order of the columns from left to right. The table doubles as the
 * test for whether a mode can be shown: `InspectorPanel` renders rows only for a mode with an
 * entry here.
 */
const COLUMNS: Partial<Record<string, readonly Column[]>> = {
  [LOCATOR_DISPLAY_STRATEGY.OD]: ['label', 'text', 'box'],
  [LOCATOR_DISPLAY_STRATEGY.OCR]: ['text', 'box'],
  [LOCATOR_DISPLAY_STRATEGY.ACCESSIBILITY]: ['identifier', 'type', 'text', 'box'],
};

/**
 * Left and top come first, then right and bottom: bounds of left 10, top 20, right 110 and bottom
 * 60 give "(10,20) (110,60)".
 */
const boxText = ({ bounds: b }: VisionItem) => `(${b.left},${b.top}) (${b.right},${b.bottom})`;

export function InspectorHeader() {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  return (
    <PanelHeader>
      <span style={{ paddingLeft: 10, flex: 1 }}>{textOf('panelName.inspector')}</span>
      <PanelIconButton icon="minimizePanel" onClick={() => dispatch(setInspectorPanel(false))} />
    </PanelHeader>
  );
}

/**
 * Breaking anywhere lets a long identifier without spaces wrap inside its cell instead of widening
 * the table.
 */
const CELL = { padding: '4px 8px', wordBreak: 'break-all' as const, verticalAlign: 'top' as const };

/**
 * React writes the boolean `data-selected` as the text "true" or "false", which the last rule
 * matches. That rule is as specific as the hover rule and must stay after it, so that a selected
 * row keeps its selected colours under the pointer.
 */
const Row = styled('tr')({
  cursor: 'pointer',
  color: appTheme.color.inspector_table_font,
  '&:hover': {
    background: appTheme.color.inspector_table_bg_hover,
    color: appTheme.color.inspector_table_hovered_font,
  },
  '&[data-selected="true"]': {
    background: appTheme.color.inspector_table_bg_toggle,
    color: appTheme.color.inspector_table_font_toggle,
  },
});

interface InspectorRowProps {
  /**
   * The position in the mode's whole list, not within a block; selection and the handlers both
   * work with it.
   */
  index: number;
  item: VisionItem;
  columns: readonly Column[];
  handlers: ItemHandlers;
  /** Taken by the row while it is selected. */
  rowRef: MutableRefObject<HTMLElement | null>;
}

/** Each row follows its own selection, so a new selection redraws the two rows concerned alone. */
export const InspectorRow = memo(function InspectorRow({
  index,
  item,
  columns,
  handlers,
  rowRef,
}: InspectorRowProps) {
  const selected = useItemSelected(index);
  // Identifier, label and type are checked when drawn: a value that is not a string leaves the
  // cell empty. A shortened identifier keeps its full form in the tooltip.
  const cell = (column: Column) => {
    switch (column) {
      case 'box':
        return boxText(item);
      case 'identifier':
        return typeof item.identifier === 'string' ? (
          <span title={item.identifier}>{lastPathSegment(item.identifier)}</span>
        ) : null;
      case 'label':
        return typeof item.label === 'string' ? item.label : null;
      case 'type':
        return typeof item.type === 'string' ? item.type : null;
      default:
        return item.text ?? '';
    }
  };
  // Only the selected row passes a ref callback. React calls it with the element on selection, and
  // with null once the row is deselected or removed, so other rows leave `rowRef` alone.
  return (
    <Row
      ref={selected ? (element) => void (rowRef.current = element) : undefined}
      data-testid="inspector-row"
      data-selected={selected}
      draggable
      className="inspector_row"
      onClick={() => handlers.onClick(index)}
      onDragStart={(event: DragEvent) => handlers.onDragStart(index, event)}
    >
      {columns.map((column) => (
        <td key={column} style={CELL}>
          {cell(column)}
        </td>
      ))}
    </Row>
  );
});

/**
 * Draws one slice of the list and turns positions in it back into list positions: with `start` 50,
 * the item at offset 3 gets index 53. Thanks to `memo`, a block whose props are all the same
 * objects as before is skipped entirely.
 */
const RowBlock = memo(function RowBlock({
  start,
  items,
  columns,
  handlers,
  rowRef,
}: Omit<InspectorRowProps, 'index' | 'item'> & { start: number; items: readonly VisionItem[] }) {
  return (
    <>
      {items.map((item, offset) => (
        <InspectorRow
          key={item.uuid ?? start + offset}
          index={start + offset}
          item={item}
          columns={columns}
          handlers={handlers}
          rowRef={rowRef}
        />
      ))}
    </>
  );
});

function InspectorRows({
  kind,
  rowRef,
}: {
  kind: DetectedKind;
  rowRef: MutableRefObject<HTMLElement | null>;
}) {
  const items = useAppSelector((state) => state.locator[kind]);
  // Kept until the list itself changes, so that other renders hand each `RowBlock` the same items
  // array and its `memo` can take effect.
  const blocks = useMemo(() => itemBlocks(items), [items]);
  const handlers = useItemEvents(kind, false);
  // The assertion holds because `InspectorPanel` mounts this component only for a kind that has
  // columns.
  const columns = COLUMNS[kind]!;
  // The header cells stick to the top of the scrolling box in `InspectorPanel`, and their
  // background hides the rows passing beneath them.
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 13 }}>
      <thead>
        <tr>
          {columns.map((column) => (
            <th
              key={column}
              style={{
                position: 'sticky',
                top: 0,
                textAlign: 'left',
                padding: '6px 8px',
                background: appTheme.color.modal_header_bg,
                borderBottom: `1px solid ${appTheme.color.inspector_table_th_border_bottom}`,
                textTransform: 'uppercase',
              }}
            >
              {column.toUpperCase()}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {blocks.map((block) => (
          <RowBlock
            key={block.start}
            start={block.start}
            items={block.items}
            columns={columns}
            handlers={handlers}
            rowRef={rowRef}
          />
        ))}
      </tbody>
    </table>
  );
}

/**
 * The caller owns `rowRef`; it is passed down unchanged through the blocks to the selected row.
 */
export function InspectorPanel({ rowRef }: { rowRef: MutableRefObject<HTMLElement | null> }) {
  const basicNav = useAppSelector((state) => state.locatorNav.basicNav);
  useEffect(() => {
    // The class on the section below must match this selector, and the cleanup has to remove the
    // same string that was added.
    const selector = `.${inspector_panel}`;
    addDragSelectionStateListener(selector);
    return () => removeDragSelectionStateListener(selector);
  }, []);
  // A mode without columns becomes null and gets an empty table in place of the rows.
  const kind = COLUMNS[basicNav] ? (basicNav as DetectedKind) : null;
  // Keying the rows by kind mounts them afresh when the mode changes, so nothing carries over from
  // the previous list. The zero minimum height lets the inner box shrink below its content and
  // scroll, while the header stays in place.
  return (
    <section
      className={inspector_panel}
      data-testid="inspector-panel"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <InspectorHeader />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', scrollBehavior: 'smooth' }}>
        {kind ? (
          <InspectorRows key={kind} kind={kind} rowRef={rowRef} />
        ) : (
          <table style={{ width: '100%' }} />
        )}
      </div>
    </section>
  );
}
