/*
 * Exercises the helpers behind the transfer tables: sorting rows, formatting cloud times, merging
 * replies into upload rows, and working out what is left when a run ends. The rows are small
 * literals passed straight to the helpers, and batchOf wraps them into folder batches where a
 * helper works on whole batches. The upload cases follow a run's own order, from merging a reply,
 * through the retry decision and its error line, to cancelling, the retry list and the sync times.
 * Error lines are compared with the real English texts, so rewording those texts changes the
 * expectations here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../foundation/text';
import { uploadErrorRank } from './constants';
import { formatTransferTime } from './formatTransferTime';
import { hasFailedUpload, mergeUploadReply, uploadErrorMessage } from './rows';
import { nextSort, sortTransferRows, type SortOrder } from './transferSort';
import type { FolderUploadData, TransferRow } from './types';
import { cancelRemaining, commonSyncTimes, errorTypeOf, referencedSyncTime, retryListOf } from './uploadRun';

afterEach(() => {
  void setLanguage('en');
});

/**
 * The row is spread after the default name and before the id, so a row's own name would win while
 * the id stays required. Callers must give each row an id, since the assertions only silence the
 * type check.
 */
const batchOf = (id: string, scenarios: TransferRow[], commons: TransferRow[] = []): FolderUploadData => ({
  folder: { id, name: id },
  scenario_list: scenarios.map((row) => ({ name: row.id!, ...row, id: row.id! })),
  common_scenario_list: commons.map((row) => ({ name: row.id!, ...row, id: row.id! })),
  referencing_map: {},
});

describe('transferSort', () => {
  const names = ['beta', 'Alpha', '가나', '10', '9', 'ㄱ', '#x'];
  const rows = names.map((name) => ({ name }));
  // The first character's class decides before any text comparison: '#x' is 0, 'Alpha' 1, 'beta'
  // 2, 'ㄱ' 3, '가나' 4 and the digits 5. Within class 5 both texts read as numbers, so 9 comes
  // before 10; a plain text comparison would put '10' first.
  it.each<[SortOrder, string[]]>([
    ['asc', ['#x', 'Alpha', 'beta', 'ㄱ', '가나', '9', '10']],
    ['desc', ['10', '9', '가나', 'ㄱ', 'beta', 'Alpha', '#x']],
    ['original', names],
  ])('sorts names %s', (order, expected) => {
    expect(sortTransferRows(rows, 'name', order).map((row) => row.name)).toEqual(expected);
  });

  it('puts rows without a cloud copy first ascending and last descending; equal rows keep their order', () => {
    const cloud = (id: string, time?: number): TransferRow => ({
      id,
      name: id,
      ...(time === undefined
        ? {}
        : {
            additionalData: {
              scenario_id: 1,
              scenario_name: id,
              updated_at_timestamp: time,
              last_updated_user_id: 'u',
            },
          }),
    });
    // Row b has no cloud copy, so its sort value is undefined. Rows c and d tie at 100 and must
    // stay c, d in both directions: descending negates each comparison instead of reversing the
    // sorted list, which would give d, c.
    const list = [cloud('a', 200), cloud('b'), cloud('c', 100), cloud('d', 100)];
    expect(sortTransferRows(list, 'updated_at_timestamp', 'asc').map((row) => row.id)).toEqual([
      'b',
      'c',
      'd',
      'a',
    ]);
    expect(sortTransferRows(list, 'updated_at_timestamp', 'desc').map((row) => row.id)).toEqual([
      'a',
      'c',
      'd',
      'b',
    ]);
  });

  it('names a cloud-only row by its cloud name', () => {
    const list: TransferRow[] = [
      {
        additionalData: {
          scenario_id: 1,
          scenario_name: 'zeta',
          updated_at_timestamp: 0,
          last_updated_user_id: '',
        },
      },
      { id: 'l', name: 'alpha' },
    ];
    // The first row has no name of its own, so it sorts as 'zeta', after 'alpha'. Without the
    // fall-back its value would be undefined, which comes first ascending.
    expect(sortTransferRows(list, 'name', 'asc')[0].name).toBe('alpha');
  });

  it('cycles a column asc → desc → original; another column starts at asc', () => {
    let state = nextSort({ key: null, order: 'original' }, 'name');
    expect(state).toEqual({ key: 'name', order: 'asc' });
    state = nextSort(state, 'name');
    expect(state.order).toBe('desc');
    state = nextSort(state, 'name');
    expect(state.order).toBe('original');
    // From 'original' the name column returns to 'asc'. One more click on it would give 'desc', so
    // getting 'asc' here shows that a different column does not carry the old order on.
    expect(nextSort(nextSort(state, 'name'), 'last_updated_user_id')).toEqual({
      key: 'last_updated_user_id',
      order: 'asc',
    });
  });
});

