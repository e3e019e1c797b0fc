import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { projectApi } from '../../foundation/api';
import { useAppSelector } from '../../foundation/store';
import { ACTION_ICONS, IconButton, IconFace, Tooltip } from '../../foundation/widget';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import { holdCloseFor } from '../../foundation/root/closeWork';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { AttrCombobox } from '../editors/AttrCombobox';
import { OutlinedChip } from '../editors/OutlinedChip';
import { useProperties, useReadOnly } from '../panel/context';
import { LABEL_MAX_LENGTH, labelListOf, labelToAdd } from './labelList';

/** Deletes a folder label by its text; nothing waits for it and failures are not shown. */
async function deleteFolderLabel(folderId: string, text: string): Promise<void> {
  try {
    const labels = (await projectApi.getLabelList(folderId)).data ?? [];
    const found = labels.find((label) => label.text === text);
    if (found) await projectApi.deleteLabel(folderId, found.id);
  } catch {
    // The folder keeps the label; the next load offers it again.
  }
}

/**
 * The labels of an assertion or finish step, chosen among the open folder's labels; a new one
 * is created in the folder first. At most ten, each at most 100 characters.
 */
export function AttrLabelTags({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const folderId = useAppSelector((state) => state.folder.pid);
  const labels = labelListOf(attr.value);
  const [options, setOptions] = useState<string[]>([]);
  const [typed, setTyped] = useState('');
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    let live = true;
    if (!folderId) return undefined;
    projectApi.getLabelList(folderId).then(
      (reply) => live && setOptions((reply.data ?? []).map((label) => label.text)),
      () => live && setOptions([]),
    );
    return () => {
      live = false;
    };
  }, [folderId]);

  const add = async (text: string) => {
    const label = labelToAdd(text, labels);
    setTyped('');
    if (!label) return;
    if (!optionsRef.current.includes(label)) {
      setOptions((list) => (list.includes(label) ? list : [...list, label]));
      try {
        await projectApi.createLabel(folderId, label);
      } catch {
        // The label is used all the same.
      }
    }
    saveAttrValue(row, attr.type, [...labels, label]);
  };

  // A scenario save while a label is being typed adds it first; the window's close waits for both.
  const focused = useFocusedSave(() => {
    const adding = typed.trim() ? add(typed) : Promise.resolve();
    void holdCloseFor(adding.then(() => uploadScenario()));
  });

  const onChange = (_event: SyntheticEvent, next: string[], reason: string) => {
    if (reason === 'selectOption' || reason === 'createOption') void add(next[next.length - 1] ?? '');
    else if (reason === 'removeOption') saveAttrValue(row, attr.type, next);
  };

  const forget = (text: string) => {
    setOptions((list) => list.filter((label) => label !== text));
    void deleteFolderLabel(folderId, text);
  };

  return (
    <AttrCombobox<true>
      multiple
      options={options}
      value={labels}
      inputValue={typed}
      filterSelectedOptions
      disableClearable
      forcePopupIcon={false}
      blurOnSelect
      disabled={readOnly}
      onInputChange={(_event, text, reason) => {
        if (reason !== 'input') return;
        // A change past the length limit is ignored.
        if (text.length <= LABEL_MAX_LENGTH) setTyped(text);
      }}
      onChange={onChange}
      onFocus={focused.hold}
      onBlur={() => {
        focused.release();
        if (typed.trim()) void add(typed);
      }}
      renderTags={(shown) =>
        shown.map((label, index) => (
          <OutlinedChip
            key={`${label}-${index}`}
            label={label}
            disabled={readOnly}
            onDelete={() =>
              saveAttrValue(
                row,
                attr.type,
                labels.filter((_, i) => i !== index),
              )
            }
          />
        ))
      }
      renderOption={({ key, ...props }, option) => (
        <li
          key={key}
          {...props}
          data-testid="label-option"
          className={`${props.className ?? ''} label-option`}
        >
          <Tooltip
            title={option}
            showTooltipOnEllipsisOnly
            customChildrenWrapperStyle={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              flex: 1,
            }}
          >
            {option}
          </Tooltip>
          <IconButton
            label={`delete ${option}`}
            className="label-delete"
            // The list's own keys move between its options; the field keeps the focus.
            tabIndex={-1}
            sx={{ marginLeft: '8px' }}
            onMouseDown={(event) => event.preventDefault()}
            onClick={(event) => {
              event.stopPropagation();
              forget(option);
            }}
          >
            <IconFace src={ACTION_ICONS.trash} alt={`delete ${option}`} style={{ width: 16 }} />
          </IconButton>
        </li>
      )}
    />
  );
}
