import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setShellBridgeForTests } from '../../foundation/api/bridge';
import { createAppStore, type AppStore } from '../../foundation/store';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { setTaskId, setTaskResult, setTaskResultTime } from '../../foundation/store/slices/playResult';
import { setIsTaskPlaying, setSname } from '../../foundation/store/slices/scenario';
import type { DeviceRecord } from '../../foundation/device';
import { DeviceBottomPanelProvider, useDeviceBottomPanel } from '../../foundation/layout/bottomPanelContext';
import { EXPORT_HOLD_MS, OutputPanel, rowKeys } from './OutputPanel';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
const exportTables = vi.hoisted(() => ({
  read: [] as Array<() => HTMLElement | null>,
  loading: [] as boolean[],
}));
vi.mock('../report/testResultExport', async (original) => {
  const real = await original<typeof import('../report/testResultExport')>();
  return {
    ...real,
    testResultExport: (read: () => never, table?: () => HTMLElement | null) => {
      if (table) exportTables.read.push(table);
      // The report itself is drawn by its own tests; here only what the panel starts.
      return real.testResultExport(read, table, {
        dispatchLoading: (on) => exportTables.loading.push(on),
        report: async () => 'data:application/pdf;base64,JVBERg==',
      });
    },
  };
});
vi.mock('../../foundation/toast', async (original) => ({
  ...(await original<typeof import('../../foundation/toast')>()),
  showToast: (message: string) => {
    toasts.shown.push(message);
    return undefined;
  },
}));

let store: AppStore;
const send = vi.fn(() => Promise.resolve(undefined));
/** What the shell is asked to save for the PDF report of the play. */
const PDF_REPORT_SAVE = [
  'EXPROT_SCENARIO',
  'data:application/pdf;base64,JVBERg==',
  'Login.pdf',
  'Export PDF report',
] as const;

const row = (seq_no: number, code: string, step = `step-${seq_no}`) => ({
  seq_no,
  notification_for: 'SEQ',
  seq_result: code,
  seq_additional_data: {
    step,
    step_seq_no: seq_no,
    screen: { url: `/s/${seq_no}.png`, bounds: '[0,0][1080,1920]' },
    action: {
      type: 'touch',
      description: `Step ${seq_no}`,
      timestamp: 0,
      details: { code, message: 'TOUCH_001', data: { content: 'OK' } },
    },
  },
});

beforeEach(() => {
  store = createAppStore();
  setShellBridgeForTests({ send });
  send.mockClear();
  toasts.shown = [];
  store.dispatch(
    addDevices({
      deviceIds: ['phone'],
      devicesInfo: { phone: { device_udid: 'phone' } as unknown as DeviceRecord },
      activeDeviceId: 'phone',
    }),
  );
  store.dispatch(setTaskId({ deviceId: 'phone', taskId: 'task-7' }));
  store.dispatch(setSname('Login'));
  render(
    <Provider store={store}>
      <OutputPanel />
    </Provider>,
  );
});

afterEach(() => {
  cleanup();
  setShellBridgeForTests(undefined);
  vi.useRealTimers();
});

