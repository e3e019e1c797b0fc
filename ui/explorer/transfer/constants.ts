/** A row's progress in a transfer; a row without a status has not been sent. */
export const TRANSFER_STATUS = {
  READY: 'READY',
  PENDING: 'PENDING',
  SUCCESS: 'SUCCESS',
  FAILED: 'FAILED',
  ERROR: 'ERROR',
} as const;
export type TransferStatus = (typeof TRANSFER_STATUS)[keyof typeof TRANSFER_STATUS];

/** The state of a transfer dialog and of its engine ("precessing" is the peers' spelling). */
export const TRANSFER_STATE = {
  BEFORE: 'before',
  PRECESSING: 'precessing',
  CANCEL: 'cancel',
  FINISH: 'finish',
} as const;
export type TransferState = (typeof TRANSFER_STATE)[keyof typeof TRANSFER_STATE];

export const DOWNLOAD_PHASE = {
  DOWNLOAD: 'download',
  IMPORT: 'import',
} as const;
export type DownloadPhase = (typeof DOWNLOAD_PHASE)[keyof typeof DOWNLOAD_PHASE];

/** Result names of transfers with their codes; `CANCLE` is spelled as the server sends it. */
export const TRANSFER_RESULT_CODES = {
  INVALID_UPLOAD_DATA: 40001,
  PROJECT_NOT_EXIST: 40002,
  FOLDER_LINK_NOT_EXIST: 40003,
  INVALID_DOWNLOAD_DATA: 40004,
  SCENARIO_NOT_EXIST: 40005,
  EMPTY_SCENARIO: 40006,
  SHARED_SCENARIO: 40007,
  DUPLICATED_SCENARIO_NAME: 40008,
  SERVER_ERROR: 40009,
  CANCLE: 40010,
  DOWNLOAD_FAILED: 40011,
  IMPORT_ERROR: 40012,
  INVALID_DATA: 40013,
  EXTRACT_ERROR: 40014,
  D2D_SCENARIO: 40015,
  NOT_FOUND_SCENARIO: 40016,
  INVALID_SCENARIO: 40017,
} as const;
export type TransferResultName = keyof typeof TRANSFER_RESULT_CODES;

export const TRANSFER_RESULT = Object.fromEntries(
  Object.keys(TRANSFER_RESULT_CODES).map((name) => [name, name]),
) as { readonly [Name in TransferResultName]: Name };

/** Row updates of a cancelled or pending download row; uploads and applies cancel as ERROR. */
export const DOWNLOAD_CANCEL_MARK = {
  status: TRANSFER_STATUS.FAILED,
  result: TRANSFER_RESULT.CANCLE,
} as const;
export const DOWNLOAD_PENDING_MARK = { status: TRANSFER_STATUS.PENDING, result: '' } as const;
export const UPLOAD_CANCEL_MARK = { status: TRANSFER_STATUS.ERROR, result: TRANSFER_RESULT.CANCLE } as const;

/** Where several failures compete, the lower rank wins. */
export const UPLOAD_ERROR_PRIORITY: readonly string[] = [
  TRANSFER_RESULT.D2D_SCENARIO,
  TRANSFER_RESULT.EMPTY_SCENARIO,
  TRANSFER_RESULT.FOLDER_LINK_NOT_EXIST,
];

export function uploadErrorRank(result: string | null | undefined): number {
  const index = result ? UPLOAD_ERROR_PRIORITY.indexOf(result) : -1;
  return index === -1 ? UPLOAD_ERROR_PRIORITY.length : index;
}

export function resultCodeOf(result: string | null | undefined): number | undefined {
  return result && Object.prototype.hasOwnProperty.call(TRANSFER_RESULT_CODES, result)
    ? TRANSFER_RESULT_CODES[result as TransferResultName]
    : undefined;
}
