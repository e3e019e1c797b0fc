import { afterEach, describe, expect, it, vi } from 'vitest';
import { upgradeScenario } from '../scenario/model';
import { startReporting } from './startReporting';

afterEach(() => vi.unstubAllGlobals());

describe('error reporting at start', () => {
  it('reports a scenario whose upgrade failed, with the scenario and the application version', () => {
    const fetch = vi.fn().mockResolvedValue(new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    startReporting({
      dsn: `https://${'ab'.repeat(16)}@reports.example/7`,
      tracesSampleRate: 1,
      defaultIntegrations: false,
    });
    const scenario = { id: 'broken', name: 'old', version: 'one.two', shared: false, steps: [] };
    expect(upgradeScenario(scenario, { appVersion: '1.21.5' })).toBe(scenario);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/^https:\/\/reports\.example\/api\/7\/store\//);
    const sent = JSON.parse(String(init.body)) as { extra: Record<string, unknown> };
    expect(sent.extra).toMatchObject({ scenario: { id: 'broken' }, appVersion: '1.21.5' });
  });
});
