// What the harness pages of the scenario editor set up alike: the test bridge, a record of the
// page's requests, seeding and opening scenarios. Only types of the UI are imported here: the UI
// modules load after the bridge is in place.
import { installTestBridge } from '../support/testBridge';

type Api = typeof import('../../ui/foundation/api');
type Store = (typeof import('../../ui/foundation/store'))['appStore'];
type FolderSlice = typeof import('../../ui/foundation/store/slices/folder');
type ScenarioSlice = typeof import('../../ui/foundation/store/slices/scenario');

export const harnessParams = new URLSearchParams(location.search);

/**
 * The test bridge on the backend of ?backend= (else the page's stub) in the Linux workspace
 * "Default"; with `vision`, the vision token of ?token= (else the tests' one).
 */
export function installHarnessBridge({ vision = false }: { vision?: boolean } = {}) {
  return installTestBridge({
    defaults: {
      BACKEND_URL: harnessParams.get('backend') ?? `${location.origin}/backend-stub`,
      RUN_ENV: 'test',
    },
    store: {
      platform: 'linux',
      worksapce_name: 'Default',
      worksapce: '/data/Default',
      ...(vision
        ? {
            service_settings: JSON.stringify({
              visionToken: harnessParams.get('token') ?? 'vision-token-for-tests',
            }),
          }
        : {}),
    },
  });
}

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

/** Every request the page sends, in order, with its method, path and body (parsed when JSON). */
export function recordRequests(api: Api): SentRequest[] {
  const sent: SentRequest[] = [];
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
  return sent;
}

/** A new folder holding one scenario of the steps (saved with `version` when one is given). */
export async function seedScenario(
  api: Api,
  name: string,
  steps: unknown[],
  { shared = false, version }: { shared?: boolean; version?: string } = {},
) {
  const project = (await api.projectApi.createEmptyProject({ name: `folder ${Date.now()} ${Math.random()}` }))
    .data;
  const created = (
    await api.scenarioApi.createEmptyScenario({ project_id: project.id, name, shared, version: '1.21.5' })
  ).data;
  const saved = await api.scenarioApi.updateScenario({
    project_id: project.id,
    scenario_id: created.id,
    scenario: { ...created, steps: steps as never, ...(version ? { version } : {}) },
  });
  return { pid: project.id, sid: created.id, steps: saved.data.steps };
}

/** Opens a scenario of a folder in the editor, as a click in the explorer does. */
export const scenarioOpener =
  (store: Store, folder: FolderSlice, scenario: ScenarioSlice) => (pid: string, sid: string) => {
    store.dispatch(folder.setFolderInfo({ pid, pname: 'folder' }));
    store.dispatch(scenario.setSid(sid));
  };
