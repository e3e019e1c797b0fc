import { describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('../../foundation/toast', () => ({ showToast: (message: string) => toasts.push(message) }));
vi.mock('../../foundation/api', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../foundation/api')>();
  return {
    ...original,
    mjpegProxyUrl: (url: string) => url.replace('//127.0.0.2:7000', '//farm.test/proxy/127.0.0.2:7000'),
  };
});

const { makeConnectedDevicesData } = await import('./deviceRecord');

const session = (udid: string, extra: Record<string, unknown> = {}) => ({
  access_token: `token-${udid}`,
  device_id: 3,
  device_udid: udid,
  device_platform_name: 'Android',
  http_endpoint_prefix: 'http://localhost:9999',
  ws_endpoint_prefix: 'ws://localhost:9999',
  is_remote: false,
  ...extra,
});

describe('makeConnectedDevicesData', () => {
  it('starts a new record connected, not playing, used now, platform lower-cased', () => {
    const data = makeConnectedDevicesData([{ prepare_device: true, session_data: session('A') }], 1234);
    expect(data.deviceIds).toEqual(['A']);
    expect(data.devicesInfo.A).toMatchObject({
      device_platform_name: 'android',
      status: 'connect',
      is_playing: false,
      usedAt: 1234,
      http_endpoint_prefix: 'http://localhost:9999',
      access_token: 'token-A',
    });
  });

  it('rewrites both prefixes of a farm device through the proxy', () => {
    const farm = session('F', {
      is_remote: true,
      http_endpoint_prefix: 'http://127.0.0.2:7000',
      ws_endpoint_prefix: 'ws://127.0.0.2:7000',
    });
    const { devicesInfo } = makeConnectedDevicesData([{ prepare_device: true, session_data: farm }], 1);
    expect(devicesInfo.F.http_endpoint_prefix).toBe('http://farm.test/proxy/127.0.0.2:7000');
    expect(devicesInfo.F.ws_endpoint_prefix).toBe('ws://farm.test/proxy/127.0.0.2:7000');
  });

  it('toasts a refused entry with the shortened UDID and skips other entries', () => {
    const data = makeConnectedDevicesData([
      {
        prepare_device: false,
        session_data: null,
        error_data: { error_code: 'E9502', attrs: { device_udid: 'R3CN90XYZ' } },
      },
      { prepare_device: false },
      null,
    ]);
    expect(data.deviceIds).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^E9502: /);
    expect(toasts[0]).toContain('R3CN90...');
  });
});
