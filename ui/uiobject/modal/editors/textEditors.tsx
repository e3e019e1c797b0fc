// The tables of the locators that find a text: OCR words, detected objects and accessibility nodes.
import {
  ACCESSIBILITY_TYPE_OPERATORS,
  OD_LABEL_OPTIONS,
  TEXT_OPERATOR,
  TEXT_OPERATORS,
  TEXT_OPERATORS_WITH_NOT_USED,
  type Option,
} from '../../../foundation/uiobject';
import { BlackSelect } from '../../../foundation/widget/Select';
import { AttributeTable, AttributeTableBody } from '../../../results/viewer';
import { LocatorTextInput } from './fields';
import {
  EditorHead,
  EditorRow,
  OperatorSelect,
  pairOf,
  SelectorRow,
  SimilarityRow,
  SwitchRow,
  type Attrs,
  type StrategyEditorProps,
} from './rows';
import { isOcrOperatorLocked, isOcrTextLocked, locatorFieldVisibility as visibility } from './validation';

/** Setters of one table: each builds new attributes with one field replaced. */
function attrSetters(attrs: Attrs, change: (attrs: Attrs) => void) {
  return {
    set: (key: string, value: unknown) => change({ ...attrs, [key]: value }),
    setPair: (key: string, part: 'oper' | 'val', value: string) =>
      change({ ...attrs, [key]: { ...pairOf(attrs[key]), [part]: value } }),
  };
}

/** The operator, similarity, case and selector rows that the three text tables share. */
function TextOptionRows({
  base,
  attrs,
  props,
  ignoreLine = false,
}: {
  base: string;
  attrs: Attrs;
  props: StrategyEditorProps;
  ignoreLine?: boolean;
}) {
  const { set } = attrSetters(attrs, props.changeLocatorAttrs);
  const oper = pairOf(attrs.text).oper;
  return (
    <>
      {!visibility.hideTextSimilarity(oper) && (
        <SimilarityRow
          base={base}
          attrs={attrs}
          disabled={props.disabled}
          inputError={props.inputError}
          save={set}
        />
      )}
      {!visibility.hideCaseSensitive(oper) && (
        <SwitchRow
          label="Case Sensitivity"
          helpKey={`tooltip.uiobject.${base}.case_sensitive`}
          name="case_sensitive"
          checked={attrs.case_sensitive === true}
          disabled={props.disabled}
          onChange={(checked) => set('case_sensitive', checked)}
        />
      )}
      {base === 'ocr' && !visibility.hideFontStyleSensitive(oper, ignoreLine) && (
        <SwitchRow
          label="Font Style Sensitivity"
          helpKey="tooltip.uiobject.ocr.font_style_sensitive"
          name="font_style_sensitive"
          checked={attrs.font_style_sensitive === true}
          disabled={props.disabled}
          onChange={(checked) => set('font_style_sensitive', checked)}
        />
      )}
      {!visibility.hideSelector(props.isAnchor, props.hasAnchor, ignoreLine) && (
        <SelectorRow
          base={base}
          attrs={attrs}
          disabled={props.disabled}
          inputError={props.inputError}
          save={set}
        />
      )}
    </>
  );
}

export function OcrLocatorEditor(props: StrategyEditorProps) {
  const { attrs, strategy } = props.query;
  const { set, setPair } = attrSetters(attrs, props.changeLocatorAttrs);
  const text = pairOf(attrs.text);
  const ignoreLine = attrs.ignore_line === true;
  const locks = { strategy, oper: text.oper, ignoreLine, viewMode: props.disabled };
  const chooseOperator = (oper: string) => {
    if (oper !== TEXT_OPERATOR.EQUALS) {
      setPair('text', 'oper', oper);
      return;
    }
    // "=" takes the text of the words the locator was made from again.
    const items = Array.isArray(attrs.items) ? (attrs.items as { text?: unknown }[]) : [];
    const val = items.map((item) => String(item?.text ?? '')).join(' ');
    props.changeLocatorAttrs({ ...attrs, text: { oper, val } });
  };
  return (
    <AttributeTable>
      <EditorHead kind="ocr" isAnchor={props.isAnchor} />
      <AttributeTableBody>
        {props.anchorTypeRow}
        <EditorRow label="Text" helpKey="tooltip.uiobject.ocr.text" testId="locator-row-text">
          <OperatorSelect
            name="text"
            value={text.oper === TEXT_OPERATOR.MULTILINE ? TEXT_OPERATOR.EQUALS : text.oper}
            options={TEXT_OPERATORS}
            disabled={isOcrOperatorLocked(locks)}
            onChange={chooseOperator}
          />
          <LocatorTextInput
            fieldKey="text"
            value={text.val}
            disabled={isOcrTextLocked(locks)}
            saveValue={(_key, val) => setPair('text', 'val', val)}
          />
        </EditorRow>
        {!visibility.hideIgnoreLine(text.oper) && (
          <SwitchRow
            label="Ignore Line Break"
            helpKey="tooltip.uiobject.ocr.ignore_line"
            name="ignore_line"
            checked={ignoreLine}
            disabled={props.disabled}
            onChange={(checked) => set('ignore_line', checked)}
          />
        )}
        <TextOptionRows base="ocr" attrs={attrs} props={props} ignoreLine={ignoreLine} />
      </AttributeTableBody>
    </AttributeTable>
  );
}

