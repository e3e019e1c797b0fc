import { useEffect, useMemo, useRef, useState } from 'react';
import { useTexts } from '../../foundation/text';
import { Checkbox } from '../../foundation/widget';
import { TRANSFER_STATE, TRANSFER_STATUS, type TransferState } from '../transfer/constants';
import { CloudTimeCell, CloudUserCell, GroupLabel, StatusCell, stopping } from '../transfer/TransferCells';
import { TransferIcon } from '../transfer/TransferIcon';
import {
  SortableHeadCell,
  TransferBody,
  TransferCell,
  TransferHead,
  TransferHeadCell,
  TransferHeadRow,
  TransferNameCell,
  TransferRowView,
  TransferTable,
} from '../transfer/TransferTable';
import { INITIAL_SORT, nextSort, useTransferSort, type SortState } from '../transfer/transferSort';
import type { FolderUploadData, UploadRow } from '../transfer/types';
import { groupUploadRows, selectedBatches, useUploadSelection } from './uploadSelection';

export interface UploadTableProps {
  batches: FolderUploadData[];
  state: TransferState;
  selectedFolderData: FolderUploadData[];
  setSelectedFolderData: (batches: FolderUploadData[]) => void;
}

/** Expanded group ids; every group starts expanded. */
function useExpanded(ids: string[]) {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  return {
    isExpanded: (id: string) => !collapsed.has(id) && ids.includes(id),
    toggle: (id: string) =>
      setCollapsed((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
  };
}

const iconOf = (row: UploadRow, common: boolean) => (common ? 'sharedScenario' : 'file');

function useColumnSort() {
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  return { sort, onSort: (key: string) => setSort((current) => nextSort(current, key)) };
}

/** Checks every row once the table is first shown, then keeps the selection to the checked rows. */
function useCheckedSelection(props: UploadTableProps) {
  const { batches, setSelectedFolderData } = props;
  const selection = useUploadSelection(batches);
  const { checkAll, checked } = selection;
  const [started, setStarted] = useState(false);
  const latest = useRef({ batches, setSelectedFolderData });
  latest.current = { batches, setSelectedFolderData };
  useEffect(() => {
    checkAll();
    setStarted(true);
  }, [checkAll]);
  // Only a change of the checked rows rewrites the selection; the statuses of a run stay.
  useEffect(() => {
    if (started) latest.current.setSelectedFolderData(selectedBatches(latest.current.batches, checked));
  }, [checked, started]);
  return selection;
}

function ChoosingHead({
  all,
  onAll,
  sort,
  onSort,
  nameWidth = '50%',
}: {
  all: boolean;
  onAll: () => void;
  sort: SortState;
  onSort: (key: string) => void;
  nameWidth?: string;
}) {
  const { textOf } = useTexts();
  return (
    <TransferHead>
      <TransferHeadRow>
        <TransferHeadCell customStyle={{ width: '6%' }}>
          <Checkbox checked={all} clickHandler={onAll} id="upload-select-all" />
        </TransferHeadCell>
        <SortableHeadCell
          title={textOf('scenarioUploadModal.name')}
          sortKey="name"
          sort={sort}
          onSort={onSort}
          width={nameWidth}
        />
        <SortableHeadCell
          title={textOf('scenarioUploadModal.lastUpdated')}
          sortKey="updated_at_timestamp"
          sort={sort}
          onSort={onSort}
          width="25%"
        />
        <SortableHeadCell
          title={textOf('scenarioUploadModal.updatedBy')}
          sortKey="last_updated_user_id"
          sort={sort}
          onSort={onSort}
          width="19%"
        />
      </TransferHeadRow>
    </TransferHead>
  );
}

function ProgressHead() {
  const { textOf } = useTexts();
  return (
    <TransferHead>
      <TransferHeadRow>
        <TransferHeadCell customStyle={{ width: '50%' }}>
          {textOf('scenarioUploadModal.name')}
        </TransferHeadCell>
        <TransferHeadCell customStyle={{ width: '50%' }}>
          {textOf('scenarioUploadModal.status')}
        </TransferHeadCell>
      </TransferHeadRow>
    </TransferHead>
  );
}

function ChoosingRow({
  row,
  common,
  checked,
  toggle,
}: {
  row: UploadRow;
  common: boolean;
  checked: boolean;
  toggle: () => void;
}) {
  return (
    <TransferRowView selected={checked} data-testid="upload-row" data-row-name={row.name}>
      <TransferCell>
        <Checkbox checked={checked} clickHandler={toggle} />
      </TransferCell>
      <TransferCell>
        <TransferNameCell name={row.name} icon={iconOf(row, common)} />
      </TransferCell>
      <CloudTimeCell row={row} />
      <CloudUserCell row={row} />
    </TransferRowView>
  );
}

function ProgressRow({ row, common }: { row: UploadRow; common: boolean }) {
  return (
    <TransferRowView data-testid="upload-row" data-row-name={row.name}>
      <TransferCell>
        <TransferNameCell name={row.name} icon={iconOf(row, common)} />
      </TransferCell>
      <StatusCell row={row} table="upload" />
    </TransferRowView>
  );
}

const successes = (batch: FolderUploadData) =>
  [...batch.scenario_list, ...batch.common_scenario_list].filter(
    (row) => row.status === TRANSFER_STATUS.SUCCESS,
  ).length;

/** Every linked folder that changed, with its scenarios and common scenarios. */
export function FolderUploadTable(props: UploadTableProps) {
  const { batches, state, selectedFolderData } = props;
  const selection = useCheckedSelection(props);
  const { sort, onSort } = useColumnSort();
  const ids = useMemo(() => batches.map((batch) => String(batch.folder.id)), [batches]);
  const choosing = useExpanded(ids);
  const progress = useExpanded(ids);
  if (state === TRANSFER_STATE.BEFORE) {
    const grouped = groupUploadRows(batches, sort.key, sort.order);
    return (
      <TransferTable data-testid="folder-upload-table">
        <ChoosingHead all={selection.allChecked} onAll={selection.toggleAll} sort={sort} onSort={onSort} />
        <TransferBody>
          {grouped.map(({ batch, scenarios, commons }) => {
            const id = String(batch.folder.id);
            return [
              <TransferRowView
                key={`folder-${id}`}
                group
                selected={selectedFolderData.some((entry) => String(entry.folder.id) === id)}
                onClick={() => choosing.toggle(id)}
                data-testid="upload-folder-row"
                data-folder-name={batch.folder.name}
              >
                <TransferCell>
                  <span
                    onClick={stopping(() => selection.toggleFolder(id))}
                    style={{ display: 'inline-flex' }}
                  >
                    <Checkbox checked={selection.folderChecked[id] ?? false} />
                  </span>
                </TransferCell>
                <TransferCell colSpan={3}>
                  <GroupLabel expanded={choosing.isExpanded(id)} name={batch.folder.name} />
                </TransferCell>
              </TransferRowView>,
              ...(choosing.isExpanded(id)
                ? [
                    ...scenarios.map((row) => (
                      <ChoosingRow
                        key={`s-${row.id}`}
                        row={row}
                        common={false}
                        checked={selection.checked.has(row.id)}
                        toggle={() => selection.toggleScenario(row.id)}
                      />
                    )),
                    ...commons.map((row) => (
                      <ChoosingRow
                        key={`c-${row.id}`}
                        row={row}
                        common
                        checked={selection.checked.has(row.id)}
                        toggle={() => selection.toggleScenario(row.id)}
                      />
                    )),
                  ]
                : []),
            ];
          })}
        </TransferBody>
      </TransferTable>
    );
  }
  return (
    <TransferTable data-testid="folder-upload-table">
      <ProgressHead />
      <TransferBody>
        {selectedFolderData.map((batch) => {
          const id = String(batch.folder.id);
          const total = batch.scenario_list.length + batch.common_scenario_list.length;
          return [
            <TransferRowView
              key={`folder-${id}`}
              group
              onClick={() => progress.toggle(id)}
              data-testid="upload-folder-row"
              data-folder-name={batch.folder.name}
            >
              <TransferCell colSpan={2}>
                <GroupLabel
                  expanded={progress.isExpanded(id)}
                  name={batch.folder.name}
                  count={`${successes(batch)} / ${total}`}
                />
              </TransferCell>
            </TransferRowView>,
            ...(progress.isExpanded(id)
              ? [
                  ...batch.scenario_list.map((row) => (
                    <ProgressRow key={`s-${row.id}`} row={row} common={false} />
                  )),
                  ...batch.common_scenario_list.map((row) => (
                    <ProgressRow key={`c-${row.id}`} row={row} common />
                  )),
                ]
              : []),
          ];
        })}
      </TransferBody>
    </TransferTable>
  );
}

/** The open folder's ordinary scenarios as one list. */
export function ScenarioUploadTable(props: UploadTableProps) {
  const { batches, state, selectedFolderData } = props;
  const selection = useCheckedSelection(props);
  const { sort, onSort } = useColumnSort();
  if (state === TRANSFER_STATE.BEFORE) {
    const rows = groupUploadRows(batches, sort.key, sort.order).flatMap((group) => group.scenarios);
    return (
      <TransferTable data-testid="scenario-upload-table">
        <ChoosingHead all={selection.allChecked} onAll={selection.toggleAll} sort={sort} onSort={onSort} />
        <TransferBody>
          {rows.map((row) => (
            <ChoosingRow
              key={row.id}
              row={row}
              common={false}
              checked={selection.checked.has(row.id)}
              toggle={() => selection.toggleScenario(row.id)}
            />
          ))}
        </TransferBody>
      </TransferTable>
    );
  }
  return (
    <TransferTable data-testid="scenario-upload-table">
      <ProgressHead />
      <TransferBody>
        {selectedFolderData
          .flatMap((batch) => batch.scenario_list)
          .map((row) => (
            <ProgressRow key={row.id} row={row} common={false} />
          ))}
      </TransferBody>
    </TransferTable>
  );
}

/** The scenarios that call the uploaded common scenarios, uploaded with them. */
export function ReferencingScenarioList({ rows }: { rows: UploadRow[] }) {
  const { textOf } = useTexts();
  const sorted = useTransferSort(rows);
  return (
    <TransferTable data-testid="referencing-scenario-list">
      <TransferHead>
        <TransferHeadRow>
          <SortableHeadCell
            title={textOf('scenarioUploadModal.name')}
            sortKey="name"
            sort={sorted.sort}
            onSort={sorted.clickColumn}
            width="50%"
          />
          <SortableHeadCell
            title={textOf('scenarioUploadModal.lastUpdated')}
            sortKey="updated_at_timestamp"
            sort={sorted.sort}
            onSort={sorted.clickColumn}
            width="25%"
          />
          <SortableHeadCell
            title={textOf('scenarioUploadModal.updatedBy')}
            sortKey="last_updated_user_id"
            sort={sorted.sort}
            onSort={sorted.clickColumn}
            width="25%"
          />
        </TransferHeadRow>
      </TransferHead>
      <TransferBody>
        {sorted.rows.map((row) => (
          <TransferRowView key={row.id} data-testid="referencing-row" data-row-name={row.name}>
            <TransferCell>
              <TransferNameCell name={row.name} icon="file" />
            </TransferCell>
            <CloudTimeCell row={row} empty="-" />
            <CloudUserCell row={row} empty="-" />
          </TransferRowView>
        ))}
      </TransferBody>
    </TransferTable>
  );
}

/** The open folder's changed common scenarios; the scenarios calling them travel along. */
export function CommonUploadTable(props: UploadTableProps) {
  const { textOf } = useTexts();
  const { batches, state, selectedFolderData, setSelectedFolderData } = props;
  const { sort, onSort } = useColumnSort();
  // The whole list, once, when the table is first shown.
  const first = useRef({ batches, setSelectedFolderData });
  useEffect(() => {
    first.current.setSelectedFolderData(first.current.batches);
  }, []);
  if (state === TRANSFER_STATE.BEFORE) {
    const rows = groupUploadRows(batches, sort.key, sort.order).flatMap((group) => group.commons);
    const callers = batches.flatMap((batch) => batch.referencing_scenario_list ?? []);
    return (
      <>
        <TransferTable data-testid="common-upload-table">
          <TransferHead>
            <TransferHeadRow>
              <SortableHeadCell
                title={textOf('scenarioUploadModal.name')}
                sortKey="name"
                sort={sort}
                onSort={onSort}
                width="100%"
              />
            </TransferHeadRow>
          </TransferHead>
          <TransferBody>
            {rows.map((row) => (
              <TransferRowView key={row.id} data-testid="upload-row" data-row-name={row.name}>
                <TransferCell>
                  <TransferNameCell name={row.name} icon="sharedScenario" />
                </TransferCell>
              </TransferRowView>
            ))}
          </TransferBody>
        </TransferTable>
        {callers.length > 0 && (
          <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div
              data-testid="referencing-warning"
              style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}
            >
              <TransferIcon name="warningNotification" />
              <span>{textOf('scenarioUploadModal.warning')}</span>
            </div>
            <ReferencingScenarioList rows={callers} />
          </div>
        )}
      </>
    );
  }
  return (
    <TransferTable data-testid="common-upload-table">
      <ProgressHead />
      <TransferBody>
        {selectedFolderData
          .flatMap((batch) => batch.common_scenario_list)
          .map((row) => (
            <ProgressRow key={row.id} row={row} common />
          ))}
      </TransferBody>
    </TransferTable>
  );
}
