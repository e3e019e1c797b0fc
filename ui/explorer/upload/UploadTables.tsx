/*
 * Draws the upload tables, each with two views chosen by the transfer state. Before a run a table
 * lists the built batches with sortable heads; after that it lists the controller's selected
 * batches with a status for each row. In the folder and scenario tables the checked row ids are
 * the source of the selection: a change of them is turned into reduced batches and written to the
 * controller. The common table has no checkboxes and writes its whole list once instead.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTexts } from '../../foundation/text';
import { Checkbox } from '../../foundation/widget';
import { TRANSFER_STATE, TRANSFER_STATUS, type TransferState } from '../transfer/constants';
import { CloudTimeCell, CloudUserCell, GroupLabel, StatusCell, stopping } from '../transfer/TransferCells';
import { TransferIcon } from '../transfer/TransferIcon';
import {
  ChoosingHead,
  CloudSortCells,
  ProgressHead,
  TransferBody,
  TransferCell,
  TransferHead,
  TransferHeadRow,
  TransferNameCell,
  TransferRowView,
  TransferTable,
} from '../transfer/TransferTable';
import { INITIAL_SORT, nextSort, useTransferSort, type SortState } from '../transfer/transferSort';
import type { FolderUploadData, UploadRow } from '../transfer/types';
import { useExpandedGroups } from '../transfer/useExpandedGroups';
import { groupUploadRows, selectedBatches, useUploadSelection } from './uploadSelection';

/**
 * The two lists differ on purpose: batches is the full set that was built and stays the basis for
 * choosing, while selectedFolderData is the part to upload and carries the row statuses during a
 * run.
 */
export interface UploadTableProps {
  batches: FolderUploadData[];
  state: TransferState;
  selectedFolderData: FolderUploadData[];
  setSelectedFolderData: (batches: FolderUploadData[]) => void;
}

/** Open group rows; a group outside the given ids is closed. */
function useExpanded(ids: string[]) {
  // The shared hook remembers closed ids, so an unknown id would count as open there; the extra
  // test against ids turns that round for groups the table does not have.
  const groups = useExpandedGroups();
  return { isExpanded: (id: string) => groups.isExpanded(id) && ids.includes(id), toggle: groups.toggle };
}

const iconOf = (row: UploadRow, common: boolean) => (common ? 'sharedScenario' : 'file');

function useColumnSort() {
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  return { sort, onSort: (key: string) => setSort((current) => nextSort(current, key)) };
}

/** Checks every row once the table is first shown, then keeps the selection to the checked rows. */
function useCheckedSelection(props: UploadTableProps) {
  // On mount both effects run with started still false, so the second one skips and the checked
  // set from before checkAll is not written out. The next render has every row checked and started
  // true, and the full selection goes to the controller.
  const { batches, setSelectedFolderData } = props;
  const selection = useUploadSelection(batches);
  const { checkAll, checked } = selection;
  const [started, setStarted] = useState(false);
  const latest = useRef({ batches, setSelectedFolderData });
  // Refreshing the ref on each render lets the second effect use the current batches and setter
  // without depending on them. As dependencies, a new setter identity would rebuild the selection
  // from batches and drop the statuses of a run.
  latest.current = { batches, setSelectedFolderData };
  useEffect(() => {
    // This effect depends on checkAll alone, so checkAll must keep its identity between renders; a
    // new one would check all rows again and undo the user's choices.
    checkAll();
    setStarted(true);
  }, [checkAll]);
  // Only a change of the checked rows rewrites the selection; the statuses of a run stay.
  useEffect(() => {
    if (started) latest.current.setSelectedFolderData(selectedBatches(latest.current.batches, checked));
  }, [checked, started]);
  return selection;
}

type UploadSelection = ReturnType<typeof useUploadSelection>;

function ChoosingRow({
  row,
  common,
  selection,
}: {
  row: UploadRow;
  common: boolean;
  selection: UploadSelection;
}) {
  // Checks are looked up by row id without the folder, so row ids have to be unique across all
  // batches of the table.
  const checked = selection.checked.has(row.id);
  // The four cells here are checkbox, name, time and user. The folder row of the choosing view
  // matches them with one checkbox cell and one cell spanning three.
  return (
    <TransferRowView selected={checked} data-testid="upload-row" data-row-name={row.name}>
      <TransferCell>
        <Checkbox checked={checked} clickHandler={() => selection.toggleScenario(row.id)} />
      </TransferCell>
      <TransferCell>
        <TransferNameCell name={row.name} icon={iconOf(row, common)} />
      </TransferCell>
      <CloudTimeCell row={row} />
      <CloudUserCell row={row} />
    </TransferRowView>
  );
}

function UploadChoosingHead({
  selection,
  ...sorting
}: { selection: UploadSelection } & ReturnType<typeof useColumnSort>) {
  return (
    <ChoosingHead
      all={selection.allChecked}
      onAll={selection.toggleAll}
      selectAllId="upload-select-all"
      {...sorting}
    />
  );
}

