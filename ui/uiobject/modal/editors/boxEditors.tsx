// The tables of the locators that are a box: crop image, custom box, relative target and the
// full screen. An edited coordinate moves the box text of the capture as well as the attributes.
import { boundsTextOf } from '../../../foundation/uiobject';
import { AttributeTable, AttributeTableBody } from '../../../results/viewer';
import { LocatorNumberInput } from './fields';
import { EditorHead, EditorRow, type Attrs, type StrategyEditorProps } from './rows';
import type { InputCheckKey } from './validation';

const BOX_FIELDS = [
  ['left', 'Left'],
  ['top', 'Top'],
  ['right', 'Right'],
  ['bottom', 'Bottom'],
] as const;

const coordinate = (attrs: Attrs, key: string): number => Number(attrs[key] ?? 0) || 0;

export const boxTextOf = (attrs: Attrs): string =>
  boundsTextOf(
    coordinate(attrs, 'left'),
    coordinate(attrs, 'top'),
    coordinate(attrs, 'right'),
    coordinate(attrs, 'bottom'),
  );

interface BoxTableProps extends StrategyEditorProps {
  kind: string;
  /** The help texts' kind: "template", "boundingbox" or "relative". */
  base: string;
  /** Custom boxes may be a point: their checks allow left = right and top = bottom. */
  pointAllowed: boolean;
  withAnchorHead: boolean;
}

function BoxTable(props: BoxTableProps) {
  const { attrs } = props.query;
  const save = (key: string, value: number) => {
    const next = { ...attrs, [key]: value };
    props.changeBounds(boxTextOf(next));
    props.changeLocatorAttrs(next);
  };
  return (
    <AttributeTable>
      <EditorHead kind={props.kind} isAnchor={props.isAnchor && props.withAnchorHead} />
      <AttributeTableBody>
        {props.withAnchorHead && props.anchorTypeRow}
        {BOX_FIELDS.map(([key, label]) => {
          const check = (props.pointAllowed ? `custom_box_${key}` : key) as InputCheckKey;
          return (
            <EditorRow
              key={key}
              label={label}
              helpKey={`tooltip.uiobject.${props.base}.${key}`}
              testId={`locator-row-${key}`}
            >
              <LocatorNumberInput
                fieldKey={key}
                data={attrs}
                saveValue={save}
                disabled={props.disabled}
                getErrorState={props.inputError[check]}
                disabledComma
              />
            </EditorRow>
          );
        })}
      </AttributeTableBody>
    </AttributeTable>
  );
}

export function CropImageLocatorEditor(props: StrategyEditorProps) {
  return <BoxTable {...props} kind="crop image" base="template" pointAllowed={false} withAnchorHead />;
}

export function CustomBoxLocatorEditor(props: StrategyEditorProps) {
  return <BoxTable {...props} kind="custom box" base="boundingbox" pointAllowed withAnchorHead />;
}

/** The target box of a relative locator: no anchor head and no type row, even for an anchor. */
export function RelativeLocatorEditor(props: StrategyEditorProps) {
  return <BoxTable {...props} kind="relative" base="relative" pointAllowed={false} withAnchorHead={false} />;
}

/** The whole screen: its box is shown, never edited. */
export function FullScreenLocatorEditor({
  query,
  isAnchor,
  anchorTypeRow,
}: Pick<StrategyEditorProps, 'query' | 'isAnchor' | 'anchorTypeRow'>) {
  return (
    <AttributeTable>
      <EditorHead kind="full screen" isAnchor={isAnchor} />
      <AttributeTableBody>
        {anchorTypeRow}
        {BOX_FIELDS.map(([key, label]) => (
          <EditorRow
            key={key}
            label={label}
            helpKey={`tooltip.uiobject.boundingbox.${key}`}
            testId={`locator-row-${key}`}
          >
            <span>{String(query.attrs[key] ?? '')}</span>
          </EditorRow>
        ))}
      </AttributeTableBody>
    </AttributeTable>
  );
}
