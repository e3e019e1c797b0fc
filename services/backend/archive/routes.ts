/*
 * Serves the export of scenarios as ZIP downloads and their import in two steps: a check that
 * reports name clashes and keeps the upload under a key chosen by the client, then an import that
 * names the same key. Uploads and kept archives pass through the same parsing, so nothing reaches
 * the import without its images having been decoded. The two import routes share one keeper, which
 * lives until the returned `close` is called.
 */
import { Type } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import { isUuid } from '../../common/ids';
import { Ignored, readForm, type RouteTable } from '../../common/server';
import { Segment } from '../../common/server/types';
import type { BackendContext } from '../context';
import { requireFolder, requireScenario } from '../routes/records';
import { readArchive, writeArchive, type ScenarioArchive } from './format';
import { checkArchiveImages } from './images';
import { ImportKeeper } from './importKeys';
import { collectArchive, existenceOf, importArchive } from './scenarioArchive';
import { ZipRefused } from './zipReader';

const B = '/backend/v1/projects/:project_id/scenarios';

/** Largest archive taken in a form. */
export const MAX_ARCHIVE_UPLOAD = 128 * 1024 * 1024;

/**
 * REFUSED means the archive itself was not accepted. KEY_EXPIRED means no archive is at hand for
 * the key, so sending it again with the import can succeed.
 */
export const ARCHIVE_CODES = {
  REFUSED: 'E6105',
  KEY_EXPIRED: 'E6106',
} as const;

const FolderParams = Type.Object({ project_id: Segment });
/**
 * Looser than a UUID on purpose of the answer: a short malformed key passes the schema and gets
 * E6106 from `requireKey`.
 */
const Key = Type.String({ maxLength: 64 });

function attachment(name: string): string {
  // The quoted name may hold only printable ASCII without quotes or backslashes, which would end
  // or bend the quoted text; the second form carries the full name. "Prüfung.zip" gives
  // "Pr_fung.zip" and "Pr%C3%BCfung.zip".
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

function requireKey(key: string): string {
  if (!isUuid(key)) throw new DomainError(ARCHIVE_CODES.KEY_EXPIRED, 'the import key is not valid');
  return key;
}

/** The archive read and its images decoded; a refusal is E6105 with its reason. */
async function parsed(ctx: BackendContext, zip: Buffer): Promise<ScenarioArchive> {
  try {
    return await checkArchiveImages(ctx.imageWork, readArchive(zip));
  } catch (error) {
    if (error instanceof ZipRefused) {
      throw new DomainError(ARCHIVE_CODES.REFUSED, error.message, { name: error.message });
    }
    throw error;
  }
}

/** The form's archive, kept under the key; none when the form holds no file. */
async function archiveFromForm(req: Parameters<typeof readForm>[0]): Promise<Buffer | undefined> {
  const length = req.headers['content-length'];
  // A request without a body has a length of 0 or neither header. It must be caught before
  // `readForm`, because an import by key may send a multipart header with no parts behind it.
  const empty = length === '0' || (length === undefined && req.headers['transfer-encoding'] === undefined);
  if (empty || !req.isMultipart()) return undefined;
  const parts = await readForm(req, { fileBytes: MAX_ARCHIVE_UPLOAD, files: 1 });
  const file = parts.find((part) => part.name === 'file');
  // An empty file counts as no file.
  return file && file.data.length > 0 ? file.data : undefined;
}

/** Export and import of scenario archives. */
export function archiveRoutes(ctx: BackendContext, env: NodeJS.ProcessEnv) {
  const keeper = new ImportKeeper();
  const appVersion = env.KOVRA_APP_VERSION ?? '';

  const register = (routes: RouteTable) => {
    routes.add(
      'GET',
      `${B}/:scenario_id/export_to_zip`,
      { schema: { params: Type.Object({ project_id: Segment, scenario_id: Segment }) } },
      ({ params, reply }) => {
        const row = requireScenario(ctx.workspace(), params.project_id, params.scenario_id);
        const zip = writeArchive(collectArchive(ctx, row.project_id, [row.id], appVersion));
        return reply
          .headers({
            'Content-Type': 'application/zip',
            'Content-Disposition': attachment(`${row.name}.zip`),
          })
          .send(zip);
      },
    );

    routes.add(
      'POST',
      `${B}/export`,
      {
        schema: {
          params: FolderParams,
          body: Type.Object({
            scenario_ids: Type.Array(Segment, { minItems: 1, maxItems: 1000 }),
            password: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 256 })])),
          }),
        },
      },
      ({ params, body, reply }) => {
        const ws = ctx.workspace();
        const folder = requireFolder(ws, params.project_id);
        // Every id is checked first, since `collectArchive` silently leaves out those it cannot
        // find.
        for (const id of body.scenario_ids) requireScenario(ws, folder.id, id);
        const zip = writeArchive(collectArchive(ctx, folder.id, body.scenario_ids, appVersion));
        return reply
          .headers({ 'Content-Type': 'application/zip', 'Content-Disposition': attachment('scenarios.zip') })
          .send(zip);
      },
    );

    routes.add(
      'POST',
      `${B}/check_scenario_existence`,
      { schema: { params: FolderParams, querystring: Type.Object({ key: Key }) }, multipart: true },
      async ({ params, query, req }) => {
        const ws = ctx.workspace();
        const folder = requireFolder(ws, params.project_id);
        // Checked before the upload is read, so a bad key costs no transfer.
        const key = requireKey(query.key);
        const zip = await archiveFromForm(req);
        if (!zip)
          throw new DomainError(ARCHIVE_CODES.REFUSED, 'the form holds no archive', { name: 'no file' });
        // Parsing comes before keeping: a refused archive is never stored under the key.
        const archive = await parsed(ctx, zip);
        keeper.put(key, zip);
        return { scenario_list: existenceOf(ws, folder.id, archive) };
      },
    );

    routes.add(
      'POST',
      `${B}/import_from_zip`,
      {
        schema: {
          params: FolderParams,
          querystring: Type.Object({ key: Key, replace: Type.Optional(Type.String({ maxLength: 5 })) }),
          body: Ignored,
        },
        multipart: true,
      },
      async ({ params, query, req }) => {
        const folder = requireFolder(ctx.workspace(), params.project_id);
        const key = requireKey(query.key);
        const given = await archiveFromForm(req);
        // An archive in the form wins over the kept one.
        const zip = given ?? keeper.get(key);
        if (!zip)
          throw new DomainError(ARCHIVE_CODES.KEY_EXPIRED, 'the archive of this key is no longer kept');
        const archive = await parsed(ctx, zip);
        const { id } = importArchive(ctx, folder.id, archive, query.replace === 'true');
        // Dropped only after the import succeeded, so a failed one can be repeated with the same
        // key until it expires.
        keeper.drop(key);
        return { id };
      },
    );
  };

  return { register, close: () => keeper.close() };
}
