/*
 * Draws the children of a checkpoints step as a table whose rows switch between a read-only view
 * and a set of editors. The step tree in the store holds the data; the component itself keeps just
 * each row's mode, the copies that Cancel needs and the id of a row waiting for focus. An edit
 * travels from a cell's handler to `saveChild`, which looks up the current parent and child and
 * hands the changed child to `changeStep`. Adding and removing go through `saveParent` instead,
 * because they change the parent's argument list and its children together.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'react-redux';
import { UnderlineInput } from '../../foundation/input';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import type { RootState } from '../../foundation/store';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { showToast } from '../../foundation/toast';
import { BlackSelect, Tooltip } from '../../foundation/widget';
import {
  SYSTEM_VARIABLE_VALUE_LIST,
  isSubStepRow,
  setArgValue,
  type Step,
  type StepArg,
  type StepRow,
} from '../../scenario/model';
import { UIObjectFieldCell } from '../../uiobject/cell/UIObjectFieldCell';
import { AttrDropdown } from '../editors/AttrDropdown';
import { isSaveKey } from '../editors/saveKey';
import { useProperties } from '../panel/context';
import { AttrKeyCombobox } from '../variables/AttrKeyCombobox';
import { AttrValueCombobox } from '../variables/AttrValueCombobox';
import {
  CHECKPOINT_COMPARATOR_DROPDOWN,
  CHECKPOINT_EDITABLE_ARGS,
  CHECKPOINT_TARGET_OPTIONS,
  MAX_CHECKPOINTS,
  checkpointIdsOf,
  checkpointPath,
  childrenOf,
  newCheckpoint,
  retypedCheckpoint,
  withCheckpoint,
  withoutCheckpoint,
} from './checkpointRows';
import { GridIconButton } from './GridIconButton';
import { CheckpointExpectation } from './sentences';

const { color } = appTheme;

/**
 * `isNew` marks a row that was added here and not yet confirmed; it decides whether Cancel removes
 * the row or restores it.
 */
interface RowMode {
  mode: 'edit' | 'view';
  isNew: boolean;
}

/**
 * The header and the body rows take their widths from the same entries, so changing one entry
 * keeps the column aligned in both.
 */
const COLUMNS: CSSProperties[] = [
  { flex: '1 1 140px', minWidth: 100, maxWidth: 280 },
  { flex: '1.5 1 0', minWidth: 100 },
  { flex: '4 1 0', minWidth: 200 },
  { flex: '0.5 1 0', minWidth: 100, display: 'flex', justifyContent: 'flex-end', gap: 6 },
];

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The assertions a checkpoints step checks at once, as rows that open for editing one at a time.
 * Every change goes into the step tree at once (an undo step each); Cancel writes back the row as
 * it was when its editing began.
 */
