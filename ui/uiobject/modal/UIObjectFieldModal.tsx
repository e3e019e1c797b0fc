// The "UIObject Field" dialog: one screen object of a step, its locators edited one at a time in
// a working copy, tested against a screen, and stored when another is chosen or the dialog closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import { isScreenObjectId } from '../../foundation/nav/dragTypes';
import { ModalShell } from '../../foundation/modal';
import { holdCloseFor } from '../../foundation/root/closeWork';
import { onShellNotification } from '../../foundation/root/shell';
import type { AppStore } from '../../foundation/store';
import { setUIObjectModal } from '../../foundation/store/slices/modal';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { confirmDialog } from '../../foundation/toast';
import { FIRST_LOCATOR, useLocatorTest, useUIObjectModal, type UIObjectModalState } from './contexts';
import { LocatorList } from './list/LocatorList';
import { useModalActions, type ModalActions } from './useModalActions';
import { LocatorAuthoringPanel } from './authoring/LocatorAuthoringPanel';
import { LocatorTestResultPanel } from './result/LocatorTestResultPanel';

export interface UIObjectFieldModalProps {
  uiobjectId: string;
  changeScreenshot: (targetImage: string, screenImage: string) => void;
  needTest: boolean;
  setNeedTest: (value: boolean) => void;
  viewMode: boolean;
}

/** The default widths of the explorer and editor columns, until they are measured. */
const DEFAULT_COVER = 100 + 400;
const MEASURE_EVERY_MS = 25;

