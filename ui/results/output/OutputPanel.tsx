/*
 * Draws the step results of the active device as a table that follows its newest row, and turns
 * presses on the header's export icon into exports. Rows come from the store; a click on a row
 * puts its record in local state and raises the store's modal flag, and the result modal is drawn
 * while both are set. Hovering a row publishes its step to the store unless a task is playing. The
 * export press runs across three pointer handlers and a window listener that share one ref: a
 * short press makes the PDF, a full hold makes the archive.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector, type RootState } from '../../foundation/store';
import { setOutputModal } from '../../foundation/store/slices/modal';
import { setHoverdStepInfo, type TaskResultRow } from '../../foundation/store/slices/playResult';
import { outputRowClassName, outputTable } from '../../foundation/device';
import { appTheme } from '../../foundation/theme';
import { useTexts } from '../../foundation/text';
import { pressable } from '../../foundation/widget';
import { formatClockTime } from '../../scenario/model';
import { useDeviceBottomPanel } from '../../foundation/layout/bottomPanelContext';
import type { StepResultRecord } from '../viewer/types';
import { testResultExport } from '../report/testResultExport';
import { OutputMessage } from './OutputMessage';
import { OutputPanelHeader } from './OutputPanelHeader';
import { StepResultModal } from './StepResultModal';
import { resultStatusClass } from '../../foundation/theme/statusClass';
import { BADGE_STATUSES, defaultStepResult, recordOfRow, rowStatusOf } from './rows';

/** How long the export icon is held before it makes the result archive instead of the PDF. */
export const EXPORT_HOLD_MS = 3000;

/**
 * One shared array, so the selector returns the same reference for a device without results. A new
 * empty array per call would look like a change to the store hook, causing needless redraws and
 * rerunning the scroll effect.
 */
const NO_ROWS: TaskResultRow[] = [];
const { color } = appTheme;

/**
 * The ellipsis needs the hidden overflow and the single line together; drop either and long text
 * wraps or spills into the next column.
 */
const cellText = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  padding: '0 8px',
} as const;

