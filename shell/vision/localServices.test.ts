import { describe, expect, it } from 'vitest';
import { mintVisionToken, verifyVisionToken } from '../../services/vision/token';
import {
  localServiceRecord,
  NO_RULDA,
  prepareLocalVision,
  recordToApply,
  VISION_SECRET_KEY,
  VISION_PORT_BASE,
  withLocalVision,
} from './localServices';

function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => void values.set(key, value),
    delete: (key: string) => void values.delete(key),
  };
}

const free = async (start: number) => start;
const LOCAL = { secret: 'x'.repeat(43), port: '8091' };

describe('the record of this installation’s stand-ins', () => {
  it('keeps one secret per installation, a port the stored local token names, and the secret out of the shell’s environment', async () => {
    const store = memoryStore();
    const env: NodeJS.ProcessEnv = {};
    const first = await prepareLocalVision(env, store, free);
    const secret = store.values.get(VISION_SECRET_KEY) as string;
    expect(secret.length).toBeGreaterThanOrEqual(32);
    expect(first).toEqual({ secret, port: String(VISION_PORT_BASE) });
    expect(env).toEqual({ KOVRA_VISION_PORT: String(VISION_PORT_BASE) });
    expect(withLocalVision(env, first)).toMatchObject({ KOVRA_VISION_SECRET: secret });

    store.set('service_settings', localServiceRecord({}, { secret, port: '8123' }));
    expect(await prepareLocalVision({}, store, free)).toEqual({ secret, port: '8123' });
  });

  it('points at the vision stand-in and at the Rulda and farm stand-ins where they run', () => {
    const bare = localServiceRecord({}, LOCAL);
    expect(bare).toEqual({
      visionToken: expect.any(String),
      api: `${NO_RULDA}/api`,
      domain: NO_RULDA,
      // The simulated box is a QUASTEL model: without a layout its remote control has no pad.
      features: { remoteControl: 'QUASTEL' },
    });
    expect(verifyVisionToken(bare.visionToken, LOCAL.secret)).toMatchObject({
      ok: true,
      claims: { scheme: 'http', host: '127.0.0.1', port: 8091 },
    });
    const running = localServiceRecord(
      { KOVRA_RULDA_URL: 'http://127.0.0.1:7001/', KOVRA_FARM_URL: 'http://127.0.0.1:7002' },
      LOCAL,
    );
    expect(running).toMatchObject({
      api: 'http://127.0.0.1:7001/api',
      domain: 'http://127.0.0.1:7001',
      remoteDeviceFarm: 'http://127.0.0.1:7002',
    });
  });

  it.each([
    ['nothing is stored', () => undefined, 'local'],
    ['the stored token is ours and names this address', () => localServiceRecord({}, LOCAL), null],
    [
      'the stored token is ours but names another port',
      () => ({ ...localServiceRecord({}, { ...LOCAL, port: '9001' }), api: 'https://mine/api' }),
      'refreshed',
    ],
    [
      'the stored record is the user’s own service',
      () => ({
        visionToken: mintVisionToken('their-secret', { scheme: 'https', host: 'v.example', port: 443 }),
        api: 'a',
        domain: 'd',
      }),
      null,
    ],
    ['the stored record has no token', () => ({ api: 'a', domain: 'd' }), null],
    [
      'the stored token is ours, names this address and its record names no layout',
      () => {
        const { features: _none, ...older } = localServiceRecord({}, LOCAL);
        return { ...older, api: 'https://mine/api', features: { other: 1 } };
      },
      'with layout',
    ],
    [
      'the stored token is ours and its record names another layout',
      () => ({ ...localServiceRecord({}, LOCAL), features: { remoteControl: 'NORVENT' } }),
      null,
    ],
    [
      'the stored token is ours on another port and its record names another layout',
      () => ({
        ...localServiceRecord({}, { ...LOCAL, port: '9001' }),
        features: { remoteControl: 'NORVENT' },
      }),
      'keeps layout',
    ],
  ])('when %s', (_label, stored, expected) => {
    const value = stored();
    const store = memoryStore(value === undefined ? {} : { service_settings: value });
    const record = recordToApply(store, {}, LOCAL);
    if (expected === null) return expect(record).toBeNull();
    expect(verifyVisionToken(record!.visionToken, LOCAL.secret)).toMatchObject({
      ok: true,
      claims: { port: 8091 },
    });
    if (expected === 'refreshed') expect(record!.api).toBe('https://mine/api');
    if (expected === 'with layout')
      expect(record).toMatchObject({
        api: 'https://mine/api',
        features: { other: 1, remoteControl: 'QUASTEL' },
      });
    if (expected === 'keeps layout') expect(record!.features).toEqual({ remoteControl: 'NORVENT' });
    if (expected === 'local') expect(record!.features).toEqual({ remoteControl: 'QUASTEL' });
  });

  it('offers nothing while the backend has no vision stand-in', () => {
    expect(recordToApply(memoryStore(), {}, null)).toBeNull();
  });
});
