import { describe, expect, it } from 'vitest';
import { mintVisionToken, verifyVisionToken } from '../../services/vision/token';
import {
  localServiceRecord,
  NO_RULDA,
  prepareLocalVision,
  recordToApply,
  VISION_SECRET_KEY,
  VISION_PORT_BASE,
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

describe('the record of this installation’s stand-ins', () => {
  it('keeps one secret per installation and a port the stored local token names', async () => {
    const store = memoryStore();
    const env: NodeJS.ProcessEnv = {};
    await prepareLocalVision(env, store, free);
    const secret = store.values.get(VISION_SECRET_KEY) as string;
    expect(secret.length).toBeGreaterThanOrEqual(32);
    expect(env).toMatchObject({ KOVRA_VISION_SECRET: secret, KOVRA_VISION_PORT: String(VISION_PORT_BASE) });

    store.set('service_settings', localServiceRecord({ ...env, KOVRA_VISION_PORT: '8123' }, secret));
    const again: NodeJS.ProcessEnv = {};
    await prepareLocalVision(again, store, free);
    expect(again).toMatchObject({ KOVRA_VISION_SECRET: secret, KOVRA_VISION_PORT: '8123' });
  });

  it('points at the vision stand-in and at the Rulda and farm stand-ins where they run', () => {
    const env = { KOVRA_VISION_SECRET: 's'.repeat(40), KOVRA_VISION_PORT: '8091' };
    const bare = localServiceRecord(env, env.KOVRA_VISION_SECRET);
    expect(bare).toEqual({ visionToken: expect.any(String), api: `${NO_RULDA}/api`, domain: NO_RULDA });
    expect(verifyVisionToken(bare.visionToken, env.KOVRA_VISION_SECRET)).toMatchObject({
      ok: true,
      claims: { scheme: 'http', host: '127.0.0.1', port: 8091 },
    });
    const running = localServiceRecord(
      { ...env, KOVRA_RULDA_URL: 'http://127.0.0.1:7001/', KOVRA_FARM_URL: 'http://127.0.0.1:7002' },
      env.KOVRA_VISION_SECRET,
    );
    expect(running).toMatchObject({
      api: 'http://127.0.0.1:7001/api',
      domain: 'http://127.0.0.1:7001',
      remoteDeviceFarm: 'http://127.0.0.1:7002',
    });
  });

  it.each([
    ['nothing is stored', () => undefined, 'local'],
    [
      'the stored token is ours and names this address',
      (secret: string) => localServiceRecord(ENV, secret),
      null,
    ],
    [
      'the stored token is ours but names another port',
      (secret: string) => ({
        ...localServiceRecord({ ...ENV, KOVRA_VISION_PORT: '9001' }, secret),
        api: 'https://mine/api',
      }),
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
  ])('when %s', (_label, stored, expected) => {
    const secret = ENV.KOVRA_VISION_SECRET;
    const value = stored(secret);
    const store = memoryStore(value === undefined ? {} : { service_settings: value });
    const record = recordToApply(store, ENV);
    if (expected === null) return expect(record).toBeNull();
    expect(verifyVisionToken(record!.visionToken, secret)).toMatchObject({
      ok: true,
      claims: { port: 8091 },
    });
    if (expected === 'refreshed') expect(record!.api).toBe('https://mine/api');
  });

  it('offers nothing while the backend has no vision stand-in', () => {
    expect(recordToApply(memoryStore(), {})).toBeNull();
  });
});

const ENV = { KOVRA_VISION_SECRET: 'x'.repeat(43), KOVRA_VISION_PORT: '8091' };
