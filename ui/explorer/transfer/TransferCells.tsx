import type { MouseEvent, ReactNode } from 'react';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { Tooltip } from '../../foundation/widget';
import { formatTransferTime } from './formatTransferTime';
import { transferResultText, type ResultTable } from './statusText';
import { TransferIcon, transferStatusIcon } from './TransferIcon';
import { TransferCell } from './TransferTable';
import type { TransferRow } from './types';

/** A user id differs from the account of the stored key. */
export function useDiffersFromActiveUser(): (userId: unknown) => boolean {
  const activeUserId = useAppSelector((s) => s.preference.activeUserId);
  return (userId) =>
    !!activeUserId &&
    userId !== undefined &&
    userId !== null &&
    userId !== '' &&
    String(userId) !== activeUserId;
}

/** The cloud copy's update time, or `empty` without one. */
export function CloudTimeCell({
  row,
  empty = '',
  warn = false,
}: {
  row: TransferRow;
  empty?: string;
  warn?: boolean;
}) {
  const { language } = useTexts();
  const seconds = row.additionalData?.updated_at_timestamp;
  return (
    <TransferCell
      customStyle={warn ? { color: appTheme.color.transfer_warning_font } : undefined}
      data-testid="cloud-time"
    >
      {typeof seconds === 'number' ? formatTransferTime(seconds, language) : empty}
    </TransferCell>
  );
}

/** The cloud copy's last user, marked when it is another account. */
export function CloudUserCell({ row, empty = '' }: { row: TransferRow; empty?: string }) {
  const differs = useDiffersFromActiveUser();
  const user = row.additionalData?.last_updated_user_id;
  if (user === undefined || user === null || user === '')
    return <TransferCell data-testid="cloud-user">{empty}</TransferCell>;
  return (
    <TransferCell data-testid="cloud-user">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        {differs(user) && <TransferIcon name="uploadUserWarning" data-testid="other-user" />}
        <Tooltip
          title={String(user)}
          customChildrenWrapperStyle={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          <span>{String(user)}</span>
        </Tooltip>
      </div>
    </TransferCell>
  );
}

/** A row's status icon and, with a result, its text. */
export function StatusCell({ row, table }: { row: TransferRow; table: ResultTable }) {
  const { textOf } = useTexts();
  return (
    <TransferCell data-testid="transfer-status" data-status={row.status ?? ''} data-result={row.result ?? ''}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {transferStatusIcon(row.status)}
        {row.result ? <span>{transferResultText(table, row.result, textOf)}</span> : null}
      </div>
    </TransferCell>
  );
}

/** An arrow pointing down while expanded, turned to point right while collapsed. */
export function ExpandArrow({ expanded }: { expanded: boolean }) {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      aria-hidden
      style={{ flexShrink: 0, transition: 'transform 0.1s', transform: expanded ? 'none' : 'rotate(-90deg)' }}
    >
      <path d="M2 4l4 4 4-4" fill="none" stroke={appTheme.color.font} strokeWidth="1.6" />
    </svg>
  );
}

/** The content of a group row: arrow, name and an optional count at the right end. */
export function GroupLabel({
  expanded,
  name,
  count,
}: {
  expanded: boolean;
  name: string;
  count?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <ExpandArrow expanded={expanded} />
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
      {count !== undefined && <span data-testid="group-count">{count}</span>}
    </div>
  );
}

/** A click that should not reach the row under it. */
export const stopping =
  (action: () => void) =>
  (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };
