import type { FastifyInstance } from 'fastify';
import { corsOriginsFrom } from '../common/http';
import { newRunKey, runKeyOf } from '../common/runKey';
import { createServiceServer, listenOn, RouteTable } from '../common/server';
import type { BackendContext } from './context';
import { deviceRouteFamily } from './devices';
import { createImageWork } from './images/imageWork';
import { createTaskRoutes } from './tasks';
import { detectRoutes } from './routes/detect';
import { externalResourceRoutes } from './routes/externalResource';
import { folderRoutes } from './routes/folders';
import { locatorTestRoutes } from './routes/locatorTest';
import { propertyRoutes } from './routes/properties';
import { scenarioRoutes } from './routes/scenarios';
import { scriptRoutes } from './routes/script';
import { secretValueKeyOf } from './secretValues';
import { settingsRoutes } from './routes/settings';
import { uiobjectRoutes } from './routes/uiobjects';
import { answerNotYetSupported } from './routes/unsupported';
import { archiveRoutes } from './archive/routes';
import { relayRoutes } from './cloud/relayRoutes';
import { transferRoutes } from './transfer/routes';
import { storagePathsFrom, workspacePaths } from './storage/config';
import { ImageFiles } from './storage/images';
import { SystemDb } from './storage/systemDb';
import { WorkspaceDb } from './storage/workspaceDb';

/** The backend's API: storage and the server with every route, not yet listening. */
export interface BackendApp {
  server: FastifyInstance;
  /** The key every request must carry: the environment's, else one made for this app. */
  runKey: string;
  /** The table the routes were added through; callers may add more before `listen`. */
  routes: RouteTable;
  /** Listens on 127.0.0.1; resolves to the port (the chosen one for 0). */
  listen(port: number): Promise<number>;
  /** Ends running work (tasks end with FINISHING), the server and the databases; called on SIGTERM. */
  close(): Promise<void>;
}

/** One family of routes, with whatever it keeps between requests (tasks, devices, ...). */
export interface RouteFamily {
  register(routes: RouteTable): void;
  close?(): Promise<void> | void;
}

export type RouteFamilyFactory = (context: BackendContext, env: NodeJS.ProcessEnv) => RouteFamily;

/** Every route family of the backend, made fresh for every app. A new family goes here. */
const ROUTE_FAMILIES: RouteFamilyFactory[] = [
  (context) => ({ register: (routes) => folderRoutes(routes, context) }),
  (context) => ({ register: (routes) => scenarioRoutes(routes, context) }),
  (context) => ({ register: (routes) => propertyRoutes(routes, context) }),
  (context) => ({ register: (routes) => uiobjectRoutes(routes, context) }),
  (context) => ({ register: (routes) => settingsRoutes(routes, context) }),
  (context) => ({ register: (routes) => scriptRoutes(routes, context) }),
  (context) => ({ register: (routes) => externalResourceRoutes(routes, context) }),
  (context, env) => ({ register: (routes) => detectRoutes(routes, context, env) }),
  (context) => ({ register: (routes) => locatorTestRoutes(routes, context) }),
  (context) => deviceRouteFamily({ runKey: context.runKey, origin: context.origin }),
  (context, env) => createTaskRoutes({ context, env }),
  (context, env) => archiveRoutes(context, env),
  (context, env) => ({ register: (routes) => relayRoutes(routes, context, env) }),
  (context, env) => transferRoutes(context, env),
];

export interface BackendAppOptions {
  env: NodeJS.ProcessEnv;
  /** Reports one start-up step (migrations, clearing provider registrations, ...). */
  progress?: (step: string) => void;
  /** Families added by tests or callers, after those of the table above. */
  families?: RouteFamilyFactory[];
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
  /** Sees every request first, refused ones too (tests record them). */
  observe?: (method: string, url: string) => void;
  /** Settles once the vision stand-in started with the backend listens (or could not start). */
  visionReady?: Promise<unknown>;
}