describe('formatTransferTime', () => {
  it('shows the epoch in local time by the UI language', () => {
    // The expected text is built from the same instant with local getters, so the test holds in
    // any time zone; west of UTC, epoch 0 still falls in 1969.
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const clock = `${pad(epoch.getHours())}:${pad(epoch.getMinutes())}:${pad(epoch.getSeconds())}`;
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
      epoch.getMonth()
    ];
    expect(formatTransferTime(0, 'en')).toBe(
      `${month} ${pad(epoch.getDate())}, ${epoch.getFullYear()} ${clock}`,
    );
    expect(formatTransferTime(0, 'ko')).toBe(
      `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${clock}`,
    );
  });
});

describe('upload rows', () => {
  it('merges a reply into scenario and common rows of the same id, the sync time on success only', () => {
    // Id 's' appears both as a scenario and as a common scenario, so one reply must reach two
    // rows, while 'c' must come back without a status.
    const batches = [batchOf('F', [{ id: 's' }], [{ id: 's' }, { id: 'c' }])];
    const merged = mergeUploadReply(batches, { scenario_id: 's', status: 'SUCCESS', synced_at: 'T' });
    expect(merged[0].scenario_list[0]).toMatchObject({ status: 'SUCCESS', synced_at: 'T' });
    expect(merged[0].common_scenario_list[0]).toMatchObject({ status: 'SUCCESS' });
    expect(merged[0].common_scenario_list[1].status).toBeUndefined();
    // The failed reply carries the time 'U', but the row keeps 'T': a sync time is written on
    // SUCCESS only, so a later failure does not disturb the last good one.
    const failed = mergeUploadReply(merged, {
      scenario_id: 's',
      status: 'FAILED',
      result: 'X',
      synced_at: 'U',
    });
    expect(failed[0].scenario_list[0]).toMatchObject({ status: 'FAILED', result: 'X', synced_at: 'T' });
  });

  it('asks for a retry only after a FAILED row', () => {
    expect(hasFailedUpload([batchOf('F', [{ id: 'a', status: 'ERROR' }])])).toBe(false);
    expect(hasFailedUpload([batchOf('F', [], [{ id: 'a', status: 'FAILED' }])])).toBe(true);
  });

  // The text and the code are chosen separately. SERVER_ERROR is not a prioritised result, so it
  // gets the default text, yet it still has a code to show; E7401 has neither a text of its own
  // nor a code.
  it.each([
    ['SERVER_ERROR', 'An error occurred during scenario upload. Please try again later. (Code: 40009)'],
    [
      'D2D_SCENARIO',
      expect.stringMatching(/^Unable to upload the scenario because the D2D .* \(Code: 40015\)$/),
    ],
    [undefined, 'An error occurred during scenario upload. Please try again later.'],
    ['E7401', 'An error occurred during scenario upload. Please try again later.'],
  ])('error line of %s', (result, text) => {
    // Needs toEqual rather than toBe, because one expected value is a stringMatching matcher and
    // not a plain string.
    expect(uploadErrorMessage(result)).toEqual(text);
  });

  // A lower rank wins. Unlisted, empty and undefined results share rank 3, just behind the three
  // named ones at 0 to 2.
  it('ranks the three named failures before every other result', () => {
    expect(
      ['D2D_SCENARIO', 'EMPTY_SCENARIO', 'FOLDER_LINK_NOT_EXIST', 'SERVER_ERROR', '', undefined].map(
        uploadErrorRank,
      ),
    ).toEqual([0, 1, 2, 3, 3, 3]);
  });
});