/** The width the dialog's backdrop covers: the explorer and the scenario editor, not the device column. */
function useCoveredWidth(): number {
  const [width, setWidth] = useState<number>(() => {
    const editor = document.getElementById('editor_panel_wrapper');
    return editor ? editor.getBoundingClientRect().right : DEFAULT_COVER;
  });
  useEffect(() => {
    const editor = document.getElementById('editor_panel_wrapper');
    if (!editor || typeof ResizeObserver === 'undefined') return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const measure = () => {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        setWidth(editor.getBoundingClientRect().right);
      }, MEASURE_EVERY_MS);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(editor);
    if (editor.parentElement) observer.observe(editor.parentElement);
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return width;
}

/**
 * Stores a pending edit of the working copy and copies the first locator's pictures onto the
 * step; false when the store failed (reported), and nothing was written onto the step.
 */
async function saveModal(
  state: UIObjectModalState,
  actions: ModalActions,
  changeScreenshot: UIObjectFieldModalProps['changeScreenshot'],
): Promise<boolean> {
  const images = (uiobject: UIObjectModalState['uiobject']) => {
    const capture = uiobject.locators[FIRST_LOCATOR]?.capture;
    changeScreenshot(String(capture?.target_image ?? ''), String(capture?.screen_image ?? ''));
  };
  if (state.isEdit) {
    const stored = await actions.lists.updateSelectedLocator(state.selectedLocator, state.uiobject);
    if (!stored) return false;
    images(stored);
    return true;
  }
  if (state.isChanged) images(state.uiobject);
  return true;
}

export function UIObjectFieldModal({
  uiobjectId,
  changeScreenshot,
  needTest,
  setNeedTest,
  viewMode,
}: UIObjectFieldModalProps) {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const modal = useUIObjectModal();
  const test = useLocatorTest();
  const actions = useModalActions();
  const coveredWidth = useCoveredWidth();
  const [closing, setClosing] = useState(false);
  const changeScreenshotRef = useRef(changeScreenshot);
  changeScreenshotRef.current = changeScreenshot;
  const openedIn = useRef(store.getState().scenario.sid);
  const body = useRef<HTMLDivElement>(null);

  // Load, and again for another screen object.
  useEffect(() => {
    let live = true;
    if (!isScreenObjectId(uiobjectId)) return undefined;
    void (async () => {
      try {
        const uiobject = (await uiObjectApi.readUIObject(uiobjectId)).data;
        if (!live) return;
        modal.changeUIObject(uiobject);
        if (uiobject.locators?.length > 0)
          modal.changeSelectedLocatorData(FIRST_LOCATOR, uiobject.locators[0]);
      } catch (error) {
        if (live) await handleErrorCode(error);
      }
    })();
    return () => {
      live = false;
    };
    // The contexts' setters never change within one opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uiobjectId]);

  useEffect(() => modal.changeViewMode(viewMode), [viewMode]); // eslint-disable-line react-hooks/exhaustive-deps

  // The first locator is tested once after a creation whose quick check failed.
  useEffect(() => {
    if (!needTest || modal.selectedLocator.index !== FIRST_LOCATOR) return;
    setNeedTest(false);
    void actions.tests.testLocator(modal.current().selectedLocator.data, '');
  }, [needTest, modal.selectedLocator.index]); // eslint-disable-line react-hooks/exhaustive-deps

  // The app's quit stores what is pending before the window may go: work left to the page's
  // unload may be cut off with the window.
  useEffect(
    () =>
      onShellNotification('CLOSE_WINDOW', () => {
        // A field still being typed in takes its text in as it does when left.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && body.current?.contains(focused)) focused.blur();
        void holdCloseFor(saveModal(modal.current(), actions, changeScreenshotRef.current));
      }),
    [actions, modal],
  );

  // A reload or close of the window saves what is pending.
  useEffect(() => {
    const onUnload = () => void saveModal(modal.current(), actions, changeScreenshotRef.current);
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, [actions, modal]);

  // Closed from elsewhere (all dialogs at once) with an edit pending: it is stored all the same,
  // and written onto the step while the step's scenario is still the open one.
  useEffect(
    () => () => {
      const state = modal.current();
      if (!state.isEdit) return;
      void actions.lists.updateSelectedLocator(state.selectedLocator, state.uiobject).then((stored) => {
        if (!stored || store.getState().scenario.sid !== openedIn.current) return;
        const capture = stored.locators[FIRST_LOCATOR]?.capture;
        changeScreenshotRef.current(String(capture?.target_image ?? ''), String(capture?.screen_image ?? ''));
      });
    },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const close = useCallback(async () => {
    if (closing) return;
    setClosing(true);
    try {
      if (!(await saveModal(modal.current(), actions, changeScreenshotRef.current))) {
        // The store failed and said why. The user may keep the dialog and its edits, or let the
        // edits go: a store that keeps failing must not hold the dialog open for good.
        const answer = await confirmDialog({
          text: textOf('uiobjectModal.discardUnstoredEdit'),
          confirmButtonText: textOf('common.discard'),
          cancelButtonText: textOf('common.cancel'),
          showCancelButton: true,
        });
        if (!answer.isConfirmed) return;
        modal.changeEditState(false);
        // Only the edit goes: locators added or deleted still give the step their pictures.
        await saveModal(modal.current(), actions, changeScreenshotRef.current);
      }
      store.dispatch(setUIObjectModal(null));
    } finally {
      setClosing(false);
    }
  }, [actions, closing, modal, store, textOf]);

  const selected = modal.selectedLocator.index > -1;
  return (
    <ModalShell
      isOpen
      closeModalHandelr={() => void close()}
      headerComponent={<span data-testid="uiobject-modal-title">{textOf('uiobjectModal.title')}</span>}
      width="95%"
      height="90%"
      backdropStyle={{ width: coveredWidth, height: '100%' }}
      customStyle={{ left: '50%' }}
    >
      <div
        ref={body}
        data-testid="uiobject-modal"
        tabIndex={-1}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          outline: 'none',
          background: appTheme.color.modal_bg,
        }}
      >
        <LocatorList />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            gap: 16,
            overflowX: 'auto',
            overflowY: 'hidden',
            padding: '10px 16px 16px',
          }}
        >
          {selected && <LocatorAuthoringPanel />}
          {test.testResult && <LocatorTestResultPanel />}
        </div>
      </div>
    </ModalShell>
  );
}
