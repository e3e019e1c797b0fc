import { hasText, textOf } from '../../foundation/text';

/** Where each transfer table keeps the texts of its row results. */
export const RESULT_TEXT_PREFIX = {
  upload: 'scenarioUploadModal.statusMessage',
  download: 'scenarioDownloadModal',
  apply: 'scenarioApplyModal.statusMessage',
} as const;
export type ResultTable = keyof typeof RESULT_TEXT_PREFIX;

/** A row's result in its table's words; a result without a text reads as a failure naming it. */
export function transferResultText(
  table: ResultTable,
  result: string,
  texts: typeof textOf = textOf,
): string {
  const key = `${RESULT_TEXT_PREFIX[table]}.${result}`;
  return hasText(key) ? texts(key) : texts('common.transferFailed', { code: result });
}
