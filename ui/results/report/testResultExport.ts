import { scenarioApi } from '../../foundation/api';
import { shellBridgeOf } from '../../foundation/api/bridge';
import { appStore } from '../../foundation/store';
import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { currentLanguage, textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { captureCheckpointsMessage, reportFonts, reportImageLoader } from './assets';
import type { ReportDeps } from './document';
import { reportFileName } from './entries';

export interface ExportSource {
  /** The active device's task id; none before a task ran. */
  taskId: string | undefined;
  /** The open scenario's name. */
  scenarioName: string;
  rows?: readonly TaskResultRow[];
  deviceName?: string;
  totalSeconds?: number;
}

export interface TestResultExport {
  exportTestResultToPDF: () => void;
  exportTestResultToZip: () => void;
}

/** The report is built this long after the loading overlay went up. */
export const PDF_START_DELAY_MS = 750;
/** The overlay comes down this long after the start, built or not. */
export const PDF_OVERLAY_MS = 2000;

/** The file name of a result archive. */
export function archiveNameOf(scenarioName: string): string {
  return reportFileName(scenarioName, 'zip');
}

/** Hands a URL or data URI to the shell's save-as download; in a plain browser tab the browser downloads it. */
export function downloadUrl(url: string, fileName: string, title = ''): void {
  const bridge = shellBridgeOf();
  if (bridge?.send) {
    void Promise.resolve(bridge.send('EXPROT_SCENARIO', url, fileName, title)).catch((error: unknown) =>
      console.warn('download failed', error),
    );
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // Another origin's file is not saved through the attribute alone: open it beside the app.
  if (!url.startsWith('data:')) {
    link.target = '_blank';
    link.rel = 'noopener';
  }
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export interface ExportDeps {
  dispatchLoading: (on: boolean) => void;
  download: (url: string, fileName: string, title?: string) => void;
  toastError: () => void;
  report: (source: Required<ExportSource>, deps: Omit<ReportDeps, 'fonts'>) => Promise<string>;
  timer: (run: () => void, ms: number) => void;
}

const defaultDeps = (): ExportDeps => ({
  dispatchLoading: (on) => appStore.dispatch(setIsLoading(on)),
  download: downloadUrl,
  toastError: () => showToast(textOf('panelGuide.exportError'), { variant: 'error' }),
  report: async (source, deps) =>
    // The PDF library loads with the first report, not with the window.
    (await import('./document')).buildTestReport(
      {
        rows: source.rows,
        scenarioName: source.scenarioName,
        deviceName: source.deviceName,
        totalSeconds: source.totalSeconds,
        language: currentLanguage(),
      },
      { ...deps, fonts: await reportFonts() },
    ),
  timer: (run, ms) => void setTimeout(run, ms),
});

/**
 * The exports of the active device's last task: the PDF report drawn here from the rows, and the
 * backend's result archive. The table element is where checkpoints messages are captured from.
 */
export function testResultExport(
  read: () => ExportSource,
  table?: () => HTMLElement | null,
  overrides: Partial<ExportDeps> = {},
): TestResultExport {
  const deps = { ...defaultDeps(), ...overrides };
  let building = false;
  return {
    exportTestResultToPDF: () => {
      // A second click while one report is being built starts nothing.
      if (building) return;
      building = true;
      deps.dispatchLoading(true);
      deps.timer(() => deps.dispatchLoading(false), PDF_OVERLAY_MS);
      deps.timer(() => {
        const source = read();
        const full: Required<ExportSource> = {
          taskId: source.taskId ?? '',
          scenarioName: source.scenarioName ?? '',
          rows: source.rows ?? [],
          deviceName: source.deviceName ?? '',
          totalSeconds: source.totalSeconds ?? 0,
        };
        deps
          .report(full, {
            text: (key) => textOf(key),
            loadImage: reportImageLoader(),
            captureCheckpoints: (seqNo) =>
              captureCheckpointsMessage(table?.() ?? null, seqNo, deps.toastError),
          })
          .then((uri) => {
            if (uri)
              deps.download(
                uri,
                reportFileName(full.scenarioName, 'pdf'),
                textOf('panelGuide.exportPdfTitle'),
              );
          })
          .catch((error: unknown) => {
            console.error('the PDF report could not be made', error);
            deps.toastError();
          })
          .finally(() => {
            building = false;
          });
      }, PDF_START_DELAY_MS);
    },
    exportTestResultToZip: () => {
      const { taskId, scenarioName } = read();
      if (!taskId) return;
      deps.download(
        scenarioApi.exportPlayResultToZip(taskId),
        archiveNameOf(scenarioName),
        textOf('panelGuide.exportZipTitle'),
      );
    },
  };
}
