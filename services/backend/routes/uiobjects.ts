import { Type, type Static } from '@sinclair/typebox';
import { DomainError, StatusError } from '../../common/http';
import { isUuid, newId, nowText } from '../../common/ids';
import { Ignored, readForm, type RouteTable } from '../../common/server';
import { Segment } from '../../common/server/types';
import type { BackendContext } from '../context';
import { ImageRefused } from '../images/imageWork';
import { parseBoundsText } from '../storage/images';
import type { UIObjectRow, WorkspaceDb } from '../storage/workspaceDb';
import { copyUIObject, locatorsOf, renewLocatorIds } from './scenarioData';
import type { StoredLocator } from './scenarioData';
import { CODES, requireUuid } from './records';

const U = '/scenarioManager/v1/uiobjects';
export const MAX_LOCATORS = 20;
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
/** A locator with its vision data and anchors. */
const LOCATOR_BODY_LIMIT = 8 * 1024 * 1024;
const LOCATOR_DEPTH = 32;

/** A locator as the UI sends it: a query and its capture, kept whole. */
export const LocatorBody = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 200 })),
  capture: Type.Record(Type.String(), Type.Unknown()),
  query: Type.Record(Type.String(), Type.Unknown()),
  query_string: Type.Optional(Type.String({ maxLength: 100_000 })),
  scenario_id: Type.Optional(Type.String({ maxLength: 200 })),
});
type Locator = Static<typeof LocatorBody>;
const UIObjectParams = Type.Object({ uiobject_id: Segment });
const LocatorParams = Type.Object({ uiobject_id: Segment, locator_id: Segment });
const locatorRoute = { bodyLimit: LOCATOR_BODY_LIMIT, maxDepth: LOCATOR_DEPTH };

function requireUIObject(ws: WorkspaceDb, id: string): UIObjectRow {
  requireUuid(id, CODES.UIOBJECT_NOT_FOUND, 'UIObject');
  const row = ws.q.uiobject.get(id);
  if (!row) throw new DomainError(CODES.UIOBJECT_NOT_FOUND, 'UIObject does not exist');
  return row;
}

function uiobjectRecord(row: UIObjectRow) {
  return { id: row.id, locators: locatorsOf(row.locators) };
}

/** Image work that the worker refused (or died on) is a bad request of the caller, not a fault. */
async function readable<T>(work: () => Promise<T>, reason: string): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ImageRefused)
      throw new DomainError(CODES.BAD_REQUEST, `${reason}: ${error.message}`);
    throw error;
  }
}

