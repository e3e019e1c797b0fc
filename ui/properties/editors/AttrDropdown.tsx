/*
 * Shows a step argument as a select and writes the chosen key back through saveAttrValue, or hands
 * it to changeHandler instead. Options come from data or, failing that, from the list named by
 * dropDownType. The choice is held in local state so it shows at once, and that state gives way
 * whenever the stored value changes.
 */
import { useState, type CSSProperties } from 'react';
import { LineSelect, type SelectItem } from '../../foundation/widget';
import { useTexts } from '../../foundation/text';
import {
  DROPDOWN_OPTIONS,
  dropdownLabelTextKey,
  type DropdownKey,
  type DropdownOption,
  type Step,
  type StepArg,
  type StepRow,
} from '../../scenario/model';
import { useProperties, useReadOnly } from '../panel/context';
import { RoundedDropdown } from './RoundedDropdown';
import { storedText } from './storedText';

export interface AttrDropdownProps {
  row: StepRow<Step>;
  attr: StepArg;
  dropDownType?: DropdownKey;
  /** Takes the chosen key in place of the argument write. */
  changeHandler?: (key: string) => void;
  /** An explicit option list in place of the named one. */
  data?: readonly DropdownOption[];
  dropdownUI?: 'yellow-line' | 'rounded';
  customstyle?: CSSProperties;
  disabled?: boolean;
}

/**
 * A falsy option value falls back to the translated label of its key.
 */
export function useDropdownItems(options: readonly DropdownOption[]): SelectItem[] {
  const { textOf } = useTexts();
  return options.map((option) => ({
    key: option.key,
    value: option.value || textOf(dropdownLabelTextKey(option.key)),
  }));
}

export function AttrDropdown({
  row,
  attr,
  dropDownType,
  changeHandler,
  data,
  dropdownUI = 'yellow-line',
  customstyle,
  disabled = false,
}: AttrDropdownProps) {
  const { saveAttrValue } = useProperties();
  const readOnly = useReadOnly(row) || disabled;
  const stored = storedText(attr.value);
  const [shown, setShown] = useState(stored);
  const [seen, setSeen] = useState(stored);
  // Setting state during render makes React render again before painting. With 'a' stored,
  // choosing 'b' sets shown to 'b' while seen stays 'a'; once 'b' is stored both follow, and an
  // undo to 'a' moves both back.
  if (stored !== seen) {
    setSeen(stored);
    setShown(stored);
  }
  const options = data ?? (dropDownType ? DROPDOWN_OPTIONS[dropDownType] : undefined);
  const items = useDropdownItems(options ?? []);
  // This return must stay below the hooks, which have to run in the same order on every render;
  // hence the empty list passed above.
  if (!options) return null;
  // A stored value that is no option shows an empty choice.
  const value = items.some((item) => item.key === shown) ? shown : '';
  const choose = (key: string) => {
    setShown(key);
    if (changeHandler) changeHandler(key);
    else saveAttrValue(row, attr.type, key);
  };
  if (dropdownUI === 'rounded') {
    return (
      <RoundedDropdown
        value={value}
        data={items}
        disabled={readOnly}
        customstyle={customstyle}
        changeHandler={choose}
      />
    );
  }
  return (
    <LineSelect
      value={value}
      data={items}
      disabled={readOnly}
      customstyle={customstyle}
      changeHandler={(change) => choose(change.value)}
    />
  );
}
