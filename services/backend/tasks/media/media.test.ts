import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IptvBox } from '../../../common/scene/iptv';
import { startPlayRig, step } from '../testRig';
import { abnormalRanges, bigChanges, combine, flaggedRanges, frameChange } from './measure';

describe('media measures', () => {
  const rule = (threshold: number, duration: number) => ({
    type: 'video_freeze' as const,
    threshold: { cond: 'le', value: threshold },
    duration: { cond: 'ge', value: duration },
  });
  const points = (ys: number[]) => ys.map((y, i) => ({ x: i * 500, y }));

  it('finds the stretches below the threshold that last long enough', () => {
    expect(abnormalRanges(points([20, 0, 0, 0, 0, 30, 0, 25]), rule(2, 1.5))).toEqual([
      { from: 500, to: 2500 },
    ]);
    expect(abnormalRanges(points([20, 0, 0, 0]), rule(2, 1))).toEqual([{ from: 500, to: 1500 }]);
    expect(abnormalRanges(points([20, 30]), rule(2, 0))).toEqual([]);
  });

  it('measures the share of changed pixels, blank stretches, level jumps and the joined answer', () => {
    expect(frameChange(new Uint8Array([0, 0, 0, 0]), new Uint8Array([0, 50, 0, 3]))).toBe(25);
    expect(flaggedRanges([0, 500, 1000, 1500], [false, true, true, false], 400)).toEqual([
      { from: 500, to: 1500 },
    ]);
    expect(bigChanges(points([60, 61, 0, 62]))).toEqual([
      { from: 500, to: 1000 },
      { from: 1000, to: 1500 },
    ]);
    expect(combine([true, false], ['AND'])).toBe(false);
    expect(combine([true, false], ['OR'])).toBe(true);
  });
});

// The box's channel freezes 1.5 s after it is tuned, for 5 s, and goes silent from 7 s to 8.5 s:
// long enough to be seen between pictures taken seconds apart, and by a recording that starts
// late, on a very busy machine.
const box = new IptvBox({}, { programme: { freezes: [[1500, 6500]], silences: [[7000, 8500]], cycleMs: 0 } });
let rig: Awaited<ReturnType<typeof startPlayRig>>;
beforeAll(async () => {
  rig = await startPlayRig([box]);
});
afterAll(async () => {
  await rig?.close();
});

describe('a media check on the simulated IPTV box', () => {
  it('records the channel as a WebM video and finds the freeze and the silence where they were', async () => {
    const scenario = await rig.scenario([
      step('tune', 'keycode', [
        ['key_name', 'ENTER'],
        ['value', '66'],
        ['count', '1'],
        ['interval', '0'],
      ]),
      step('check', 'assert_video', [
        ['monitoring_duration', '10'],
        [
          'complex',
          [
            {
              type: 'video_freeze',
              threshold: { cond: 'le', value: '2' },
              duration: { cond: 'ge', value: '2' },
            },
            { type: 'oper', value: 'OR' },
            {
              type: 'audio_silence',
              threshold: { cond: 'le', value: '2' },
              duration: { cond: 'ge', value: '1' },
            },
          ],
        ],
      ]),
    ]);
    const task = await rig.play(scenario.id);
    const parsed = (m: { data: string }) =>
      m.data === 'PONG' ? null : (JSON.parse(m.data) as Record<string, unknown>);
    const isCheckResult = (m: { data: string }) => {
      const message = parsed(m);
      return message?.seq_step_id === 'check' && message.seq_result !== 'RUNNING';
    };
    // Read until the check's result: the recording has ended and been measured by then.
    const { messages } = await rig.read(task.push_notification_url, undefined, isCheckResult);
    const result = parsed(messages.find(isCheckResult)!) as unknown as {
      seq_result: string;
      seq_additional_data: {
        action: { details: { message: string; data: Record<string, { url: string }> } };
      };
    };
    expect(result.seq_result).toBe('FAILED');
    const { details } = result.seq_additional_data.action;
    expect(details.message).toBe('ASSERT_VIDEO_001');

    const chart = (await (await fetch(`${rig.backend.url}/${details.data.video_freeze.url}`)).json()) as {
      data: { data: { x: number; y: number }[]; abnormal_range: { from: number; to: number }[] };
    };
    // A picture every 200 ms, fewer on a busy machine.
    expect(chart.data.data.length).toBeGreaterThan(4);
    expect(chart.data.abnormal_range).toHaveLength(1);
    const [freeze] = chart.data.abnormal_range;
    // The recording starts a moment after the tuning, so the freeze begins before 1.5 s on its
    // clock; its edges are only as sharp as the pictures are close, and a busy machine spaces them.
    const xs = chart.data.data.map((p) => p.x);
    const gap = Math.max(...xs.slice(1).map((x, i) => x - xs[i]!));
    expect(freeze.from).toBeLessThan(1500 + gap + 400);
    const length = freeze.to - freeze.from;
    expect(length).toBeLessThan(5000 + 2 * gap + 400);
    // A recording that starts inside the freeze (long after the tuning) sees only the rest of it.
    expect(length).toBeGreaterThan(freeze.from > gap ? 5000 - 2 * gap - 400 : 2000);
    const silence = (await (await fetch(`${rig.backend.url}/${details.data.audio_silence.url}`)).json()) as {
      data: { abnormal_range: { from: number; to: number }[] };
    };
    expect(silence.data.abnormal_range).toHaveLength(1);
    // Both on the recording's clock: the silence begins half a second after the picture moves again.
    const [quiet] = silence.data.abnormal_range;
    expect(quiet.from - freeze.to).toBeGreaterThan(-300);
    expect(quiet.from - freeze.to).toBeLessThan(1500);

    const video = await fetch(`${rig.backend.url}/${details.data.video.url}`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // The EBML magic of a WebM file.
    expect(Buffer.from(await video.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
    // The test waits for the recording's end, however long a busy machine takes to record and encode
    // it: the limit only stops a play that hangs.
  }, 900_000);
});
