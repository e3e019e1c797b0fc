import axios, { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { reportError } from '../root/errorReporting';
import { appStore } from '../store';
import { setIsLoading } from '../store/slices/loading';
import { DIALOG_PADDING, styledAlert } from '../toast';
import { textOf } from '../text';
import { bridgeLog } from './bridge';
import { pathForReport, queryString } from './paths';
import type { QueryValue } from './paths';
import { bridgeRunKey, isLocalServiceUrl, RUN_KEY_HEADER } from './runKey';
import { serviceUrls } from './serviceUrls';

export const REQUEST_TIMEOUT_MS = 120000;
export const TIMEOUT_ERROR_CODE = 'ECONNABORTED';

/** What a body-reported failure rejects with (not an axios error). */
export interface ApiErrorRecord {
  error_code: string;
  attrs: Record<string, unknown> | null | undefined;
  description: string | undefined;
}

/** Settings a call may give: query (already built into the path by the modules), headers, base, binary answer. */
export type RequestSettings = Pick<
  AxiosRequestConfig,
  'headers' | 'baseURL' | 'responseType' | 'timeout' | 'params' | 'signal' | 'adapter'
>;

export type ApiResponse<T = unknown> = AxiosResponse<T>;

/** The one client of the UI process. */
export const apiClient = axios.create({ timeout: REQUEST_TIMEOUT_MS });
apiClient.defaults.headers.post['Content-Type'] = 'application/json';
// Query records given as settings encode like the module-built ones.
apiClient.defaults.paramsSerializer = {
  serialize: (params) => queryString(params as Record<string, QueryValue>),
};

type LoadingSink = (loading: boolean) => void;
const storeLoadingSink: LoadingSink = (loading) => {
  appStore.dispatch(setIsLoading(loading));
};
let loadingSink: LoadingSink = storeLoadingSink;

/** Tests may watch the counter without a store; undefined restores the store. */
export function setLoadingSinkForTests(sink: LoadingSink | undefined): void {
  loadingSink = sink ?? storeLoadingSink;
}

function isBinary(config: AxiosRequestConfig | undefined): boolean {
  return config?.responseType === 'blob' || config?.responseType === 'arraybuffer';
}

export function isApiErrorRecord(value: unknown): value is ApiErrorRecord {
  return !!value && typeof value === 'object' && !isAxiosError(value) && 'error_code' in value;
}

function recordFromBody(body: Record<string, unknown>): ApiErrorRecord {
  return {
    attrs: body.data as ApiErrorRecord['attrs'],
    description: body.reason as string | undefined,
    error_code: String(body.errorCode),
  };
}

/** Reads a binary body as text: Blob, ArrayBuffer, typed array or text. */
export async function binaryBodyText(body: unknown): Promise<string | undefined> {
  if (typeof body === 'string') return body;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.text();
  if (body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  if (ArrayBuffer.isView(body)) return new TextDecoder().decode(body);
  return undefined;
}

function looksJson(response: AxiosResponse): boolean {
  const type: unknown = AxiosHeaders.from(response.headers as Record<string, string>).getContentType();
  return typeof type === 'string' && type.includes('json');
}

/** A success whose body carries errorCode fails the call with the error record. */
async function checkAnswer(response: AxiosResponse): Promise<AxiosResponse> {
  let body: unknown = response.data;
  // A binary request answered with a JSON error body would otherwise pass as a file.
  if (isBinary(response.config) && looksJson(response)) {
    const text = await binaryBodyText(body);
    try {
      body = text === undefined ? undefined : JSON.parse(text);
    } catch {
      return response;
    }
  } else if (isBinary(response.config)) {
    return response;
  }
  if (body && typeof body === 'object' && !Array.isArray(body) && 'errorCode' in body) {
    throw recordFromBody(body as Record<string, unknown>);
  }
  return response;
}

/** Reports a failed request by method and path only: query, headers and device paths hold tokens and keys. */
export function reportRequestFailure(reason: string, config: AxiosRequestConfig | undefined): void {
  const request = `${(config?.method ?? 'get').toUpperCase()} ${pathForReport(config?.url)}`;
  reportError(new Error(reason), { request });
  bridgeLog('error', reason, request);
}

function showDelayedAlert(): void {
  void styledAlert.fire({
    icon: 'error',
    text: textOf('interceptorsAlert.retryDelay'),
    confirmButtonText: textOf('common.confirm'),
    focusConfirm: true,
    padding: DIALOG_PADDING,
  });
}

/** The run key goes to the backend and the device provider only, never to a remote service. */
function withKeyHeader(config: AxiosRequestConfig): AxiosRequestConfig {
  const key = bridgeRunKey();
  const baseURL = config.baseURL ?? serviceUrls.url;
  const url = config.url ?? '';
  const target = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${baseURL.replace(/\/+$/, '')}${url}`;
  if (!key || !isLocalServiceUrl(target)) return { ...config, baseURL };
  const headers = AxiosHeaders.from((config.headers ?? {}) as Record<string, string>);
  headers.set(RUN_KEY_HEADER, key);
  return { ...config, baseURL, headers };
}

async function send<T>(config: AxiosRequestConfig, silent: boolean): Promise<ApiResponse<T>> {
  if (!silent) loadingSink(true);
  try {
    const response = await apiClient.request<T>(withKeyHeader(config));
    return (await checkAnswer(response)) as ApiResponse<T>;
  } catch (error) {
    if (isAxiosError(error) && error.code === TIMEOUT_ERROR_CODE) {
      reportRequestFailure('api 응답에 1분 이상 소요', error.config);
      showDelayedAlert();
    }
    throw error;
  } finally {
    if (!silent) loadingSink(false);
  }
}

export function apiGet<T = unknown>(url: string, settings: RequestSettings = {}, silent = false) {
  return send<T>({ ...settings, method: 'get', url }, silent);
}

export function apiPost<T = unknown>(
  url: string,
  body?: unknown,
  settings: RequestSettings = {},
  silent = false,
) {
  return send<T>({ ...settings, method: 'post', url, data: body }, silent);
}

export function apiPut<T = unknown>(
  url: string,
  body?: unknown,
  settings: RequestSettings = {},
  silent = false,
) {
  return send<T>({ ...settings, method: 'put', url, data: body }, silent);
}

export function apiDelete<T = unknown>(url: string, settings: RequestSettings = {}, silent = false) {
  return send<T>({ ...settings, method: 'delete', url }, silent);
}
