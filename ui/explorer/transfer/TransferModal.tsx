import type { ReactNode } from 'react';
import { ModalShell, type FooterComponentOptions } from '../../foundation/modal';
import { useTexts } from '../../foundation/text';
import { HelpTooltip } from '../../foundation/widget';
import { TRANSFER_STATE, type TransferState } from './constants';
import { TransferFrame, type TransferFrameProps } from './TransferFrame';

export interface TransferFooterActions {
  /** The dialog's own action before a run; left out while its rows still load. */
  start?: { text: string; run: () => void; disabled: boolean };
  cancelRun: () => void;
  close: () => void;
  /** Offered instead of Close when a finished run must be tried again. */
  retry?: () => void;
}

/** The buttons of a transfer dialog in each of its states. */
export function transferFooter(
  state: TransferState,
  textOf: (key: string) => string,
  { start, cancelRun, close, retry }: TransferFooterActions,
): FooterComponentOptions {
  if (state === TRANSFER_STATE.BEFORE) {
    return {
      outlinedButtonText: textOf('common.cancel'),
      outlinedButtonClickHandler: close,
      ...(start
        ? {
            filledButtonText: start.text,
            filledButtonClickHandler: start.run,
            filledButtonDisabled: start.disabled,
          }
        : {}),
    };
  }
  if (state === TRANSFER_STATE.PRECESSING) {
    return { outlinedButtonText: textOf('common.cancel'), outlinedButtonClickHandler: cancelRun };
  }
  if (state !== TRANSFER_STATE.FINISH) return {};
  return retry
    ? { filledButtonText: textOf('common.retry'), filledButtonClickHandler: retry }
    : { filledButtonText: textOf('common.close'), filledButtonClickHandler: close };
}

/** A dialog title with the upload rules in a tooltip beside it. */
export function UploadRuleHeader({ title }: { title: string }) {
  const { textOf } = useTexts();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {title}
      <HelpTooltip title={textOf('tooltip.scenarioUpload.uploadRule')} />
    </span>
  );
}

export interface TransferModalProps {
  isOpen: boolean;
  closeModal: () => void;
  header: ReactNode;
  footer: FooterComponentOptions;
  testId: string;
  state: TransferState;
  frame: Omit<TransferFrameProps, 'children'>;
  children?: ReactNode;
}

/** The large dialog of an upload, download or apply, around its transfer frame. */
export function TransferModal({
  isOpen,
  closeModal,
  header,
  footer,
  testId,
  state,
  frame,
  children,
}: TransferModalProps) {
  return (
    <ModalShell
      isOpen={isOpen}
      width="90%"
      maxWidth="1100px"
      height="80%"
      closeModalHandelr={closeModal}
      headerComponent={header}
      footerComponentOptions={footer}
    >
      <div data-testid={testId} data-state={state} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TransferFrame {...frame}>{children}</TransferFrame>
      </div>
    </ModalShell>
  );
}
