/*
 * Drives the locator test route over HTTP with a live vision server and real OCR. A case typically
 * draws the simulated login screen, stores it, builds a locator from what detection reads on it,
 * and posts that locator for testing. When the screenshot field is empty the stored screen is
 * searched; a picture in that field is searched instead, which lets an unchanged locator meet a
 * changed screen.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AndroidPhone } from '../../common/scene/android';
import { screenshot } from '../../provider/http';
import { VisionEngine } from '../../vision/engine';
import { recogniseWords } from '../../vision/ocr';
import { createVisionServer } from '../../vision/server';
import { mintVisionToken } from '../../vision/token';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';

const SECRET = 'the-secret-of-the-locator-test-tests';
let vision: FastifyInstance;
let backend: TestBackend;
let token: string;
/**
 * One random id ties the stored screens, the locators and the test requests together.
 */
const scenarioId = randomUUID();

/** The demo app's login screen, as the phone shows it. */
function loginScreen(caption = 'Login'): Buffer {
  const phone = new AndroidPhone();
  phone.loginCaption = caption;
  // The tap brings up the login screen, so it must come before the screenshot.
  phone.tap(100, 150);
  return screenshot(phone, true);
}

beforeAll(async () => {
  vision = await createVisionServer({
    secret: SECRET,
    engine: new VisionEngine({ recognise: recogniseWords }),
  });
  await vision.listen({ host: '127.0.0.1', port: 0 });
  const { port } = vision.server.address() as { port: number };
  token = mintVisionToken(SECRET, { scheme: 'http', host: '127.0.0.1', port });
  backend = await startTestBackend({}, { VISION_HTTP_ENDPOINT_PREFIX: `http://127.0.0.1:${port}` });
});

afterAll(async () => {
  // Optional calls, because `beforeAll` may have failed before either variable was assigned.
  await backend?.close();
  await vision?.close();
});

/**
 * Strings become plain fields and buffers become file parts, so the same `screenshot` field can
 * carry either '' or a picture.
 */
const form = (fields: Record<string, string | Buffer>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([new Uint8Array(value)], { type: 'image/webp' }), 'image.webp');
  }
  return body;
};

/**
 * Only a string body gets a content type here; for a form, `fetch` has to write the header itself,
 * since it contains the multipart boundary. Refusals also arrive with status 200, so callers look
 * at `errorCode`.
 */
async function post(path: string, body: FormData | string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      Origin: TEST_ORIGIN,
      ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
    },
    body,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The returned id serves as the locator's `screen_image` and as the last part of the image
 * address.
 */
async function storeScreen(png: Buffer): Promise<string> {
  const reply = await post(
    `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${scenarioId}`,
    form({ file: png }),
  );
  return reply.id as string;
}

/**
 * Leaving out the screen means testing on the locator's own stored screen. This route takes the
 * token as `vision-token`, while the detect route takes it as `x-apikey`.
 */
const test_ = (locator: unknown, screen: string | Buffer = '', headers = { 'vision-token': token }) =>
  post(
    '/backend/v1/locator/test',
    form({ screenshot: screen, locator: JSON.stringify(locator), scenario_id: scenarioId }),
    headers,
  );

/** The OCR locator of the login button's caption, authored on the stored screen. */
async function captionLocator(screenImage: string, anchors: unknown[] = []) {
  // The box is taken from a real detection, so the authored place agrees with what OCR reports.
  // The default caption is used even when the locator is later tried on a renamed screen.
  const detected = await post(
    '/backend/v1/detect',
    form({ file: loginScreen(), with_accessiblity: 'true' }),
    {
      'x-apikey': token,
    },
  );
  // The button's caption, below the title's.
  const word = (detected.ocr.data as { text: string; box: string; bounds: { top: number } }[])
    .filter((w) => w.text === 'Login')
    .sort((a, b) => b.bounds.top - a.bounds.top)[0];
  // Fails here, with a clear cause, if OCR missed the caption; otherwise the tests would go on
  // with a locator without bounds.
  expect(word).toBeTruthy();
  // The resolution equals the simulated screen's size, so authored positions are scaled by 720/720
  // and 1600/1600 and stay as they are.
  return {
    id: randomUUID(),
    capture: {
      resolution: '[0,0][720,1600]',
      bounds: word!.box,
      screen_image: screenImage,
      relativeBounds: '',
    },
    query: {
      strategy: 'ocr_v3',
      attrs: { anchors, text: { oper: '=', val: 'Login' }, text_similarity: 0.8, selector: 0 },
    },
    query_string: 'ocr_v3[Login]',
    scenario_id: scenarioId,
  };
}

