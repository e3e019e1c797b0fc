/*
 * Drives DownloadEngine through whole runs against a fake socket, so the expectations fix both
 * what is sent and what the dialog would show. A test selects rows, starts a run, then plays the
 * server by hand: open, READY, one reply per check, a clash report and one reply per import. The
 * engine reacts synchronously inside each reply, so state can be read on the next line; the one
 * await is for the cancel question. Order matters throughout, because the engine credits a reply
 * to the row it is waiting on, not to the id in the message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setShellBridgeForTests } from '../../foundation/api/bridge';
import { fakeSockets } from '../transfer/fakeSocket';
import type { TransferRow } from '../transfer/types';
import { DownloadEngine } from './downloadEngine';

beforeEach(() => {
  // Only access_key has a value, and the hello expected below carries it as 'k'; every other
  // setting reads as undefined.
  setShellBridgeForTests({ getSettingsStore: (key) => (key === 'access_key' ? 'k' : undefined) });
});
afterEach(() => setShellBridgeForTests(undefined));

const cloudRow = (id: number, time: number, name = `s${id}`): TransferRow => ({
  name,
  additionalData: {
    scenario_id: id,
    scenario_name: name,
    updated_at_timestamp: time,
    last_updated_user_id: 'u',
  },
});

/**
 * The arrays record each toast and loading call in order, so a test can check the sequence as well
 * as the final value.
 */
function rig(confirm = true) {
  const sockets = fakeSockets();
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const engine = new DownloadEngine({
    openSocket: sockets.open,
    address: () => 'ws://x/download',
    confirm: async () => confirm,
    setLoading: (on) => loading.push(on),
    toast: (text) => toasts.push(text),
    folderId: () => 'P',
  });
  return { engine, sockets, toasts, loading };
}

/** Runs the check of every selected row with the given replies, then the clash report. */
function checkAll(
  engine: DownloadEngine,
  socket: ReturnType<typeof fakeSockets>['sockets'][number],
  replies: [number, string, string?][],
) {
  // Opening makes the engine send its hello, and READY makes it request the first row, so both
  // must come before any check reply. The helper stops after the last check reply; the caller
  // sends the clash report itself.
  socket.open();
  socket.reply({ status: 'READY' });
  for (const [id, status, result] of replies) socket.reply({ scenario_id: id, status, result: result ?? '' });
}

/**
 * Gives 'id:status:result' for each row in display order, with a missing part left empty, so '1::'
 * is a row that no reply or mark has touched.
 */
const statuses = (engine: DownloadEngine) =>
  engine.selectedScenarioData.map(
    (row) => `${row.additionalData?.scenario_id}:${row.status ?? ''}:${row.result ?? ''}`,
  );

