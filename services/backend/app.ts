import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsOriginsFrom, guardRequest } from '../common/http';
import { Router } from '../common/router';
import type { BackendContext } from './context';
import { createDeviceRouteHandler } from './devices';
import { createTaskRouteHandler } from './tasks';
import { externalResourceRoutes } from './routes/externalResource';
import { folderRoutes } from './routes/folders';
import { propertyRoutes } from './routes/properties';
import { scenarioRoutes } from './routes/scenarios';
import { settingsRoutes } from './routes/settings';
import { uiobjectRoutes } from './routes/uiobjects';
import { answerNotYetSupported } from './routes/unsupported';
import { storagePathsFrom, workspacePaths } from './storage/config';
import { ImageFiles } from './storage/images';
import { SystemDb } from './storage/systemDb';
import { WorkspaceDb } from './storage/workspaceDb';

/** The backend's API behind its HTTP server: storage, routes and their sockets. */
export interface BackendApp {
  /** Answers one request; resolves false when no route takes it. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Closes databases, sockets and running work; called on SIGTERM. */
  close(): Promise<void>;
}

/** A further route family (the device manager, ...): answers what it takes, false otherwise. */
export type ExtraRouteHandler =
  | ((req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean)
  | {
      handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> | boolean;
      close?(): Promise<void> | void;
    };

/** Route families of other parts of the backend, made fresh for every app and asked before the later-work fallback. */
const EXTRA_ROUTE_FACTORIES: ((context: BackendContext, env: NodeJS.ProcessEnv) => ExtraRouteHandler)[] = [
  () => createDeviceRouteHandler(),
  (context, env) => createTaskRouteHandler({ context, env }),
];

export interface BackendAppOptions {
  env: NodeJS.ProcessEnv;
  /** Reports one start-up step (migrations, clearing provider registrations, ...). */
  progress?: (step: string) => void;
  /** Handlers added by tests or callers, asked after those of the table above. */
  extraHandlers?: ExtraRouteHandler[];
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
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

  progress('system database');
  const system = new SystemDb(paths.systemDatabase);
  progress('workspace database');
  let workspace = new WorkspaceDb(paths.scenarioDatabase);
  const images = new ImageFiles(paths.imageDir);
  // A request under way when the workspace changes finishes on the database it started with.
  const retired: WorkspaceDb[] = [];
  let inFlight = 0;
  const closeRetired = () => {
    if (inFlight === 0) retired.splice(0).forEach((db) => db.close());
  };

  const context: BackendContext = {
    workspace: () => workspace,
    images: () => images,
    system,
    openWorkspace(folder) {
      const next = workspacePaths(folder);
      if (next.scenarioDatabase === workspace.path) return;
      const opened = new WorkspaceDb(next.scenarioDatabase);
      retired.push(workspace);
      workspace = opened;
      images.moveTo(next.imageDir);
      log('info', 'workspace database reopened');
    },
    log,
  };

  progress('routes');
  const router = new Router((message, detail) => log('error', `${message}: ${detail}`));
  folderRoutes(router, context);
  scenarioRoutes(router, context);
  propertyRoutes(router, context);
  uiobjectRoutes(router, context);
  settingsRoutes(router, context);
  externalResourceRoutes(router);

  const origins = corsOriginsFrom(env);
  const extras = [
    ...EXTRA_ROUTE_FACTORIES.map((make) => make(context, env)),
    ...(options.extraHandlers ?? []),
  ];
  const callExtra = (extra: ExtraRouteHandler, req: IncomingMessage, res: ServerResponse, url: URL) =>
    typeof extra === 'function' ? extra(req, res, url) : extra.handle(req, res, url);

  return {
    async handle(req, res) {
      if (!guardRequest(req, res, origins)) return true;
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://127.0.0.1');
      } catch {
        return false;
      }
      inFlight++;
      try {
        if (await router.handle(req, res, url)) return true;
      } finally {
        inFlight--;
        closeRetired();
      }
      for (const extra of extras) {
        if (await callExtra(extra, req, res, url)) return true;
      }
      return answerNotYetSupported(req, res, url);
    },
    async close() {
      for (const extra of extras) {
        if (typeof extra !== 'function') await extra.close?.();
      }
      retired.splice(0).forEach((db) => db.close());
      workspace.close();
      system.close();
    },
  };
}
