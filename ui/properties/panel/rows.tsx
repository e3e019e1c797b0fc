import type { CSSProperties, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { HelpTooltip } from '../../foundation/widget';

const { color } = appTheme;

/** One row of an attribute panel. */
export function AttrItem({
  customStyle,
  children,
  name,
}: {
  customStyle?: CSSProperties;
  children?: ReactNode;
  /** The argument the row edits, for finding the row. */
  name?: string;
}) {
  return (
    <div
      className="attr-item"
      data-row={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        marginBottom: 5,
        ...customStyle,
      }}
    >
      {children}
    </div>
  );
}

/** The title cell; its help icon shows only when the help key has a text. */
export function AttrKey({
  title,
  tooltip,
  customStyle,
}: {
  title: string;
  tooltip?: string;
  customStyle?: CSSProperties;
}) {
  const { textOf } = useTexts();
  const help = tooltip ? textOf(tooltip) : '';
  const shown = title.toLowerCase() === 'uiobject' ? 'UIObject' : title;
  return (
    <div
      className="attr-key"
      style={{
        flex: 'none',
        width: 150,
        display: 'flex',
        alignItems: 'center',
        fontWeight: 700,
        ...customStyle,
      }}
    >
      <span>{shown}</span>
      {help && help !== tooltip && <HelpTooltip title={help} />}
    </div>
  );
}

/** The value cell: the editor, with its unit at the right. */
export function AttrValue({ unit, children }: { unit?: string; children?: ReactNode }) {
  return (
    <div className="attr-value" style={{ flex: 1, minWidth: 330, display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', minHeight: 35 }}>
        {children}
      </div>
      {unit && (
        <span
          className="attr-unit"
          style={{ marginLeft: 10, paddingTop: 15, color: color.attribute_detail_unit_font }}
        >
          {unit}
        </span>
      )}
    </div>
  );
}

export interface StepNameStyle {
  attrItem?: CSSProperties;
  attrKey?: CSSProperties;
}

/** The first row of every panel: the step's name, read-only (names are edited in the step list). */
export function AttrStepName({ name, customStyle }: { name?: string; customStyle?: StepNameStyle }) {
  return (
    <AttrItem customStyle={customStyle?.attrItem} name="name">
      <AttrKey title="name" customStyle={customStyle?.attrKey} />
      <AttrValue>
        <span
          data-testid="attr-step-name"
          style={{ paddingLeft: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name ?? ''}
        </span>
      </AttrValue>
    </AttrItem>
  );
}

/** An indented box under a row for a detail editor. */
export const AttrDetail = styled('div')({
  marginLeft: 15,
  marginBottom: 5,
  padding: 12,
  borderRadius: 4,
  background: color.attribute_detail_background,
});