describe('the locator test', () => {
  it('finds a locator on its own screen, answered with its screen address and the trace', async () => {
    const screenImage = await storeScreen(loginScreen());
    const reply = await test_(await captionLocator(screenImage));
    expect(reply.screen).toEqual({
      url: `/scenarioManager/v1/images/${screenImage}`,
      bounds: '[0,0][720,1600]',
    });
    // An empty error also means that the match was not judged as moved. The limit is a tenth of
    // the diagonal: for 720 by 1600 that is about 1755 px, so roughly 175 px.
    expect(reply.action).toEqual({ error: '', message: '' });
    const trace = reply.debug.traces[0];
    expect(trace.success).toBe(true);
    // Exactly one candidate may be selected, although the title reads Login as well.
    expect(trace.data.filter((c: { selected: boolean }) => c.selected)).toEqual([
      expect.objectContaining({ text: 'Login', matched: true, strategy: 'ocr' }),
    ]);
  }, 60_000);

  it('fails on a screen where the button was renamed, with every candidate; an anchor finds it again', async () => {
    const screenImage = await storeScreen(loginScreen());
    const renamed = loginScreen('Sign in');
    const plain = await test_(await captionLocator(screenImage), renamed);
    // No address is given because the searched picture came with the request and is not a stored
    // one.
    expect(plain.screen.url).toBe('');
    expect(plain.action.error).toBe('E7315');
    expect(plain.debug.traces[0].success).toBe(false);
    // The trace keeps the candidates that did not match, which is what lets a user see why the
    // search failed.
    expect(plain.debug.traces[0].data.length).toBeGreaterThan(3);

    const detected = await post(
      '/backend/v1/detect',
      form({ file: loginScreen(), with_accessiblity: 'true' }),
      {
        'x-apikey': token,
      },
    );
    const password = (detected.ocr.data as { text: string; box: string }[]).find(
      (w) => w.text === 'Password',
    )!;
    // Password is still readable on the renamed screen, so its position can lead to the button
    // although the button's own text no longer matches.
    const anchor = {
      type: 'relative',
      locator: {
        id: randomUUID(),
        capture: { resolution: '[0,0][720,1600]', bounds: password.box, screen_image: screenImage },
        query: {
          strategy: 'ocr_v3',
          attrs: { anchors: [], text: { oper: '=', val: 'Password' }, selector: 0 },
        },
      },
    };
    const healed = await test_(await captionLocator(screenImage, [anchor]), renamed);
    expect(healed.action.error).toBe('');
    // The anchor's search is reported within the locator's trace, under the anchor locator's own
    // id.
    expect(healed.debug.traces[0]).toMatchObject({
      success: true,
      anchor_traces: [{ locator_id: anchor.locator.id, success: true }],
    });
  }, 60_000);

  it('finds a crop image by its pixels on its own screen', async () => {
    const screenImage = await storeScreen(loginScreen());
    // `bounds` and the four edges in `attrs` describe the same rectangle, 624 px wide (672 - 48)
    // and 100 px high (588 - 488).
    const crop = {
      capture: { resolution: '[0,0][720,1600]', bounds: '[48,488][672,588]', screen_image: screenImage },
      query: {
        strategy: 'template',
        attrs: { threshold: 0.7, left: 48, top: 488, right: 672, bottom: 588, selector: 1, anchors: [] },
      },
      query_string: 'template=[threshold=0.7]',
      scenario_id: scenarioId,
    };
    // The crop is stored first, and the locator under test is the one the store returned, not the
    // object built above.
    const stored = await post('/scenarioManager/v1/uiobjects', JSON.stringify(crop));
    const reply = await test_(stored.locators[0]);
    expect(reply.action.error).toBe('');
    expect(reply.debug.traces[0].data[0]).toMatchObject({ strategy: 'template', selected: true });
  }, 60_000);

  it('refuses a test without a token, a locator that is no JSON, and a locator without a stored screen', async () => {
    const screenImage = await storeScreen(loginScreen());
    expect(await test_(await captionLocator(screenImage), '', { 'vision-token': '' })).toMatchObject({
      errorCode: 'E7311',
    });
    // Posted directly because `test_` would turn the broken text into a valid JSON string.
    const bad = await post(
      '/backend/v1/locator/test',
      form({ screenshot: '', locator: '{nope', scenario_id: scenarioId }),
      { 'vision-token': token },
    );
    expect(bad).toMatchObject({ errorCode: 'E6999' });
    // No screenshot is sent and the id names no stored screen, so there is no picture to search.
    expect(await test_({ capture: { screen_image: '../x' }, query: { strategy: 'ocr_v3' } })).toMatchObject({
      errorCode: 'E7354',
    });
  }, 60_000);
});
