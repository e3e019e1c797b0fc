import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useAppSelector } from '../../foundation/store';
import { argTooltipKey, argValueTooltipKey, findArg, type Step, type StepRow } from '../../scenario/model';
import { definitionsFor, panelTypeOf, type AttrDefinition } from '../definitions';
import { editorOfKind, type EditorProps, type EditorRenderer } from './editorKinds';
import { AttrItem, AttrKey, AttrStepName, AttrValue } from './rows';

export interface PanelLayout {
  /** Width of the title column, the name row's included. */
  titleWidth?: number;
  /** The type whose help texts the rows show; the step's own (an else_if_ branch's if_ twin) by default. */
  helpType?: string;
  /** Editors of particular arguments in place of their kind's. */
  editors?: Readonly<Record<string, EditorRenderer>>;
  /** A detail box drawn under the row of an argument. */
  details?: Readonly<Record<string, (props: EditorProps) => ReactNode>>;
  /** Extra row style by argument. */
  rowStyles?: Readonly<Record<string, CSSProperties>>;
  /** The rows, when not the step type's own list. */
  definitions?: readonly AttrDefinition[];
  /** Whether a row shows its unit (all do unless told). */
  hideUnits?: boolean;
}

function helpKey(definition: AttrDefinition, row: StepRow<Step>, helpType: string): string {
  return definition.ui === 'valueComboboxOrColor'
    ? argValueTooltipKey(row.node.args, helpType, definition.type)
    : argTooltipKey(helpType, definition.type);
}

/** The rows of a panel after its name row, one per shown definition, in list order. */
export function DefinitionRows({ row, layout }: { row: StepRow<Step>; layout: PanelLayout }) {
  const args = row.node.args ?? [];
  const panelType = layout.helpType ?? panelTypeOf(row.node.type);
  const definitions = layout.definitions ?? definitionsFor(row.node.type, args);
  const titleStyle = layout.titleWidth ? { width: layout.titleWidth } : undefined;
  return (
    <>
      {definitions.map((definition, index) => {
        if (definition.show && !definition.show(args)) return null;
        const position =
          definition.uiobjectIndex === undefined ? undefined : Number(definition.uiobjectIndex);
        const attr = findArg(args, definition.type, position);
        const props: EditorProps | null = attr ? { row, attr, definition, panelType } : null;
        const render = layout.editors?.[definition.type] ?? editorOfKind(definition.ui);
        const detail = props && layout.details?.[definition.type]?.(props);
        return (
          <Fragment key={`${row.node.id}:${definition.type}:${index}`}>
            <AttrItem
              name={definition.type}
              customStyle={{ ...definition.customStyle, ...layout.rowStyles?.[definition.type] }}
            >
              <AttrKey
                title={definition.fieldName ?? definition.type}
                tooltip={helpKey(definition, row, panelType)}
                customStyle={titleStyle}
              />
              <AttrValue unit={layout.hideUnits ? undefined : definition.unit}>
                {props && render?.(props)}
              </AttrValue>
            </AttrItem>
            {detail}
          </Fragment>
        );
      })}
    </>
  );
}

/** A panel: the step's name, then its rows; nothing without a selected step or its arguments. */
export function DefinitionPanel(layout: PanelLayout) {
  const row = useAppSelector((state) => state.scenario.selectedStep);
  if (!row?.node?.args) return null;
  const titleStyle = layout.titleWidth ? { width: layout.titleWidth } : undefined;
  return (
    <>
      <AttrStepName name={row.node.name} customStyle={{ attrKey: titleStyle }} />
      <DefinitionRows row={row} layout={layout} />
    </>
  );
}

/** Only the name row: steps without editable arguments. */
export function NameOnlyAttrPanel() {
  const row = useAppSelector((state) => state.scenario.selectedStep);
  if (!row?.node) return null;
  return <AttrStepName name={row.node.name} />;
}
