/*
 * Lays out the middle pane, with the step list over the properties pane, and handles the undo and
 * redo keys for both. ScenarioEditorPanel provides the widgets and editor actions and catches the
 * shortcut in the capture phase, before the elements inside see it; EditorPanel keeps the sizes of
 * the split. Size writes and history steps wait until input has been quiet for a while, and
 * pending ones are dropped on unmount, so no late timer touches the store or the tree.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';
import { isCtrlOrCmd } from '../../foundation/input/validators';
import { debounce, SPLIT_STORE_QUIET_MS } from '../../foundation/layout/debounce';
import { BOTTOM_NAV_POSITIONS, BottomPanelNav } from '../../foundation/nav/PanelNav';
import { toPixelSizes } from '../../foundation/nav/pixelSizes';
import { isCollapsedPane } from '../../foundation/nav/sizes';
import { useAppDispatch, useAppSelector, type AppStore } from '../../foundation/store';
import { COLLAPSED_PANE_SIZE, STEP_LIST_PANE_MIN_SIZE, vertical } from '../../foundation/store/layout';
import { setAtttributePanel } from '../../foundation/store/slices/panel';
import { DEFAULT_PANEL_SIZES, setEditorHSizes } from '../../foundation/store/slices/panelSize';
import { StepTreeContext } from '../context';
import { EditorActionsProvider } from './editorActions';
import { EditorWidgetsContext, type EditorWidgets } from './editorWidgets';
import { keyDialogOpen, StepListEditor } from './StepListEditor';
import { VerticalSplit } from './VerticalSplit';

/**
 * Presses less than 200 ms apart count as one, so quick repeats of the shortcut give a single
 * undo.
 */
export const HISTORY_KEY_QUIET_MS = 200;

/** Class names by which the script steps' code editor is known. */
const CODE_EDITOR_SELECTOR = '.cm-editor, .code_editor, .monaco-editor';

/** The step list over the properties pane, with the pane's bar under it. */
export function EditorPanel({
  editorRef,
  onKeyDownCaptureHandler,
  propertiesPane,
}: {
  editorRef: React.RefObject<HTMLDivElement>;
  onKeyDownCaptureHandler: (event: KeyboardEvent<HTMLDivElement>) => void;
  propertiesPane?: ReactNode;
}) {
  const dispatch = useAppDispatch();
  const atttributePanel = useAppSelector((state) => state.panel.atttributePanel);
  const editorHSizes = useAppSelector((state) => state.panelSize.editorHSizes);
  // Read from the store once, on the first render; later changes of editorHSizes do not move the
  // split through this state.
  const [sizes, setSizes] = useState<number[] | undefined>(() => toPixelSizes(editorHSizes, vertical));
  // Kept over renders so that a drag restarts one timer instead of leaving a pending write behind
  // on each render.
  const storeSizes = useMemo(
    () => debounce((sizes: number[]) => dispatch(setEditorHSizes(sizes)), SPLIT_STORE_QUIET_MS),
    [dispatch],
  );
  useEffect(() => () => storeSizes.cancel(), [storeSizes]);

  const restoreDefaults = useCallback(() => {
    const defaults = [...DEFAULT_PANEL_SIZES.editorHSizes];
    // When no pixel sizes can be worked out, the split gets the defaults as they are; the store
    // gets them unconverted either way.
    setSizes(toPixelSizes(defaults, vertical) ?? defaults);
    storeSizes(defaults);
  }, [storeSizes]);

  const onResize = (sizes: number[]) => {
    const bottom = sizes[1] ?? 0;
    // A collapsed size reported while the pane is already marked hidden is not stored; the
    // defaults replace it. If the pane was still marked visible, the flag is turned off below and
    // the collapsed sizes are stored.
    if (isCollapsedPane(bottom) && !atttributePanel) {
      restoreDefaults();
      return;
    }
    if (isCollapsedPane(bottom)) dispatch(setAtttributePanel(false));
    storeSizes(sizes);
  };

  return (
    <div
      id="editor_panel_wrapper"
      data-testid="scenario-editor-panel"
      onKeyDownCapture={onKeyDownCaptureHandler}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <VerticalSplit
          top={<StepListEditor editorRef={editorRef} />}
          bottom={propertiesPane}
          bottomVisible={atttributePanel}
          sizes={sizes}
          topMin={STEP_LIST_PANE_MIN_SIZE}
          bottomMin={COLLAPSED_PANE_SIZE}
          onUserResize={onResize}
          onReset={restoreDefaults}
        />
      </div>
      <BottomPanelNav position={BOTTOM_NAV_POSITIONS.ATTRIBUTE} />
    </div>
  );
}

export interface ScenarioEditorPanelProps extends EditorWidgets {
  /** Under the step list: the selected step's properties. */
  propertiesPane?: ReactNode;
}

/** The middle pane: owns the undo and redo keys of the step tree. */
export function ScenarioEditorPanel({
  propertiesPane,
  UIObjectCell,
  ScenarioPropertiesDialog,
}: ScenarioEditorPanelProps) {
  const widgets = useMemo(
    () => ({ UIObjectCell, ScenarioPropertiesDialog }),
    [UIObjectCell, ScenarioPropertiesDialog],
  );
  const editorRef = useRef<HTMLDivElement>(null);
  const store = useStore() as AppStore;
  const { sortableTreeRef } = useContext(StepTreeContext);
  // The holder is read when the delay ends, so the step goes to the tree mounted at that moment,
  // or nowhere. Undo and redo have separate timers and do not cancel each other.
  const history = useMemo(
    () => ({
      undo: debounce(() => sortableTreeRef.current?.undo(), HISTORY_KEY_QUIET_MS),
      redo: debounce(() => sortableTreeRef.current?.redo(), HISTORY_KEY_QUIET_MS),
    }),
    [sortableTreeRef],
  );
  useEffect(
    () => () => {
      history.undo.cancel();
      history.redo.cancel();
    },
    [history],
  );

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    // With Shift held the key arrives as 'Z', hence the lower-casing.
    if (!isCtrlOrCmd(event) || event.key.toLowerCase() !== 'z' || !sortableTreeRef.current) return;
    const target = event.target as Element | null;
    // Inside a code editor the shortcut is left to that editor's own text history.
    if (target?.closest?.(CODE_EDITOR_SELECTOR)) return;
    if (keyDialogOpen(store.getState().modal)) return;
    // The focus moves at once while the undo waits, so blur handlers of the field being left run
    // first.
    editorRef.current?.focus();
    if (event.shiftKey) history.redo();
    else history.undo();
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <EditorWidgetsContext.Provider value={widgets}>
      <EditorActionsProvider>
        <EditorPanel
          editorRef={editorRef}
          onKeyDownCaptureHandler={onKeyDownCapture}
          propertiesPane={propertiesPane}
        />
      </EditorActionsProvider>
    </EditorWidgetsContext.Provider>
  );
}
