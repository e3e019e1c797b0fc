import { useState, type SyntheticEvent } from 'react';
import { useTexts } from '../../foundation/text';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import type { TextRange } from '../definitions';
import { AttrCombobox } from '../editors/AttrCombobox';
import { textRangeError } from '../editors/checks';
import { storedText } from '../editors/storedText';
import { useProperties, useReadOnly } from '../panel/context';
import { useVariableSuggestions } from './variableSuggestions';

export interface AttrKeyComboboxProps {
  row: StepRow<Step>;
  attr: StepArg;
  systemVariables?: readonly string[];
  range?: TextRange;
  changeHandler?: (text: string) => void;
}

/**
 * The name of a variable. A picked name, Enter on a typed one and leaving the field all save a
 * changed name only when it passes the key check, so an invalid key is never stored.
 */
export function AttrKeyCombobox({ row, attr, systemVariables, range, changeHandler }: AttrKeyComboboxProps) {
  const { textOf } = useTexts();
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const suggestions = useVariableSuggestions(systemVariables);
  const stored = storedText(attr.value);
  const errorOf = (text: string) => (stored === '' ? null : textRangeError(text, range));
  const [text, setText] = useState(stored);
  const [value, setValue] = useState<string | null>(stored || null);
  // A stored key that fails the check shows its error at once.
  const [error, setError] = useState<string | null>(() => errorOf(stored));
  const [seen, setSeen] = useState(stored);
  if (stored !== seen) {
    setSeen(stored);
    setText(stored);
    setValue(stored || null);
  }

  const write = (key: string) => {
    setText(key);
    setValue(key);
    if (changeHandler) changeHandler(key);
    else saveAttrValue(row, attr.type, key);
  };

  /** Saves the key when it passes the check; a refused one shows its error, or is dropped on a new step. */
  const offer = (key: string) => {
    const refused = textRangeError(key, range);
    if (refused) {
      if (stored === '') setText('');
      else setError(refused);
      return;
    }
    write(key);
  };

  const onChange = (_event: SyntheticEvent, chosen: string | null) => {
    if (!chosen) return;
    if (chosen === stored && error) return;
    offer(chosen);
  };

  const takeTyped = () => {
    if (text === stored || text === '') return;
    offer(text);
  };
  // A scenario save while the name is focused offers the text first (a refused one stays out).
  const focused = useFocusedSave(() => {
    takeTyped();
    void uploadScenario();
  });
  const onBlur = () => {
    focused.release();
    takeTyped();
  };

  return (
    <AttrCombobox<false>
      options={suggestions}
      value={value}
      inputValue={text}
      disableClearable
      forcePopupIcon={false}
      disabled={readOnly}
      helperText={error ? textOf(error) : undefined}
      onInputChange={(_event, typed, reason) => {
        if (reason !== 'input') return;
        setText(typed);
        if (typed === '') setValue(null);
      }}
      onOpen={() => setError(errorOf(text))}
      onClose={() => setError(errorOf(text))}
      onChange={onChange}
      onFocus={focused.hold}
      onBlur={onBlur}
    />
  );
}
