/*
 * Covers the settings helpers without any network: reading a vision address out of a token,
 * building the probe request, finding missing record keys and choosing the tabs per platform.
 * Tokens are built in place, so each case differs from a valid one in a single claim.
 */
import { describe, expect, it } from 'vitest';
import { VISION_PROBE_IMAGE, shownSettingsTabs } from './constants';
import { missingSettingsKeys } from './applyServiceSettings';
import { visionProbeForm, visionSettingsOf } from './visionService';

/**
 * Builds a JWT in its base64url form: padding is removed, '+' becomes '-' and '/' becomes '_'. The
 * signature is a dummy, which is enough because visionSettingsOf decodes the claims without
 * verifying them.
 */
function token(claims: unknown): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

describe('visionSettingsOf', () => {
  it('derives the four vision values from the claims', () => {
    expect(visionSettingsOf(token({ scheme: 'HTTPS', host: 'vision.example.com', port: '443' }))).toEqual({
      VISION_SCHEME: 'https',
      VISION_HOST: 'vision.example.com',
      VISION_PORT: '443',
      VISION_HTTP_ENDPOINT_PREFIX: 'https://vision.example.com:443',
    });
    // The port may also be a number, and 65535 is the highest one accepted; 65536 is refused
    // below.
    expect(
      visionSettingsOf(token({ scheme: 'http', host: '10.0.0.7', port: 65535 }))?.VISION_HTTP_ENDPOINT_PREFIX,
    ).toBe('http://10.0.0.7:65535');
  });

  // Any doubtful claim gives undefined rather than a partly filled result. The host cases matter
  // because scheme, host and port are joined into one address, where a slash, '@' or colon in the
  // host would change its meaning.
  it.each([
    ['an empty token', ''],
    ['no JWT', 'abc'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
    ['scheme file', token({ scheme: 'file', host: 'h', port: 1 })],
    ['scheme javascript', token({ scheme: 'javascript', host: 'h', port: 1 })],
    ['no scheme', token({ host: 'h', port: 1 })],
    ['a host with a path', token({ scheme: 'http', host: 'h/x', port: 1 })],
    ['a host with a user', token({ scheme: 'http', host: 'u@h', port: 1 })],
    ['a host with a port', token({ scheme: 'http', host: 'h:80', port: 1 })],
    ['a host with a blank', token({ scheme: 'http', host: 'h x', port: 1 })],
    ['an empty host', token({ scheme: 'http', host: '', port: 1 })],
    ['port 0', token({ scheme: 'http', host: 'h', port: 0 })],
    ['port 65536', token({ scheme: 'http', host: 'h', port: 65536 })],
    ['a negative port', token({ scheme: 'http', host: 'h', port: -1 })],
    ['a fractional port', token({ scheme: 'http', host: 'h', port: 80.5 })],
    ['a port with text', token({ scheme: 'http', host: 'h', port: '80/x' })],
  ])('refuses %s', (_label, value) => {
    expect(visionSettingsOf(value)).toBeUndefined();
  });
});

describe('the vision probe', () => {
  it('is a 44-byte RIFF/WEBP image sent as image.webp with the endpoint', () => {
    expect(VISION_PROBE_IMAGE).toHaveLength(44);
    // Compares the leading bytes as text, so a damaged image header fails here and not at the
    // service.
    const text = String.fromCharCode(...VISION_PROBE_IMAGE.slice(0, 16));
    expect(text).toBe('RIFF$\u0000\u0000\u0000WEBPVP8 ');
    const form = visionProbeForm('http://vision.local:8090');
    const file = form.get('file') as File;
    expect(file.name).toBe('image.webp');
    expect(file.type).toBe('image/webp');
    expect(file.size).toBe(44);
    expect(form.get('endpoint')).toBe('http://vision.local:8090');
  });
});

describe('settings record and tabs', () => {
  // An empty text counts as missing, and the keys are reported in a fixed order. A list lacks all
  // three, even when it contains a key's name as an element.
  it.each([
    [{ visionToken: 't', api: 'a', domain: 'd' }, []],
    [{ api: 'a', domain: 'd' }, ['visionToken']],
    [{ visionToken: '', api: 'a' }, ['visionToken', 'domain']],
    [null, ['visionToken', 'api', 'domain']],
    [['visionToken'], ['visionToken', 'api', 'domain']],
  ])('%j lacks %j', (record, missing) => {
    expect(missingSettingsKeys(record)).toEqual(missing);
  });

  it('offers the XCode tab everywhere but on Windows', () => {
    expect(shownSettingsTabs('darwin').map((tab) => tab.label)).toEqual([
      'XCode',
      'Android Home',
      'Rulda',
      'IPTV',
      'Services',
    ]);
    // An unknown platform is treated like any other than Windows and gets all five tabs.
    expect(shownSettingsTabs(undefined)).toHaveLength(5);
    expect(shownSettingsTabs('win').map((tab) => tab.label)).toEqual([
      'Android Home',
      'Rulda',
      'IPTV',
      'Services',
    ]);
  });
});
