// The rows shared by the locator tables: a labelled row with its help text, the operator select,
// the on/off rows, the similarity and the selector.
import type { ReactNode } from 'react';
import { DECIMAL_INPUT_PATTERN } from '../../../foundation/input/patterns';
import { useTexts } from '../../../foundation/text';
import { BlackSelect } from '../../../foundation/widget/Select';
import type { Option, QueryValue } from '../../../foundation/uiobject';
import { ToggleSwitch } from '../../../foundation/input/ToggleSwitch';
import {
  AnchorTitle,
  AttributeLabelCell,
  AttributeRow,
  AttributeTableHead,
  AttributeValueCell,
} from '../../../results/viewer';
import { LocatorNumberInput, SelectorInput } from './fields';
import type { InputError } from './validation';

/**
 * Values are untyped, so readers convert them first, as pairOf and storedNumberText do.
 */
export type Attrs = Record<string, unknown>;

/** What every strategy table is given. */
export interface StrategyEditorProps {
  query: { strategy: string; attrs: Attrs };
  /**
   * Takes the full attribute set, not a patch: BoxTable spreads the current attributes and
   * replaces one key before calling it.
   */
  changeLocatorAttrs: (attrs: Attrs) => void;
  /**
   * Takes the box as text, such as "[100,200][350,400]" after right is edited from 300 to 350.
   */
  changeBounds: (bounds: string) => void;
  disabled: boolean;
  isAnchor: boolean;
  hasAnchor: boolean;
  /** The selected locator's resolution, for the box checks. */
  resolution: string;
  /**
   * The checks by field name. A custom box looks up "custom_box_right" where a crop image uses
   * "right", because their limits differ.
   */
  inputError: InputError;
  /** The first row of an anchor's table: its type. */
  anchorTypeRow?: ReactNode;
}

export function EditorRow({
  label,
  helpKey,
  children,
  testId,
}: {
  label: string;
  /**
   * Serves twice: as the key of the help text and, with its dots turned into underscores, as the
   * tooltip's id. "tooltip.uiobject.template.left" becomes "tooltip_uiobject_template_left".
   */
  helpKey: string;
  children: ReactNode;
  testId?: string;
}) {
  const { textOf } = useTexts();
  return (
    <AttributeRow>
      <AttributeLabelCell label={label} tooltip={textOf(helpKey)} tooltipId={helpKey.replace(/\./g, '_')} />
      <AttributeValueCell>
        <div
          data-testid={testId}
          style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}
        >
          {children}
        </div>
      </AttributeValueCell>
    </AttributeRow>
  );
}

export function EditorHead({ kind, isAnchor }: { kind: string; isAnchor: boolean }) {
  return <AttributeTableHead>{isAnchor ? <AnchorTitle title={kind} /> : kind}</AttributeTableHead>;
}

/**
 * Reads an attribute as an operator and value pair without failing on a missing one: null or
 * undefined gives two empty strings, and a numeric val of 5 becomes "5".
 */
export const pairOf = (value: unknown): QueryValue => {
  const pair = (value ?? {}) as Partial<QueryValue>;
  return { oper: String(pair.oper ?? ''), val: String(pair.val ?? '') };
};

export function OperatorSelect({
  value,
  options,
  disabled,
  onChange,
  name,
}: {
  value: string;
  /**
   * Each option is copied before it goes to the select, so the caller's list is not shared with
   * it. If value matches no key, an entry with value as both key and label is added; an empty
   * operator from pairOf thus shows as a blank choice unless the list offers one.
   */
  options: readonly Option[];
  disabled: boolean;
  onChange: (oper: string) => void;
  name: string;
}) {
  // A stored operator outside the offered ones still shows as it stands.
  const data = options.some((option) => option.key === value)
    ? options.map((option) => ({ ...option }))
    : [...options.map((option) => ({ ...option })), { key: value, value }];
  return (
    <div data-testid={`locator-oper-${name}`} style={{ flex: 'none', marginRight: 10 }}>
      <BlackSelect
        id={`locator-oper-${name}`}
        value={value}
        data={data}
        disabled={disabled}
        changeHandler={(change) => onChange(change.value)}
        customstyle={{ minWidth: 90 }}
      />
    </div>
  );
}

/**
 * Holds no state of its own: the switch shows checked, and a click only calls onChange, so the
 * caller has to store the new value for it to move.
 */
export function SwitchRow({
  label,
  helpKey,
  name,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  helpKey: string;
  name: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <EditorRow label={label} helpKey={helpKey} testId={`locator-row-${name}`}>
      <ToggleSwitch name={name} checked={checked} disabled={disabled} changeHandler={onChange} />
    </EditorRow>
  );
}

/** The similarity and selector rows of the text tables, with their visibility already decided. */
export function SimilarityRow({
  base,
  attrs,
  disabled,
  inputError,
  save,
}: {
  /**
   * The part of the help key that names the table, so that the same row can explain itself
   * differently per strategy.
   */
  base: string;
  attrs: Attrs;
  disabled: boolean;
  inputError: InputError;
  save: (key: string, value: number) => void;
}) {
  // The decimal pattern replaces the digits-only default, which would not let "0.8" be typed. The
  // range is left to the check: 1.01 is shown with its message and falls back to the stored value
  // on blur, while 1 is saved.
  return (
    <EditorRow
      label={'Text Similarity \n (Threshold)'}
      helpKey={`tooltip.uiobject.${base}.text_similarity`}
      testId="locator-row-text_similarity"
    >
      <LocatorNumberInput
        fieldKey="text_similarity"
        data={attrs}
        saveValue={save}
        disabled={disabled}
        pattern={DECIMAL_INPUT_PATTERN}
        disabledComma
        getErrorState={inputError.text_similarity}
      />
    </EditorRow>
  );
}

/**
 * Uses SelectorInput, not the plain number field, because a selector may be negative and its 0
 * reads as a label. Its check gets the text alone, without the other attributes.
 */
export function SelectorRow({
  base,
  attrs,
  disabled,
  inputError,
  save,
}: {
  base: string;
  attrs: Attrs;
  disabled: boolean;
  inputError: InputError;
  save: (key: string, value: number) => void;
}) {
  return (
    <EditorRow label="Selector" helpKey={`tooltip.uiobject.${base}.selector`} testId="locator-row-selector">
      <SelectorInput
        fieldKey="selector"
        data={attrs}
        saveValue={save}
        disabled={disabled}
        getErrorState={inputError.selector}
      />
    </EditorRow>
  );
}
