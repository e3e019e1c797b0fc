// The explorer beside the step list editor, with the real store, over the test bridge: the
// main road of opening a folder and a scenario and editing it. Query parameter: backend.
import { installTestBridge } from '../support/testBridge';

const params = new URLSearchParams(location.search);
const control = installTestBridge({
  defaults: { BACKEND_URL: params.get('backend') ?? `${location.origin}/backend-stub` },
  store: { worksapce_name: 'Default', worksapce: '/data/Default' },
});

async function start(): Promise<void> {
  const [
    { createRoot },
    { AppTree },
    { ToastProvider },
    { appStore },
    { ExplorerPanelView },
    context,
    editor,
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../ui/foundation/root'),
    import('../../ui/foundation/toast'),
    import('../../ui/foundation/store'),
    import('../../ui/explorer'),
    import('../../ui/scenario/context'),
    import('../../ui/app/columns'),
  ]);
  Object.assign(window, { __kovra: { bridge: control, store: appStore } });
  const { StepTreeProvider } = context;
  const { EditorColumn } = editor;
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <ToastProvider>
        <StepTreeProvider>
          <div style={{ height: 45 }} />
          <div style={{ display: 'flex', height: 'calc(100vh - 45px)' }}>
            <div style={{ width: 300, flexShrink: 0 }}>
              <ExplorerPanelView />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <EditorColumn />
            </div>
          </div>
        </StepTreeProvider>
      </ToastProvider>
    </AppTree>,
  );
}

void start();
