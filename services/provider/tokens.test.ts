/*
 * Runs TokenValidator against a small local HTTP server whose reply depends on the token in the
 * path. The server starts on a free port before the tests, and each test builds its own validator,
 * so no remembered answer passes between them. Together they show that one failure denies a new
 * request yet keeps an existing token.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenValidator } from './tokens';

const SESSION = { device_id: 3, device_udid: 'KVR-1', platform: 'android' };
const GOOD = 'token-good-0001';
const GONE = 'token-gone-0002';
const FAILING = 'token-fail-0003';
const SLOW = 'token-slow-0004';

// The backend's validate route: a session, a refusal, a failure of its own, or no answer in time.
const backend = createServer((req, res) => {
  // A path such as /token-good-0001/validate splits into an empty string, the token and
  // "validate", hence index 1.
  const token = decodeURIComponent(req.url!.split('/')[1] ?? '');
  if (token === SLOW) return; // never answers
  if (token === FAILING) return void res.writeHead(503).end();
  if (token === GOOD)
    return void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(SESSION));
  res.writeHead(404).end();
});
let base = '';
beforeAll(async () => {
  await new Promise<void>((done) => backend.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Kept-alive connections would otherwise hold the server open after close.
  backend.closeAllConnections();
  backend.close();
});

describe('token checks', () => {
  it('admits only a token the backend vouches for', async () => {
    const validator = new TokenValidator(base, 'key');
    expect(await validator.validate(GOOD)).toEqual(SESSION);
    expect(await validator.validate(GONE)).toBeNull();
    expect(await validator.validate(FAILING)).toBeNull();
    // The space, slash and dots fail the validator's pattern, so no request is sent.
    expect(await validator.validate('bad token/..')).toBeNull();
  });

  it('the periodic check ends a token only on a refusal, not when the backend fails or is slow', async () => {
    const validator = new TokenValidator(base, 'key');
    expect(await validator.stillValid(GOOD)).toBe(true);
    expect(await validator.stillValid(GONE)).toBe(false);
    expect(await validator.stillValid(FAILING)).toBe(true);
    // The injected fetch rejects at once, sparing the test the real five-second timeout.
    const unanswered = new TokenValidator(base, 'key', () => Promise.reject(new Error('timed out')));
    expect(await unanswered.stillValid(SLOW)).toBe(true);
    expect(await unanswered.validate(SLOW)).toBeNull();
  });
});
