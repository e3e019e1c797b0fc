import { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(() => Promise.resolve({ isConfirmed: false, isDismissed: true, isDenied: false })),
  fire: vi.fn(() => Promise.resolve({ isConfirmed: true, isDismissed: false, isDenied: false })),
}));
vi.mock('../toast', () => ({
  showToast: ui.showToast,
  confirmDialog: ui.confirmDialog,
  styledAlert: { fire: ui.fire },
  DIALOG_PADDING: '1rem',
}));

import { appStore } from '../store';
import { setShellBridgeForTests } from './bridge';
import { apiClient, apiGet, apiPost } from './client';
import { handleErrorCode } from './errors';
import { refreshServiceUrls } from './serviceUrls';

/** One answer of the fake server. */
type Reply = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
const replies = new Map<string, Reply>();
const logged: unknown[][] = [];
let previousAdapter: typeof apiClient.defaults.adapter;

/** Settles as axios does: 2xx resolves, any other status rejects with the client's error. */
function answer(status: number, data: unknown, headers: Record<string, string> = {}): Reply {
  return async (config) => {
    const response = { data, status, statusText: '', headers, config, request: {} } as AxiosResponse;
    if (status >= 200 && status < 300) return response;
    const code = status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
    throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
  };
}

const json = (status: number, body: unknown) => answer(status, body, { 'content-type': 'application/json' });

/** No answer at all: refused connection, time-out. */
function transportFailure(code: string): Reply {
  return async (config) => {
    throw new AxiosError(code, code, config, {});
  };
}

const fakeServer: AxiosAdapter = (config) => {
  const path = (config.url ?? '').split('?')[0];
  return (replies.get(path) ?? json(200, { ok: true }))(config);
};

beforeAll(() => {
  previousAdapter = apiClient.defaults.adapter;
  apiClient.defaults.adapter = fakeServer;
});

afterAll(() => {
  apiClient.defaults.adapter = previousAdapter;
});

beforeEach(() => {
  replies.clear();
  logged.length = 0;
  setShellBridgeForTests({
    DEFAULT: { BACKEND_URL: 'http://localhost:8123' },
    logging: (...args: unknown[]) => logged.push(args),
  });
  refreshServiceUrls();
});

afterEach(() => {
  vi.clearAllMocks();
  setShellBridgeForTests(undefined);
});

const loading = () => appStore.getState().loading.isLoading;

describe('loading counter', () => {
  it('stays above 0 until the last of two overlapping requests ends, a failure included', async () => {
    let releaseSlow: () => void = () => {};
    replies.set(
      '/slow',
      (config) => new Promise((resolve) => (releaseSlow = () => resolve(json(200, [])(config)))),
    );
    replies.set('/fails', json(500, { error_code: 'E7313', attrs: {} }));
    const start = loading();
    const slow = apiGet('/slow');
    const failing = apiGet('/fails');
    expect(loading()).toBe(start + 2);
    await expect(failing).rejects.toMatchObject({ response: { status: 500 } });
    expect(loading()).toBe(start + 1);
    releaseSlow();
    await slow;
    expect(loading()).toBe(start);
  });

  it('is left alone by a silent request that fails', async () => {
    replies.set('/fails', json(500, { error_code: 'E7313', attrs: {} }));
    const start = loading();
    const call = apiGet('/fails', {}, true);
    expect(loading()).toBe(start);
    await expect(call).rejects.toBeTruthy();
    expect(loading()).toBe(start);
  });
});

