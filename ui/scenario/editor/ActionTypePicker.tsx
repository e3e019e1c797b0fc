/*
 * Draws a step's type cell and the menu that changes the type. The anchor state doubles as the
 * open flag: a click or key sets it to the cell, and clearing it unmounts the menu. A choice by
 * mouse or keyboard ends in pick, which has sub role deletion confirmed, lets decidePick judge the
 * change, puts a further question if needed and only then calls the changeActionType prop. The
 * menu's focus is moved by hand through the DOM, where entries and columns are found by role and
 * data attributes, so those attributes are part of the logic.
 */
import { useCallback, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { ClickAwayListener, Popper } from '@mui/material';
import { useStore } from 'react-redux';
import { useAppSelector, type AppStore } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { confirmDialog } from '../../foundation/toast';
import { branchesLeftByRetype, getActionDisplayName, isSubStepRow, type Step, type StepRow } from '../model';
import { useEditorActions } from './editorActions';
import { decidePick, pickerColumns, pickerLook, type PickerLook } from './pickerRules';

const { color } = appTheme;

const LOOKS: Record<PickerLook, { color: string; border: string }> = {
  selected: { color: color.font, border: color.selected },
  support: { color: color.font, border: color.step_item_border },
  notSupport: { color: color.deprecated_step_font, border: color.deprecated_step_border },
};

export interface ActionTypePickerProps {
  row: StepRow<Step>;
  isSelect: boolean;
  changeActionType: (type: string, row: StepRow<Step>) => void;
  disabled?: boolean;
}

/** Keys that open the menu from the cell, as on any menu button. */
const OPEN_KEYS = new Set(['Enter', ' ', 'ArrowDown']);

/** The items of one column, in order. */
const itemsOf = (column: Element | null | undefined): HTMLElement[] =>
  column ? [...column.querySelectorAll<HTMLElement>('[role="menuitem"]')] : [];

/**
 * The step's action type; a click, or Enter, Space or Down on the focused cell, opens the six
 * columns of pickable types. In the menu the arrow keys move within and between the columns,
 * Enter or Space picks, and Escape or Tab closes it and gives the focus back to the cell.
 */
export function ActionTypePicker({
  row,
  isSelect,
  changeActionType,
  disabled = false,
}: ActionTypePickerProps) {
  const { textOf } = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  // menuMounted is created once and would otherwise see the type of the first render; the ref
  // gives it the current one.
  const typeNow = useRef(row.node.type);
  typeNow.current = row.node.type;
  const isShared = useAppSelector((state) => state.scenario.isShared);
  const d2dOn = useAppSelector((state) => state.d2dTest.roleSettings.isToggled);
  const { confirmSubRoleDeletion, getNextSiblingSteps } = useEditorActions();
  const store = useStore() as AppStore;
  const step = row.node;
  const look = LOOKS[pickerLook(step.type, isSelect)];

  const closed = disabled || isSubStepRow(row);
  const open = (event: MouseEvent<HTMLElement>) => {
    if (closed) return;
    setAnchor(event.currentTarget);
  };
  const openByKey = (event: KeyboardEvent<HTMLElement>) => {
    if (closed || !OPEN_KEYS.has(event.key)) return;
    // Keeps Space and Down from scrolling the page, and the key from handlers further up.
    event.preventDefault();
    event.stopPropagation();
    setAnchor(event.currentTarget);
  };
  /** Closes the menu; the focus goes back to the cell when it was in the menu. */
  const close = () => {
    const cell = anchor;
    // Has to be read while the menu is still in the page: once it is removed, the focus is no
    // longer inside it. When the focus has already moved elsewhere, it stays there.
    const hadFocus = menu.current?.contains(document.activeElement) ?? false;
    setAnchor(null);
    if (hadFocus) cell?.focus();
  };

  // The menu, once in the page (its portal comes a render later), takes the focus on the step's
  // own type, or on its first entry.
  const menuMounted = useCallback(
    (element: HTMLDivElement | null) => {
      // React calls this with null when the menu goes, which empties the ref. The empty dependency
      // list matters: a new callback on each render would be called again with the element and
      // pull the focus back to the step's own type.
      menu.current = element;
      if (!element) return;
      const items = itemsOf(element);
      (items.find((item) => item.dataset.type === typeNow.current) ?? items[0])?.focus();
    },
    [],
  );

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The step list below never sees the menu's keys.
    event.stopPropagation();
    const item = (event.target as HTMLElement).closest<HTMLElement>('[role="menuitem"]');
    const columns = [...(menu.current?.querySelectorAll('[data-picker-column]') ?? [])];
    const column = item?.closest('[data-picker-column]');
    const at = columns.indexOf(column as Element);
    const items = itemsOf(column);
    const index = item ? items.indexOf(item) : -1;
    // Columns wrap round, while the position within a column is clamped. With six columns, Right
    // from column 5 gives (6 + 6) % 6 = 0 and Left from column 0 gives (-1 + 6) % 6 = 5; position
    // 7 in a column of 4 entries lands on entry 3.
    const focusIn = (columnAt: number, itemAt: number) => {
      const target = itemsOf(columns[(columnAt + columns.length) % columns.length]);
      target[Math.min(Math.max(itemAt, 0), target.length - 1)]?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        focusIn(at, (index + 1) % items.length);
        break;
      case 'ArrowUp':
        // Adding the length keeps the remainder from going negative: from entry 0 of 5, (0 - 1 +
        // 5) % 5 = 4, the last one.
        focusIn(at, (index - 1 + items.length) % items.length);
        break;
      case 'ArrowRight':
        focusIn(at + 1, index);
        break;
      case 'ArrowLeft':
        focusIn(at - 1, index);
        break;
      case 'Home':
        focusIn(at, 0);
        break;
      case 'End':
        focusIn(at, items.length - 1);
        break;
      case 'Enter':
      case ' ':
        if (item?.dataset.type) void pick(item.dataset.type, event);
        break;
      case 'Escape':
      case 'Tab':
        close();
        break;
      default:
        // Other keys keep their browser default, though they were already kept from the step list.
        return;
    }
    // For Tab this also keeps the browser from moving the focus on from the cell that close has
    // just focused.
    event.preventDefault();
  };

  // Runs the questions in order and changes the type at most once. Propagation is stopped before
  // the first await, as the event has finished bubbling by the time an answer comes.
  const pick = async (type: string, event: { stopPropagation(): void }) => {
    event.stopPropagation();
    // A chain head that stops opening a chain takes its else-if and else steps with it.
    const branches = branchesLeftByRetype(step, type, getNextSiblingSteps(row));
    if (!(await confirmSubRoleDeletion([step, ...branches]))) return;
    // Read after the await, so decidePick judges the steps as they are now, not as they were when
    // the row was drawn.
    const allStep = store.getState().scenario.allStep;
    const decision = decidePick(step, type, allStep, branches);
    if (decision.kind === 'same') {
      close();
      return;
    }
    if (decision.kind === 'change') {
      changeActionType(type, row);
      close();
      return;
    }
    const answer = await confirmDialog({
      text: textOf(decision.textKey),
      confirmButtonText: textOf('common.yes'),
      cancelButtonText: textOf('common.no'),
    });
    if (answer.isConfirmed) changeActionType(type, row);
    // Calling close would not be enough here: the dialog may have taken the focus out of the menu,
    // and the cell gets it back on either answer.
    setAnchor(null);
    anchor?.focus();
  };

  return (
    <>
      <div
        role="button"
        tabIndex={closed ? -1 : 0}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-disabled={closed || undefined}
        data-testid="action-type-cell"
        data-look={pickerLook(step.type, isSelect)}
        onClick={open}
        onKeyDown={openByKey}
        style={{
          width: 180,
          height: 30,
          flex: 'none',
          borderRadius: 15,
          border: `1px solid ${look.border}`,
          color: look.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: disabled ? 'default' : 'pointer',
          fontSize: 13,
          userSelect: 'none',
          transition: 'transform 0.1s',
        }}
        onMouseEnter={(event) => {
          // Set on the element itself, so hovering over the many cells of a scrolling list causes
          // no render.
          event.currentTarget.style.transform = 'scale(1.03)';
        }}
        onMouseLeave={(event) => {
          event.currentTarget.style.transform = '';
        }}
      >
        {getActionDisplayName(step.type)}
        {disabled ? '' : ' ▼'}
      </div>
      {/* Built only while open: every row of the step list has one, and scrolling draws many. */}
      {anchor !== null && (
        <Popper open anchorEl={anchor} placement="right-start" style={{ zIndex: 1300 }}>
          <ClickAwayListener onClickAway={() => setAnchor(null)}>
            <div
              ref={menuMounted}
              role="menu"
              data-testid="action-type-menu"
              onContextMenu={(event) => event.stopPropagation()}
              onClick={(event) => event.stopPropagation()}
              onKeyDown={onMenuKeyDown}
              style={{ display: 'flex', background: color.context_menu_bg, boxShadow: '0 4px 12px #0008' }}
            >
              {pickerColumns({ d2dOn, isShared }).map((column) => (
                <div
                  key={column.group}
                  style={{ width: column.width }}
                  data-picker-column
                  data-testid={`picker-column-${column.group}`}
                >
                  <div style={{ height: 44, lineHeight: '44px', padding: '0 12px', fontWeight: 600 }}>
                    {column.title}
                  </div>
                  {column.entries.map((entry) => (
                    <div
                      key={entry.value}
                      role="menuitem"
                      tabIndex={-1}
                      data-type={entry.value}
                      onClick={(event) => void pick(entry.value, event)}
                      style={{
                        height: 44,
                        lineHeight: '44px',
                        padding: '0 12px',
                        cursor: 'pointer',
                        fontSize: 13,
                      }}
                    >
                      {entry.name}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </ClickAwayListener>
        </Popper>
      )}
    </>
  );
}
