// The explorer column alone in a page, with the real store, over the test bridge. Query
// parameter: backend (the base URL of a stand-in backend the test started).
import { installTestBridge } from '../support/testBridge';

const params = new URLSearchParams(location.search);
const control = installTestBridge({
  defaults: { BACKEND_URL: params.get('backend') ?? `${location.origin}/backend-stub` },
  store: { worksapce_name: 'Default', worksapce: '/data/Default' },
});

async function start(): Promise<void> {
  const [{ createRoot }, { AppTree }, { ToastProvider }, { appStore }, explorer, change, scenario] =
    await Promise.all([
      import('react-dom/client'),
      import('../../ui/foundation/root'),
      import('../../ui/foundation/toast'),
      import('../../ui/foundation/store'),
      import('../../ui/explorer'),
      import('../../ui/foundation/store/slices/change'),
      import('../../ui/foundation/store/slices/scenario'),
    ]);
  Object.assign(window, {
    __kovra: {
      bridge: control,
      store: appStore,
      actions: {
        setIsChanged: change.setIsChanged,
        setIsTaskPlaying: scenario.setIsTaskPlaying,
      },
    },
  });
  const { ExplorerPanelView } = explorer;
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <ToastProvider>
        {/* The window's title bar, which the stacked panes' sizes leave out. */}
        <div style={{ height: 45 }} />
        <div style={{ width: 360, height: 'calc(100vh - 45px)' }}>
          <ExplorerPanelView />
        </div>
      </ToastProvider>
    </AppTree>,
  );
}

void start();
