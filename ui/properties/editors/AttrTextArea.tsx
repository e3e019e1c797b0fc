import { BlackTextInput } from '../../foundation/input';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { useProperties, useReadOnly } from '../panel/context';
import { storedText } from './storedText';
import { useFieldSave } from './useFieldSave';

/** The description of a block: saved trimmed when left, or with the scenario by Ctrl/Cmd+S. */
export function AttrTextArea({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const field = useFieldSave({
    stored: storedText(attr.value),
    check: () => null,
    // Enter makes a new line here; only leaving the field and Ctrl/Cmd+S save.
    saveOnEnter: false,
    save: (text, autoUpdate) => saveAttrValue(row, attr.type, text, autoUpdate),
    uploadScenario: () => void uploadScenario(),
  });
  return (
    <div onFocus={field.onFocus} style={{ width: '100%', marginLeft: 26 }}>
      <BlackTextInput
        multiline
        rows={10}
        id={`${row.node.id}_${attr.type}_textarea`}
        defaultValue={field.text}
        disabled={readOnly}
        customstyle={{ width: '100%', marginTop: 0 }}
        changeHandler={(text) => field.onChange(text)}
        blurHandler={() => field.onBlur()}
        keyDownHandler={(_text, event) => field.onKeyDown(event)}
      />
    </div>
  );
}
