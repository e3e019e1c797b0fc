// The step list with its properties pane, play and stop, in a plain browser tab against the
// stand-in backend (?backend=) and simulated devices. Tests seed scenarios, add devices and read
// the store through window.__props.
import { installHarnessBridge, recordRequests, scenarioOpener, seedScenario } from './pageSeams';

const control = installHarnessBridge({ vision: true });

async function start(): Promise<void> {
  const [
    { createRoot },
    { AppTree },
    { appStore },
    api,
    folder,
    scenario,
    panel,
    { ToastProvider },
    { StepTreeProvider, windowStepTree },
    editor,
    text,
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../ui/foundation/root'),
    import('../../ui/foundation/store'),
    import('../../ui/foundation/api'),
    import('../../ui/foundation/store/slices/folder'),
    import('../../ui/foundation/store/slices/scenario'),
    import('../../ui/foundation/store/slices/panel'),
    import('../../ui/foundation/toast'),
    import('../../ui/scenario/context'),
    import('../../ui/app/columns'),
    import('../../ui/foundation/text'),
  ]);
  // As the application root does: the remembered language, else English.
  text.applyStartLanguage();

  const sent = recordRequests(api);

  const createScenario = (name: string, steps: unknown[], shared = false) =>
    seedScenario(api, name, steps, { shared });

  async function readScenario(pid: string, sid: string) {
    return (await api.scenarioApi.readFullScenario({ project_id: pid, scenario_id: sid })).data;
  }

  appStore.dispatch(panel.setAtttributePanel(true));
  Object.assign(window, {
    __props: {
      bridge: control,
      store: appStore,
      sent,
      createScenario,
      readScenario,
      /** Entries behind the present one in the step tree's undo history. */
      undoDepth: () => windowStepTree().sortableTreeRef.current?.getHistory()?.past.length ?? 0,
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
