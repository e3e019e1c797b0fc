/*
 * Edits a numeric argument as text: typing goes to useFieldSave, which checks it with
 * numRangeError and saves through customSaveHandler or saveAttrValue. The wrapper div catches the
 * input's focus, since React's focus event bubbles. The field works on event.target.value passed
 * through removeCommas, not on the value UnderlineInput reports.
 */
import { UnderlineInput } from '../../foundation/input';
import { DIGITS_PATTERN } from '../../foundation/input/patterns';
import { removeCommas } from '../../foundation/input/validators';
import { useTexts } from '../../foundation/text';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import type { NumRange } from '../definitions';
import { useProperties, useReadOnly } from '../panel/context';
import { numRangeError } from './checks';
import { editorId, storedText } from './storedText';
import { useFieldSave } from './useFieldSave';

const ALL_DIGITS = /^\d+$/;

export interface AttrNumberInputProps {
  row: StepRow<Step>;
  attr: StepArg;
  range?: NumRange;
  disallowEmpty?: boolean;
  /** Takes the valid, changed value in place of the argument write. */
  customSaveHandler?: (value: string, autoUpdate: boolean) => void;
  pattern?: RegExp;
}

export function AttrNumberInput({
  row,
  attr,
  range,
  disallowEmpty = false,
  customSaveHandler,
  pattern = DIGITS_PATTERN,
}: AttrNumberInputProps) {
  const { textOf } = useTexts();
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const stored = storedText(attr.value);
  const field = useFieldSave({
    stored,
    // numRangeError refuses an empty text when a range is set, so reading it as '0' lets an
    // emptied field save under a range such as 0 to 60000. With disallowEmpty the text stays empty
    // and is refused.
    toValue: (text) => (text === '' && !disallowEmpty ? '0' : text),
    // Without a range this returns null before looking at the pattern, so the pattern counts here
    // only together with a range.
    check: (text) => numRangeError(text, range, pattern),
    // A stored value of digits only is trusted until it is edited; anything else is checked at once.
    initialError: stored !== '' && !ALL_DIGITS.test(stored) ? numRangeError(stored, range, pattern) : null,
    // Both write paths must pass autoUpdate on; it is true when Ctrl/Cmd+S triggered the save.
    save: (value, autoUpdate) =>
      customSaveHandler
        ? customSaveHandler(value, autoUpdate)
        : saveAttrValue(row, attr.type, value, autoUpdate),
    uploadScenario: () => void uploadScenario(),
  });
  return (
    <div onFocus={field.onFocus} style={{ width: '100%' }}>
      <UnderlineInput
        type="number"
        id={editorId(row.node.id, attr.type, 'outlined-basic')}
        defaultValue={field.text}
        pattern={pattern}
        disallowEmpty={disallowEmpty}
        disabled={readOnly}
        changeHandler={(_reported, event) => field.onChange(removeCommas(event.target.value))}
        blurHandler={() => field.onBlur()}
        keyDownHandler={(_reported, event) => field.onKeyDown(event)}
        helperText={field.error ? textOf(field.error) : undefined}
      />
    </div>
  );
}