describe('downloadEngine', () => {
  it('checks one row at a time, sends complete after the last, then imports oldest first', () => {
    const { engine, sockets } = rig();
    // The times 300, 100 and 200 differ from the selection order, which lets the test tell check
    // order (1, 2, 3) from import order (2, 3, 1).
    [cloudRow(1, 300), cloudRow(2, 100), cloudRow(3, 200)].forEach((row) =>
      engine.saveSelectedScenarioData(true, row),
    );
    engine.downloadScenario();
    const socket = sockets.last();
    socket.open();
    expect(socket.sent).toEqual([{ api_server_url: '', access_key: 'k', project_id: 'P' }]);
    socket.reply({ status: 'READY' });
    expect(engine.downloadModalOpen).toBe(true);
    socket.reply({ scenario_id: 1, status: 'SUCCESS', result: '' });
    socket.reply({ scenario_id: 2, status: 'SUCCESS', result: '' });
    // Two of three replies are in, so the count is 2 and the check dialog is still open; the third
    // reply closes it.
    expect(engine.checkedDataCnt).toBe(2);
    socket.reply({ scenario_id: 3, status: 'SUCCESS', result: '' });
    expect(engine.downloadModalOpen).toBe(false);
    expect(socket.sent.slice(1)).toEqual([
      { scenario_id: 1, scenario_name: 's1' },
      { scenario_id: 2, scenario_name: 's2' },
      { scenario_id: 3, scenario_name: 's3' },
      'complete',
    ]);
    // The check phase leaves downloadState alone; it moves on only once the clash report lets the
    // import start.
    expect(engine.downloadState).toBe('before');
    socket.reply({ scenario: [], shared_scenario: [] });
    expect(engine.downloadState).toBe('precessing');
    expect(engine.duplicationNameModalOpen).toBe(false);
    socket.reply({ scenario_id: 2, status: 'SUCCESS', result: '' });
    socket.reply({ scenario_id: 3, status: 'SUCCESS', result: '' });
    socket.reply({ scenario_id: 1, status: 'SUCCESS', result: '' });
    // Index 0 is the hello, 1 to 3 are the check requests and 4 is 'complete', so the import
    // requests begin at index 5.
    expect(socket.sent.slice(5).map((m) => (m as { scenario_id: number }).scenario_id)).toEqual([2, 3, 1]);
    expect(statuses(engine)).toEqual(['2:SUCCESS:', '3:SUCCESS:', '1:SUCCESS:']);
    expect(engine.downloadState).toBe('finish');
    expect(socket.closed).toBe(true);
  });

  it('does not request a row whose check failed; it ends as ERROR with its check result', () => {
    const { engine, sockets } = rig();
    engine.setSelectedScenarioData([cloudRow(1, 1), cloudRow(2, 2)]);
    engine.downloadScenario();
    const socket = sockets.last();
    checkAll(engine, socket, [
      [1, 'FAILED', 'E7401'],
      [2, 'SUCCESS'],
    ]);
    // One clashing name is enough to hold the import back until importScenario is called.
    socket.reply({ scenario: ['s2'], shared_scenario: [] });
    expect(engine.duplicationNameModalOpen).toBe(true);
    engine.importScenario();
    expect(socket.sent.at(-1)).toEqual({ scenario_id: 2, scenario_name: 's2' });
    socket.reply({ scenario_id: 2, status: 'SUCCESS', result: '' });
    expect(statuses(engine)).toEqual(['1:ERROR:E7401', '2:SUCCESS:']);
    // The single message for row 1 is its check request; an import request would make it two.
    expect(socket.sent.filter((m) => (m as { scenario_id?: number }).scenario_id === 1)).toHaveLength(1);
  });

  it('an abort without a scenario id shows its result, finishes, and leaves the check dialog open', () => {
    const { engine, sockets, toasts } = rig();
    engine.setSelectedScenarioData([cloudRow(1, 1)]);
    engine.downloadScenario();
    const socket = sockets.last();
    socket.open();
    socket.reply({ status: 'READY' });
    // With no scenario_id and a status other than READY, the message ends the whole run instead of
    // counting as a check result.
    socket.reply({ status: 'FAILED', result: 'A003' });
    expect(toasts).toEqual(['Rulda Access Denied']);
    expect(engine.downloadState).toBe('finish');
    expect(engine.downloadModalOpen).toBe(true);
  });

  it('a check cancel shows "before" at once and closes the socket at the next check reply', () => {
    const { engine, sockets } = rig();
    engine.setSelectedScenarioData([cloudRow(1, 1), cloudRow(2, 2), cloudRow(3, 3)]);
    engine.downloadScenario();
    const socket = sockets.last();
    socket.open();
    socket.reply({ status: 'READY' });
    socket.reply({ scenario_id: 1, status: 'SUCCESS', result: '' });
    engine.handleCheckDataCancelled();
    expect(engine.downloadState).toBe('before');
    // The cancel itself leaves the socket open; the reply for row 2 is what closes it and resets
    // the count from 1 to 0.
    expect(socket.closed).toBe(false);
    socket.reply({ scenario_id: 2, status: 'SUCCESS', result: '' });
    expect(socket.closed).toBe(true);
    expect(engine.checkedDataCnt).toBe(0);
    engine.downloadScenario();
    expect(sockets.sockets).toHaveLength(2);
  });

  it('the clash dialog’s Cancel marks every row Download Canceled', () => {
    const { engine, sockets } = rig();
    engine.setSelectedScenarioData([cloudRow(1, 1), cloudRow(2, 2)]);
    engine.downloadScenario();
    checkAll(engine, sockets.last(), [
      [1, 'SUCCESS'],
      [2, 'SUCCESS'],
    ]);
    // The ordinary list is empty here, so this also shows that a shared name alone opens the clash
    // dialog.
    sockets.last().reply({ scenario: [], shared_scenario: ['common'] });
    engine.closeDuplicationNameModal();
    expect(statuses(engine)).toEqual(['1:FAILED:CANCLE', '2:FAILED:CANCLE']);
    expect(engine.downloadState).toBe('finish');
  });

  it('an import cancel takes effect at the next reply: later rows show Download Canceled', async () => {
    const { engine, sockets, loading } = rig();
    engine.setSelectedScenarioData([cloudRow(1, 1), cloudRow(2, 2), cloudRow(3, 3), cloudRow(4, 4)]);
    engine.downloadScenario();
    const socket = sockets.last();
    checkAll(
      engine,
      socket,
      [1, 2, 3, 4].map((id) => [id, 'SUCCESS'] as [number, string]),
    );
    socket.reply({ scenario: [], shared_scenario: [] });
    socket.reply({ scenario_id: 1, status: 'SUCCESS', result: '' });
    // The answer to the question arrives asynchronously, so without the await the next reply would
    // be handled as part of a normal run.
    await engine.cancelDownload();
    expect(engine.downloadState).toBe('cancel');
    // Row 2 was already requested when the cancel came, so it keeps its own result; rows 3 and 4
    // have neither status nor result and take the cancel mark.
    socket.reply({ scenario_id: 2, status: 'FAILED', result: 'IMPORT_ERROR' });
    expect(statuses(engine)).toEqual([
      '1:SUCCESS:',
      '2:FAILED:IMPORT_ERROR',
      '3:FAILED:CANCLE',
      '4:FAILED:CANCLE',
    ]);
    expect(loading).toEqual([true, false]);
    expect(engine.downloadState).toBe('finish');
  });

  it('a socket failure before READY says so and finishes with the rows untouched', () => {
    const { engine, sockets, toasts } = rig();
    engine.setSelectedScenarioData([cloudRow(1, 1)]);
    engine.downloadScenario();
    sockets.last().onerror?.({});
    expect(toasts).toEqual(['Download has failed.']);
    expect(engine.downloadState).toBe('finish');
    expect(statuses(engine)).toEqual(['1::']);
  });
});
