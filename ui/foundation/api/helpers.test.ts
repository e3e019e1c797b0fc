import { afterEach, describe, expect, it, vi } from 'vitest';

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../toast', () => ({
  showToast: ui.showToast,
  confirmDialog: vi.fn(),
  styledAlert: { fire: vi.fn() },
}));

import { setShellBridgeForTests } from './bridge';
import {
  allDevicesDisconnected,
  deviceStatusColor,
  mjpegProxyUrl,
  normalizePlatformName,
  shortenUdid,
} from './helpers';
import { PathSegmentError, pathForReport, queryString, segment } from './paths';
import { getServiceSettings, getVisionToken } from './serviceSettings';
import { wsUrlOf } from './serviceUrls';

function storeWith(record: unknown) {
  const store = new Map<string, unknown>([['service_settings', record]]);
  setShellBridgeForTests({ getSettingsStore: (key) => store.get(key), logging: () => {} });
  return store;
}

afterEach(() => {
  setShellBridgeForTests(undefined);
  vi.clearAllMocks();
});

describe('paths and queries', () => {
  it.each([
    ['a b', 'a%20b'],
    ['x/y?z#', 'x%2Fy%3Fz%23'],
    ['한글', '%ED%95%9C%EA%B8%80'],
  ])('encodes the segment %s', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
  });

  it.each(['.', '..', ''])('refuses the segment %j', (value) => {
    expect(() => segment(value)).toThrow(PathSegmentError);
  });

  it.each([
    ['/scenarioManager/v1/projects?search=secret', '/scenarioManager/v1/projects'],
    ['http://127.0.0.1:9999/android/tok-123/remote/screenshot?uix=Y', '/android/***/remote/screenshot'],
    ['/deviceManager/v1/dp_apis/tok/validate', '/deviceManager/v1/dp_apis/***/validate'],
  ])('reports %s as %s', (url, reported) => {
    expect(pathForReport(url)).toBe(reported);
  });

  it('leaves absent values out and sends key= for the empty text', () => {
    expect(queryString({ search: '', shared: undefined, a: null, q: 'a&b c' })).toBe('search=&q=a%26b%20c');
  });
});

describe('service settings', () => {
  it('gives none and asks for a token when nothing is stored', () => {
    setShellBridgeForTests({ getSettingsStore: () => undefined });
    expect(getServiceSettings()).toBeUndefined();
    expect(getVisionToken()).toBeNull();
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('reads both shapes, with the remote-control layout defaulting to BASE', () => {
    storeWith({
      visionToken: 't',
      api: 'https://api',
      remoteDeviceFarm: 'http://farm:1',
      deviceIdleTimeout: 5,
    });
    expect(getServiceSettings()).toEqual({
      VISION_TOKEN: 't',
      SERVICE_API: 'https://api',
      REMOTE_DF: 'http://farm:1',
      DEVICE_IDLE_TIMEOUT: 5,
      FEATURES: { remoteControl: 'BASE' },
    });
    expect(getServiceSettings('lower')).toMatchObject({
      visionToken: 't',
      features: { remoteControl: 'BASE' },
    });
    expect(getVisionToken()).toBe('t');
  });

  it('sees a record written a moment ago and a stored layout', () => {
    const store = storeWith({ features: { remoteControl: 'NORVENT' } });
    expect(getServiceSettings()?.FEATURES.remoteControl).toBe('NORVENT');
    store.set('service_settings', { visionToken: 'new' });
    expect(getServiceSettings()?.VISION_TOKEN).toBe('new');
  });
});

describe('shared functions', () => {
  it('rewrites a device URL through the farm proxy', () => {
    storeWith({ remoteDeviceFarm: 'https://farm.example:8443/base' });
    expect(mjpegProxyUrl('http://10.0.0.5:9000/android/tok/stream?fps=5')).toBe(
      'http://farm.example:8443/proxy/10.0.0.5:9000/android/tok/stream?fps=5',
    );
    expect(mjpegProxyUrl('http://farm:1/proxy/10.0.0.5:9000/x')).toBe('http://farm:1/proxy/10.0.0.5:9000/x');
    expect(mjpegProxyUrl('not a url')).toBe('');
  });

  it('leaves URLs unchanged without a farm', () => {
    storeWith({ visionToken: 't' });
    expect(mjpegProxyUrl('http://10.0.0.5:9000/x')).toBe('http://10.0.0.5:9000/x');
  });

  it.each([
    ['123456789012', '123456...'],
    ['123456', '123456'],
    [undefined, ''],
  ])('shortens the udid %s', (udid, short) => {
    expect(shortenUdid(udid)).toBe(short);
  });

  it('names platforms, colours and the all-disconnected state', () => {
    expect(normalizePlatformName('iOS')).toBe('ios');
    expect(normalizePlatformName('tizen')).toBeUndefined();
    expect(['connect', 'RUNNING', 'error', 'fail', 'disconnect', 'x'].map(deviceStatusColor)).toEqual([
      'green',
      'green',
      'yellow',
      'red',
      'gray',
      'gray',
    ]);
    expect(allDevicesDisconnected({})).toBe(true);
    expect(allDevicesDisconnected({ a: { status: 'disconnect' }, b: { status: 'connect' } })).toBe(false);
  });

  it('derives the socket base from the backend base', () => {
    expect(wsUrlOf('http://localhost:8123')).toBe('ws://localhost:8123');
    expect(wsUrlOf('::')).toBe('');
  });
});
