import { useMemo, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { currentRemoteLayout, getRemoteKeyNameMap, keycodeStepLabel } from '../../foundation/device';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import { setArgValue, type Step, type StepArg, type StepRow } from '../../scenario/model';
import { AttrCombobox } from '../editors/AttrCombobox';
import { isSaveKey } from '../editors/saveKey';
import { storedText } from '../editors/storedText';
import { useProperties, useReadOnly } from '../panel/context';
import { keycodeInputError, resolveKeycode, type ResolvedKey } from './resolveKeycode';

/** The key of a keycode step: picked by name from the layout's keys, or typed as a name or a code. */
export function KeycodeCombobox({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { textOf } = useTexts();
  const { saveAttrs, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  // The settings slice changes when the service settings are applied; the layout follows it.
  const settings = useAppSelector((state) => state.serviceSettings);
  const layout = useMemo(
    () => (settings?.features?.remoteControl as string | undefined) ?? currentRemoteLayout(),
    [settings],
  );
  const options = useMemo(() => [...getRemoteKeyNameMap(layout).keys()], [layout]);
  const shown = keycodeStepLabel(row.node, layout);
  const [text, setText] = useState(shown);
  const [seen, setSeen] = useState(shown);
  if (shown !== seen) {
    setSeen(shown);
    setText(shown);
  }
  const [error, setError] = useState<string | null>(null);
  const remembered = useRef(shown);
  const storedValue = storedText(attr.value);

  const resolve = (typed: string): ResolvedKey | null => {
    const key = resolveKeycode(typed, options);
    if (key?.option) remembered.current = key.option;
    return key;
  };
  const write = (key: ResolvedKey, autoUpdate = false) => {
    const args = setArgValue(setArgValue(row.node.args, 'key_name', key.label), 'value', key.value);
    saveAttrs(row, args, autoUpdate);
  };

  const onChange = (_event: SyntheticEvent, chosen: string | null, reason: string) => {
    if (!chosen) return;
    const key = resolve(chosen);
    if (!key) return;
    // The highlighted option taken on leaving is an ordinary leave: it writes only a new code.
    if (reason === 'blur' && key.value === storedValue) return;
    write(key);
  };
  const takeTyped = () => {
    const key = resolve(text);
    if (key && key.value !== storedValue) write(key);
  };
  // A scenario save while the field is focused takes a typed key in first.
  const focused = useFocusedSave(() => {
    takeTyped();
    void uploadScenario();
  });
  const onBlur = () => {
    focused.release();
    takeTyped();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isSaveKey(event)) return;
    const key = resolve(remembered.current);
    // A text that names no key leaves the key to the window's own shortcut.
    if (!key) return;
    event.preventDefault();
    event.stopPropagation();
    if (key.value !== storedValue) write(key, true);
    else void uploadScenario();
  };

  return (
    <AttrCombobox<false>
      options={options}
      value={null}
      inputValue={text}
      selectOnFocus
      autoSelect
      disableClearable
      forcePopupIcon={false}
      disabled={readOnly}
      helperText={error ? textOf(error) : undefined}
      onInputChange={(_event, typed, reason) => {
        if (reason !== 'input') return;
        setText(typed);
        if (typed !== '') {
          remembered.current = typed;
          setError(keycodeInputError(typed, options));
        }
      }}
      onChange={onChange}
      onFocus={focused.hold}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    />
  );
}
