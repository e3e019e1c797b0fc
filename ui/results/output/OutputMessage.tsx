import { messageParts, messageWrapper } from '../../foundation/device';
import { appTheme } from '../../foundation/theme';
import { useTexts } from '../../foundation/text';
import { getActionDisplayName } from '../../scenario/model';
import { MessagePieces } from '../viewer/banner/MessagePieces';
import { labelPartOf, type ResultIcon } from '../viewer/banner/message';
import type { ResultAction } from '../viewer/types';
import { OutputMessageFormatter } from './OutputMessageFormatter';
import type { ResultStatusClass } from '../../foundation/theme/statusClass';

const { color } = appTheme;
const ICON_COLORS: Readonly<Record<ResultIcon, string>> = {
  passed: color.banner_pass_font,
  failed: color.banner_failed_font,
  warning: color.banner_warning_font,
};

function Chip({ label }: { label: string }) {
  return (
    <span
      className="label-chip"
      style={{
        display: 'inline-block',
        maxWidth: 100,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
        border: `1px solid ${color.status_default}`,
        color: color.status_default,
        borderRadius: 10,
        padding: '0 6px',
        fontSize: 11,
        lineHeight: '16px',
      }}
    >
      {label}
    </span>
  );
}

/** One row's message: the action's name in its status colour, labels or "-", then the message. */
export function OutputMessage({
  action,
  statusClass,
}: {
  action: ResultAction | undefined;
  statusClass: ResultStatusClass;
}) {
  // The message is built from the text tables: a language change redraws it.
  useTexts();
  const name = getActionDisplayName(action?.type) ?? '';
  // Output rows ignore a label that is not a list and fall back to the separator rule.
  const labels = labelPartOf(action, true);
  const pieces = OutputMessageFormatter.annotateMessage(
    OutputMessageFormatter.getMainMessage(action),
    action,
  );
  const checkpoints = action?.type === 'checkpoints';
  return (
    <span
      className={messageWrapper}
      style={{
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        display: checkpoints ? 'inline-flex' : 'block',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <span style={{ color: color[statusClass] }}>{name}</span>{' '}
      {labels.kind === 'labels' && (
        <>
          {'- '}
          {labels.labels.map((label, index) => (
            <span key={index} style={{ marginRight: 2 }}>
              <Chip label={label} />
            </span>
          ))}{' '}
        </>
      )}
      {labels.kind === 'separator' && '- '}
      {/* No box of its own: the parts stand in the message's line; the report pictures them. */}
      <span className={messageParts} style={{ display: 'contents' }}>
        <MessagePieces
          pieces={pieces}
          valueColor={color.banner_message_variable_font}
          iconColors={ICON_COLORS}
          iconSize={checkpoints ? 18 : 24}
          swatchFrame={{ background: color.color_box_background, className: 'color-box' }}
        />
      </span>
    </span>
  );
}
