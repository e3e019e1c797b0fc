// The whole application frame against the stand-in backend (?backend=) with the vision
// service behind it (?token= is its vision token), for the screen-object screens. Tests drive
// it through window.__uiobject: the store, the test bridge and a few store actions.
import { installTestBridge } from '../support/testBridge';

const params = new URLSearchParams(location.search);
const control = installTestBridge({
  storageKey: `kovra-uiobject-harness:${params.get('backend') ?? ''}`,
  defaults: { BACKEND_URL: params.get('backend') ?? `${location.origin}/backend-stub`, RUN_ENV: 'test' },
  store: {
    platform: 'linux',
    worksapce_name: 'Default',
    worksapce: '/data/Default',
    service_settings: JSON.stringify({
      visionToken: params.get('token') ?? 'vision-token-for-tests',
      ...(params.get('layout') ? { features: { remoteControl: params.get('layout') } } : {}),
    }),
  },
});

async function start(): Promise<void> {
  const [
    { createRoot },
    { AppTree },
    { AppRoot },
    { appStore },
    api,
    folder,
    scenario,
    deviceList,
    { createScenarioActions },
    { DEVICE_PANEL_VIEW },
    panel,
    { windowStepTree },
    recording,
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../ui/foundation/root'),
    import('../../ui/app/AppRoot'),
    import('../../ui/foundation/store'),
    import('../../ui/foundation/api'),
    import('../../ui/foundation/store/slices/folder'),
    import('../../ui/foundation/store/slices/scenario'),
    import('../../ui/foundation/store/slices/deviceList'),
    import('../../ui/scenario/actions'),
    import('../../ui/foundation/store/layout'),
    import('../../ui/foundation/store/slices/panel'),
    import('../../ui/scenario/context'),
    import('../../ui/devices/recording'),
  ]);
  // Every request the page sends, with its method and path.
  const sent: { method: string; url: string }[] = [];
  api.apiClient.interceptors.request.use((config) => {
    sent.push({ method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '' });
    return config;
  });
  Object.assign(window, {
    __uiobject: {
      bridge: control,
      store: appStore,
      sent,
      open(pid: string, pname: string, sid: string) {
        appStore.dispatch(folder.setFolderInfo({ pid, pname }));
        appStore.dispatch(scenario.setSid(sid));
      },
      addDevices: (payload: unknown) => appStore.dispatch(deviceList.addDevices(payload as never)),
      /** Shows a device panel view by its name: DEVICE, LOCATOR or RECORD. */
      showView: (view: keyof typeof DEVICE_PANEL_VIEW) =>
        appStore.dispatch(panel.setDevicePanel(DEVICE_PANEL_VIEW[view])),
      /** The scenario actions over the mounted step list. */
      actions: () => createScenarioActions({ store: appStore, ...windowStepTree() }),
      /** Removes every step (a virtualised list draws only the rows in view), then lets it draw. */
      emptyList: async () => {
        const actions = createScenarioActions({ store: appStore, ...windowStepTree() });
        for (const step of appStore.getState().scenario.allStep) actions.removeStepById(step.id);
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      },
      /** A recorder over the mounted step list, its backend calls optionally wrapped. */
      recorder: (api?: import('../../ui/devices/recording').RecorderApi) =>
        recording.createStepRecorder({
          store: appStore,
          actions: createScenarioActions({ store: appStore, ...windowStepTree() }),
          ...(api && { api }),
        }),
      recording,
    },
  });
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <AppRoot />
    </AppTree>,
  );
}

void start();
