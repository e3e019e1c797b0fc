import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { RuldaDb } from './db';
import { API_PREFIX, buildRuldaServer } from './server';

export { RuldaDb, PERSONAL_TEAM_ID } from './db';
export type { RuldaFolder, RuldaScenario, RuldaUser } from './db';
export { API_PREFIX, ARCHIVE_LIMIT, RULDA_ERRORS } from './server';

/** One account of a fresh repository, with the key that names it. */
export interface RuldaAccount {
  uid: number;
  user_id: string;
  access_key: string;
}

export interface RuldaOptions {
  /** Port of the server; 0 picks a free one. */
  port?: number;
  /** The SQLite file of the repository. */
  databasePath: string;
  /**
   * Accounts made when the database is new; two demo accounts sharing the team "Default"
   * (named like the default workspace) and "QA Team" by default, each with a fresh random key.
   */
  accounts?: { uid: number; user_id: string; access_key?: string }[];
  log?: (line: string) => void;
}

export interface RuldaHandle {
  /** The server's origin: the web domain (`SERVICE_DOMAIN`). */
  domain: string;
  /** The API base (`SERVICE_API`). */
  api: string;
  port: number;
  db: RuldaDb;
  /** The accounts made at this start (none when the database already held accounts). */
  created: RuldaAccount[];
  /** Every route the server declares. */
  routes: readonly { method: string; url: string }[];
  close(): Promise<void>;
}

export const DEMO_ACCOUNTS = [
  { uid: 1001, user_id: 'tester@kovra.test' },
  { uid: 1002, user_id: 'lead@kovra.test' },
];

export function newAccessKey(): string {
  return randomBytes(24).toString('base64url');
}

function seed(db: RuldaDb, accounts: NonNullable<RuldaOptions['accounts']>): RuldaAccount[] {
  if (db.users().length > 0) return [];
  return db.db.transaction(() => {
    const created = accounts.map((account) => {
      const access_key = account.access_key ?? newAccessKey();
      db.addUser(account.uid, account.user_id, access_key);
      return { uid: account.uid, user_id: account.user_id, access_key };
    });
    const uids = created.map((account) => account.uid);
    db.addTeam('Default', uids);
    db.addTeam('QA Team', uids);
    return created;
  })();
}

/** Starts the Rulda stand-in on 127.0.0.1 over its own database. */
export async function startRulda(options: RuldaOptions): Promise<RuldaHandle> {
  const db = new RuldaDb(options.databasePath);
  let app;
  try {
    const created = seed(db, options.accounts ?? DEMO_ACCOUNTS);
    const routes: { method: string; url: string }[] = [];
    app = buildRuldaServer(db, { log: options.log, declared: routes });
    await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const domain = `http://127.0.0.1:${port}`;
    const server = app;
    return {
      domain,
      api: `${domain}${API_PREFIX}`,
      port,
      db,
      created,
      routes,
      async close() {
        await server.close();
        db.close();
      },
    };
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
}
