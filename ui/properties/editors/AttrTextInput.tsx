/*
 * Edits a text argument in an underlined input. Keystrokes, blur and key presses go to
 * useFieldSave, which keeps the text and its error and decides when to save; the result goes to
 * changeHandler or, without one, to saveAttrValue. The error is a text key, translated just before
 * it is shown.
 */
import type { Ref } from 'react';
import { UnderlineInput } from '../../foundation/input';
import { useTexts } from '../../foundation/text';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import type { TextRange } from '../definitions';
import { useProperties, useReadOnly } from '../panel/context';
import { textRangeError } from './checks';
import { editorId, storedText } from './storedText';
import { useFieldSave } from './useFieldSave';

export interface AttrTextInputProps {
  row: StepRow<Step>;
  attr: StepArg;
  range?: TextRange;
  width?: string;
  /** Takes the valid, changed (trimmed) text in place of the argument write. */
  changeHandler?: (text: string, autoUpdate: boolean) => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

export function AttrTextInput({ row, attr, range, width, changeHandler, inputRef }: AttrTextInputProps) {
  const { textOf } = useTexts();
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const field = useFieldSave({
    stored: storedText(attr.value),
    // Sees the text as typed, while the save gets it trimmed: under a test that forbids blanks,
    // 'ab ' is refused although 'ab' would pass.
    check: (text) => textRangeError(text, range),
    save: (text, autoUpdate) =>
      changeHandler ? changeHandler(text, autoUpdate) : saveAttrValue(row, attr.type, text, autoUpdate),
    // Used for Ctrl/Cmd+S on an unchanged text; a changed one goes through save with autoUpdate
    // true.
    uploadScenario: () => void uploadScenario(),
  });
  return (
    <div onFocus={field.onFocus} style={{ width: width ?? '100%' }}>
      <UnderlineInput
        id={editorId(row.node.id, attr.type, 'text_outlined-basic')}
        defaultValue={field.text}
        disabled={readOnly}
        inputRef={inputRef}
        changeHandler={(text) => field.onChange(text)}
        blurHandler={() => field.onBlur()}
        keyDownHandler={(_text, event) => field.onKeyDown(event)}
        helperText={field.error ? textOf(field.error) : undefined}
      />
    </div>
  );
}