describe('answer check and error texts', () => {
  it('fails a 200 answer carrying errorCode and shows the code and its text', async () => {
    replies.set('/scenario', json(200, { errorCode: 'E7206', reason: 'gone', data: { name: 'x' } }));
    const error = await apiGet('/scenario').catch((e: unknown) => e);
    expect(error).toEqual({ error_code: 'E7206', description: 'gone', attrs: { name: 'x' } });
    await handleErrorCode(error);
    expect(ui.showToast).toHaveBeenCalledWith('E7206: This Scenario does not exist.');
  });

  it.each([
    ['a 404 with a code', json(404, { error_code: 'E7206', attrs: {} }), 'Failed on internal communication.'],
    ['a 500 with a code', json(500, { error_code: 'E7313', attrs: {} }), 'E7313: Internal server error'],
    [
      'an error without a code',
      json(500, { message: 'boom' }),
      'E6998: An error occurred while processing on the server.',
    ],
    ['a refused connection (page)', transportFailure('ERR_NETWORK'), 'Failed on internal communication.'],
    ['a refused connection (node)', transportFailure('ECONNREFUSED'), 'Failed on internal communication.'],
  ])('shows %s', async (_case, reply, text) => {
    replies.set('/x', reply);
    await handleErrorCode(await apiGet('/x').catch((e: unknown) => e));
    expect(ui.showToast).toHaveBeenCalledWith(text);
  });

  it('opens the dialog without a confirm button for a code without a text', async () => {
    replies.set('/x', json(500, { error_code: 'E9999', attrs: {} }));
    await handleErrorCode(await apiGet('/x').catch((e: unknown) => e));
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.confirmDialog).toHaveBeenCalledWith({
      text: '(E9999): The request failed.',
      showConfirmButton: false,
    });
  });

  it.each([
    ['123456789012', "E2101: Unable to find the device '123456...'."],
    ['123456', "E2101: Unable to find the device '123456'."],
  ])('fills the udid %s shortened', async (udid, text) => {
    replies.set('/x', json(200, { errorCode: 'E2101', reason: '', data: { udid } }));
    await handleErrorCode(await apiGet('/x').catch((e: unknown) => e));
    expect(ui.showToast).toHaveBeenCalledWith(text);
  });

  it('turns a known code into the caller’s question when asked', async () => {
    const callback = vi.fn();
    ui.confirmDialog.mockResolvedValueOnce({ isConfirmed: true, isDismissed: false, isDenied: false });
    await handleErrorCode({ error_code: 'E7102', attrs: {} }, { confirmButtonText: 'Delete', callback });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a JSON error body goes to the code rule',
      '{"error_code":"E7313","attrs":{}}',
      'E7313: Internal server error',
    ],
    ['a non-JSON body shows E6998', 'not json', 'E6998: An error occurred while processing on the server.'],
  ])('binary request: %s', async (_case, body, text) => {
    replies.set('/file', answer(500, new Blob([body]), { 'content-type': 'application/octet-stream' }));
    const error = await apiPost('/file', {}, { responseType: 'blob' }).catch((e: unknown) => e);
    await handleErrorCode(error);
    expect(ui.showToast).toHaveBeenCalledWith(text);
  });

  it('passes binary answers unchanged, but fails a binary answer that is a JSON error', async () => {
    const zip = new Blob(['PK\u0003\u0004{"errorCode":"E1"}']);
    replies.set('/file', answer(200, zip, { 'content-type': 'application/zip' }));
    expect((await apiPost('/file', {}, { responseType: 'blob' })).data).toBe(zip);
    replies.set(
      '/file',
      answer(200, new Blob(['{"errorCode":"E7206","reason":"r","data":null}']), {
        'content-type': 'application/json',
      }),
    );
    await expect(apiPost('/file', {}, { responseType: 'blob' })).rejects.toMatchObject({
      error_code: 'E7206',
    });
  });
});

describe('time-out', () => {
  it('shows the delay alert once and reports method and path without the query', async () => {
    replies.set('/slow', transportFailure('ECONNABORTED'));
    const error = await apiGet('/slow?access_key=secret').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
    expect(ui.fire).toHaveBeenCalledTimes(1);
    expect(ui.fire).toHaveBeenCalledWith(
      expect.objectContaining({
        icon: 'error',
        text: 'Your request is being delayed. Try again.',
        confirmButtonText: 'Confirm',
        padding: '1rem',
      }),
    );
    await handleErrorCode(error);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.confirmDialog).not.toHaveBeenCalled();
    expect(ui.fire).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged)).toContain('GET /slow');
    expect(JSON.stringify(logged)).not.toContain('secret');
  });
});