export function uiobjectRoutes(routes: RouteTable, ctx: BackendContext): void {
  /** Stores image bytes under a generated name. */
  const saveImage = async (scenarioId: string, data: Buffer): Promise<string> => {
    const { mime } = await readable(() => ctx.imageWork.check(data), 'the file is not a readable image');
    const id = newId();
    const file = ctx.images().write(id, mime, data);
    ctx.workspace().q.insertImage.run(id, scenarioId, file, mime, null, null, nowText());
    return id;
  };

  /** The target image of a locator: its bounds cut from its screen image (72×72 around a point). */
  const withTargetImage = async (locator: Locator, scenarioId: string) => {
    const capture: Record<string, unknown> = { ...locator.capture };
    const screenId = capture.screen_image;
    const bounds = parseBoundsText(capture.bounds);
    if (typeof screenId === 'string' && screenId !== '' && bounds) {
      const ws = ctx.workspace();
      const image = isUuid(screenId) ? ws.q.image.get(screenId) : undefined;
      const data = image ? ctx.images().read(image.file) : undefined;
      if (!image || !data)
        throw new DomainError(CODES.SCREEN_IMAGE_MISSING, 'the screen image has not been uploaded');
      const crop = await readable(
        () => ctx.imageWork.crop(data, bounds),
        'the screen image could not be read',
      );
      capture.target_image = await saveImage(scenarioId, crop);
    } else if (typeof capture.target_image !== 'string') {
      capture.target_image = '';
    }
    return { ...locator, capture };
  };

  const scenarioIdOf = (locator: Locator, fallback?: string): string => {
    const id = locator.scenario_id ?? fallback;
    if (!isUuid(id)) throw new DomainError('E7302', 'the locator names no scenario');
    return id;
  };

  routes.add('POST', U, { schema: { body: LocatorBody }, ...locatorRoute }, async ({ body }) => {
    const scenarioId = scenarioIdOf(body);
    const locator = (await withTargetImage({ ...body, id: newId() }, scenarioId)) as StoredLocator;
    const id = newId();
    ctx.workspace().q.insertUIObject.run(id, scenarioId, JSON.stringify([locator]), nowText());
    return { id, locators: [locator] };
  });

  routes.add(
    'POST',
    `${U}/locator_screens`,
    {
      schema: { querystring: Type.Object({ scenario_id: Type.Optional(Type.String({ maxLength: 256 })) }) },
      multipart: true,
    },
    async ({ query, req }) => {
      const scenarioId = query.scenario_id ?? '';
      requireUuid(scenarioId, CODES.SCENARIO_NOT_FOUND, 'scenario');
      const parts = await readForm(req, { fileBytes: MAX_IMAGE_BYTES, files: 1 });
      const file = parts.find((part) => part.name === 'file');
      if (!file || file.data.length === 0) throw new DomainError(CODES.BAD_REQUEST, 'the form holds no file');
      return { id: await saveImage(scenarioId, file.data) };
    },
  );

  routes.add('GET', `${U}/:uiobject_id`, { schema: { params: UIObjectParams } }, ({ params }) =>
    uiobjectRecord(requireUIObject(ctx.workspace(), params.uiobject_id)),
  );

  routes.add('GET', `${U}/:uiobject_id/color`, { schema: { params: UIObjectParams } }, async ({ params }) => {
    const ws = ctx.workspace();
    const locator = locatorsOf(requireUIObject(ws, params.uiobject_id).locators)[0];
    const targetId = locator?.capture?.target_image;
    const image = isUuid(targetId) ? ws.q.image.get(targetId) : undefined;
    const data = image ? ctx.images().read(image.file) : undefined;
    if (!data) throw new DomainError(CODES.IMAGE_NOT_FOUND, 'the UIObject has no target image');
    return readable(() => ctx.imageWork.meanColor(data), 'the target image could not be read');
  });

  routes.add(
    'POST',
    `${U}/:uiobject_id/locators`,
    { schema: { params: UIObjectParams, body: LocatorBody }, ...locatorRoute },
    async ({ params, body }) => {
      const ws = ctx.workspace();
      const row = requireUIObject(ws, params.uiobject_id);
      const locators = locatorsOf(row.locators);
      if (locators.length >= MAX_LOCATORS)
        throw new DomainError(CODES.BAD_REQUEST, 'a UIObject holds at most 20 locators');
      const locator = (await withTargetImage(
        { ...body, id: newId() },
        scenarioIdOf(body, row.scenario_id),
      )) as StoredLocator;
      locators.push(locator);
      ws.q.setLocators.run(JSON.stringify(locators), row.id);
      return { id: row.id, locators };
    },
  );

  routes.add(
    'POST',
    `${U}/:uiobject_id/copy_and_paste`,
    {
      schema: {
        params: UIObjectParams,
        querystring: Type.Object({
          new_uiobject_id: Type.Optional(Type.String({ maxLength: 256 })),
          new_scenario_id: Type.Optional(Type.String({ maxLength: 256 })),
        }),
        body: Ignored,
      },
    },
    ({ params, query }) => {
      const ws = ctx.workspace();
      const row = requireUIObject(ws, params.uiobject_id);
      const newUIObjectId = query.new_uiobject_id || newId();
      const scenarioId = query.new_scenario_id || row.scenario_id;
      if (!isUuid(newUIObjectId) || !isUuid(scenarioId))
        throw new DomainError(CODES.BAD_REQUEST, 'ids must be UUIDs');
      if (ws.q.uiobject.get(newUIObjectId))
        throw new DomainError(CODES.UIOBJECT_COPY_FAILED, 'that UIObject id is taken');
      ws.transaction(() => copyUIObject(ws, ctx.images(), row.id, newUIObjectId, scenarioId));
      return uiobjectRecord(ws.q.uiobject.get(newUIObjectId)!);
    },
  );

  routes.add(
    'POST',
    `${U}/:uiobject_id/locators/:locator_id/copy_and_paste`,
    { schema: { params: LocatorParams, body: Ignored } },
    ({ params }) => {
      const ws = ctx.workspace();
      const row = requireUIObject(ws, params.uiobject_id);
      const locators = locatorsOf(row.locators);
      const source = locators.find((locator) => locator.id === params.locator_id);
      if (!source) throw new DomainError(CODES.UIOBJECT_NOT_FOUND, 'locator does not exist');
      if (locators.length >= MAX_LOCATORS)
        throw new DomainError(CODES.BAD_REQUEST, 'a UIObject holds at most 20 locators');
      locators.push(renewLocatorIds(source) as StoredLocator);
      ws.q.setLocators.run(JSON.stringify(locators), row.id);
      return { id: row.id, locators };
    },
  );

  routes.add(
    'PUT',
    `${U}/:uiobject_id/locators/:locator_id`,
    { schema: { params: LocatorParams, body: LocatorBody }, ...locatorRoute },
    async ({ params, body }) => {
      const ws = ctx.workspace();
      const row = requireUIObject(ws, params.uiobject_id);
      const locators = locatorsOf(row.locators);
      const index = locators.findIndex((locator) => locator.id === params.locator_id);
      if (index === -1) throw new DomainError(CODES.UIOBJECT_NOT_FOUND, 'locator does not exist');
      const id = isUuid(body.id) ? body.id : newId();
      const old = locators[index].capture ?? {};
      const capture = body.capture;
      const recut =
        capture.bounds !== old.bounds || capture.screen_image !== old.screen_image || !capture.target_image;
      const stored = (
        recut ? await withTargetImage({ ...body, id }, scenarioIdOf(body, row.scenario_id)) : { ...body, id }
      ) as StoredLocator;
      locators[index] = stored;
      ws.q.setLocators.run(JSON.stringify(locators), row.id);
      return stored;
    },
  );

  routes.add(
    'DELETE',
    `${U}/:uiobject_id/locators/:locator_id`,
    { schema: { params: LocatorParams } },
    ({ params }) => {
      const ws = ctx.workspace();
      const row = requireUIObject(ws, params.uiobject_id);
      const locators = locatorsOf(row.locators).filter((locator) => locator.id !== params.locator_id);
      ws.q.setLocators.run(JSON.stringify(locators), row.id);
      return {};
    },
  );

  routes.add(
    'GET',
    '/scenarioManager/v1/scenarios/:scenario_id/screen_image/:screen_image_id',
    { schema: { params: Type.Object({ scenario_id: Segment, screen_image_id: Segment }) } },
    ({ params }) => {
      if (!isUuid(params.scenario_id) || !isUuid(params.screen_image_id)) return false;
      const image = ctx.workspace().q.image.get(params.screen_image_id);
      return !!image && !!ctx.images().read(image.file);
    },
  );

  routes.add(
    'GET',
    '/scenarioManager/v1/images/:image_id',
    { schema: { params: Type.Object({ image_id: Segment }) } },
    ({ params, reply }) => {
      requireUuid(params.image_id, CODES.IMAGE_NOT_FOUND, 'image');
      const image = ctx.workspace().q.image.get(params.image_id);
      const data = image ? ctx.images().read(image.file) : undefined;
      // An <img> reads this, not the client: it needs an error status, so shape B.
      if (!image || !data) throw new StatusError(500, CODES.IMAGE_NOT_FOUND, 'image does not exist');
      return reply
        .headers({
          'Content-Type': image.mime,
          'Cache-Control': 'private, max-age=3600',
          'X-Content-Type-Options': 'nosniff',
        })
        .send(data);
    },
  );
}
