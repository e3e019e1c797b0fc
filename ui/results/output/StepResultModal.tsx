/*
 * Shows one step result in a modal shell, handing the record and the service addresses to the
 * viewer. The open flag comes from the store and the record from the owner. Closing lowers the
 * flag; when the modal then unmounts, its effect cleanup sets the owner's record to null, so both
 * halves of the state end together.
 */
import { useEffect } from 'react';
import { serviceUrls, apiPaths, withRunKey } from '../../foundation/api';
import { ModalShell } from '../../foundation/modal';
import { useAppDispatch, useAppSelector } from '../../foundation/store';
import { setOutputModal } from '../../foundation/store/slices/modal';
import { LANGUAGE_STORAGE_KEY, useTexts } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { StepResultViewer } from '../viewer/StepResultViewer';
import type { StepResultRecord } from '../viewer/types';

export interface StepResultModalProps {
  seqAdditionalData: StepResultRecord | null;
  /**
   * Called with null on unmount. It should keep its identity between renders, as a new function
   * reruns the effect and its cleanup clears the record while the modal is open.
   */
  setSeqAdditionalData: (record: StepResultRecord | null) => void;
}

/**
 * Falls back to en when storage is absent, holds nothing or an empty value under the key, or
 * throws on access, as browsers do when storage is blocked.
 */
function rememberedLanguage(): string {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY) || 'en';
  } catch {
    return 'en';
  }
}

const MODAL_HEADER_HEIGHT = 48;

/** The full result of one output row, in a fresh viewer each time it opens. */
export function StepResultModal({ seqAdditionalData, setSeqAdditionalData }: StepResultModalProps) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.modal.outputModal);

  // The opened record goes when the modal does.
  useEffect(() => () => setSeqAdditionalData(null), [setSeqAdditionalData]);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!seqAdditionalData?.screen) return null;
  const base = serviceUrls.url;
  return (
    <ModalShell
      isOpen={isOpen}
      closeModalHandelr={() => dispatch(setOutputModal(false))}
      width="80%"
      height="95%"
      minWidth="310px"
      headerComponent={<span>Step Result</span>}
    >
      <div
        data-testid="step-result-modal"
        style={{ height: `calc(100% - ${MODAL_HEADER_HEIGHT}px)`, overflow: 'hidden' }}
      >
        <StepResultViewer
          theme="kovra"
          lang={rememberedLanguage()}
          data={seqAdditionalData}
          apiUrl={base}
          imgConfigUrl={`${base}${apiPaths.SCENARIO_MANAGER_API_PATH}/images/`}
          resultImgUrl={withRunKey(`${base}${seqAdditionalData.screen.url ?? ''}`)}
          options={{ copyBtnHandler: () => showToast(textOf('common.copy'), { variant: 'info' }) }}
        />
      </div>
    </ModalShell>
  );
}
