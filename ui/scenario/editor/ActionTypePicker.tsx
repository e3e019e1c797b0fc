import { useState, type MouseEvent } from 'react';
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

/** The step's action type; a click opens the six columns of pickable types. */
export function ActionTypePicker({
  row,
  isSelect,
  changeActionType,
  disabled = false,
}: ActionTypePickerProps) {
  const { textOf } = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const isShared = useAppSelector((state) => state.scenario.isShared);
  const d2dOn = useAppSelector((state) => state.d2dTest.roleSettings.isToggled);
  const { confirmSubRoleDeletion, getNextSiblingSteps } = useEditorActions();
  const store = useStore() as AppStore;
  const step = row.node;
  const look = LOOKS[pickerLook(step.type, isSelect)];

  const open = (event: MouseEvent<HTMLElement>) => {
    if (disabled || isSubStepRow(row)) return;
    setAnchor(event.currentTarget);
  };

  const pick = async (type: string, event: MouseEvent) => {
    event.stopPropagation();
    // A chain head that stops opening a chain takes its else-if and else steps with it.
    const branches = branchesLeftByRetype(step, type, getNextSiblingSteps(row));
    if (!(await confirmSubRoleDeletion([step, ...branches]))) return;
    const allStep = store.getState().scenario.allStep;
    const decision = decidePick(step, type, allStep, branches);
    if (decision.kind === 'same') {
      setAnchor(null);
      return;
    }
    if (decision.kind === 'change') {
      changeActionType(type, row);
      setAnchor(null);
      return;
    }
    const answer = await confirmDialog({
      text: textOf(decision.textKey),
      confirmButtonText: textOf('common.yes'),
      cancelButtonText: textOf('common.no'),
    });
    if (answer.isConfirmed) changeActionType(type, row);
    setAnchor(null);
  };

  return (
    <>
      <div
        role="button"
        data-testid="action-type-cell"
        data-look={pickerLook(step.type, isSelect)}
        onClick={open}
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
              role="menu"
              data-testid="action-type-menu"
              onContextMenu={(event) => event.stopPropagation()}
              onClick={(event) => event.stopPropagation()}
              style={{ display: 'flex', background: color.context_menu_bg, boxShadow: '0 4px 12px #0008' }}
            >
              {pickerColumns({ d2dOn, isShared }).map((column) => (
                <div
                  key={column.group}
                  style={{ width: column.width }}
                  data-testid={`picker-column-${column.group}`}
                >
                  <div style={{ height: 44, lineHeight: '44px', padding: '0 12px', fontWeight: 600 }}>
                    {column.title}
                  </div>
                  {column.entries.map((entry) => (
                    <div
                      key={entry.value}
                      role="menuitem"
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
