// The application frame in a plain browser tab, over the test bridge. Query parameters:
// platform ("darwin" by default), debug (the shell's development mode), backend (a backend
// base URL; by default the page's own origin, answered by the test's routes), farm (the
// remote device farm's base URL in the service settings).
import { useEffect, useState } from 'react';
import { installTestBridge } from '../support/testBridge';

const params = new URLSearchParams(location.search);
const control = installTestBridge({
  defaults: {
    // Same origin as the page, so tests answer the backend with page.route and no CORS.
    BACKEND_URL: params.get('backend') ?? `${location.origin}/backend-stub`,
    RUN_ENV: params.has('debug') ? 'development' : 'test',
  },
  store: {
    platform: params.get('platform') ?? 'darwin',
    worksapce_name: 'Default',
    worksapce: '/data/Default',
    ...(params.has('farm') ? { service_settings: { remoteDeviceFarm: params.get('farm') } } : {}),
  },
});

// A render error on demand, below the root's error boundary.
function CrashSwitch() {
  const [crash, setCrash] = useState(false);
  useEffect(() => {
    const onCrash = (): void => setCrash(true);
    window.addEventListener('kovra-test-crash', onCrash);
    return () => window.removeEventListener('kovra-test-crash', onCrash);
  }, []);
  if (crash) throw new Error('test render failure');
  return null;
}

async function start(): Promise<void> {
  const [{ createRoot }, { AppTree }, { AppRoot }, { appStore }, settings, folder, change] =
    await Promise.all([
      import('react-dom/client'),
      import('../../ui/foundation/root'),
      import('../../ui/app/AppRoot'),
      import('../../ui/foundation/store'),
      import('../../ui/foundation/settings'),
      import('../../ui/foundation/store/slices/folder'),
      import('../../ui/foundation/store/slices/change'),
    ]);
  Object.assign(window, {
    __kovra: {
      bridge: control,
      store: appStore,
      applyServiceSettings: settings.applyServiceSettings,
      actions: { setFolderInfo: folder.setFolderInfo, setIsChanged: change.setIsChanged },
    },
  });
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <CrashSwitch />
      <AppRoot />
    </AppTree>,
  );
}

void start();
