import { describe, expect, it } from 'vitest';
import { isIptvHost } from './settings';

describe('IPTV hosts', () => {
  it.each([
    ['192.168.0.10:5555', true],
    ['192.168.0.10', true],
    ['box.local', true],
    ['box-1.lab.example:65535', true],
    ['999.999.999.999:99999', false],
    ['192.168.0.256', false],
    ['10.0.0.1:0', false],
    ['10.0.0.1:65536', false],
    ['1.2.3', false],
    ['a b;rm', false],
    ['box.local:', false],
    ['-box', false],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}`, false],
    ['box\u0000', false],
  ])('%s is a host: %s', (host, ok) => {
    expect(isIptvHost(host)).toBe(ok);
  });
});
