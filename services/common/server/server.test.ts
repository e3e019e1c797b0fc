import { describe, expect, it } from 'vitest';
import { nestsDeeperThan, parseJsonBody } from './json';
import { Gate, hostIsLoopback, pathSegmentsAreSound } from './server';

describe('the rules every stand-in serves by', () => {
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
    expect(nestsDeeperThan(Buffer.from('[[["[[[[[[[["]]]'), 3)).toBe(false);
    expect(nestsDeeperThan(Buffer.from('{"a":{"b":[1]}}'), 2)).toBe(true);
    expect(nestsDeeperThan(Buffer.from(`${'['.repeat(1e6)}${']'.repeat(1e6)}`), 64)).toBe(true);
    expect(() => parseJsonBody(Buffer.from('[[[1]]]'), 2)).toThrow(/nests deeper/);
    expect(parseJsonBody(Buffer.from('"a bare text"'))).toBe('a bare text');
    expect(parseJsonBody(Buffer.alloc(0))).toBeUndefined();
    const parsed = parseJsonBody(Buffer.from('{"__proto__":{"polluted":true},"a":1}')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(parsed)).toEqual(['a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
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
    await Promise.resolve();
    expect(third).toBe(false);
    first();
    first();
    (await waiting)();
    expect(third).toBe(true);
  });
});