describe('end of an upload run', () => {
  const run = [
    batchOf('F1', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], [{ id: 'k' }]),
    batchOf('F2', [{ id: 'd' }]),
  ];

  it('cancels what the run did not reach after the position', () => {
    // Position 0/1/0 means row b, at index 1 of the first batch, was the last one reached, so a
    // and b stay as they are. The common row k counts as not reached although commonIndex is 0,
    // and so does everything in the next batch.
    const shown = cancelRemaining(run, run, { batchIndex: 0, scenarioIndex: 1, commonIndex: 0 });
    const statuses = shown
      .flatMap((b) => [...b.scenario_list, ...b.common_scenario_list])
      .map((r) => `${r.id}:${r.result ?? ''}`);
    expect(statuses).toEqual(['a:', 'b:', 'c:CANCLE', 'k:CANCLE', 'd:CANCLE']);
  });

  it('keeps the failed rows for a retry, with the best-ranked failure as the error type', () => {
    const rows = [
      batchOf('F1', [
        { id: 'a', status: 'SUCCESS' },
        { id: 'b', status: 'ERROR', result: 'SERVER_ERROR' },
      ]),
      batchOf('F2', [{ id: 'c', status: 'SUCCESS' }]),
      batchOf(
        'F3',
        [{ id: 'd', status: 'FAILED', result: 'EMPTY_SCENARIO' }],
        [{ id: 'e', status: 'FAILED', result: 'FOLDER_LINK_NOT_EXIST' }],
      ),
    ];
    // ERROR row b is kept along with the FAILED ones, and F2 disappears because none of its rows
    // failed. Of the ranks 3, 1 and 2 for b, d and e, the lowest is 1, which makes EMPTY_SCENARIO
    // the error type.
    const retry = retryListOf(rows);
    expect(retry.map((b) => b.folder.id)).toEqual(['F1', 'F3']);
    expect(retry[0].scenario_list.map((r) => r.id)).toEqual(['b']);
    expect(errorTypeOf(rows)).toBe('EMPTY_SCENARIO');
  });

  // The order of the callers matters: an empty time in first place gives undefined, while an empty
  // time after T1 leaves T1. Between two real times the earlier one is taken.
  it.each([
    [['', 'T1'], undefined],
    [['T2', 'T1'], 'T1'],
    [['T1', ''], 'T1'],
  ])('a common scenario called at %j takes %s', (times, expected) => {
    expect(referencedSyncTime(times.map((synced_at, i) => ({ id: String(i), name: '', synced_at })))).toBe(
      expected,
    );
  });

  it('updates only common scenarios that need a sync and are called', () => {
    const list = [
      {
        id: 's1',
        name: 's1',
        shared: false,
        sub_scenario_id_list: ['c1'],
        synced_at: '2025-01-02T00:00:00.000Z',
      },
      {
        id: 's2',
        name: 's2',
        shared: false,
        sub_scenario_id_list: ['c1'],
        synced_at: '2025-01-01T00:00:00.000Z',
      },
      { id: 'c1', name: 'c1', shared: true, need_sync: true },
      { id: 'c2', name: 'c2', shared: true, need_sync: true },
      { id: 'c3', name: 'c3', shared: true, need_sync: false },
    ];
    // Both s1 and s2 call c1, so it takes the earlier of their times, 1 January. Nothing calls c2,
    // and c3 needs no sync, so neither is listed.
    expect(commonSyncTimes(list)).toEqual([{ id: 'c1', time: '2025-01-01T00:00:00.000Z' }]);
  });
});
