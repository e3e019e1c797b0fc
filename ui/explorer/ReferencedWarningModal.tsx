/*
 * Shows a warning above a sortable list of scenarios, where each row offers a jump to its
 * scenario. The table only reports the id of the row that was used; the modal wraps that callback
 * so that a jump also closes the dialog.
 */
import { ModalShell } from '../foundation/modal';
import { useTexts } from '../foundation/text';
import {
  CloudSortCells,
  TransferBody,
  TransferCell,
  TransferHead,
  TransferHeadRow,
  TransferNameCell,
  TransferRowView,
  TransferTable,
} from './transfer/TransferTable';
import { useTransferSort } from './transfer/transferSort';

export interface ReferencingScenario {
  id: string;
  name: string;
}

/** The scenarios that call a common scenario, each with a button that opens it. */
export function ReferencingScenarioTable({
  rows,
  goScenario,
}: {
  rows: ReferencingScenario[];
  goScenario: (id: string) => void;
}) {
  // One hook call supplies the row order as well as the header's sort state and click handler, so
  // the arrow and the rows stay in step.
  const sorted = useTransferSort(rows);
  return (
    <TransferTable>
      <TransferHead>
        <TransferHeadRow>
          <CloudSortCells sort={sorted.sort} onSort={sorted.clickColumn} widths={['100%']} />
        </TransferHeadRow>
      </TransferHead>
      <TransferBody>
        {sorted.rows.map((row) => (
          <TransferRowView key={row.id} data-testid="referencing-scenario">
            <TransferCell>
              <TransferNameCell name={row.name} icon="file" goToScenario={() => goScenario(row.id)} />
            </TransferCell>
          </TransferRowView>
        ))}
      </TransferBody>
    </TransferTable>
  );
}

export interface ReferencedWarningModalProps {
  isOpen: boolean;
  close: () => void;
  /**
   * An empty list gets no special treatment: the warning text still shows above the table.
   */
  referncingList: ReferencingScenario[];
  goScenario: (id: string) => void;
}

/** Tells that a common scenario cannot be deleted while other scenarios call it, and lists them. */
export function ReferencedWarningModal({
  isOpen,
  close,
  referncingList,
  goScenario,
}: ReferencedWarningModalProps) {
  const { textOf } = useTexts();
  // The list scrolls inside the 60vh limit because the column and the list box both have minHeight
  // 0, which lets them shrink below the height of their content.
  return (
    <ModalShell
      isOpen={isOpen}
      width="675px"
      closeModalHandelr={close}
      customStyle={{ maxHeight: '60vh' }}
      footerComponentOptions={{
        outlinedButtonText: textOf('common.close'),
        outlinedButtonClickHandler: close,
      }}
    >
      <div
        data-testid="referenced-warning"
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, padding: 20, gap: 16 }}
      >
        <div style={{ fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {textOf('scenarioReferencedWarningModal.warning')}
        </div>
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          <ReferencingScenarioTable
            rows={referncingList}
            goScenario={(id) => {
              // Nothing is awaited, so the dialog closes right after the jump is requested; if the
              // call throws, close is not reached.
              goScenario(id);
              close();
            }}
          />
        </div>
      </div>
    </ModalShell>
  );
}
