/*
 * Checks the common server rules at two levels: first the path, Host, JSON and gate functions
 * called directly, then a running server reached over raw requests and sockets. The server tests
 * share one instance started in beforeAll, along with the lists of saved sizes and warnings it
 * fills, so a further test that sends slowly would add to the same warnings. Port 0 lets the
 * system choose a free port, so the base address is known only after listening.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, rawSocket, slowSender } from '../../fuzz/support';
import { DEFAULT_MAX_DEPTH, nestsDeeperThan, parseJsonBody } from './json';
import { RouteTable } from './routes';
import { createServiceServer, Gate, hostIsLoopback, listenOn, pathSegmentsAreSound } from './server';

const MIB = 1024 * 1024;

describe('the rules every stand-in serves by', () => {
  // Segments are judged after one decoding, so "%2e%2e" counts as ".." and "x%2Fy" as a hidden
  // slash. The double slash in the proxy path only makes an empty segment, which is allowed. "%zz"
  // cannot be decoded and is refused for that.
  it.each([
    ['/scenarioManager/v1/projects/abc', true],
    ['/proxy/127.0.0.2:9//android/t/remote/control', true],
    ['/a/../b', false],
    ['/a/%2e%2e/b', false],
    ['/a/%2E%2e/b', false],
    ['/a/./b', false],
    ['/a/%2e/b', false],
    ['/a/x%2Fy', false],
    ['/a/x%5Cy', false],
    ['/a/x%00', false],
    ['/a/%zz', false],
  ])('path %s is sound: %s', (path, sound) => {
    expect(pathSegmentsAreSound(path)).toBe(sound);
  });

  // A Host without a port counts as port 80, so plain "localhost" matches only there. The brackets
  // keep the colons of "[::1]" from being read as the start of a port, and a missing Host is
  // refused.
  it.each([
    ['127.0.0.1:8000', 8000, true],
    ['localhost:8000', 8000, true],
    ['[::1]:8000', 8000, true],
    ['localhost:8001', 8000, false],
    ['evil.example:8000', 8000, false],
    ['localhost', 80, true],
    [undefined, 8000, false],
  ])('Host %s on port %s is loopback: %s', (host, port, ok) => {
    expect(hostIsLoopback(host, port, new Set(['127.0.0.1', 'localhost', '[::1]']))).toBe(ok);
  });

  it('measures nesting outside strings only, without recursion', () => {
    // The three brackets outside the text reach the limit of 3 without passing it; the ones inside
    // the quotes do not count.
    expect(nestsDeeperThan(Buffer.from('[[["[[[[[[[["]]]'), 3)).toBe(false);
    expect(nestsDeeperThan(Buffer.from('{"a":{"b":[1]}}'), 2)).toBe(true);
    // The scan stops at the 65th bracket; a recursive one could run out of stack on input like
    // this.
    expect(nestsDeeperThan(Buffer.from(`${'['.repeat(1e6)}${']'.repeat(1e6)}`), 64)).toBe(true);
    expect(() => parseJsonBody(Buffer.from('[[[1]]]'), 2)).toThrow(/nests deeper/);
    expect(parseJsonBody(Buffer.from('"a bare text"'))).toBe('a bare text');
    expect(parseJsonBody(Buffer.alloc(0))).toBeUndefined();
  });

  // The literals are escaped twice, so the second row's text is ["\\",[1]]. There the first
  // backslash skips the second, the quote closes the text, and [1] opens level 2, past the limit
  // of 1. In the 63-bracket row the outer array makes 64 levels, and with 64 brackets it makes 65.
  it.each([
    ['an escaped quote before brackets', '["\\"[[[[[[[[[["]', 1, false],
    ['an escaped backslash before the closing quote', '["\\\\",[1]]', 1, true],
    ['an escaped backslash, then brackets inside the next text', '["\\\\","[[[["]', 1, false],
    ['brackets past an escaped quote, at the limit', `["\\"",${'['.repeat(63)}${']'.repeat(63)}]`, 64, false],
    ['an even run of backslashes closes the text', '["\\\\\\\\",[1]]', 1, true],
    ['an odd run of backslashes escapes the quote', '["\\\\\\"[[",1]', 1, false],
    [
      'brackets past an escaped quote, one past the limit',
      `["\\"",${'['.repeat(64)}${']'.repeat(64)}]`,
      64,
      true,
    ],
  ])('skips the character after a backslash inside a text: %s', (_case, text, max, deeper) => {
    expect(nestsDeeperThan(Buffer.from(text), max)).toBe(deeper);
    // Parsing the accepted texts as well proves that they are valid JSON, so the scan was tested
    // on real string boundaries.
    if (!deeper) expect(() => parseJsonBody(Buffer.from(text), max)).not.toThrow();
  });

  it('takes 64 levels by default and refuses 65', () => {
    const nesting = (depth: number) => Buffer.from(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    expect(parseJsonBody(nesting(DEFAULT_MAX_DEPTH))).toBeDefined();
    expect(() => parseJsonBody(nesting(DEFAULT_MAX_DEPTH + 1))).toThrow(/nests deeper than 64/);
  });

  // JSON.parse makes "__proto__" an own key, which is how the walk finds it. The walk starts only
  // if the raw text may spell a suspect key, so escaped spellings, in either case of the hex
  // digits, must be recognised there too.
  it.each([
    ['a __proto__ key', '{"__proto__":{"polluted":true},"a":1}'],
    [
      'an escaped __proto__ key inside a step',
      '{"steps":[{"args":[{"\\u005f_proto__":{"polluted":true}}]}]}',
    ],
    ['a __proto__ key escaped in capitals', '{"\\u005F\\u005Fproto\\u005F_":1}'],
    ['a constructor with a prototype', '{"a":[{"constructor":{"prototype":{"polluted":true}}}]}'],
    ['an escaped constructor with a prototype', '{"\\u0063onstructor":{"prototype":1}}'],
  ])('refuses %s after parsing', (_case, text) => {
    expect(() => parseJsonBody(Buffer.from(text))).toThrow(/__proto__|constructor\.prototype/);
    // A new object would inherit the property if parsing had changed the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The first row does trigger the walk, because the quoted word is in the text, but only keys are
  // refused. In the second, "prototype" sits beside "constructor" and not inside it.
  it.each([
    ['the word as a value', '{"name":"__proto__"}'],
    ['a constructor that is a text', '{"constructor":"x","prototype":1}'],
    ['a constructor record without a prototype', '{"constructor":{"name":"x"}}'],
  ])('keeps %s', (_case, text) => {
    expect(parseJsonBody(Buffer.from(text))).toEqual(JSON.parse(text));
  });

  it('lets two large bodies in at once; the third waits for one to leave', async () => {
    const gate = new Gate(2);
    const first = await gate.enter();
    await gate.enter();
    let third = false;
    const waiting = gate.enter().then((leave) => {
      third = true;
      return leave;
    });
    // Gives the third caller a turn to run, so the check would notice if it had been let in.
    await Promise.resolve();
    expect(third).toBe(false);
    first();
    // Leaving twice must count once. The first call hands the slot straight to the waiting caller;
    // a second that counted would free an extra slot and let three in.
    first();
    (await waiting)();
    expect(third).toBe(true);
  });
});

describe('a service server', () => {
  const ORIGIN = 'http://localhost';
  const KEY = 'k'.repeat(43);
  let app: FastifyInstance;
  let base: string;
  let warnings: string[];
  const saved: number[] = [];

  beforeAll(async () => {
    warnings = [];
    // With a grace of 200 ms the rate is checked every 50 ms, a quarter of it, so slow senders are
    // cut well before the default second.
    app = await createServiceServer({
      origins: new Set([ORIGIN]),
      runKey: KEY,
      log: (level, message) => level === 'warn' && warnings.push(message),
      slowBody: { graceMs: 200, minBytesPerSecond: 64 * 1024 },
    });
    const routes = new RouteTable(app);
    // The save below is about 1.6 MB, which the default limit of 1 MiB would refuse with 413.
    routes.add('PUT', '/save', { schema: { body: Type.Unknown() }, bodyLimit: 32 * MIB }, ({ body }) => {
      saved.push(JSON.stringify(body).length);
      return {};
    });
    // A socket that only talks: the client never writes to it.
    routes.socket(
      '/watch',
      { schema: {} },
      () => true,
      (socket) => socket.send('hello'),
    );
    base = `http://127.0.0.1:${await listenOn(app, 0)}`;
  });
  // The server is undefined if the setup failed before creating it.
  afterAll(() => app?.close());

  const headers = { Origin: ORIGIN, 'x-kovra-key': KEY, 'Content-Type': 'application/json' };

  const slowSave = () => slowSender(base, { method: 'PUT', path: '/save', headers, length: 2 * MIB });

  it('cuts senders too slow to hold a large-body slot, so a real save does not wait behind them', async () => {
    // These two take both large-body slots. The real save is over 1 MiB too, so it has to queue
    // and gets its 200 only after one of them is cut.
    const slow = [await slowSave(), await slowSave()];
    const body = JSON.stringify({ steps: 'x'.repeat(1_600_000) });
    const reply = await rawRequest(base, { method: 'PUT', path: '/save', headers, body });
    expect(reply.status).toBe(200);
    expect(saved).toContain(body.length);
    await Promise.all(slow.map((sender) => sender.closed));
    // Exactly two, so the real save was not cut: its rate is measured only once it has a slot, not
    // while it waits.
    expect(warnings.filter((w) => w.includes('too slowly'))).toHaveLength(2);
  });

  // Origin is checked before the key, so a valid key with a wrong or missing Origin still gets
  // 403, and 401 needs a trusted Origin. The socket's own accept always agrees, so the refusals
  // come from the common rules.
  it.each([
    ['a foreign Origin', 403, { Origin: 'http://evil.example', 'x-kovra-key': KEY }],
    ['no Origin', 403, { 'x-kovra-key': KEY }],
    ['the Origin "null"', 403, { Origin: 'null', 'x-kovra-key': KEY }],
    ['no key', 401, { Origin: ORIGIN }],
    ['the key and a trusted Origin', 101, { Origin: ORIGIN, 'x-kovra-key': KEY }],
  ])('answers an upgrade to a socket that only talks, with %s, with %i', async (_case, status, sent) => {
    const socket = await rawSocket(base, '/watch', sent);
    expect(socket.status).toBe(status);
    socket.end();
  });
});
