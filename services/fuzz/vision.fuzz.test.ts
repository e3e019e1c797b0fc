// Hostile requests on the vision stand-in (behind the backend, on loopback): refused without
// the run's key or a vision token, and no form, picture or body brings a 5xx or ends it.
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createVisionServer } from '../vision/server';
import { mintVisionToken } from '../vision/token';
import { VisionEngine } from '../vision/engine';
import { TEST_RUN_KEY } from '../backend/testSupport';
import { deepNesting, rawRequest } from './support';

const SECRET = 'fuzz-secret-of-this-installation';
const MIB = 1024 * 1024;
let app: Awaited<ReturnType<typeof createVisionServer>>;
let base: string;
let token: string;
let picture: Buffer;

beforeAll(async () => {
  // Words are not what is under test: a reading that finds none keeps the suite quick.
  const engine = new VisionEngine({ recognise: async () => ({ width: 1, height: 1, words: [] }) });
  app = await createVisionServer({ secret: SECRET, runKey: TEST_RUN_KEY, engine });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
  token = mintVisionToken(SECRET, { scheme: 'http', host: '127.0.0.1', port });
  picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#468' } })
    .png()
    .toBuffer();
});

afterAll(() => app?.close());

const form = (parts: { name: string; data: Buffer | string; filename?: string }[], boundary = 'v') =>
  Buffer.concat([
    ...parts.map((part) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
            `${part.filename ? `; filename="${part.filename}"` : ''}\r\n\r\n`,
        ),
        Buffer.from(part.data),
        Buffer.from('\r\n'),
      ]),
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]);

/** A picture damaged in a few ways: cut, flipped bytes, a zeroed run, a claimed huge size. */
function damaged(data: Buffer): Buffer[] {
  const out: Buffer[] = [];
  for (const cut of [8, 16, 33, data.length >> 1, data.length - 4]) out.push(data.subarray(0, cut));
  for (const at of [12, 20, 40, data.length >> 1]) {
    const copy = Buffer.from(data);
    copy.fill(0xff, at, Math.min(copy.length, at + 16));
    out.push(copy);
  }
  const huge = Buffer.from(data);
  huge.writeUInt32BE(0x7fffffff, 16);
  huge.writeUInt32BE(0x7fffffff, 20);
  out.push(huge);
  return out;
}

describe('the vision stand-in under hostile input', () => {
  it('answers every hostile request without a 5xx and keeps detecting', async () => {
    const auth = { 'x-kovra-key': TEST_RUN_KEY, 'x-apikey': token };
    const type = (boundary = 'v') => ({ 'Content-Type': `multipart/form-data; boundary=${boundary}` });
    const good = form([{ name: 'file', data: picture, filename: 'image.webp' }]);
    const cases: {
      name: string;
      headers: Record<string, string>;
      body?: Buffer | string;
      status?: number;
    }[] = [
      { name: 'no key', headers: { 'x-apikey': token, ...type() }, body: good, status: 401 },
      {
        name: 'a wrong key',
        headers: { ...auth, 'x-kovra-key': 'k'.repeat(43), ...type() },
        body: good,
        status: 401,
      },
      {
        name: 'a foreign Host',
        headers: { ...auth, Host: 'evil.example', ...type() },
        body: good,
        status: 403,
      },
      { name: 'no token', headers: { 'x-kovra-key': TEST_RUN_KEY, ...type() }, body: good, status: 401 },
      {
        name: 'a forged token',
        headers: { ...auth, 'x-apikey': `${token.slice(0, -4)}AAAA`, ...type() },
        body: good,
        status: 401,
      },
      {
        name: 'a token of 9,000 characters',
        headers: { ...auth, 'x-apikey': 't'.repeat(9000), ...type() },
        body: good,
      },
      {
        name: 'JSON in place of a form',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: '{"file":1}',
      },
      {
        name: 'deep JSON',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: deepNesting(20000, 'array'),
      },
      { name: 'no boundary', headers: { ...auth, 'Content-Type': 'multipart/form-data' }, body: 'x' },
      {
        name: 'a broken form',
        headers: { ...auth, ...type() },
        body: '--v\r\nContent-Disposition: form-data\r\n\r\nno end',
      },
      {
        name: 'no file',
        headers: { ...auth, ...type() },
        body: form([{ name: 'with_accessiblity', data: 'true' }]),
      },
      {
        name: 'an empty file',
        headers: { ...auth, ...type() },
        body: form([{ name: 'file', data: '', filename: 'a.png' }]),
      },
      {
        name: 'not an image',
        headers: { ...auth, ...type() },
        body: form([{ name: 'file', data: 'hello', filename: 'a.png' }]),
      },
      {
        name: 'too many parts',
        headers: { ...auth, ...type() },
        body: form(Array.from({ length: 40 }, (_v, i) => ({ name: `f${i}`, data: 'x' }))),
      },
      {
        name: 'a file past 20 MB',
        headers: { ...auth, ...type() },
        body: form([{ name: 'file', data: Buffer.alloc(21 * MIB, 1), filename: 'a.png' }]),
      },
      ...damaged(picture).map((data, i) => ({
        name: `damaged picture ${i}`,
        headers: { ...auth, ...type() },
        body: form([{ name: 'file', data, filename: 'image.webp' }]),
      })),
    ];
    const failures: string[] = [];
    for (const hostile of cases) {
      const reply = await rawRequest(base, {
        method: 'POST',
        path: '/v1/detect',
        headers: hostile.headers,
        ...(hostile.body !== undefined ? { body: hostile.body } : {}),
      });
      const what = `${hostile.name}: ${reply.status}`;
      if (reply.status >= 500) failures.push(`${what} ${reply.body.slice(0, 200)}`);
      if (hostile.status !== undefined && reply.status !== hostile.status)
        failures.push(`${what}, not ${hostile.status}`);
    }
    expect(failures).toEqual([]);
    const answer = await rawRequest(base, {
      method: 'POST',
      path: '/v1/detect',
      headers: { ...auth, ...type() },
      body: good,
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ ocr: { original_width: 64, original_height: 48 } });
  }, 60_000);
});
