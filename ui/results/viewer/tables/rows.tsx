import type { ReactNode } from 'react';
import { viewerText } from '../text/lookup';
import { HelpTooltip } from './HelpTooltip';
import { AttributeLabelCell, AttributeRow, AttributeValueCell, EllipsisText, OperatorBox } from './parts';

/** Labels of the attribute keys; "\n" stands for a line break in the cell. */
export const ATTRIBUTE_LABELS = Object.freeze({
  text: 'Text',
  label: 'Label',
  identifier: 'Identifier',
  type: 'Type',
  text_similarity: 'Text Similarity \n (Threshold)',
  case_sensitive: 'Case Sensitivity',
  font_style_sensitive: 'Font Style Sensitivity',
  ignore_line: 'Ignore Line Break',
  selector: 'Selector',
  left: 'Left',
  top: 'Top',
  right: 'Right',
  bottom: 'Bottom',
});

let tooltipCount = 0;
/** Element ids for help tooltips, unique on the page. */
export function nextTooltipId(prefix: string): string {
  tooltipCount += 1;
  return `${prefix}_${tooltipCount}`;
}

/** One labelled row with its help text. */
export function LabelledRow({
  label,
  helpKey,
  children,
}: {
  label: string;
  helpKey: string;
  children: ReactNode;
}) {
  return (
    <AttributeRow>
      <AttributeLabelCell
        label={label}
        tooltip={viewerText(helpKey)}
        tooltipId={helpKey.replace(/\./g, '_')}
      />
      <AttributeValueCell>{children}</AttributeValueCell>
    </AttributeRow>
  );
}

/** The anchor's type as the first row of an anchor's table. */
export function AnchorTypeRow({ isAnchor, anchorType }: { isAnchor?: boolean; anchorType?: string }) {
  if (!isAnchor) return null;
  return (
    <LabelledRow label={ATTRIBUTE_LABELS.type} helpKey="tooltip.outputResult.anchor.type">
      <OperatorBox>{anchorType ?? ''}</OperatorBox>
    </LabelledRow>
  );
}

/** A value cut to one line, the whole value in a hover tooltip. */
export function ValueWithTooltip({ value, shown }: { value: unknown; shown?: unknown }) {
  const whole = value === undefined || value === null ? '' : String(value);
  return (
    <HelpTooltip
      title={whole}
      tooltipId={`value_${whole.slice(0, 40)}`}
      placement="bottom-start"
      target={
        <span style={{ flex: 1, minWidth: 0, display: 'block' }}>
          <EllipsisText text={shown ?? whole} />
        </span>
      }
    />
  );
}

export const flagText = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : value ? 'true' : 'false';
