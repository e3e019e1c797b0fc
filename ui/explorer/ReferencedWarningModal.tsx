import { ModalShell } from '../foundation/modal';
import { useTexts } from '../foundation/text';
import { appTheme } from '../foundation/theme';

export interface ReferencingScenario {
  id: string;
  name: string;
}

export interface ReferencedWarningModalProps {
  isOpen: boolean;
  close: () => void;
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
  return (
    <ModalShell
      isOpen={isOpen}
      width="675px"
      closeModalHandelr={close}
      footerComponentOptions={{
        outlinedButtonText: textOf('common.close'),
        outlinedButtonClickHandler: close,
      }}
    >
      <div
        data-testid="referenced-warning"
        style={{ display: 'flex', flexDirection: 'column', maxHeight: '60vh', padding: 20, gap: 16 }}
      >
        <div style={{ fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {textOf('scenarioReferencedWarningModal.warning')}
        </div>
        <div style={{ overflowY: 'auto' }}>
          {referncingList.map((row) => (
            <div
              key={row.id}
              data-testid="referencing-scenario"
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '6px 10px',
                borderBottom: `1px solid ${appTheme.color.line_border_bottom}`,
              }}
            >
              <span style={{ flex: 1 }}>{row.name}</span>
              <button
                type="button"
                aria-label={`open ${row.name}`}
                onClick={() => {
                  goScenario(row.id);
                  close();
                }}
                style={{ cursor: 'pointer', background: 'none', color: 'inherit', border: 'none' }}
              >
                →
              </button>
            </div>
          ))}
        </div>
      </div>
    </ModalShell>
  );
}