const defaultLog = (level: 'info' | 'warn' | 'error', message: string) => {
  console.log(`${level.toUpperCase()}: ${message}`);
};

/** Opens storage and builds the routes. */
export async function createBackendApp(options: BackendAppOptions): Promise<BackendApp> {
  const { env } = options;
  const progress = options.progress ?? (() => {});
  const log = options.log ?? defaultLog;
  const paths = storagePathsFrom(env);
  const runKey = runKeyOf(env) ?? newRunKey();
  const origins = corsOriginsFrom(env);

  // The databases open once the server listens, after its start-complete line, or with the first
  // request that needs one: the start waits for neither. A database that cannot be opened fails the
  // requests that need it, and is tried again by the next one.
  let system: SystemDb | null = null;
  const systemDb = (): SystemDb => {
    if (system) return system;
    const opened = new SystemDb(paths.systemDatabase);
    // The vision address of this start (from the shell's token); a settings change replaces it.
    const visionPrefix = env.VISION_HTTP_ENDPOINT_PREFIX?.trim();
    if (visionPrefix) opened.setSettings({ VISION_HTTP_ENDPOINT_PREFIX: visionPrefix });
    return (system = opened);
  };
  let workspacePath = paths.scenarioDatabase;
  let workspace: WorkspaceDb | null = null;
  const workspaceDb = (): WorkspaceDb => (workspace ??= new WorkspaceDb(workspacePath));
  const images = new ImageFiles(paths.imageDir);
  const imageWork = createImageWork({ log: (message) => log('warn', message) });
  // A request under way when the workspace changes finishes on the database it started with.
  const retired: WorkspaceDb[] = [];
  let inFlight = 0;
  const closeRetired = () => {
    if (inFlight === 0) retired.splice(0).forEach((db) => db.close());
  };

  let visionToken = env.VISION_APIKEY?.trim() || undefined;
  const context: BackendContext = {
    workspace: workspaceDb,
    images: () => images,
    imageWork,
    get system() {
      return systemDb();
    },
    openWorkspace(folder) {
      const next = workspacePaths(folder);
      if (next.scenarioDatabase === workspacePath) return;
      const opened = new WorkspaceDb(next.scenarioDatabase);
      if (workspace) retired.push(workspace);
      workspace = opened;
      workspacePath = next.scenarioDatabase;
      images.moveTo(next.imageDir);
      log('info', 'workspace database reopened');
    },
    log,
    ...(options.visionReady ? { visionReady: options.visionReady } : {}),
    visionToken: {
      current: () => visionToken,
      accepted: (token) => {
        visionToken = token;
      },
    },
    runKey,
    origin: [...origins][0] ?? 'http://localhost',
    secretValueKey: secretValueKeyOf(env),
  };
  const openStorage = () => {
    try {
      systemDb();
      workspaceDb();
    } catch (error) {
      log(
        'error',
        `the databases could not be opened: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  progress('routes');
  const server = await createServiceServer({
    origins,
    runKey,
    log,
    notFound: answerNotYetSupported,
    ...(options.observe ? { observe: (req) => options.observe?.(req.method, req.url) } : {}),
  });
  const routes = new RouteTable(server, async (run) => {
    inFlight++;
    try {
      return await run();
    } finally {
      inFlight--;
      closeRetired();
    }
  });
  const families = [...ROUTE_FAMILIES, ...(options.families ?? [])].map((make) => make(context, env));
  for (const family of families) family.register(routes);

  let closing: Promise<void> | null = null;
  return {
    server,
    runKey,
    routes,
    async listen(port) {
      const listening = await listenOn(server, port);
      setImmediate(openStorage);
      return listening;
    },
    close() {
      closing ??= (async () => {
        for (const family of families) await family.close?.();
        await server.close();
        await imageWork.close();
        retired.splice(0).forEach((db) => db.close());
        workspace?.close();
        system?.close();
      })();
      return closing;
    },
  };
}