/** An operator select and, unless the attribute is not used, its value. */
function PairRow({
  name,
  label,
  helpKey,
  attrs,
  options,
  props,
  editableValue = true,
}: {
  name: string;
  label: string;
  helpKey: string;
  attrs: Attrs;
  options: readonly Option[];
  props: StrategyEditorProps;
  editableValue?: boolean;
}) {
  const { setPair } = attrSetters(attrs, props.changeLocatorAttrs);
  const pair = pairOf(attrs[name]);
  return (
    <EditorRow label={label} helpKey={helpKey} testId={`locator-row-${name}`}>
      <OperatorSelect
        name={name}
        value={pair.oper}
        options={options}
        disabled={props.disabled}
        onChange={(oper) => setPair(name, 'oper', oper)}
      />
      {pair.oper !== TEXT_OPERATOR.NOT_USED &&
        (editableValue ? (
          <LocatorTextInput
            fieldKey={name}
            value={pair.val}
            disabled={props.disabled}
            saveValue={(_key, val) => setPair(name, 'val', val)}
          />
        ) : (
          <span data-testid={`locator-value-${name}`} style={{ overflowWrap: 'anywhere' }}>
            {pair.val}
          </span>
        ))}
    </EditorRow>
  );
}

export function OdLocatorEditor(props: StrategyEditorProps) {
  const { attrs } = props.query;
  const { setPair } = attrSetters(attrs, props.changeLocatorAttrs);
  const label = pairOf(attrs.label);
  const labels = OD_LABEL_OPTIONS.some((option) => option.key === label.val)
    ? OD_LABEL_OPTIONS.map((option) => ({ ...option }))
    : [...OD_LABEL_OPTIONS.map((option) => ({ ...option })), { key: label.val, value: label.val }];
  return (
    <AttributeTable>
      <EditorHead kind="od" isAnchor={props.isAnchor} />
      <AttributeTableBody>
        {props.anchorTypeRow}
        <EditorRow label="Label" helpKey="tooltip.uiobject.od.label" testId="locator-row-label">
          <span style={{ width: 40, flex: 'none' }}>{label.oper}</span>
          <BlackSelect
            id="locator-od-label"
            value={label.val}
            data={labels}
            disabled={props.disabled}
            changeHandler={(change) => setPair('label', 'val', change.value)}
            customstyle={{ minWidth: 160 }}
          />
        </EditorRow>
        <PairRow
          name="text"
          label="Text"
          helpKey="tooltip.uiobject.od.text"
          attrs={attrs}
          options={TEXT_OPERATORS_WITH_NOT_USED}
          props={props}
        />
        <TextOptionRows base="od" attrs={attrs} props={props} />
      </AttributeTableBody>
    </AttributeTable>
  );
}

export function AccessibilityLocatorEditor(props: StrategyEditorProps) {
  const { attrs } = props.query;
  return (
    <AttributeTable>
      <EditorHead kind="accessibility" isAnchor={props.isAnchor} />
      <AttributeTableBody>
        {props.anchorTypeRow}
        <PairRow
          name="identifier"
          label="Identifier"
          helpKey="tooltip.uiobject.accessibility.identifier"
          attrs={attrs}
          options={TEXT_OPERATORS_WITH_NOT_USED}
          props={props}
        />
        <PairRow
          name="type"
          label="Type"
          helpKey="tooltip.uiobject.accessibility.type"
          attrs={attrs}
          options={ACCESSIBILITY_TYPE_OPERATORS}
          props={props}
          editableValue={false}
        />
        <PairRow
          name="text"
          label="Text"
          helpKey="tooltip.uiobject.accessibility.text"
          attrs={attrs}
          options={TEXT_OPERATORS_WITH_NOT_USED}
          props={props}
        />
        <TextOptionRows base="accessibility" attrs={attrs} props={props} />
      </AttributeTableBody>
    </AttributeTable>
  );
}
