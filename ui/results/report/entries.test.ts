/*
 * Checks the plain functions that turn result rows into the report's entries, words, colours,
 * sizes and file name, and then the export that runs the report. The first group needs no document
 * at all. The second replaces the export's surroundings with stubs that write to one list, so a
 * test can compare the order of overlay, download and error under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import {
  durationText,
  fitScreenSize,
  overallStatus,
  reportEntriesOf,
  reportFileName,
  reportStatusColor,
  stepCountText,
} from './entries';
import { PDF_OVERLAY_MS, PDF_START_DELAY_MS, testResultExport, type ExportDeps } from './testResultExport';

/**
 * The code inside the details defaults to the row's result; passing another one makes the two
 * disagree, as the checkpoints test needs.
 */
const row = (
  n: number,
  result: string,
  type = 'touch',
  code = result,
  bounds = '[0,0][1080,1920]',
  url = `/s/${n}`,
) =>
  ({
    seq_no: n,
    seq_result: result,
    seq_screen_image_url: url,
    seq_additional_data: { screen: { bounds, rotation: '0' }, action: { type, details: { code } } },
  }) as unknown as TaskResultRow;

describe('report entries', () => {
  it('gives issues their neighbours and leaves rows without bounds out', () => {
    const rows = [
      row(1, 'FAILED'),
      row(2, 'PASSED', 'touch', 'PASSED', ''),
      row(3, 'PASSED'),
      row(4, 'WARNING', 'touch', 'WARNING', '[0,0][1,1]', ''),
    ];
    // Row 2 has empty bounds and yields no entry. Row 4 lacks only an address, so it still gets
    // one.
    const { steps, issues } = reportEntriesOf(rows);
    expect(steps.map((s) => s.seqNo)).toEqual([1, 3, 4]);
    expect(issues.map((s) => s.seqNo)).toEqual([1, 4]);
    // The first row has no previous screen; the next one of row 1 has no readable bounds.
    expect(issues[0].prevScreen).toBeUndefined();
    // Row 2 still counts as the neighbour of row 1: the search does not skip ahead to row 3.
    expect(issues[0].nextScreen).toBeUndefined();
    expect(issues[1].prevScreen?.url).toBe('/s/3');
  });

  it("takes a checkpoints step's own code for issues and for its page", () => {
    // The row itself says PASSED while its details say WARNING, and the latter has to win in both
    // lists.
    const { issues, steps } = reportEntriesOf([row(1, 'PASSED', 'checkpoints', 'WARNING')]);
    expect(issues).toHaveLength(1);
    expect(steps[0].testResult).toBe('WARNING');
  });

  it('rates the run and colours the words', () => {
    // The worse result decides although the warning comes first in the run.
    expect(overallStatus([row(1, 'WARNING'), row(2, 'FAILED')])).toBe('FAILED');
    expect(overallStatus([row(1, 'CRASHED')])).toBe('CRASHED');
    expect(overallStatus([])).toBe('PASSED');
    // A crash shares the colour of a warning, and an unknown or empty word falls back to grey.
    expect(
      ['PASSED', 'WARNING', 'CRASHED', 'FAILED', 'RETRYING', ''].map((word) => [
        word,
        reportStatusColor(word),
      ]),
    ).toEqual([
      ['PASSED', [16, 185, 129]],
      ['WARNING', [245, 158, 11]],
      ['CRASHED', [245, 158, 11]],
      ['FAILED', [239, 68, 68]],
      ['RETRYING', [91, 99, 113]],
      ['', [91, 99, 113]],
    ]);
  });

  it('writes durations and step counts', () => {
    const unit = (k: string) => ({ hour: 'h', minute: 'm', second: 's' })[k] ?? '';
    // 3725 seconds are 3600 + 2 x 60 + 5. Zero gives an empty string, which the summary page
    // replaces with a dash.
    expect([45, 125, 3725, 0].map((t) => durationText(t, unit))).toEqual(['45s', '2m 5s', '1h 2m 5s', '']);
    const word = (plural: boolean) => (plural ? 'steps' : 'step');
    expect(stepCountText(3, 'en', word)).toBe('3 steps');
    expect(stepCountText(1, 'en', word)).toBe('1 step');
    // With "ko" the singular word is used even for three steps.
    expect(stepCountText(3, 'ko', word)).toBe('3 step');
    expect(stepCountText(0, 'en', word)).toBe('-');
  });

  it('fits a turned screen as landscape', () => {
    const screen = { url: '', width: '1080', height: '1920', rotation: '90' };
    // Turned by 90 degrees the screen counts as 1920 x 1080; the scale is 300 / 1920, so the
    // height is 1080 x 0.15625 = 168.75.
    expect(fitScreenSize(screen, 300, 300)).toEqual({ width: 300, height: 168.75 });
    expect(fitScreenSize({ ...screen, rotation: '270' }, 300, 300)).toEqual({ width: 300, height: 168.75 });
    expect(fitScreenSize({ ...screen, rotation: '180' }, 300, 300)).toEqual({ width: 168.75, height: 300 });
    expect(fitScreenSize({ ...screen, rotation: '0' }, 300, 300)).toEqual({ width: 168.75, height: 300 });
    // A screen without a width has no ratio to fit, and the result is a fixed 10 by 10 even though
    // the box is just 5 by 5.
    expect(fitScreenSize({ ...screen, width: '0' }, 5, 5)).toEqual({ width: 10, height: 10 });
  });

  // Separators and colons become underscores, and a name made up solely of dots and slashes falls
  // back to "result", as an empty one does.
  it.each([
    ['Phone login', 'Phone login.pdf'],
    ['a/b\\c:d', 'a_b_c_d.pdf'],
    ['../..', 'result.pdf'],
    ['', 'result.pdf'],
    ['///', 'result.pdf'],
  ])('names the report of %j %j', (name, file) => expect(reportFileName(name, 'pdf')).toBe(file));
});