function ProgressRow({ row, common }: { row: UploadRow; common: boolean }) {
  // Two cells, name and status, which is why the folder row of the progress view spans two
  // columns.
  return (
    <TransferRowView data-testid="upload-row" data-row-name={row.name}>
      <TransferCell>
        <TransferNameCell name={row.name} icon={iconOf(row, common)} />
      </TransferCell>
      <StatusCell row={row} table="upload" />
    </TransferRowView>
  );
}

/**
 * Counts finished rows of both lists; waiting and failed rows are left out here but stay in the
 * total. Two scenarios and one common scenario with a single success show as "1 / 3".
 */
const successes = (batch: FolderUploadData) =>
  [...batch.scenario_list, ...batch.common_scenario_list].filter(
    (row) => row.status === TRANSFER_STATUS.SUCCESS,
  ).length;

/** Every linked folder that changed, with its scenarios and common scenarios. */
export function FolderUploadTable(props: UploadTableProps) {
  const { batches, state, selectedFolderData } = props;
  // The hooks stand before the state test because React needs the same hooks in the same order on
  // each render, and the table moves from one view to the other while mounted.
  const selection = useCheckedSelection(props);
  const { sort, onSort } = useColumnSort();
  // Folder ids are turned into strings here and at each later use, so that the expanded set, the
  // checked lookup and the comparisons agree even if an id arrives as a number.
  const ids = useMemo(() => batches.map((batch) => String(batch.folder.id)), [batches]);
  // Each view has its own open and closed groups: a folder closed while choosing is open again
  // when the progress view first appears.
  const choosing = useExpanded(ids);
  const progress = useExpanded(ids);
  if (state === TRANSFER_STATE.BEFORE) {
    const grouped = groupUploadRows(batches, sort.key, sort.order);
    return (
      <TransferTable data-testid="folder-upload-table">
        <UploadChoosingHead selection={selection} sort={sort} onSort={onSort} />
        <TransferBody>
          {grouped.map(({ batch, scenarios, commons }) => {
            const id = String(batch.folder.id);
            // The folder row and its children are returned as one flat list of sibling rows, with
            // key prefixes that keep a folder, a scenario and a common scenario of equal id apart.
            // The row highlight and the checkbox follow different rules: with one of three rows
            // checked, the folder is highlighted because it is part of the selection, yet its box
            // stays unchecked until all three are.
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
                    <Checkbox
                      checked={selection.folderChecked[id] ?? false}
                      keyHandler={() => selection.toggleFolder(id)}
                    />
                  </span>
                </TransferCell>
                <TransferCell colSpan={3}>
                  <GroupLabel expanded={choosing.isExpanded(id)} name={batch.folder.name} />
                </TransferCell>
              </TransferRowView>,
              ...(choosing.isExpanded(id)
                ? [
                    ...scenarios.map((row) => (
                      <ChoosingRow key={`s-${row.id}`} row={row} common={false} selection={selection} />
                    )),
                    ...commons.map((row) => (
                      <ChoosingRow key={`c-${row.id}`} row={row} common selection={selection} />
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
    // Sorting happens inside each batch before the lists are joined, so several batches would show
    // as sorted runs one after the other. The scenario builder makes a single batch, which gives
    // one sorted list.
    const rows = groupUploadRows(batches, sort.key, sort.order).flatMap((group) => group.scenarios);
    return (
      <TransferTable data-testid="scenario-upload-table">
        <UploadChoosingHead selection={selection} sort={sort} onSort={onSort} />
        <TransferBody>
          {rows.map((row) => (
            <ChoosingRow key={row.id} row={row} common={false} selection={selection} />
          ))}
        </TransferBody>
      </TransferTable>
    );
  }
  // The chosen column sort is not applied here; rows appear in the order they have in the selected
  // batches.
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
  // This list has its own sort state, so clicking its heads leaves the order of the common
  // scenarios above it unchanged.
  const sorted = useTransferSort(rows);
  return (
    <TransferTable data-testid="referencing-scenario-list">
      <TransferHead>
        <TransferHeadRow>
          <CloudSortCells sort={sorted.sort} onSort={sorted.clickColumn} widths={['50%', '25%', '25%']} />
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
  // With no checkboxes to fill the selection, this write is what enables the start button. The
  // empty dependency list matters: a second write during a run would replace the rows and their
  // statuses with the freshly built ones.
  useEffect(() => {
    first.current.setSelectedFolderData(first.current.batches);
  }, []);
  if (state === TRANSFER_STATE.BEFORE) {
    const rows = groupUploadRows(batches, sort.key, sort.order).flatMap((group) => group.commons);
    // The caller list is optional in a batch, and the folder and scenario builders leave it out,
    // hence the empty fallback. Without callers the warning and the second table are not shown.
    const callers = batches.flatMap((batch) => batch.referencing_scenario_list ?? []);
    return (
      <>
        <TransferTable data-testid="common-upload-table">
          <TransferHead>
            <TransferHeadRow>
              <CloudSortCells sort={sort} onSort={onSort} widths={['100%']} />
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
  // Progress is listed for the common scenarios alone; the callers shown before the run get no
  // rows of their own here.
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