export function CheckpointsGrid({ row }: { row: StepRow<Step> }) {
  const { textOf } = useTexts();
  const { actions, uploadScenario } = useProperties();
  const store = useStore<RootState>();
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  // Keyed by child id, not by position, so adding or removing a row leaves the modes of the others
  // alone. A child without an entry is in view mode.
  const [modes, setModes] = useState<Record<string, RowMode>>({});
  // Filled by Edit alone: a row just added has no copy, as it has no earlier state to go back to.
  const [copies, setCopies] = useState<Record<string, StepRow<Step>>>({});
  // The added child whose name input should get the focus once its row is drawn.
  const [focusId, setFocusId] = useState<string | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const parentLocked = playing || isSubStepRow(row);
  const children = childrenOf(row.node);

  // A play shows every row as it is, its edits kept.
  useEffect(() => {
    // Just the mode changes, so `isNew` survives. Nothing runs when the play ends: the rows stay
    // in view mode until Edit is pressed.
    if (!playing) return;
    setModes((current) =>
      Object.fromEntries(
        Object.entries(current).map(([id, mode]) => [id, { ...mode, mode: 'view' as const }]),
      ),
    );
  }, [playing]);

  useEffect(() => {
    // The id is set when the row is added, perhaps before the child arrives through `row`; the
    // effect runs again when the children change and goes on once the child is among them.
    if (!focusId || !children.some((child) => child.id === focusId)) return undefined;
    // The input is looked up by the id given to `CheckpointNameField`, so both places must build
    // that id alike.
    const frame = requestAnimationFrame(() => {
      const input = document.getElementById(`${focusId}_step_name_input`);
      input?.scrollIntoView({ block: 'nearest' });
      input?.focus();
      // Cleared after use, or the next change to the children would pull the focus back to this
      // input.
      setFocusId(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [focusId, children]);

  /** The checkpoints step as it stands now: an editor may hold the row of an earlier drawing. */
  const parentNow = (): StepRow<Step> => {
    // Read from the store at call time, since the `row` captured by a handler can be older than
    // the last save.
    const selected = store.getState().scenario.selectedStep;
    // If another step has been selected meanwhile, as can happen when a name is committed on blur,
    // the row of this grid is used, so the save does not land in the other step.
    return selected?.node?.id === row.node.id ? selected : row;
  };
  const saveParent = (fields: Partial<Step>) => actions.changeStep(fields, parentNow().path, false, true);
  // `change` receives the child as it is now, not as it was drawn, so two edits made in quick
  // succession build on each other instead of the later one undoing the earlier.
  const saveChild = (childId: string, change: (child: Step) => Step) => {
    const parent = parentNow();
    const index = childrenOf(parent.node).findIndex((child) => child.id === childId);
    // The row may have been removed before its editor reports a last value; such a save is
    // dropped.
    if (index < 0) return;
    const child = childrenOf(parent.node)[index];
    // The path depends on the position in the tree: under a parent with tree index 5, the child at
    // index 2 has tree index 5 + 2 + 1 = 8.
    actions.changeStep(change(child), checkpointPath(parent, index), false, true);
  };
  // The update works on the current state and copies it, so several calls within one event do not
  // overwrite each other.
  const setMode = (id: string, mode: RowMode | null) =>
    setModes((current) => {
      const next = { ...current };
      if (mode) next[id] = mode;
      else delete next[id];
      return next;
    });
  const dropCopy = (id: string) =>
    setCopies((current) => {
      const next = { ...current };
      delete next[id];
      return next;
    });

  const add = () => {
    // The add icon is not drawn disabled, so this check is what stops it during a play or on a
    // sub-step row.
    if (parentLocked) return;
    const parent = parentNow().node;
    // Tested before the child is made so that the user gets a message; `withCheckpoint` applies
    // the same limit but merely returns null. With 20 ids present the add stops here, with 19 it
    // goes on.
    if (checkpointIdsOf(parent).length >= MAX_CHECKPOINTS) {
      showToast(textOf('attributes.checkpoints.maxCount'));
      return;
    }
    const child = newCheckpoint(parent, actions.getNodeId());
    // The result holds both the id list in the `checkpoints` argument and the child steps; they
    // are saved in one call so that the two do not drift apart.
    const fields = withCheckpoint(parent, child);
    if (!fields) return;
    // Marked before the save so that the new row opens in edit mode when it is first drawn.
    setMode(child.id, { mode: 'edit', isNew: true });
    saveParent(fields);
    setFocusId(child.id);
  };
  // Takes the id out of the argument and the child out of the steps in one save. The mode is reset
  // as well, so a row that comes back with the same id, for example by undo, is not open for
  // editing.
  const remove = (id: string) => {
    saveParent(withoutCheckpoint(parentNow().node, id));
    setMode(id, { mode: 'view', isNew: false });
    dropCopy(id);
  };
  const edit = (index: number) => {
    const parent = parentNow();
    const child = childrenOf(parent.node)[index];
    // A deep clone, so nothing done to the step while it is edited can reach the values Cancel
    // will write back.
    setCopies((current) => ({
      ...current,
      [child.id]: structuredClone({
        node: child,
        path: checkpointPath(parent, index),
        treeIndex: parent.treeIndex + index + 1,
      }),
    }));
    // From here on Cancel restores the copy, even for a row that was added earlier in this grid.
    setMode(child.id, { mode: 'edit', isNew: false });
  };
  // Writes nothing to the tree, because each edit was saved as it was made; it just closes the row
  // and forgets its copy.
  const confirm = (id: string) => {
    setMode(id, { mode: 'view', isNew: false });
    dropCopy(id);
  };
  const cancel = (id: string) => {
    // An unconfirmed new row has nothing to return to, so cancelling takes it out of the step
    // altogether.
    if (modes[id]?.isNew) {
      remove(id);
      return;
    }
    // Taken into a local before `dropCopy`; without a copy the row simply closes and keeps its
    // present values.
    const copy = copies[id];
    setMode(id, { mode: 'view', isNew: false });
    dropCopy(id);
    // Found by its id: a save since Edit has numbered the child, so the path taken then is stale.
    if (copy)
      saveChild(id, (now) => ({ ...now, name: copy.node.name, type: copy.node.type, args: copy.node.args }));
  };

  return (
    <div data-testid="checkpoints-grid" style={{ width: '100%', minWidth: 330 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 52,
          padding: '0 10px',
          background: color.checkpoints_header_bg,
          color: color.checkpoints_header_font,
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        <span style={COLUMNS[0]}>{textOf('attributes.checkpoints.gridColumns.name')}</span>
        <span style={COLUMNS[1]}>{textOf('attributes.checkpoints.gridColumns.targetType')}</span>
        <span style={COLUMNS[2]}>{textOf('attributes.checkpoints.gridColumns.expectedValue')}</span>
        <span style={COLUMNS[3]}>
          <GridIconButton icon="add" onClick={add} />
        </span>
      </div>
      <div ref={body} style={{ maxHeight: 400, overflowY: 'auto' }}>
        {children.length === 0 && (
          <div
            data-testid="checkpoints-empty"
            style={{ padding: 20, textAlign: 'center', color: color.checkpoints_overlay_font }}
          >
            {textOf('attributes.checkpoints.empty')}
          </div>
        )}
        {children.map((child, index) => {
          const editing = modes[child.id]?.mode === 'edit';
          // Decided per row: a child that is itself a sub-step is locked even when its neighbours
          // can be edited.
          const locked = playing || Boolean(child.isSub);
          // Built for the cell editors, which expect a whole row. The save handlers below do not
          // use its path; they find the child again by id.
          const childRow: StepRow<Step> = {
            node: child,
            path: checkpointPath(row, index),
            treeIndex: row.treeIndex + index + 1,
          };
          // Called with an argument type it returns the handler for that argument: `setArg('key')`
          // gives a function that writes its value into the `key` argument and keeps the rest.
          const setArg = (type: string) => (value: string) =>
            saveChild(child.id, (now) => ({ ...now, args: setArgValue(now.args, type, value) }));
          return (
            <div
              key={child.id}
              data-testid="checkpoint-row"
              data-mode={editing ? 'edit' : 'view'}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                minHeight: 48,
                padding: '4px 10px',
                color: color.checkpoints_cell_font,
              }}
            >
              <div style={COLUMNS[0]}>
                {editing ? (
                  <CheckpointNameField
                    id={`${child.id}_step_name_input`}
                    name={child.name}
                    disabled={locked}
                    saveName={(name) => saveChild(child.id, (now) => ({ ...now, name }))}
                    uploadScenario={uploadScenario}
                  />
                ) : (
                  <Tooltip title={child.name} showTooltipOnEllipsisOnly customChildrenWrapperStyle={ellipsis}>
                    {child.name}
                  </Tooltip>
                )}
              </div>
              <div style={COLUMNS[1]}>
                {editing ? (
                  <BlackSelect
                    value={child.type}
                    data={CHECKPOINT_TARGET_OPTIONS.map((option) => ({ ...option }))}
                    disabled={locked}
                    customstyle={{ minWidth: 50, width: '100%' }}
                    changeHandler={(change) =>
                      saveChild(child.id, (now) => retypedCheckpoint(now, change.value))
                    }
                  />
                ) : (
                  <Tooltip
                    title={targetLabel(child.type)}
                    showTooltipOnEllipsisOnly
                    customChildrenWrapperStyle={ellipsis}
                  >
                    {targetLabel(child.type)}
                  </Tooltip>
                )}
              </div>
              <div style={{ ...COLUMNS[2], minWidth: 200, overflow: 'hidden' }}>
                {editing ? (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    {argsToEdit(child).map((arg, position) => (
                      <div
                        key={`${arg.type}-${position}`}
                        style={
                          arg.type === 'uiobject'
                            ? { display: 'flex', flex: '0 1 180px', minWidth: 60 }
                            : { flex: 1, minWidth: 50 }
                        }
                      >
                        {arg.type === 'uiobject' && (
                          <UIObjectFieldCell
                            row={childRow}
                            arg={arg}
                            argIndex={child.args.indexOf(arg)}
                            saveNewUIObject={(_row, args, screenImage) =>
                              saveChild(child.id, (now) => ({ ...now, args, screen_image: screenImage }))
                            }
                            uploadScenario={uploadScenario}
                          />
                        )}
                        {arg.type === 'comparator' && (
                          <AttrDropdown
                            row={childRow}
                            attr={arg}
                            dropDownType={
                              CHECKPOINT_COMPARATOR_DROPDOWN[
                                child.type as keyof typeof CHECKPOINT_COMPARATOR_DROPDOWN
                              ]
                            }
                            customstyle={{ minWidth: 50, width: '100%' }}
                            changeHandler={setArg('comparator')}
                          />
                        )}
                        {arg.type === 'value' && (
                          <AttrValueCombobox
                            row={childRow}
                            attr={arg}
                            systemVariables={SYSTEM_VARIABLE_VALUE_LIST}
                            changeHandler={setArg('value')}
                          />
                        )}
                        {arg.type === 'key' && (
                          <AttrKeyCombobox
                            row={childRow}
                            attr={arg}
                            systemVariables={SYSTEM_VARIABLE_VALUE_LIST}
                            changeHandler={setArg('key')}
                          />
                        )}
                      </div>
                    ))}
                  </div>
                ) : (
                  <CheckpointExpectation child={child} />
                )}
              </div>
              <div style={COLUMNS[3]}>
                {editing ? (
                  <>
                    <GridIconButton icon="check" disabled={locked} onClick={() => confirm(child.id)} />
                    <GridIconButton icon="cancel" disabled={locked} onClick={() => cancel(child.id)} />
                  </>
                ) : (
                  <>
                    <GridIconButton icon="edit" disabled={locked} onClick={() => edit(index)} />
                    <GridIconButton icon="remove" disabled={locked} onClick={() => remove(child.id)} />
                  </>
                )}
              </div>
            </div>
          );
        })}
      </div>
      <div
        data-testid="checkpoints-count"
        style={{ textAlign: 'right', padding: '6px 10px', color: color.checkpoints_header_font }}
      >
        {children.length} / {MAX_CHECKPOINTS}
      </div>
    </div>
  );
}

/**
 * An unlisted type gives an empty label; `assert_value`, for example, gives "User Variable".
 */
function targetLabel(type: string): string {
  return CHECKPOINT_TARGET_OPTIONS.find((option) => option.key === type)?.value ?? '';
}

/** The arguments the grid edits for the child's type, in the child's own order. */
function argsToEdit(child: Step): StepArg[] {
  // A type without an entry gets no editors. For `assert_locator` the `uiobject` and `comparator`
  // arguments pass, and a `value` argument would be left out.
  const editable = CHECKPOINT_EDITABLE_ARGS[child.type] ?? [];
  return child.args.filter((arg) => editable.includes(arg.type));
}

interface CheckpointNameFieldProps {
  id: string;
  name: string;
  disabled: boolean;
  saveName(name: string): void;
  uploadScenario(): void;
}

/**
 * A checkpoint's name in its edited row: taken in when left, and by a scenario save (Ctrl/Cmd+S,
 * the menu's Save, the quit's save) that finds it focused, so a name still in it is saved too.
 */
function CheckpointNameField({ id, name, disabled, saveName, uploadScenario }: CheckpointNameFieldProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // The last name known to be saved, against which `commit` compares; each render sets it to the
  // name in the tree.
  const taken = useRef(name);
  taken.current = name;
  // Surrounding blanks are cut before comparing, so " Login " over "Login" saves nothing and adds
  // no undo step. An emptied field is a change like any other and saves an empty name.
  const commit = (text: string) => {
    const next = text.trim();
    if (next === taken.current) return;
    // Updated at once, without waiting for a render, so a blur right after a save key does not
    // save the same name twice.
    taken.current = next;
    saveName(next);
  };
  const saveNow = () => {
    // The name must be in the tree before the upload starts, or the uploaded scenario would lack
    // it. With no input mounted the fallback equals the saved name and `commit` does nothing.
    commit(input.current?.value ?? taken.current);
    uploadScenario();
  };
  // Held from focus to blur, so a save started elsewhere runs `saveNow` just while the field is in
  // use.
  const focused = useFocusedSave(saveNow);
  return (
    <div onFocus={focused.hold}>
      <UnderlineInput
        id={id}
        defaultValue={name}
        disabled={disabled}
        inputRef={input}
        keyDownHandler={(_text, event) => {
          if (!isSaveKey(event)) return;
          // Keeps the browser from acting on the shortcut itself.
          event.preventDefault();
          saveNow();
        }}
        blurHandler={(text) => {
          // Let go first, as the blur takes the text in by its own commit.
          focused.release();
          commit(text);
        }}
      />
    </div>
  );
}
