import { scenarioApi } from '../../foundation/api';
import { shellBridgeOf } from '../../foundation/api/bridge';
import { showToast } from '../../foundation/toast';
import { pdfNotAvailableText } from './texts';

export interface ExportSource {
  /** The active device's task id; none before a task ran. */
  taskId: string | undefined;
  /** The open scenario's name. */
  scenarioName: string;
}

export interface TestResultExport {
  exportTestResultToPDF: () => void;
  exportTestResultToZip: () => void;
}

/** The file name of a result archive. */
export function archiveNameOf(scenarioName: string): string {
  return scenarioName ? `${scenarioName}.zip` : 'result.zip';
}

/** Hands a URL to the shell's save-as download; in a plain browser tab the browser downloads it. */
export function downloadUrl(url: string, fileName: string): void {
  const bridge = shellBridgeOf();
  if (bridge?.send) {
    void Promise.resolve(bridge.send('EXPROT_SCENARIO', url, fileName)).catch((error: unknown) =>
      console.warn('result archive download failed', error),
    );
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // Another origin's file is not saved through the attribute alone: open it beside the app.
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The exports of the active device's last task. The table element (read when an export
 * runs, so it is the one on screen) is what the PDF report will capture rows from; until
 * that report exists the PDF says so.
 */
export function testResultExport(
  read: () => ExportSource,
  _table?: () => HTMLElement | null,
): TestResultExport {
  return {
    exportTestResultToPDF: () => {
      showToast(pdfNotAvailableText(), { variant: 'info' });
    },
    exportTestResultToZip: () => {
      const { taskId, scenarioName } = read();
      if (!taskId) return;
      downloadUrl(scenarioApi.exportPlayResultToZip(taskId), archiveNameOf(scenarioName));
    },
  };
}