describe('the PDF export', () => {
  // Fake timers are global, so they must be undone before another test relies on the real clock.
  afterEach(() => vi.useRealTimers());
  const rig = (report: ExportDeps['report']) => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const deps: Partial<ExportDeps> = {
      dispatchLoading: (on) => calls.push(on ? 'loading' : 'loaded'),
      download: (_url, name) => calls.push(`download ${name}`),
      toastError: () => calls.push('error'),
      report,
      // Wrapped in a function so that setTimeout is looked up at call time, after the fake timers
      // are in place.
      timer: (run, ms) => setTimeout(run, ms),
    };
    const exports = testResultExport(
      () => ({ taskId: 't', scenarioName: 'Login' }),
      () => null,
      deps,
    );
    return { calls, exports };
  };

  it('builds 750 ms after the overlay, lowers it at 2000 ms, and ignores a second click meanwhile', async () => {
    const report = vi.fn(async () => 'data:application/pdf;base64,AA==');
    const { calls, exports } = rig(report);
    exports.exportTestResultToPDF();
    exports.exportTestResultToPDF();
    expect(calls).toEqual(['loading']);
    // Stops one millisecond short to show that the report does not start early; the next advance
    // of 1 reaches the limit.
    await vi.advanceTimersByTimeAsync(PDF_START_DELAY_MS - 1);
    expect(report).not.toHaveBeenCalled();
    // The async form also lets pending promises run, so the finished report and its download are
    // already in the list afterwards.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['loading', 'download Login.pdf']);
    await vi.advanceTimersByTimeAsync(PDF_OVERLAY_MS);
    expect(calls.at(-1)).toBe('loaded');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('an unreadable image saves nothing and says so', async () => {
    const { calls, exports } = rig(async () => {
      throw new Error('bad image');
    });
    // The failure is expected here, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    exports.exportTestResultToPDF();
    await vi.advanceTimersByTimeAsync(PDF_OVERLAY_MS);
    // No download appears between the entries, and the overlay is lowered even though the report
    // failed.
    expect(calls).toEqual(['loading', 'error', 'loaded']);
  });
});
