import { Type } from '@sinclair/typebox';
import { BAD_REQUEST_CODE, DomainError } from '../../common/http';
import { isUuid } from '../../common/ids';
import type { StoredLocatorRecord } from '../../common/locator';
import { parseJsonText, PoisonedKey, readForm, type RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { ImageRefused } from '../images/imageWork';
import { runLocatorTest } from '../vision/locatorTest';
import { relayDetection } from '../vision/relay';
import { CODES } from './records';

const SCREENSHOT_LIMIT = 20 * 1024 * 1024;
/** A locator with its anchors and the detection it was authored on. */
const LOCATOR_FIELD_LIMIT = 8 * 1024 * 1024;
const LOCATOR_DEPTH = 32;
const TokenHeaders = Type.Object({
  'vision-token': Type.Optional(Type.String({ maxLength: 8192 })),
  'x-apikey': Type.Optional(Type.String({ maxLength: 8192 })),
});

function depthOf(value: unknown, limit: number, depth = 0): number {
  if (depth > limit || !value || typeof value !== 'object') return depth;
  let deepest = depth;
  for (const child of Object.values(value as Record<string, unknown>)) {
    deepest = Math.max(deepest, depthOf(child, limit, depth + 1));
    if (deepest > limit) break;
  }
  return deepest;
}

/** The "locator" field: a JSON locator record with a query. */
function readLocator(text: string | undefined): StoredLocatorRecord {
  let value: unknown;
  try {
    value = parseJsonText(text ?? '');
  } catch (error) {
    if (error instanceof PoisonedKey)
      throw new DomainError(BAD_REQUEST_CODE, `the locator field: ${error.message}`);
    throw new DomainError(BAD_REQUEST_CODE, 'the locator field is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new DomainError(BAD_REQUEST_CODE, 'the locator field is not a locator');
  const locator = value as StoredLocatorRecord;
  if (!locator.query || typeof locator.query !== 'object')
    throw new DomainError(BAD_REQUEST_CODE, 'the locator has no query');
  if (depthOf(locator, LOCATOR_DEPTH) > LOCATOR_DEPTH)
    throw new DomainError(BAD_REQUEST_CODE, 'the locator nests too deeply');
  return locator;
}

/** Tests one locator on a sent screenshot, or on the screen image it was authored on. */
export function locatorTestRoutes(routes: RouteTable, ctx: BackendContext): void {
  const imageOf = (imageId: string): Buffer | null => {
    if (!isUuid(imageId)) return null;
    const image = ctx.workspace().q.image.get(imageId);
    return (image && ctx.images().read(image.file)) || null;
  };

  routes.add(
    'POST',
    '/backend/v1/locator/test',
    { schema: { headers: TokenHeaders }, multipart: true },
    async ({ headers, req }) => {
      const parts = await readForm(req, {
        fileBytes: SCREENSHOT_LIMIT,
        fieldBytes: LOCATOR_FIELD_LIMIT,
        files: 1,
        fields: 4,
      });
      const field = (name: string) => parts.find((part) => part.name === name);
      const locator = readLocator(field('locator')?.data.toString('utf8'));
      const sent = field('screenshot');
      let screenshot: Buffer | null = sent && sent.data.length > 0 ? sent.data : null;
      let screenUrl = '';
      if (!screenshot) {
        // No screenshot: the locator's own screen.
        const imageId = String(locator.capture?.screen_image ?? '');
        screenshot = imageOf(imageId);
        if (!screenshot)
          throw new DomainError(CODES.SCREEN_IMAGE_MISSING, 'the locator has no stored screen image');
        screenUrl = `/scenarioManager/v1/images/${imageId}`;
      }
      let size: { width: number; height: number };
      try {
        const checked = await ctx.imageWork.check(screenshot);
        size = { width: checked.width, height: checked.height };
      } catch (error) {
        if (error instanceof ImageRefused)
          throw new DomainError(BAD_REQUEST_CODE, 'the screenshot is not a readable image');
        throw error;
      }
      if (ctx.visionReady) await ctx.visionReady;
      const token = headers['vision-token'] || headers['x-apikey'];
      return runLocatorTest({
        locator,
        screenshot,
        screenUrl,
        imageOf,
        detect: async (file) => {
          const answer = await relayDetection(
            { token, file, filename: 'image.webp', withAccessibility: true },
            ctx.system.getSetting('VISION_HTTP_ENDPOINT_PREFIX'),
            ctx.runKey,
          );
          if (token) ctx.visionToken.accepted(token.trim());
          return answer;
        },
        grey: (bytes, shrink, box) => ctx.imageWork.grey(bytes, shrink, box),
        size: async () => size,
      });
    },
  );
}
