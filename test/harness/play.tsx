// The step list with play and stop, in a plain browser tab, against the stand-in backend (?backend=)
// and simulated devices. Tests add devices, seed scenarios and read the store through window.__play.
import { installHarnessBridge, recordRequests, scenarioOpener, seedScenario } from './pageSeams';

const control = installHarnessBridge({ vision: true });

/**
 * The UI modules are imported in here because static imports would run before the bridge line
 * above.
 */
async function start(): Promise<void> {
  const [
    { createRoot },
    { AppTree },
    { appStore },
    api,
    folder,
    scenario,
    { ToastProvider },
    { StepTreeProvider },
    editor,
    play,
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../ui/foundation/root'),
    import('../../ui/foundation/store'),
    import('../../ui/foundation/api'),
    import('../../ui/foundation/store/slices/folder'),
    import('../../ui/foundation/store/slices/scenario'),
    import('../../ui/foundation/toast'),
    import('../../ui/scenario/context'),
    import('../../ui/app/columns'),
    import('../../ui/scenario/play'),
  ]);

  // Added before anything is seeded or rendered, since an interceptor sees only the requests made
  // after it.
  const sent = recordRequests(api);

  // Passes no `version`, so the save sends back the one the create call answered with.
  const createScenario = (name: string, steps: unknown[], shared = false) =>
    seedScenario(api, name, steps, { shared });

  // Play actions a test can call directly, without the editor's buttons. They work on the same
  // `appStore` that `__play` exposes, but have no tree to reach, and their record callbacks do
  // nothing.
  const actions = play.createPlayActions(
    play.playDepsOf({
      store: appStore,
      sortableTreeRef: { current: null },
      setRecordPromiseResolver: () => {},
      resolveRecordPromise: () => {},
    }),
  );

  // Appears only after the imports resolve, so a test has to wait for `__play` before using it.
  Object.assign(window, {
    __play: {
      bridge: control,
      store: appStore,
      sent,
      actions,
      createScenario,
      open: scenarioOpener(appStore, folder, scenario),
    },
  });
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