describe('OutputPanel', () => {
  it('lists rows with badges and follows the hovered step only while no play runs', () => {
    act(() => {
      store.dispatch(setTaskResult({ deviceId: 'phone', data: row(1, 'PASSED') }));
      store.dispatch(setTaskResult({ deviceId: 'phone', data: row(2, 'WARNING') }));
    });
    const second = document.querySelector('.outputTableRow_2') as HTMLElement;
    expect(second).toHaveTextContent('WARNING');
    expect(document.querySelector('.outputTableRow_1')).not.toHaveTextContent('WARNING');
    fireEvent.mouseEnter(second);
    expect(store.getState().playResult.hoverdStepInfo).toEqual({ stepId: 'step-2', stepSeqNo: 2 });
    fireEvent.mouseLeave(second);
    act(() => {
      store.dispatch(setIsTaskPlaying(true));
    });
    const before = store.getState().playResult.hoverdStepInfo;
    fireEvent.mouseEnter(second);
    expect(store.getState().playResult.hoverdStepInfo).toBe(before);
  });

  it('shows the elapsed time of the last play', () => {
    act(() => {
      store.dispatch(setTaskResultTime({ phone: 7322 }));
    });
    expect(screen.getByTestId('output-elapsed')).toHaveTextContent('(2h 2m 2s)');
  });

  it('hands the result archive to the shell when the export icon is held, and nothing on release', () => {
    vi.useFakeTimers();
    const icon = screen.getByRole('button', { name: 'Export Play Result' });
    fireEvent.mouseDown(icon);
    act(() => vi.advanceTimersByTime(EXPORT_HOLD_MS));
    fireEvent.mouseUp(icon);
    expect(toasts.shown).toEqual([]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(
      'EXPROT_SCENARIO',
      expect.stringMatching(/\/taskManager\/v1\/tasks\/task-7\/result\/export_to_zip$/),
      'Login.zip',
      'Export play results',
    );
  });

  it('makes the PDF report on a short click: the overlay at once, the report 750 ms later', async () => {
    vi.useFakeTimers();
    exportTables.loading.length = 0;
    const icon = screen.getByRole('button', { name: 'Export Play Result' });
    fireEvent.mouseDown(icon);
    fireEvent.mouseUp(icon);
    expect(exportTables.loading).toEqual([true]);
    expect(send).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(750));
    expect(send).toHaveBeenCalledWith(...PDF_REPORT_SAVE);
    await act(async () => vi.advanceTimersByTimeAsync(1250));
    expect(exportTables.loading).toEqual([true, false]);
    expect(toasts.shown).toEqual([]);
  });

  it('a press that leaves the icon makes nothing when released elsewhere, and the report when released back on it', async () => {
    vi.useFakeTimers();
    exportTables.loading.length = 0;
    const icon = screen.getByRole('button', { name: 'Export Play Result' });
    fireEvent.mouseDown(icon);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseLeave(icon);
    act(() => vi.advanceTimersByTime(EXPORT_HOLD_MS));
    fireEvent.mouseUp(document.body);
    // A release that no press on the icon began is no click either.
    fireEvent.mouseUp(icon);
    expect(exportTables.loading).toEqual([]);
    expect(send).not.toHaveBeenCalled();

    fireEvent.mouseDown(icon);
    fireEvent.mouseLeave(icon);
    act(() => vi.advanceTimersByTime(EXPORT_HOLD_MS));
    fireEvent.mouseUp(icon);
    expect(exportTables.loading).toEqual([true]);
    await act(async () => vi.advanceTimersByTimeAsync(750));
    expect(send).toHaveBeenCalledWith(...PDF_REPORT_SAVE);
    expect(toasts.shown).toEqual([]);
  });

  it('makes the report when the export icon is pressed from the keyboard, which has no pointer press', async () => {
    vi.useFakeTimers();
    exportTables.loading.length = 0;
    const icon = screen.getByRole('button', { name: 'Export Play Result' });
    // Enter and Space on a button dispatch a click whose detail is 0.
    fireEvent.click(icon, { detail: 0 });
    expect(exportTables.loading).toEqual([true]);
    await act(async () => vi.advanceTimersByTimeAsync(750));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(...PDF_REPORT_SAVE);
  });

  it('opens nothing for a result without a screen, and the modal flag stays down', () => {
    const { screen: _none, ...withoutScreen } = row(1, 'PASSED').seq_additional_data;
    act(() => {
      store.dispatch(
        setTaskResult({
          deviceId: 'phone',
          data: { ...row(1, 'PASSED'), seq_additional_data: withoutScreen },
        }),
      );
    });
    fireEvent.click(document.querySelector('.outputTableRow_1')!);
    expect(store.getState().modal.outputModal).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the exports the table on screen, not the one of the first render', () => {
    const table = exportTables.read.at(-1);
    expect(table?.()).toBe(document.querySelector('.outputTable'));
    expect(table?.()).not.toBeNull();
  });

  it('registers its root as the bottom pane of the device column', () => {
    cleanup();
    let seen: HTMLElement | null = null;
    function Probe() {
      const { deviceBottomPanelRef } = useDeviceBottomPanel();
      return (
        <button type="button" onClick={() => (seen = deviceBottomPanelRef.current)}>
          probe
        </button>
      );
    }
    render(
      <Provider store={store}>
        <DeviceBottomPanelProvider>
          <OutputPanel />
          <Probe />
        </DeviceBottomPanelProvider>
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'probe' }));
    expect(seen).toBe(screen.getByTestId('output-panel'));
  });

  it('keys rows by their number, so dropping the oldest at the cap keeps the others mounted', () => {
    const rows = [row(1, 'PASSED'), row(2, 'PASSED'), row(2, 'PASSED'), row(3, 'PASSED')];
    const keys = rowKeys(rows);
    expect(new Set(keys).size).toBe(4);
    expect(rowKeys(rows.slice(1))).toEqual(keys.slice(1));
  });

  it('hides the export icon while a play runs', () => {
    act(() => {
      store.dispatch(setIsTaskPlaying(true));
    });
    expect(screen.queryByRole('button', { name: 'Export Play Result' })).toBeNull();
  });
});
