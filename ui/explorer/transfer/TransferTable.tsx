import type { CSSProperties, HTMLAttributes, ReactNode, TdHTMLAttributes } from 'react';
import { styled } from '@mui/material/styles';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { Checkbox, IconButton, ItemIcon, Tooltip, type ItemIconName } from '../../foundation/widget';
import { TransferIcon } from './TransferIcon';
import type { SortOrder, SortState } from './transferSort';

const { color } = appTheme;

const Table = styled('table')({
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  fontSize: 13,
});
const Head = styled('thead')({
  background: color.transfer_table_head_bg,
  position: 'sticky',
  top: 0,
  zIndex: 1,
});
const HeadRow = styled('tr')({});
const HeadCellBase = styled('th')({
  textAlign: 'left',
  fontWeight: 500,
  padding: '8px 10px',
  border: `1px solid ${color.transfer_table_border}`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
const Body = styled('tbody')({});
const CellBase = styled('td')({
  padding: '6px 10px',
  border: `1px solid ${color.transfer_table_border}`,
  overflow: 'hidden',
  height: 34,
  boxSizing: 'border-box',
});

const RowBase = styled('tr', {
  shouldForwardProp: (prop) => prop !== 'selected' && prop !== 'disabled' && prop !== 'group',
})<{ selected?: boolean; disabled?: boolean; group?: boolean }>(({ selected, disabled, group }) => ({
  ...(group ? { background: color.transfer_group_row_bg, cursor: 'pointer' } : {}),
  ...(disabled
    ? { opacity: 0.5, background: color.transfer_row_disabled_bg, pointerEvents: 'none' }
    : selected
      ? { background: color.transfer_row_selected_bg, color: color.transfer_row_selected_font }
      : { '&:hover': { background: color.transfer_row_hover_bg } }),
}));

type Extra = { customStyle?: CSSProperties };

/** The table parts of every transfer dialog; each takes an extra look. */
export const TransferTable = ({ customStyle, ...rest }: HTMLAttributes<HTMLTableElement> & Extra) => (
  <Table style={customStyle} {...rest} />
);
export const TransferHead = ({ customStyle, ...rest }: HTMLAttributes<HTMLTableSectionElement> & Extra) => (
  <Head style={customStyle} {...rest} />
);
export const TransferHeadRow = ({ customStyle, ...rest }: HTMLAttributes<HTMLTableRowElement> & Extra) => (
  <HeadRow style={customStyle} {...rest} />
);
export const TransferHeadCell = ({
  customStyle,
  ...rest
}: TdHTMLAttributes<HTMLTableCellElement> & Extra) => <HeadCellBase style={customStyle} {...rest} />;
export const TransferBody = ({ customStyle, ...rest }: HTMLAttributes<HTMLTableSectionElement> & Extra) => (
  <Body style={customStyle} {...rest} />
);
export const TransferRowView = ({
  customStyle,
  selected,
  disabled,
  group,
  ...rest
}: HTMLAttributes<HTMLTableRowElement> &
  Extra & { selected?: boolean; disabled?: boolean; group?: boolean }) => (
  <RowBase
    style={customStyle}
    selected={selected}
    disabled={disabled}
    group={group}
    data-selected={selected ? 'true' : 'false'}
    aria-disabled={disabled || undefined}
    {...rest}
  />
);
export const TransferCell = ({ customStyle, ...rest }: TdHTMLAttributes<HTMLTableCellElement> & Extra) => (
  <CellBase style={customStyle} {...rest} />
);

/** Two small triangles: both while the column does not sort, else the one of its order. */
export function SortIndicator({ active, order }: { active: boolean; order: SortOrder }) {
  const up = !active || order !== 'desc';
  const down = !active || order !== 'asc';
  const triangle = (points: string, shown: boolean) => (
    <polygon points={points} fill={shown ? color.font : 'transparent'} />
  );
  return (
    <svg
      width="8"
      height="12"
      viewBox="0 0 8 12"
      aria-hidden
      data-order={active ? order : 'original'}
      style={{ marginLeft: 6, flexShrink: 0 }}
    >
      {triangle('4,0 8,5 0,5', up)}
      {triangle('0,7 8,7 4,12', down)}
    </svg>
  );
}

/** A sortable column title. */
export function SortableHeadCell({
  title,
  sortKey,
  sort,
  onSort,
  width,
  enabled = true,
}: {
  title: ReactNode;
  sortKey: string;
  sort: { key: string | null; order: SortOrder };
  onSort: (key: string) => void;
  width?: string;
  enabled?: boolean;
}) {
  return (
    <TransferHeadCell
      customStyle={{ width, cursor: enabled ? 'pointer' : undefined }}
      onClick={enabled ? () => onSort(sortKey) : undefined}
      data-sort-key={sortKey}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        {title}
        {enabled && <SortIndicator active={sort.key === sortKey} order={sort.order} />}
      </span>
    </TransferHeadCell>
  );
}

/** The sortable columns of a cloud scenario list, in their order. */
const CLOUD_COLUMNS = [
  { sortKey: 'name', title: 'scenarioUploadModal.name' },
  { sortKey: 'updated_at_timestamp', title: 'scenarioUploadModal.lastUpdated' },
  { sortKey: 'last_updated_user_id', title: 'scenarioUploadModal.updatedBy' },
] as const;

/** Name, last update and last user as sortable titles: one column for each width given. */
export function CloudSortCells({
  sort,
  onSort,
  widths,
}: {
  sort: SortState;
  onSort: (key: string) => void;
  widths: readonly string[];
}) {
  const { textOf } = useTexts();
  return (
    <>
      {CLOUD_COLUMNS.slice(0, widths.length).map((column, index) => (
        <SortableHeadCell
          key={column.sortKey}
          title={textOf(column.title)}
          sortKey={column.sortKey}
          sort={sort}
          onSort={onSort}
          width={widths[index]}
        />
      ))}
    </>
  );
}

/** The head of a list to choose from: a check-all box, then the sortable cloud columns. */
export function ChoosingHead({
  all,
  onAll,
  selectAllId,
  sort,
  onSort,
}: {
  all: boolean;
  onAll: () => void;
  selectAllId: string;
  sort: SortState;
  onSort: (key: string) => void;
}) {
  return (
    <TransferHead>
      <TransferHeadRow>
        <TransferHeadCell customStyle={{ width: '6%' }}>
          <Checkbox checked={all} clickHandler={onAll} id={selectAllId} />
        </TransferHeadCell>
        <CloudSortCells sort={sort} onSort={onSort} widths={['50%', '25%', '19%']} />
      </TransferHeadRow>
    </TransferHead>
  );
}

/** The head of a running or finished transfer: name and status. */
export function ProgressHead({ texts = 'scenarioUploadModal' }: { texts?: string }) {
  const { textOf } = useTexts();
  return (
    <TransferHead>
      <TransferHeadRow>
        <TransferHeadCell customStyle={{ width: '50%' }}>{textOf(`${texts}.name`)}</TransferHeadCell>
        <TransferHeadCell customStyle={{ width: '50%' }}>{textOf(`${texts}.status`)}</TransferHeadCell>
      </TransferHeadRow>
    </TransferHead>
  );
}

const ELLIPSIS: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A row's name: icon, the name cut to one line with the whole in a tooltip, and an open button. */
export function TransferNameCell({
  name,
  icon,
  disabled = false,
  goToScenario,
}: {
  name: string;
  icon?: ItemIconName;
  disabled?: boolean;
  goToScenario?: () => void;
}) {
  const { textOf } = useTexts();
  if (disabled) {
    return (
      <Tooltip title={textOf('scenarioDownloadModal.scenarioNotExists')} placement="bottom-start">
        <div style={ELLIPSIS}>{name}</div>
      </Tooltip>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      {icon && <ItemIcon icon={icon} customStyle={{ width: 16, height: 16, flexShrink: 0 }} />}
      <Tooltip
        title={name}
        placement="bottom-start"
        customChildrenWrapperStyle={{ ...ELLIPSIS, flex: 1, minWidth: 0 }}
      >
        <span data-testid="transfer-name">{name}</span>
      </Tooltip>
      {goToScenario && (
        <IconButton
          label={`open ${name}`}
          onClick={(event) => {
            event.stopPropagation();
            goToScenario();
          }}
        >
          <TransferIcon name="goToScenario" />
        </IconButton>
      )}
    </div>
  );
}
