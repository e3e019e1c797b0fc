/*
 * Checks the URL, headers and body the api modules hand to axios, without any network traffic. A
 * stub adapter on the shared apiClient records each config in `sent` and answers with an empty
 * 200, so most cases call a module method and then read the last record. The shell bridge supplies
 * a backend on localhost:8123 for the whole run, and the service URLs are refreshed whenever it is
 * changed. The records are emptied before each case, but a farm base set in one case stays for
 * those after it.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded below get these stubs and a failing
// call opens no real dialog.
vi.mock('../toast', () => ({ showToast: vi.fn(), confirmDialog: vi.fn(), styledAlert: { fire: vi.fn() } }));

import { setShellBridgeForTests } from './bridge';
import { apiClient, apiGet } from './client';
import { cloudRepositoryApi, deviceApi, scenarioApi, scriptApi, uiObjectApi } from './modules';
import { PathSegmentError } from './paths';
import { refreshServiceUrls, setRemoteDfBaseUrl } from './serviceUrls';

const sent: InternalAxiosRequestConfig[] = [];
/**
 * Runs after axios has serialized the body, which is why the cases compare `data` with JSON text
 * and not with an object.
 */
const capture: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
};
let previous: typeof apiClient.defaults.adapter;

beforeAll(() => {
  previous = apiClient.defaults.adapter;
  apiClient.defaults.adapter = capture;
  // Must come before refreshServiceUrls, which picks up the backend address from here.
  setShellBridgeForTests({ DEFAULT: { BACKEND_URL: 'http://localhost:8123' } });
  refreshServiceUrls();
});

afterAll(() => {
  apiClient.defaults.adapter = previous;
  setShellBridgeForTests(undefined);
  refreshServiceUrls();
});

beforeEach(() => {
  sent.length = 0;
});

/**
 * Undefined when nothing was sent, so cases that expect no request check the length of `sent`
 * instead.
 */
const last = () => sent[sent.length - 1];
const header = (name: string) => (last().headers as unknown as { get(n: string): unknown }).get(name);

describe('requests the modules build', () => {
  const device = { httpUrl: 'http://127.0.0.1:9999/', platform: 'android', token: 'tok en' };

  // The slash ending httpUrl is not doubled, and the space in the token becomes %20.
  it('addresses a device by prefix, platform and encoded token', async () => {
    await uiObjectApi.getScreenshot({ ...device, withAccessibility: true });
    expect(last().url).toBe('http://127.0.0.1:9999/android/tok%20en/remote/screenshot?uix=Y');
    expect(last().responseType).toBe('blob');
    await deviceApi.uninstallApp({ ...device, app_id: 'com.x' });
    expect(last().data).toBe(JSON.stringify({ bundleId: 'com.x' }));
  });

  // The error arises while the arguments are built, before apiPost runs, so the promise rejects
  // and `sent` stays empty.
  it('fails farm calls while no farm is set', async () => {
    setRemoteDfBaseUrl(undefined);
    await expect(deviceApi.getRemoteDeviceList({})).rejects.toThrow(/farm/);
    expect(sent).toHaveLength(0);
  });

  // The slash in 'a/b' must become %2F, and an account left out is still sent, as an empty value.
  it('sends farm calls to the farm base', async () => {
    setRemoteDfBaseUrl('http://farm:7000');
    await deviceApi.releaseRemoteDevice({ device_id: 3, token: 'a/b' });
    expect(last().baseURL).toBe('http://farm:7000');
    expect(last().url).toBe('/deviceManager/v1/devices/3/release?access_token=a%2Fb');
    await deviceApi.assignMultiRemoteDevice([1]);
    expect(last().url).toBe('/deviceManager/v1/devices/multi/assign?account=');
  });

  it('adds with_accessiblity to the vision form and the token header', async () => {
    const form = new FormData();
    await uiObjectApi.postVisionData({ token: 'vt', formData: form });
    expect(form.get('with_accessiblity')).toBe('true');
    expect(header('x-apikey')).toBe('vt');
    await uiObjectApi.testLocator({ token: 'vt', formData: new FormData() });
    expect(header('vision-token')).toBe('vt');
  });

  // Without its quotes the body 123 would be parsed as a number on arrival.
  it('sends a script as a JSON text value, also when it reads as a number', async () => {
    await scriptApi.getScriptOutput('python', 5000, 'sid', '123', 'vt');
    expect(last().url).toBe('/backend/v1/script?stype=python&timeout=5000&scenario_id=sid');
    expect(last().data).toBe('"123"');
    expect(header('x-apikey')).toBe('vt');
  });

  it('puts the Rulda address in the uri header with the access key', async () => {
    const connection = { apiDomain: 'https://api.example/', accessKey: 'k&1' };
    await cloudRepositoryApi.getScenarios(7, connection, 'scn_name:asc');
    expect(last().url).toBe('/scenarioManager/v1/webservice/resource');
    expect(header('uri')).toBe(
      'https://api.example/v5/scenario-repo/folders/7/scenarios?access_key=k%261&orderby=scn_name%3Aasc',
    );
    await cloudRepositoryApi.changeFolderName({ folder_name: 'n' }, 4, connection);
    expect(header('uri')).toBe('https://api.example/v5/scenario-repo/folders?id=4&access_key=k%261');
    expect(last().data).toBe(JSON.stringify({ json_data: { folder_name: 'n' } }));
  });

  // Axios by itself would write the space as +; here it is %20, undefined is dropped and empty
  // text is kept.
  it('encodes query records given as settings the same way', async () => {
    await apiGet('/x', { params: { search: 'a b', none: undefined, empty: '' } });
    const url = apiClient.getUri(last());
    expect(url).toBe('http://localhost:8123/x?search=a%20b&empty=');
  });

  it('builds the URL-only addresses without a request', () => {
    expect(scenarioApi.exportPlayResultToZip('t1')).toBe(
      'http://localhost:8123/taskManager/v1/tasks/t1/result/export_to_zip',
    );
    expect(scenarioApi.uploadScenario()).toBe('ws://localhost:8123/scenarioManager/v1/scenario_upload');
    expect(uiObjectApi.getImgURL('i d')).toBe('http://localhost:8123/scenarioManager/v1/images/i%20d');
    expect(sent).toHaveLength(0);
  });

  // Percent-encoding leaves dots as they are, and a URL parser would resolve them as path steps,
  // so '..' would address something other than a task.
  it('refuses "." and ".." as a failed call before anything is sent', async () => {
    await expect(scenarioApi.stopScenarioTask('..')).rejects.toBeInstanceOf(PathSegmentError);
    await expect(uiObjectApi.readUIObject('.')).rejects.toMatchObject({ error_code: 'E6999' });
    expect(sent).toHaveLength(0);
  });
});
