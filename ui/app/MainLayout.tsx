import { useCallback, useEffect, useMemo, useRef } from 'react';
import { onShellNotification, readShellStore } from '../foundation/root/shell';
import { useAppDispatch, useAppSelector } from '../foundation/store';
import {
  DEVICE_PANE_MIN_SIZE,
  EDITOR_PANE_MIN_SIZE,
  EXPLORER_PANE_MIN_SIZE,
} from '../foundation/store/layout';
import { setWorkspaceName } from '../foundation/store/slices/folder';
import { DEFAULT_PANEL_SIZES, selectPanelSize, setPanelWSize } from '../foundation/store/slices/panelSize';
import { toPixelSizes } from '../foundation/nav/pixelSizes';
import { paneTotal, readProportions, spreadOver } from '../foundation/nav/sizes';
import { debounce, SPLIT_STORE_QUIET_MS } from '../foundation/layout/debounce';
import { ExplorerPanelView } from '../explorer';
import { needSaveScenario } from '../scenario/actions';
import { StepTreeProvider } from '../scenario/context';
import { DeviceColumn, EditorColumn } from './columns';
import { showShellMessage } from '../foundation/layout/shellMessages';
import { SplitPane, SplitView, type SplitViewHandle } from '../foundation/layout/SplitView';
import { switchWorkspace, WORKSPACE_NAME_KEY } from '../foundation/layout/workspace';

function isDefaultWidths(sizes: unknown): boolean {
  const defaults = DEFAULT_PANEL_SIZES.panelWSize;
  return (
    Array.isArray(sizes) && sizes.length === defaults.length && sizes.every((size, i) => size === defaults[i])
  );
}

function defaultPixelWidths(): number[] {
  return spreadOver([...DEFAULT_PANEL_SIZES.panelWSize], paneTotal());
}

/** The three panes of the window: explorer, scenario editor, device side. */
export function MainLayout() {
  const dispatch = useAppDispatch();
  const { panelWSize } = useAppSelector(selectPanelSize);
  const split = useRef<SplitViewHandle>(null);

  const storeWidths = useMemo(
    () => debounce((sizes: number[]) => dispatch(setPanelWSize(sizes)), SPLIT_STORE_QUIET_MS),
    [dispatch],
  );
  // A drag that ends just before the frame goes still reaches the store.
  useEffect(() => () => storeWidths.flush(), [storeWidths]);

  // Pixel widths at mount; later changes reach the split through its handle.
  const startWidths = useRef<number[] | undefined>(undefined);
  if (startWidths.current === undefined) {
    const proportions = readProportions(panelWSize);
    startWidths.current =
      proportions && !isDefaultWidths(panelWSize)
        ? spreadOver(proportions, paneTotal())
        : defaultPixelWidths();
  }

  const restoreDefaults = useCallback(() => {
    const widths = defaultPixelWidths();
    split.current?.resize(widths);
    storeWidths(widths);
  }, [storeWidths]);

  useEffect(() => {
    if (isDefaultWidths(panelWSize)) restoreDefaults();
    else if (!readProportions(panelWSize)) toPixelSizes(panelWSize);
  }, [panelWSize, restoreDefaults]);

  useEffect(() => {
    const offMessage = onShellNotification('SEND_ERROR_CODE', showShellMessage);
    const name = readShellStore(WORKSPACE_NAME_KEY);
    if (typeof name === 'string') dispatch(setWorkspaceName(name));
    const offWorkspace = onShellNotification('CHG_WORKSPACE', (path, displayName) => {
      if (typeof path !== 'string' || path === '') return;
      void switchWorkspace(path, typeof displayName === 'string' ? displayName : '', { needSaveScenario });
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
            <EditorColumn />
          </SplitPane>
          <SplitPane minSize={DEVICE_PANE_MIN_SIZE}>
            <DeviceColumn />
          </SplitPane>
        </SplitView>
      </div>
    </StepTreeProvider>
  );
}