function OutputRow({
  row,
  onOpen,
  onHover,
}: {
  row: TaskResultRow;
  onOpen: (row: TaskResultRow) => void;
  /**
   * The record is undefined for a row that carries none; entering is false when the pointer
   * leaves.
   */
  onHover: (record: StepResultRecord | undefined, entering: boolean) => void;
}) {
  const record = recordOfRow(row);
  const action = record?.action;
  const status = rowStatusOf(row);
  const statusClass = resultStatusClass(status, action?.type);
  // Other statuses, such as PASSED, show no badge; they still reach the message through the status
  // class.
  const badge = BADGE_STATUSES.includes(status);
  return (
    <tr
      className={outputRowClassName(row.seq_no)}
      id={outputRowClassName(row.seq_no)}
      data-status={status}
      onClick={() => onOpen(row)}
      {...pressable(() => onOpen(row))}
      onMouseEnter={() => onHover(record, true)}
      onMouseLeave={() => onHover(record, false)}
      style={{ height: 40, cursor: 'pointer', borderBottom: `1px solid ${color.panel_header_border}` }}
    >
      <td style={{ ...cellText, maxWidth: 0 }}>{action?.description ?? ''}</td>
      <td style={{ ...cellText, width: 70 }}>{formatClockTime(action?.timestamp)}</td>
      <td style={{ ...cellText, maxWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {badge && (
            <span style={{ flex: '0 0 60px' }}>
              <span
                data-testid="status-badge"
                style={{
                  fontSize: 10,
                  borderRadius: 10,
                  padding: '1px 6px',
                  background: color[statusClass],
                  color: '#1d1d27',
                }}
              >
                {status}
              </span>
            </span>
          )}
          <OutputMessage action={action} statusClass={statusClass} />
        </div>
      </td>
    </tr>
  );
}

/**
 * Keys that stay with their rows when the oldest row is dropped at the cap: the row's number,
 * and how many earlier rows share it. Position in the list would remount every row.
 */
export function rowKeys(rows: readonly TaskResultRow[]): string[] {
  // Counts the rows seen so far per number. Rows numbered 3, 3, 4 get the keys 3#0, 3#1 and 4#0,
  // so a repeated number still gives React distinct keys.
  const seen = new Map<number, number>();
  return rows.map((row) => {
    const count = seen.get(row.seq_no) ?? 0;
    seen.set(row.seq_no, count + 1);
    return `${row.seq_no}#${count}`;
  });
}

const selectRows = (state: RootState): TaskResultRow[] =>
  state.playResult.taskResults[state.deviceList.activeDeviceId] ?? NO_ROWS;

/** The step results of the active device, newest at the bottom and kept in view. */
export function OutputPanel() {
  // Row messages are texts of the tables: a language change redraws them.
  useTexts();
  const dispatch = useAppDispatch();
  const rows = useAppSelector(selectRows);
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  const outputModal = useAppSelector((state) => state.modal.outputModal);
  const taskId = useAppSelector((state) => state.playResult.taskIds[activeDeviceId]);
  const scenarioName = useAppSelector((state) => state.scenario.sname);
  // The record behind the modal. It is held here while the open flag lives in the store, so the
  // modal needs both; the modal sets this back to null when it unmounts.
  const [opened, setOpened] = useState<StepResultRecord | null>(null);
  const table = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const { deviceBottomPanelRef } = useDeviceBottomPanel();
  // State of one press on the export icon, kept in a ref because no drawing depends on it and the
  // handlers must see changes at once. Pressed means the button went down on the icon and has not
  // been released yet; fired means the hold already made the archive; release is the window
  // listener to take off again.
  const hold = useRef<{
    timer: ReturnType<typeof setTimeout> | undefined;
    fired: boolean;
    pressed: boolean;
    release: (() => void) | undefined;
  }>({ timer: undefined, fired: false, pressed: false, release: undefined });

  const deviceName = useAppSelector(
    (state) => state.deviceList.devicesInfo[activeDeviceId]?.device_name ?? '',
  );
  const totalSeconds = useAppSelector((state) => state.playResult.taskResultTimes[activeDeviceId]);
  // The exports read what the panel drew last.
  const source = useRef({ taskId, scenarioName, rows, deviceName, totalSeconds });
  // Refreshed on every render, because the exports object below is made once and reads its data
  // through this ref. Capturing the values directly would freeze them at the first render.
  source.current = { taskId, scenarioName, rows, deviceName, totalSeconds };
  const exports = useMemo(
    () =>
      testResultExport(
        () => source.current,
        () => table.current,
      ),
    [],
  );

  // The device toolbar learns from this where the bottom pane begins.
  useEffect(() => {
    const element = root.current;
    deviceBottomPanelRef.current = element;
    return () => {
      // Cleared only while it still holds this panel's element, so an element another pane has put
      // there in the meantime is not wiped.
      if (deviceBottomPanelRef.current === element) deviceBottomPanelRef.current = null;
    };
  }, [deviceBottomPanelRef]);

  // Runs after the rows are in the document, so scrollHeight already counts the new ones. A switch
  // of device scrolls down too. Where the element has no scrollTo, as in some test DOMs, setting
  // scrollTop does the job.
  useEffect(() => {
    const element = table.current;
    if (!element) return;
    if (typeof element.scrollTo === 'function')
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    else element.scrollTop = element.scrollHeight;
  }, [rows, activeDeviceId]);

  // Without this, a panel removed in the middle of a hold would still start the archive export
  // when the timer ran out, and its listener would stay on the window.
  useEffect(
    () => () => {
      clearTimeout(hold.current.timer);
      if (hold.current.release) window.removeEventListener('mouseup', hold.current.release);
    },
    [],
  );

  const onOpen = useCallback(
    (row: TaskResultRow) => {
      // A row without a record gets the default one, which has a screen object with empty fields,
      // so it does open. A row whose own record lacks a screen stops at the check below.
      const record = recordOfRow(row) ?? defaultStepResult();
      // The modal shows a result with its screen; without one nothing opens.
      if (!record.screen) return;
      setOpened(record);
      dispatch(setOutputModal(true));
    },
    [dispatch],
  );

  const onHover = useCallback(
    (record: StepResultRecord | undefined, entering: boolean) => {
      // During play, hovering leaves the stored step info alone, on entering and on leaving alike.
      if (isTaskPlaying) return;
      // Entering sends the step and its number, with null for whichever the record lacks; leaving
      // sends an empty object.
      dispatch(
        setHoverdStepInfo(
          entering ? { stepId: record?.step ?? null, stepSeqNo: record?.step_seq_no ?? null } : {},
        ),
      );
    },
    [dispatch, isTaskPlaying],
  );

  // Cancels a pending archive export but leaves pressed and fired as they are, which lets a
  // release after leaving the icon still count. Calling it with no timer running is harmless.
  const stopHold = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
  };
  // Starts a press from a clean state: an older timer and window listener go first, so two presses
  // can't leave two timers running.
  const onMouseDown = () => {
    stopHold();
    hold.current.fired = false;
    hold.current.pressed = true;
    // The icon's own release comes first; this one ends a press released anywhere.
    if (hold.current.release) window.removeEventListener('mouseup', hold.current.release);
    // Runs on the window, after the event has bubbled past the icon's handler, so onMouseUp still
    // finds pressed set. Clearing it here makes a press released elsewhere void: a later release
    // over the icon then exports nothing.
    hold.current.release = () => {
      hold.current.pressed = false;
      hold.current.release = undefined;
    };
    window.addEventListener('mouseup', hold.current.release, { once: true });
    hold.current.timer = setTimeout(() => {
      // Set before the export starts, so the release that follows doesn't make a PDF as well.
      hold.current.fired = true;
      exports.exportTestResultToZip();
    }, EXPORT_HOLD_MS);
  };
  // Released after 1200 ms, the timer is cancelled and the PDF is made. Released after 3500 ms,
  // the archive was already started at 3000 ms and fired blocks the PDF.
  const onMouseUp = () => {
    stopHold();
    if (hold.current.pressed && !hold.current.fired) exports.exportTestResultToPDF();
    hold.current.pressed = false;
  };
  // Leaving only stops the hold: a release back on the icon still makes the report, one elsewhere nothing.
  const onMouseLeave = stopHold;

  return (
    <div
      ref={root}
      data-testid="output-panel"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <OutputPanelHeader
        onMouseDown={onMouseDown}
        onMouseUp={onMouseUp}
        onMouseLeave={onMouseLeave}
        onKeyPress={() => exports.exportTestResultToPDF()}
      />
      <div
        ref={table}
        className={outputTable}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', scrollBehavior: 'smooth' }}
      >
        <table style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse', fontSize: 13 }}>
          <thead style={{ position: 'sticky', top: 0, background: color.modal_bg, zIndex: 1 }}>
            <tr style={{ height: 32, textAlign: 'left' }}>
              <th style={{ ...cellText, width: '30%' }}>Step Name</th>
              <th style={{ ...cellText, width: 70 }}>Time</th>
              <th style={cellText}>Message</th>
            </tr>
          </thead>
          <tbody>
            {rowKeys(rows).map((key, index) => (
              <OutputRow key={key} row={rows[index]!} onOpen={onOpen} onHover={onHover} />
            ))}
          </tbody>
        </table>
      </div>
      {outputModal && opened && (
        <StepResultModal seqAdditionalData={opened} setSeqAdditionalData={setOpened} />
      )}
    </div>
  );
}
