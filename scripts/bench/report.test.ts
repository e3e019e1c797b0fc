/*
 * Checks the pure half of the benchmark report on hand-made rows, without running a benchmark. A
 * row is judged against its goal, travels as a prefixed line of JSON through a benchmark's output,
 * and ends as a line of the text table. The cases pin each of these steps separately, so the table
 * cases pass in their verdicts instead of calling the judge.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, judge, machineIsBusy, parseRows, ROW_PREFIX, type BenchRow } from './report';

const row = (figure: number, floor: number, goal: BenchRow['goal']): BenchRow => ({
  bench: 'b',
  name: 'n',
  figure,
  floor,
  unit: 'ms',
  floorOf: 'plain',
  goal,
});

describe('judging a figure against its floor', () => {
  // Limits are inclusive, so cases sit on a limit and just past it: 45 − 20 = 25 passes, 46 − 20 =
  // 26 fails. A floor of 0 gives a NaN ratio, which must fail both an upper and a lower ratio
  // goal.
  it.each([
    ['ratio within', row(130, 100, { ratio: 1.3 }), true, ''],
    ['ratio over', row(131, 100, { ratio: 1.3 }), false, 'ratio over'],
    ['within 25 above the floor', row(45, 20, { above: 25 }), true, ''],
    ['past 25 above the floor', row(46, 20, { above: 25 }), false, 'above floor over'],
    ['absolute over, ratio fine', row(60, 50, { ratio: 1.5, max: 50 }), false, 'absolute over'],
    ['no floor measured', row(10, 0, { ratio: 2 }), false, 'ratio over'],
    ['no goal', row(10, 5, undefined), null, ''],
    [
      'a rate at its least and at its least share of the floor',
      row(55, 60, { min: 55, minRatio: 0.9 }),
      true,
      '',
    ],
    ['a rate one under its least', row(54.9, 60, { min: 55 }), false, 'absolute under'],
    ['a rate under its share of the floor', row(56, 63, { min: 55, minRatio: 0.9 }), false, 'ratio under'],
    ['a rate with no floor measured', row(56, 0, { minRatio: 0.9 }), false, 'ratio under'],
    ['a share at its lower goal', row(0.9, 1, { min: 0.9 }), true, ''],
    ['a share under its lower goal', row(0.89, 1, { min: 0.9 }), false, 'absolute under'],
  ])('%s', (_, r, met, remark) => {
    expect(judge(r, false)).toEqual({ met, remark });
  });

  it('leaves an idle-machine limit unjudged on a busy machine, but still judges the ratio', () => {
    const r = row(2000, 1000, { ratio: 1.3, max: 1500, maxWhenIdle: true });
    // 2000 / 1000 = 2 breaks the 1.3 ratio; failed parts come before unjudged ones in the remark.
    expect(judge(r, true)).toEqual({ met: false, remark: 'ratio over; absolute: machine busy' });
    // With its only goal part skipped, the verdict is null, not a pass.
    expect(judge(row(1200, 1000, { max: 1500, maxWhenIdle: true }), true)).toEqual({
      met: null,
      remark: 'absolute: machine busy',
    });
    expect(judge(row(1600, 1500, { ratio: 1.3, max: 1500, maxWhenIdle: true }), false).remark).toBe(
      'absolute over',
    );
  });

  it('counts a machine as busy past half its cores', () => {
    // Half of 15 cores is 7.5, and the load must exceed it.
    expect(machineIsBusy(7.5, 15)).toBe(false);
    expect(machineIsBusy(7.6, 15)).toBe(true);
  });
});

describe('rows between a benchmark and the table', () => {
  it('reads back the rows a benchmark printed among its other lines, skipping damaged ones', () => {
    const a = row(1, 2, { ratio: 2 });
    // The last line is valid JSON but is dropped for lacking a numeric figure.
    const output = [
      'run 1: 12 ms',
      ROW_PREFIX + JSON.stringify(a),
      ROW_PREFIX + '{"name": broken',
      ROW_PREFIX + JSON.stringify({ name: 'no figure' }),
    ].join('\n');
    expect(parseRows(output)).toEqual([a]);
  });

  it('lays out one line per row with its ratio and verdict, and one per failed benchmark', () => {
    const table = formatTable(
      [{ row: row(150, 100, { ratio: 2 }), verdict: { met: true, remark: '' } }],
      [{ bench: 'pdf', reason: 'ended with 1' }],
    ).split('\n');
    // Header, dashes, one row, one failure.
    expect(table).toHaveLength(4);
    expect(table[2]).toMatch(
      /^\| b: n +\| 150 ms +\| 100 ms \(plain\) \| 1\.50 × \| ≤ 2 × floor \| yes +\|$/,
    );
    // A failure's reason takes the floor column.
    expect(table[3]).toMatch(/^\| pdf .*\| failed .*\| ended with 1 .*\| NO +\|$/);
  });

  it('writes a rate goal with its least figure and share of the floor', () => {
    // Skips the header and the dashes.
    const [, , line] = formatTable(
      [
        {
          row: { ...row(57, 60, { min: 55, minRatio: 0.9 }), unit: 'fps' },
          verdict: { met: true, remark: '' },
        },
      ],
      [],
    ).split('\n');
    expect(line).toContain('| ≥ 55 fps, ≥ 0.9 × floor |');
  });
});
