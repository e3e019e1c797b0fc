// The step list editor in a plain browser tab against the stand-in backend given as ?backend=.
// Tests seed folders and scenarios and open them through window.__steplist.
import { installHarnessBridge, scenarioOpener, seedScenario } from './pageSeams';
import { plainRows, plainRowsScroll, scrollFramesPerSecond } from './plainRows';

/**
 * Runs before start loads the UI modules. They are imported dynamically for that reason, since
 * static imports would be evaluated ahead of this line.
 */
const control = installHarnessBridge();

async function start(): Promise<void> {
  // Names and imports pair up by position, so a module has to be added to or removed from both
  // lists at the same place.
  const [
    { createRoot },
    { AppTree },
    { appStore },
    api,
    folder,
    scenario,
    d2d,
    modal,
    { ToastProvider },
    { StepTreeProvider, windowStepTree },
    editor,
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../ui/foundation/root'),
    import('../../ui/foundation/store'),
    import('../../ui/foundation/api'),
    import('../../ui/foundation/store/slices/folder'),
    import('../../ui/foundation/store/slices/scenario'),
    import('../../ui/foundation/store/slices/d2dTest'),
    import('../../ui/foundation/store/slices/modal'),
    import('../../ui/foundation/toast'),
    import('../../ui/scenario/context'),
    import('../../ui/app/columns'),
  ]);

  const createScenario = (name: string, steps: unknown[], version?: string) =>
    seedScenario(api, name, steps, { version });

  Object.assign(window, {
    __steplist: {
      bridge: control,
      store: appStore,
      createScenario,
      open: scenarioOpener(appStore, folder, scenario),
      close() {
        appStore.dispatch(scenario.setInitializeScenario());
      },
      setD2d(on: boolean) {
        appStore.dispatch(d2d.setIsToggled(on));
      },
      setShared(on: boolean) {
        appStore.dispatch(scenario.setIsShared(on));
      },
      setPropertiesDialog(on: boolean) {
        appStore.dispatch(modal.setScenarioPropertiesModal(on));
      },
      plainRows,
      plainRowsScroll,
      scrollFramesPerSecond,
      historyCalls: { undo: 0, redo: 0 },
      /** Counts the mounted tree's undo and redo calls from now on: the keys reach them after a quiet time. */
      watchHistory() {
        // Only the tree mounted at this moment is wrapped, so the step list must be rendered
        // first; a tree mounted later is not counted.
        const tree = windowStepTree().sortableTreeRef.current;
        if (!tree) throw new Error('no step tree is mounted');
        // Reached through this, so watchHistory has to be called as a method of __steplist. The
        // counters are zeroed in place, and a reference taken earlier keeps showing the current
        // numbers.
        const calls = this.historyCalls;
        calls.undo = 0;
        calls.redo = 0;
        // Saved before the replacement below; a wrapper that looked up tree.undo when called would
        // call itself without end.
        const undo = tree.undo;
        const redo = tree.redo;
        tree.undo = () => {
          calls.undo += 1;
          undo();
        };
        tree.redo = () => {
          calls.redo += 1;
          redo();
        };
      },
    },
  });
  // Rendering comes last, so __steplist is already on window when the first row appears.
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <ToastProvider>
        <StepTreeProvider>
          <editor.EditorColumn />
        </StepTreeProvider>
      </ToastProvider>
    </AppTree>,
  );
}

void start();
