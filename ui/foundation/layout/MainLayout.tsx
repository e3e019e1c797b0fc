/*
 * Lays out the window's three resizable panes and keeps their widths in step with the store.
 * Stored widths are turned into pixels once at mount; after that, drags go to the store through a
 * debounced writer, while default widths are pushed to the split through its handle. The component
 * also listens to shell notifications for error codes and workspace changes for as long as it is
 * mounted.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { onShellNotification, readShellStore } from '../root/shell';
import { useAppDispatch, useAppSelector } from '../store';
import { DEVICE_PANE_MIN_SIZE, EDITOR_PANE_MIN_SIZE, EXPLORER_PANE_MIN_SIZE } from '../store/layout';
import { setWorkspaceName } from '../store/slices/folder';
import { DEFAULT_PANEL_SIZES, selectPanelSize, setPanelWSize } from '../store/slices/panelSize';
import { toPixelSizes } from '../nav/pixelSizes';
import { paneTotal, readProportions, spreadOver } from '../nav/sizes';
import { debounce, SPLIT_STORE_QUIET_MS } from './debounce';
import { DevicePanelLayout, ExplorerPanelView, ScenarioEditorPanel, StepTreeProvider } from './neighbours';
import { showShellMessage } from './shellMessages';
import { SplitPane, SplitView, type SplitViewHandle } from './SplitView';
import { switchWorkspace, WORKSPACE_NAME_KEY } from './workspace';

/**
 * Compares element by element, since the stored array need not be the same object as the defaults.
 * Anything that is not an array counts as not default.
 */
function isDefaultWidths(sizes: unknown): boolean {
  const defaults = DEFAULT_PANEL_SIZES.panelWSize;
  return (
    Array.isArray(sizes) && sizes.length === defaults.length && sizes.every((size, i) => size === defaults[i])
  );
}

/**
 * The copy keeps the shared default array itself from being handed to spreadOver.
 */
function defaultPixelWidths(): number[] {
  return spreadOver([...DEFAULT_PANEL_SIZES.panelWSize], paneTotal());
}

/** The three panes of the window: explorer, scenario editor, device side. */
export function MainLayout() {
  const dispatch = useAppDispatch();
  const { panelWSize } = useAppSelector(selectPanelSize);
  const split = useRef<SplitViewHandle>(null);

  // Memoized so that all renders share one timer and one pending call; a new debouncer on each
  // render would let several writes of the same drag through.
  const storeWidths = useMemo(
    () => debounce((sizes: number[]) => dispatch(setPanelWSize(sizes)), SPLIT_STORE_QUIET_MS),
    [dispatch],
  );
  // A drag that ends just before the frame goes still reaches the store.
  useEffect(() => () => storeWidths.flush(), [storeWidths]);

  // Pixel widths at mount; later changes reach the split through its handle.
  const startWidths = useRef<number[] | undefined>(undefined);
  // The ref is filled only once, because panelWSize changes after each stored drag and the
  // starting sizes must not follow it.
  if (startWidths.current === undefined) {
    const proportions = readProportions(panelWSize);
    startWidths.current =
      proportions && !isDefaultWidths(panelWSize)
        ? spreadOver(proportions, paneTotal())
        : defaultPixelWidths();
  }

  // SplitView reports only sizes that the user drags, so a resize through the handle has to be
  // stored here as well. That write also waits for the quiet time.
  const restoreDefaults = useCallback(() => {
    const widths = defaultPixelWidths();
    split.current?.resize(widths);
    storeWidths(widths);
  }, [storeWidths]);

  // Runs at mount and whenever the stored widths change, so defaults put into the store elsewhere
  // also move the panes. Widths that readProportions cannot read are handed to toPixelSizes.
  useEffect(() => {
    if (isDefaultWidths(panelWSize)) restoreDefaults();
    else if (!readProportions(panelWSize)) toPixelSizes(panelWSize);
  }, [panelWSize, restoreDefaults]);

  useEffect(() => {
    const offMessage = onShellNotification('SEND_ERROR_CODE', showShellMessage);
    const name = readShellStore(WORKSPACE_NAME_KEY);
    if (typeof name === 'string') dispatch(setWorkspaceName(name));
    const offWorkspace = onShellNotification('CHG_WORKSPACE', (path, displayName) => {
      // Notification arguments are checked before use: a missing or empty path is ignored, while a
      // missing display name only becomes an empty text.
      if (typeof path !== 'string' || path === '') return;
      void switchWorkspace(path, typeof displayName === 'string' ? displayName : '');
    });
    return () => {
      offMessage();
      offWorkspace();
    };
  }, [dispatch]);

  return (
    <StepTreeProvider>
      <div style={{ width: '100%', height: '100%' }} data-testid="main-layout">
        <SplitView
          ref={split}
          defaultSizes={startWidths.current}
          onUserResize={storeWidths}
          onReset={restoreDefaults}
        >
          <SplitPane minSize={EXPLORER_PANE_MIN_SIZE}>
            <ExplorerPanelView />
          </SplitPane>
          <SplitPane minSize={EDITOR_PANE_MIN_SIZE}>
            <ScenarioEditorPanel />
          </SplitPane>
          <SplitPane minSize={DEVICE_PANE_MIN_SIZE}>
            <DevicePanelLayout />
          </SplitPane>
        </SplitView>
      </div>
    </StepTreeProvider>
  );
}
