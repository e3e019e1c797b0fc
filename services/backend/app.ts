import type { IncomingMessage, ServerResponse } from 'node:http';

/** The backend's API behind its HTTP server: storage, routes and their sockets. */
export interface BackendApp {
  /** Answers one request; resolves false when no route takes it. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Closes databases, sockets and running work; called on SIGTERM. */
  close(): Promise<void>;
}

export interface BackendAppOptions {
  env: NodeJS.ProcessEnv;
  /** Reports one start-up step (migrations, clearing provider registrations, ...). */
  progress?: (step: string) => void;
}

/** Opens storage and builds the routes. The API itself lands with the storage work. */
export async function createBackendApp(_options: BackendAppOptions): Promise<BackendApp> {
  return {
    handle: async () => false,
    close: async () => {},
  };
}
