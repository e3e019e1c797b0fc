/*
 * Renders the parts of a step's row in the scenario editor: the editable name, the button that
 * adds an else, the one-line summary and the screen-object cells. The cells take the row as a prop
 * and hand changes to the editor actions or to callbacks, so they keep no copy of the step's data
 * in state. The summary picks its form by step type: a drop target for sub steps, a description
 * toggle for block and else, plain text for the rest. Handlers inside the row often stop
 * propagation, because the elements around them may react to the same event.
 */
import { useEffect, useRef, type DragEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { LineTextInput } from '../../foundation/input';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import { isCtrlOrCmd } from '../../foundation/input/validators';
import { SCENARIO_EDITOR_BODY_ID, STEP_NAME_INPUT_TAG, taggedId } from '../../foundation/nav/elementIds';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { showToast } from '../../foundation/toast';
import { pressable, Tooltip } from '../../foundation/widget';
import { findArg, isSubStepRow, type Step, type StepRow } from '../model';
import { useEditorActions } from './editorActions';
import { useEditorWidgets } from './editorWidgets';
import { STEP_ROW_ICONS } from './rowIcons';
import { summaryText } from './summary';

export const NAME_MAX_LENGTH = 100;
const { color } = appTheme;

/**
 * The step's name: a commit sends the trimmed text when it differs; Ctrl+S also saves at once,
 * and so does a save asked while the field has the focus (the menu's, or the one before the
 * window closes), so a name still being typed is not left behind.
 */
export function StepNameInput({
  row,
  changeStepName,
}: {
  row: StepRow<Step>;
  changeStepName: (name: string, row: StepRow<Step>, save: boolean) => void;
}) {
  const { uploadScenario } = useEditorActions();
  // Handlers read the row through this ref, so a save callback held since an earlier render still
  // compares with the latest name.
  const rowRef = useRef(row);
  useEffect(() => {
    rowRef.current = row;
  }, [row]);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Returns whether a change was sent, which saveNow relies on. Both sides are trimmed, so "Login
  // " against a stored "Login" sends nothing, while clearing a named step sends an empty name.
  const commit = (text: string, save: boolean): boolean => {
    const name = text.trim();
    if (name === (rowRef.current.node.name ?? '').trim()) return false;
    changeStepName(name, rowRef.current, save);
    return true;
  };
  const saveNow = () => {
    // A changed name carries the save flag along with it; an unchanged one sends nothing, so the
    // scenario is uploaded directly. Without that branch, Ctrl+S in an untouched field would do
    // nothing. If the input is not mounted, the stored name is used and counts as unchanged.
    if (!commit(input.current?.value ?? rowRef.current.node.name ?? '', true)) void uploadScenario();
  };
  // Held on focus and released on blur; the two calls below must stay paired, or the field would
  // go on answering saves after it was left.
  const focused = useFocusedSave(saveNow);
  const onKeyDown = (_value: string, event: KeyboardEvent<HTMLDivElement>) => {
    // While an input method is composing, Enter and Escape belong to it; acting on them would end
    // the edit in the middle of a word.
    if (event.nativeEvent.isComposing) return;
    const key = event.key.toLowerCase();
    // The field keeps its keys from the list (copy and paste act on its text), but the finder keys
    // still reach the list body.
    if (key === 'escape' || (isCtrlOrCmd(event) && key === 'f')) {
      // Cancelling the original keeps the browser's own find box closed; cancelling the forwarded
      // copy would not affect this event.
      event.preventDefault();
      forwardToListBody(event);
      return;
    }
    if (isCtrlOrCmd(event) && key === 's') {
      event.preventDefault();
      saveNow();
    } else if (key === 'enter') {
      event.preventDefault();
      // Enter does not commit here: leaving the field runs the blur handler, which commits without
      // saving, so the name is sent once.
      (event.target as HTMLElement).blur();
    }
  };
  // The input is uncontrolled and reads defaultValue only when it mounts. The name is therefore
  // part of its key, so a rename from elsewhere remounts it with the new text.
  return (
    <div
      style={{ width: 150, flex: 'none' }}
      onClick={(event) => event.stopPropagation()}
      onFocus={focused.hold}
    >
      <LineTextInput
        key={`${row.node.id}:${row.node.name}`}
        id={taggedId(row.node.id, STEP_NAME_INPUT_TAG)}
        defaultValue={row.node.name ?? ''}
        disabled={isSubStepRow(row)}
        inputRef={input}
        inputProps={{ inputProps: { maxLength: NAME_MAX_LENGTH } }}
        keyDownHandler={onKeyDown}
        blurHandler={(value, event) => {
          event.stopPropagation();
          focused.release();
          commit(value, false);
        }}
      />
    </div>
  );
}

function forwardToListBody(event: KeyboardEvent<HTMLDivElement>) {
  // Dispatched on the list body itself, since focus stays in the name field. Only the key and the
  // Ctrl, Meta and Shift states are copied, so a list shortcut using Alt would need altKey added
  // here.
  document.getElementById(SCENARIO_EDITOR_BODY_ID)?.dispatchEvent(
    new window.KeyboardEvent('keydown', {
      key: event.key,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      bubbles: true,
    }),
  );
}

/** Adds an else below the row's chain; shown by the row only while the pointer is over it. */
export function AddElseButton({ onClick }: { onClick: (event: MouseEvent) => void }) {
  const { textOf } = useTexts();
  return (
    <Tooltip title={textOf('tooltip.icon.addConditionalFlow')}>
      <button
        type="button"
        aria-label={textOf('tooltip.icon.addConditionalFlow')}
        className="add_else_action_button"
        onClick={(event) => {
          event.stopPropagation();
          onClick(event);
        }}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', width: 24, flex: 'none' }}
      >
        <img src={STEP_ROW_ICONS.addElseStep} alt="" width={20} height={20} />
      </button>
    </Tooltip>
  );
}

const SUMMARY_BOX = {
  height: 30,
  minWidth: 190,
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  userSelect: 'none',
  overflow: 'hidden',
} as const;

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The common scenario a sub step refers to; common scenarios dragged from the explorer drop here. */
function SubScenarioDropCell({ row }: { row: StepRow<Step> }) {
  const { textOf } = useTexts();
  const { addSubScenario } = useEditorActions();
  const isShared = useAppSelector((state) => state.scenario.isShared);
  const shared = useAppSelector((state) => state.explorer.sharedScenarioMap);
  const ref = findArg(row.node.args, 'ref')?.value;
  // An id missing from the map shows an empty name. The own-property check keeps a ref such as
  // "constructor" from matching something inherited.
  const name = typeof ref === 'string' && Object.hasOwn(shared, ref) ? shared[ref].name : '';
  const onDragOver = (event: DragEvent) => {
    if (isShared) {
      showToast(textOf('scenario.enableAddShared'), { key: 'disableSub' });
      return;
    }
    // Only the type can be tested here, as browsers withhold the dragged data until the drop.
    // Without preventDefault the browser would not allow a drop on this cell.
    if (event.dataTransfer.types.includes('text/sub-sid')) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    // A drag without this type yields an empty string, which the check below ignores.
    const id = event.dataTransfer.getData('text/sub-sid');
    event.dataTransfer.clearData();
    if (id && !isShared) addSubScenario(row, id);
  };
  return (
    <div style={SUMMARY_BOX} onDragOver={onDragOver} onDrop={onDrop} data-testid="step-summary">
      <span style={ONE_LINE}>{name}</span>
    </div>
  );
}

/** The description of a block or else step; a click opens or closes its box under the row. */
function StepDescriptionCell({ row }: { row: StepRow<Step> }) {
  const { toggleDescription } = useEditorActions();
  const desc = findArg(row.node.args, 'desc')?.value;
  const text = typeof desc === 'string' ? desc : '';
  // Without a description there is nothing to open, so the box is not clickable. With one, the
  // line turns into a no-break space while the box under the row is open, so the text is not shown
  // twice.
  if (!text) return <div style={SUMMARY_BOX} data-testid="step-summary" />;
  return (
    <div
      style={SUMMARY_BOX}
      data-testid="step-summary"
      role="button"
      aria-expanded={Boolean(row.node.isDescVisible)}
      onClick={(event) => {
        event.stopPropagation();
        toggleDescription(row);
      }}
      {...pressable(() => toggleDescription(row))}
      onMouseEnter={(event) => {
        event.currentTarget.style.fontSize = '1.05em';
      }}
      onMouseLeave={(event) => {
        event.currentTarget.style.fontSize = '';
      }}
    >
      <span style={ONE_LINE}>{row.node.isDescVisible ? '\u00a0' : text}</span>
    </div>
  );
}

/** The one-line summary of the step's arguments. */
export function StepSummaryCell({ row }: { row: StepRow<Step> }) {
  const { language } = useTexts();
  if (row.node.type === 'sub') return <SubScenarioDropCell row={row} />;
  // Exact matches only: an else_if_value step is not an else here and gets the argument summary.
  if (row.node.type === 'block' || row.node.type === 'else') return <StepDescriptionCell row={row} />;
  return (
    <div style={SUMMARY_BOX} data-testid="step-summary">
      <span style={{ ...ONE_LINE, color: color.font }}>{summaryText(row.node, language)}</span>
    </div>
  );
}

/** The screen-object arguments of a step with their places in its argument list. */
export function uiobjectArgs(args: Step['args']): { arg: Step['args'][number]; index: number }[] {
  // The index is taken before filtering, so it still points into the step's full list: a text
  // argument followed by a screen object gives index 1, not 0.
  return args
    .map((arg, index) => ({ arg, index }))
    .filter(({ arg }) => arg.type.toLowerCase() === 'uiobject');
}

/** One cell per screen-object argument, side by side. */
export function UIObjectArgCells({ row }: { row: StepRow<Step> }) {
  const actions = useEditorActions();
  const { UIObjectCell } = useEditorWidgets();
  // The cell widget is supplied from outside; without it the container stays empty but keeps its
  // place in the row. Keys use the argument index, so two arguments holding the same object remain
  // distinct.
  const cells = uiobjectArgs(row.node.args);
  return (
    <div
      style={{ height: 30, minWidth: 180, margin: '5px 0', display: 'flex', gap: 5, flex: 1 }}
      data-testid="uiobject-cells"
    >
      {UIObjectCell &&
        cells.map(({ arg, index }) => (
          <UIObjectCell
            key={`${row.node.id}_${index}`}
            row={row}
            arg={arg}
            argIndex={index}
            saveNewUIObject={actions.saveNewUIObject}
            uploadScenario={actions.uploadScenario}
          />
        ))}
    </div>
  );
}
