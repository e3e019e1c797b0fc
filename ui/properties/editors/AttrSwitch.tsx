import type { Step, StepArg, StepRow } from '../../scenario/model';
import { useProperties, useReadOnly } from '../panel/context';
import { ToggleSwitch } from '../../foundation/input/ToggleSwitch';

/** "on" or "off"; anything else reads as off, so the first toggle stores "on". */
export function AttrSwitch({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { saveAttrValue } = useProperties();
  const readOnly = useReadOnly(row);
  const on = attr.value === 'on';
  return (
    <ToggleSwitch
      name="complete"
      checked={on}
      disabled={readOnly}
      changeHandler={() => saveAttrValue(row, attr.type, on ? 'off' : 'on')}
    />
  );
}
