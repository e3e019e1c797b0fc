import { isAxiosError } from 'axios';
import type { AxiosError } from 'axios';
import { confirmDialog, showToast } from '../toast';
import { hasText, textOf } from '../text';
import { binaryBodyText, isApiErrorRecord } from './client';
import { shortenUdid } from './helpers';

/** Codes that callers test for themselves. */
export const ERROR_CODES = {
  FALLBACK: 'E6998',
  FOLDER_NOT_EMPTY: 'E7102',
  IMPORT_KEY_EXPIRED: 'E6106',
  ACCESS_DENIED: 'V001',
  ERROR_PREFIX: 'E7',
  WARNING_PREFIX: 'W7',
} as const;

export const E6998 = ERROR_CODES.FALLBACK;
export const E7102 = ERROR_CODES.FOLDER_NOT_EMPTY;
export const E6106 = ERROR_CODES.IMPORT_KEY_EXPIRED;
export const V001 = ERROR_CODES.ACCESS_DENIED;

/** Offered by callers that turn a known code into a question with an action. */
export interface ErrorCodeDialogOptions {
  title?: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
  callback?: () => void;
}

interface CodeRecord {
  error_code: unknown;
  attrs?: unknown;
}

/** Codes that say no connection could be made. */
const NO_CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
]);

function hasErrorCode(value: unknown): value is CodeRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'error_code' in value;
}

function fillAttrs(attrs: unknown): Record<string, unknown> {
  const values: Record<string, unknown> =
    attrs && typeof attrs === 'object' && !Array.isArray(attrs)
      ? { ...(attrs as Record<string, unknown>) }
      : {};
  if (typeof values.udid === 'string') values.udid = shortenUdid(values.udid);
  return values;
}

function showFallback(): void {
  showToast(`${E6998}: ${textOf(`errorCode.${E6998}`)}`);
}

/** Known code: toast (or the caller's question); unknown code: the generic dialog without a confirm button. */
function applyCodeRule(record: CodeRecord, options?: ErrorCodeDialogOptions): void {
  const code = String(record.error_code ?? '');
  const key = `errorCode.${code}`;
  if (code !== '' && hasText(key)) {
    const text = textOf(key, fillAttrs(record.attrs));
    if (options) {
      void confirmDialog({
        title: options.title,
        text,
        confirmButtonText: options.confirmButtonText,
        cancelButtonText: options.cancelButtonText,
      }).then((answer) => {
        if (answer.isConfirmed) options.callback?.();
      });
      return;
    }
    showToast(`${code}: ${text}`);
    return;
  }
  void confirmDialog({ text: textOf('errorCode.empty', { code: `(${code})` }), showConfirmButton: false });
}

function isNoConnection(error: AxiosError): boolean {
  if (error.code && NO_CONNECTION_CODES.has(error.code)) return true;
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status <= 499;
}

async function handleClientError(error: AxiosError, options?: ErrorCodeDialogOptions): Promise<void> {
  if (isNoConnection(error)) {
    showToast(textOf('errorCode.networkError'));
    return;
  }
  const body = error.response?.data;
  if (!error.response || body === undefined || body === null || body === '') return;
  const binary = error.config?.responseType === 'blob' || error.config?.responseType === 'arraybuffer';
  if (binary) {
    let parsed: unknown;
    try {
      const text = await binaryBodyText(body);
      parsed = text === undefined ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (hasErrorCode(parsed)) applyCodeRule(parsed, options);
    else showFallback();
    return;
  }
  if (hasErrorCode(body)) {
    applyCodeRule(body, options);
    return;
  }
  showFallback();
}

/**
 * Shows the text of any failure: network failures and 4xx as the network text, coded
 * answers by the code rule, uncoded error answers as E6998, time-outs as nothing more.
 * Resolves once the text is shown (binary bodies are read first).
 */
export async function handleErrorCode(error: unknown, options?: ErrorCodeDialogOptions): Promise<void> {
  if (isAxiosError(error)) {
    await handleClientError(error, options);
    return;
  }
  if (isApiErrorRecord(error) || hasErrorCode(error)) applyCodeRule(error, options);
}

export const errorCodeHandler = { handleErrorCode };

/** V001 on renaming or linking a folder has its own text; any other code goes back to the caller. */
export function checkFolderNameErrorCode(code: string | null | undefined): string | null | undefined {
  if (code === V001) {
    showToast(textOf('errorCode.V001_ChangeFolderName'));
    return null;
  }
  return code;
}
