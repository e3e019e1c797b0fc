/*
 * Builds the HTTP API through which accounts reach their folders and scenario archives, and leaves
 * listening to the caller. A request under `/api/` first has its key looked up, before its body is
 * read; then the schema checks its input, and the handler tests access to the team, user or folder
 * before it touches the data. Handlers refuse by throwing `RuldaError`, which the error handler
 * turns into a 200 reply with a code. The web pages outside `/api/` need no key.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { SAFE_TEXT_PATTERN } from '../common/server/types';
import { PERSONAL_TEAM_ID, type RuldaDb, type RuldaFolder, type RuldaUser } from './db';

/** The API's path under the server; the web pages sit at the root. */
export const API_PREFIX = '/api';
/**
 * Built from `API_PREFIX` so that these routes fall under the key check, which goes by that
 * prefix.
 */
const REPO = `${API_PREFIX}/v5/scenario-repo`;

/**
 * 33,554,432 bytes, applied by the archive parser alone; other bodies fall under `JSON_LIMIT`.
 */
export const ARCHIVE_LIMIT = 32 * 1024 * 1024;
const JSON_LIMIT = 64 * 1024;
/**
 * Covers folder and scenario names alike, since both use the `FolderName` schema.
 */
const NAME_MAX = 100;

/** Rulda's error codes, answered as 200 with `errorCode`. */
export const RULDA_ERRORS = {
  INVALID_KEY: '1013',
  ACCOUNT_DENIED: 'A001',
  FOLDER_DENIED: 'A003',
  NO_SUCH_FOLDER: 'V001',
  NAME_TAKEN: 'S001',
  BAD_REQUEST: 'E0001',
} as const;

/**
 * The way for hooks and handlers to refuse a request: `code` becomes `errorCode` and the message
 * is sent to the caller as `reason`, so it should hold nothing internal.
 */
class RuldaError extends Error {
  constructor(
    readonly code: string,
    reason: string,
  ) {
    super(reason);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Optional because the key check sets it only for paths under the API; handlers read it
     * through `userOf`.
     */
    ruldaUser?: RuldaUser;
  }
}

/**
 * Ids arrive as text in paths and queries, and Fastify's validation converts them: "12" becomes
 * 12. The upper bound is the largest integer a number holds exactly, and 0 is allowed because it
 * names the personal space.
 */
const Id = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
const FolderName = Type.String({
  minLength: 1,
  maxLength: NAME_MAX,
  pattern: SAFE_TEXT_PATTERN,
});
const NamedFolder = Type.Object({ json_data: Type.Object({ folder_name: FolderName }) });
const Keyed = Type.Object({ access_key: Type.Optional(Type.String({ maxLength: 512 })) });

/**
 * A non-empty header wins over the query. This runs before validation, so the query's type is
 * tested by hand: a parameter given twice arrives as an array and counts as no key. The empty
 * string returned then matches no user.
 */
function accessKeyOf(request: FastifyRequest): string {
  const header = request.headers['x-access-key'];
  if (typeof header === 'string' && header !== '') return header;
  const query = request.query as { access_key?: unknown } | undefined;
  return typeof query?.access_key === 'string' ? query.access_key : '';
}

/**
 * Gives handlers a user that is surely set. The `onRequest` hook has already refused keyless API
 * calls; the throw keeps a handler from running without an account if that hook stored none.
 */
function userOf(request: FastifyRequest): RuldaUser {
  if (!request.ruldaUser) throw new RuldaError(RULDA_ERRORS.INVALID_KEY, 'the access key is not valid');
  return request.ruldaUser;
}

export interface RuldaServerOptions {
  log?: (line: string) => void;
  /** Filled with every route as it is declared (the hostile-input suite walks them). */
  declared?: { method: string; url: string }[];
}

