import { describe, expect, it } from 'vitest';
import { AndroidPhone } from '../common/scene/android';
import { FarmRegistry } from './registry';

function registry(now: { t: number }) {
  return new FarmRegistry({
    devices: [new AndroidPhone({ udid: 'F1' }), new AndroidPhone({ udid: 'F2' })],
    prefixes: () => ({ http_endpoint_prefix: 'http://127.0.0.2:1', ws_endpoint_prefix: 'ws://127.0.0.2:1' }),
    sessionTtlMs: 1000,
    rebootMs: 500,
    now: () => now.t,
  });
}

describe('farm sessions', () => {
  it('end after the session time without validation, and a validation keeps them', () => {
    const now = { t: 0 };
    const farm = registry(now);
    const [a, b] = farm.assign([101, 102], '');
    now.t = 800;
    farm.validate(b.session_data!.access_token, true);
    now.t = 1500;
    expect(farm.expireSessions()).toEqual(['F1']);
    expect(() => farm.validate(a.session_data!.access_token, false)).toThrow();
    expect(farm.list().map((r) => r.status)).toEqual(['COLDING', 'CONNECTED']);
    now.t = 2100;
    expect(farm.list()[0].status).toBe('DISCONNECTED');
  });

  it('never times out another user hold and never shows its token', () => {
    const now = { t: 0 };
    const farm = registry(now);
    farm.holdForOtherUser('F2', 'someone');
    now.t = 10_000;
    expect(farm.expireSessions()).toEqual([]);
    expect(farm.list()[1]).toMatchObject({
      status: 'CONNECTED',
      current_access_token: null,
      account: 'someone',
    });
  });

  it('a provider check does not count as the holder keeping the session', () => {
    const now = { t: 0 };
    const farm = registry(now);
    const token = farm.assign([101], '')[0].session_data!.access_token;
    now.t = 900;
    farm.validate(token, false);
    now.t = 1100;
    expect(farm.expireSessions()).toEqual(['F1']);
  });
});
