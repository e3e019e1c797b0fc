/*
 * Exercises the detect route over real HTTP: a vision server and a test backend listen on this
 * machine, and pictures travel as multipart forms through the backend to the OCR engine. Set-up
 * order matters, because the vision server must be listening before its port can go into the token
 * and the backend's settings. The engine stays reachable from the tests so that they can compare
 * its count of readings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AndroidPhone } from '../../common/scene/android';
import { screenshot } from '../../provider/http';
import { VisionEngine } from '../../vision/engine';
import { recogniseWords } from '../../vision/ocr';
import { createVisionServer } from '../../vision/server';
import { mintVisionToken } from '../../vision/token';
import type { VisionResult } from '../../vision/types';
import { startTestBackend, TEST_ORIGIN, TEST_RUN_KEY, type TestBackend } from '../testSupport';

const SECRET = 'the-installation-secret-of-these-tests';
let vision: FastifyInstance;
let engine: VisionEngine;
let backend: TestBackend;
/**
 * The claims of the good token; the bad tokens below are built from the same address, so that only
 * the intended defect differs.
 */
let address: { scheme: string; host: string; port: number };
let token: string;

beforeAll(async () => {
  engine = new VisionEngine({ recognise: recogniseWords });
  vision = await createVisionServer({ secret: SECRET, engine, runKey: TEST_RUN_KEY });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await vision.listen({ host: '127.0.0.1', port: 0 });
  const { port } = vision.server.address() as { port: number };
  address = { scheme: 'http', host: '127.0.0.1', port };
  token = mintVisionToken(SECRET, address);
  backend = await startTestBackend({}, { VISION_HTTP_ENDPOINT_PREFIX: `http://127.0.0.1:${port}` });
});

afterAll(async () => {
  await backend.close();
  await vision.close();
});

/**
 * Expects status 200 even for refusals, since the backend reports those as an `errorCode` in the
 * body.
 */
async function detect(
  headers: Record<string, string>,
  fields: Record<string, string> = {},
  file: Buffer = screenshot(new AndroidPhone(), true),
): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/webp' }), 'image.webp');
  form.append('with_accessiblity', 'true');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const answer = await fetch(`${backend.url}/backend/v1/detect`, {
    method: 'POST',
    headers: { Origin: TEST_ORIGIN, ...headers },
    body: form,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

// Tesseract runs for real: a busy machine may take seconds for one screen.
describe('detection through the backend', { timeout: 60_000 }, () => {
  it('answers OCR words, objects and accessibility nodes of a simulated screenshot', async () => {
    const result = (await detect({ 'x-apikey': token })) as unknown as VisionResult;
    expect(result.ocr).toMatchObject({ original_width: 720, original_height: 1600 });
    expect(result.ocr.data.map((item) => item.text)).toEqual(expect.arrayContaining(['Demo', 'List']));
    expect(result.od.data.find((item) => item.text === 'Demo')).toMatchObject({ label: 'Clickable' });
    expect(result.accessibility.data.find((item) => item.text === 'Demo')).toMatchObject({ source: 'uix' });
  });

  it('is reached only with the run’s key, which the backend carries', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(screenshot(new AndroidPhone(), false))]), 'image.webp');
    // Goes past the backend with a valid token but no run key; the 401 shows that the token alone
    // is not enough.
    const direct = await fetch(`http://127.0.0.1:${address.port}/v1/detect`, {
      method: 'POST',
      headers: { 'x-apikey': token },
      body: form,
    });
    expect(direct.status).toBe(401);
  });

  it('probes the token’s own address, and refuses a probe of another', async () => {
    const prefix = `http://127.0.0.1:${address.port}`;
    expect(await detect({ 'x-apikey': token }, { endpoint: prefix })).toHaveProperty('ocr');
    // The address differs from the token's claims, so the relay refuses before connecting: hence
    // E7311 and not the code for an unreachable service.
    expect(await detect({ 'x-apikey': token }, { endpoint: 'http://127.0.0.1:1' })).toMatchObject({
      errorCode: 'E7311',
    });
  });

  // The tokens are made by functions because the table is built while tests are collected, before
  // `beforeAll` has set `address` and `token`. With no endpoint sent, the relay does not read the
  // claims, and the refusal comes from the vision service.
  it.each([
    ['signed with another secret', () => mintVisionToken('someone-else', address)],
    ['expired', () => mintVisionToken(SECRET, { ...address, exp: 1 })],
    ['damaged', () => `${token.slice(0, -4)}AAAA`],
    ['not a JWT', () => 'vision-token-for-tests'],
  ])('refuses a token %s without reading the picture', async (_label, make) => {
    // An unchanged count afterwards shows that the token was judged before any recognition began.
    const before = engine.readings;
    const other = screenshot(new AndroidPhone({ udid: `KVR-${Math.random()}` }), false);
    expect(await detect({ 'x-apikey': make() }, {}, other)).toMatchObject({ errorCode: 'E7311' });
    expect(engine.readings).toBe(before);
  });

  it('says a missing token, an unreachable service, a plain-http remote one and a bad picture apart', async () => {
    expect(await detect({})).toMatchObject({ errorCode: 'E7311' });
    // This token names the very address being probed, so the ownership check passes and the failed
    // connection is what gets reported.
    const nowhere = mintVisionToken(SECRET, { scheme: 'http', host: '127.0.0.1', port: 1 });
    expect(await detect({ 'x-apikey': nowhere }, { endpoint: 'http://127.0.0.1:1' })).toMatchObject({
      errorCode: 'E2702',
    });
    // Also matches its own token, but plain http is accepted only on loopback, so the relay stops
    // before sending anything.
    const remote = mintVisionToken(SECRET, { scheme: 'http', host: 'vision.example', port: 80 });
    expect(await detect({ 'x-apikey': remote }, { endpoint: 'http://vision.example:80' })).toMatchObject({
      errorCode: 'E2702',
    });
    // The token is good here, so the failure comes from the service and is reported as its fault.
    expect(await detect({ 'x-apikey': token }, {}, Buffer.from('not a picture'))).toMatchObject({
      errorCode: 'E2703',
    });
  });
});
