// The step list editor in a plain browser tab against the stand-in backend given as ?backend=.
// Tests seed folders and scenarios and open them through window.__steplist.
import { installTestBridge } from '../support/testBridge';
import { plainRows } from './plainRows';

const params = new URLSearchParams(location.search);
const control = installTestBridge({
  defaults: { BACKEND_URL: params.get('backend') ?? `${location.origin}/backend-stub`, RUN_ENV: 'test' },
  store: { platform: 'linux', worksapce_name: 'Default', worksapce: '/data/Default' },
});

async function start(): Promise<void> {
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
    { StepTreeProvider },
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
    import('../../ui/scenario/editor'),
  ]);

  async function createScenario(name: string, steps: unknown[], version?: string) {
    const project = (await api.projectApi.createEmptyProject({ name: `folder ${Date.now()}` })).data;
    const created = (
      await api.scenarioApi.createEmptyScenario({
        project_id: project.id,
        name,
        shared: false,
        version: '1.21.5',
      })
    ).data;
    await api.scenarioApi.updateScenario({
      project_id: project.id,
      scenario_id: created.id,
      scenario: { ...created, steps: steps as never, version: version ?? created.version },
    });
    return { pid: project.id, sid: created.id };
  }

  Object.assign(window, {
    __steplist: {
      bridge: control,
      store: appStore,
      createScenario,
      open(pid: string, sid: string) {
        appStore.dispatch(folder.setFolderInfo({ pid, pname: 'folder' }));
        appStore.dispatch(scenario.setSid(sid));
      },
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