/** Rulda's REST API over its own database; every call names its account by access key. */
export function buildRuldaServer(db: RuldaDb, options: RuldaServerOptions = {}): FastifyInstance {
  const log = options.log ?? (() => {});
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    // Prototype keys, escaped or not, are refused rather than dropped.
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Has to be registered before the routes, because Fastify calls it only for routes declared
  // later. `method` may be one name or a list, hence the `flat`. HEAD is skipped because Fastify
  // adds it by itself to GET routes.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') options.declared?.push({ method, url: route.url });
    }
  });

  // Hands the archive over as one Buffer without looking inside. Its own `bodyLimit` replaces the
  // 64 KiB of the server; without this parser Fastify would refuse these content types.
  app.addContentTypeParser(
    ['application/zip', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: ARCHIVE_LIMIT },
    (_request, body, done) => done(null, body),
  );

  // The order of the tests matters: 413 is also below 500, so it must be caught before the general
  // branch, which would answer it with status 200.
  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof RuldaError) {
      return reply.code(200).send({ errorCode: error.code, reason: error.message, data: null });
    }
    const failure = error as { validation?: unknown; statusCode?: number; message?: string };
    // Refused unread: the caller learns it from the status, and the connection goes.
    if (failure.statusCode === 413) {
      return reply
        .code(413)
        .header('Connection', 'close')
        .send({ errorCode: RULDA_ERRORS.BAD_REQUEST, reason: 'request body too large', data: null });
    }
    // Takes in schema failures and Fastify's own request errors, such as malformed JSON or an
    // unsupported content type (415): the caller sees 200 with E0001 and the reason.
    if (failure.validation || (failure.statusCode && failure.statusCode < 500)) {
      return reply
        .code(200)
        .send({ errorCode: RULDA_ERRORS.BAD_REQUEST, reason: failure.message ?? 'bad request', data: null });
    }
    // The real message goes to the log only; the caller gets a fixed text, so details of the
    // database or the code don't leave the server.
    log(`request failed: ${failure.message ?? String(error)}`);
    return reply.code(500).send({ errorCode: RULDA_ERRORS.BAD_REQUEST, reason: 'server fault', data: null });
  });

  // Method and path only: the query carries the access key.
  app.addHook('onResponse', (request, reply, done) => {
    // For example `/api/user_info?access_key=abc` is logged as `GET /api/user_info 200`.
    log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    done();
  });

  // Before the body is read: nothing is taken from a caller without a valid key.
  app.addHook('onRequest', (request, _reply, done) => {
    // The slash is part of the test, so the pages at `/` and `/account/profile` go through without
    // a key.
    if (request.url.startsWith(`${API_PREFIX}/`)) {
      const user = db.userByKey(accessKeyOf(request));
      // The user is kept on the request, so handlers needn't look the key up again. An error
      // passed to `done` ends the request in the error handler, before an archive of up to 32 MiB
      // is taken in.
      if (user) request.ruldaUser = user;
      else return done(new RuldaError(RULDA_ERRORS.INVALID_KEY, 'the access key is not valid'));
    }
    done();
  });

  // Team 0 passes for any account, because `spaceOf` then narrows it to the caller's own folders;
  // the two must be used together. A team that doesn't exist has no members and is refused with
  // the same code.
  const mayUseTeam = (user: RuldaUser, teamId: number): void => {
    if (teamId !== PERSONAL_TEAM_ID && !db.isMember(teamId, user.uid)) {
      throw new RuldaError(RULDA_ERRORS.ACCOUNT_DENIED, 'the account is not a member of this team');
    }
  };
  // Turns the team number of a path into the form the database expects: for user 1001, team 0
  // becomes `{ ownerUid: 1001 }` and team 2 becomes `{ teamId: 2 }`.
  const spaceOf = (user: RuldaUser, teamId: number) =>
    teamId === PERSONAL_TEAM_ID ? { ownerUid: user.uid } : { teamId };
  // The number compared is the `uid`, although the path parameter is called `user_id`.
  const ownSpace = (user: RuldaUser, uid: number) => {
    if (uid !== user.uid) throw new RuldaError(RULDA_ERRORS.ACCOUNT_DENIED, 'another user’s space');
    return { ownerUid: uid };
  };
  // The gate for whatever is reached by a folder id: a personal folder is open to its owner, a
  // team's folder to the team's members. A missing folder and a closed one get different codes.
  // Callers go on with the returned row.
  const folderFor = (user: RuldaUser, folderId: number): RuldaFolder => {
    const folder = db.folder(folderId);
    if (!folder) throw new RuldaError(RULDA_ERRORS.NO_SUCH_FOLDER, 'the folder does not exist');
    const allowed =
      folder.team_id === PERSONAL_TEAM_ID
        ? folder.owner_uid === user.uid
        : db.isMember(folder.team_id, user.uid);
    if (!allowed) throw new RuldaError(RULDA_ERRORS.FOLDER_DENIED, 'the folder is not open to this account');
    return folder;
  };
  // Sends the id and name only; `team_id` and `owner_uid` stay inside the server.
  const folderList = (folders: RuldaFolder[]) => ({
    data: { folders: folders.map(({ folder_id, folder_name }) => ({ folder_id, folder_name })) },
  });

  app.get(`${API_PREFIX}/user_info`, { schema: { querystring: Keyed } }, (request) => {
    const { user_id, uid } = userOf(request);
    return { data: { user_id, uid } };
  });

  app.get(`${API_PREFIX}/user/team/list`, { schema: { querystring: Keyed } }, (request) => {
    const user = userOf(request);
    // The personal space has no row in the teams table, so its entry is made here and put first.
    const team_list = [{ team_id: PERSONAL_TEAM_ID, team_name: 'My Repository' }, ...db.teamsOf(user.uid)];
    return { data: { team_list } };
  });

  app.get(
    `${REPO}/team/:team_id/folders`,
    { schema: { params: Type.Object({ team_id: Id }), querystring: Keyed } },
    (request) => {
      const user = userOf(request);
      mayUseTeam(user, request.params.team_id);
      return folderList(db.foldersOf(spaceOf(user, request.params.team_id)));
    },
  );

  app.post(
    `${REPO}/team/:team_id/folders`,
    { schema: { params: Type.Object({ team_id: Id }), querystring: Keyed, body: NamedFolder } },
    (request) => {
      const user = userOf(request);
      // Must come before the insert: `addFolder` stores a folder for whatever team it is given.
      mayUseTeam(user, request.params.team_id);
      const folder_id = db.addFolder(
        spaceOf(user, request.params.team_id),
        request.body.json_data.folder_name,
      );
      return { data: { folder_id } };
    },
  );

  app.get(
    `${REPO}/user/:user_id/folders`,
    { schema: { params: Type.Object({ user_id: Id }), querystring: Keyed } },
    (request) => folderList(db.foldersOf(ownSpace(userOf(request), request.params.user_id))),
  );

  app.post(
    `${REPO}/user/:user_id/folders`,
    { schema: { params: Type.Object({ user_id: Id }), querystring: Keyed, body: NamedFolder } },
    (request) => {
      // Throws for another user's number, so the insert below can only reach the caller's own
      // space.
      const space = ownSpace(userOf(request), request.params.user_id);
      return { data: { folder_id: db.addFolder(space, request.body.json_data.folder_name) } };
    },
  );

  app.put(
    `${REPO}/folders`,
    {
      schema: {
        querystring: Type.Object({ id: Id, access_key: Type.Optional(Type.String()) }),
        body: NamedFolder,
      },
    },
    (request) => {
      const user = userOf(request);
      // Checked before the names are compared, so a caller without access can't learn which names
      // a space holds.
      const folder = folderFor(user, request.query.id);
      const name = request.body.json_data.folder_name;
      // Names are compared within the folder's own space, so two teams may use the same one. For a
      // personal folder `folderFor` has already matched the owner with the caller; the -1 just
      // satisfies the nullable type.
      const siblings = db.foldersOf(
        folder.team_id === PERSONAL_TEAM_ID
          ? { ownerUid: folder.owner_uid ?? -1 }
          : { teamId: folder.team_id },
      );
      // The folder itself is left out, so renaming it to its present name succeeds. The comparison
      // is exact, so "login" and "Login" may stand side by side. The database calls are
      // synchronous, so no other request of this server runs between this check and the rename.
      if (siblings.some((other) => other.folder_id !== folder.folder_id && other.folder_name === name)) {
        throw new RuldaError(RULDA_ERRORS.NAME_TAKEN, 'a folder of that name exists');
      }
      db.renameFolder(folder.folder_id, name);
      return { data: { folder_id: folder.folder_id } };
    },
  );

  app.get(
    `${REPO}/folders/:folder_id/scenarios`,
    {
      schema: {
        params: Type.Object({ folder_id: Id }),
        querystring: Type.Object({
          access_key: Type.Optional(Type.String()),
          orderby: Type.Optional(Type.Union([Type.Literal('scn_name:asc'), Type.Literal('scn_name:desc')])),
        }),
      },
    },
    (request) => {
      const folder = folderFor(userOf(request), request.params.folder_id);
      const rows = db.scenarios(folder.folder_id);
      const order = request.query.orderby;
      // Without `orderby` the rows keep the order of the query, by scenario id.
      if (order) {
        // Compares as English text rather than by character code: "apple" comes before "Beta",
        // where a plain sort would put capitals first.
        rows.sort((a, b) => a.scenario_name.localeCompare(b.scenario_name, 'en'));
        if (order === 'scn_name:desc') rows.reverse();
      }
      // The stored 0 or 1 of `d2d` goes out as a boolean, which is the type clients also send.
      return {
        data: {
          folder_name: folder.folder_name,
          scenarios: rows.map((row) => ({
            scenario_id: row.scenario_id,
            scenario_name: row.scenario_name,
            updated_at_timestamp: row.updated_at_timestamp,
            last_updated_user_id: row.last_updated_user_id,
            d2d: row.d2d === 1,
          })),
        },
      };
    },
  );

  // Called by the backend alone: the archive of a scenario is stored under its name.
  app.put(
    `${REPO}/folders/:folder_id/scenarios`,
    {
      schema: {
        params: Type.Object({ folder_id: Id }),
        querystring: Type.Object({
          scenario_name: FolderName,
          d2d: Type.Optional(Type.Boolean()),
          access_key: Type.Optional(Type.String()),
        }),
      },
    },
    (request) => {
      const user = userOf(request);
      const folder = folderFor(user, request.params.folder_id);
      // The body has no schema, so it is tested here: a JSON body arrives as an object rather than
      // a Buffer, and a request without one has nothing to store. Both are refused, as is an
      // archive of zero bytes.
      if (!Buffer.isBuffer(request.body) || request.body.length === 0) {
        throw new RuldaError(RULDA_ERRORS.BAD_REQUEST, 'the archive is missing');
      }
      // A `d2d` left out counts as false, so updating a scenario without it clears a flag set
      // earlier. The user's `user_id` text is stored as the last updater, not the numeric uid.
      const scenario_id = db.putScenario(
        folder.folder_id,
        request.query.scenario_name,
        request.body,
        user.user_id,
        request.query.d2d === true,
      );
      return { data: { scenario_id } };
    },
  );

  app.get(
    `${REPO}/scenarios/:scenario_id/archive`,
    { schema: { params: Type.Object({ scenario_id: Id }), querystring: Keyed } },
    (request, reply) => {
      const user = userOf(request);
      const scenario = db.scenario(request.params.scenario_id);
      // A missing scenario shares the code of a missing folder; only the reason tells them apart.
      if (!scenario) throw new RuldaError(RULDA_ERRORS.NO_SUCH_FOLDER, 'the scenario does not exist');
      // Called for its throw alone. A scenario carries no rights of its own, so its folder
      // decides, and the archive's bytes are loaded only after that.
      folderFor(user, scenario.folder_id);
      return reply.type('application/zip').send(db.archive(scenario.scenario_id));
    },
  );

  // The repository's web pages, opened in the system browser from the app's links.
  const page = (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Rulda</title><h1>Rulda scenario repository</h1>' +
          '<p>This is the local stand-in of the repository; its folders and scenarios are reached through the Kovra app.</p>',
      );
  // These four paths get the same fixed page; the ids in them are accepted but not looked up, so
  // the page says nothing about whether a team or folder exists.
  app.get('/', page);
  app.get('/account/profile', page);
  app.get('/team/:team_id/scn-folder-list', page);
  app.get('/team/:team_id/scn-folder-list/:folder_id/scn-list', page);

  // Not listening yet: the caller picks port and host, and closes the server before the database
  // that its handlers use.
  return app;
}
