// The step list with its properties pane, play and stop, in a plain browser tab against the
// stand-in backend (?backend=) and simulated devices. Tests seed scenarios, add devices and read
// the store through window.__props.
import { installTestBridge } from '../support/testBridge';

const params = new URLSearchParams(location.search);
const control = installTestBridge({
  defaults: { BACKEND_URL: params.get('backend') ?? `${location.origin}/backend-stub`, RUN_ENV: 'test' },
  store: {
    platform: 'linux',
    worksapce_name: 'Default',
    worksapce: '/data/Default',
    service_settings: JSON.stringify({ visionToken: params.get('token') ?? 'vision-token-for-tests' }),
  },
});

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
    import('../../ui/scenario/editor'),
    import('../../ui/foundation/text'),
  ]);
  // As the application root does: the remembered language, else English.
  text.applyStartLanguage();

  // Every request the page sends, in order, with its method, path and body.
  const sent: { method: string; url: string; body: unknown }[] = [];
  api.apiClient.interceptors.request.use((config) => {
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as text
      }
    }
    sent.push({ method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', body });
    return config;
  });

  async function createScenario(name: string, steps: unknown[], shared = false) {
    const project = (
      await api.projectApi.createEmptyProject({ name: `folder ${Date.now()} ${Math.random()}` })
    ).data;
    const created = (
      await api.scenarioApi.createEmptyScenario({ project_id: project.id, name, shared, version: '1.21.5' })
    ).data;
    await api.scenarioApi.updateScenario({
      project_id: project.id,
      scenario_id: created.id,
      scenario: { ...created, steps: steps as never },
    });
    return { pid: project.id, sid: created.id };
  }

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
      open(pid: string, sid: string) {
        appStore.dispatch(folder.setFolderInfo({ pid, pname: 'folder' }));
        appStore.dispatch(scenario.setSid(sid));
      },
    },
  });
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <ToastProvider>
        <StepTreeProvider>
          <editor.ScenarioEditorPanel />
        </StepTreeProvider>
      </ToastProvider>
    </AppTree>,
  );
}

void start();
