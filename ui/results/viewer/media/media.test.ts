import type { Chart } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { setShellBridgeForTests } from '../../../foundation/api/bridge';
import {
  applyRangeAnnotations,
  buildConditionChartConfig,
  chartValueText,
  valueAxisEnds,
} from './chartConfig';
import { LOG_AXIS_FLOOR } from './constants';
import { formatElapsed, halfSecondCeil, snakeToCamel } from './format';
import { chartAddressOf, mediaAddressesOf } from './MediaCheckResultView';
import { readChartData } from './MediaConditionCharts';

describe('media check formatting', () => {
  // The rows cover zero parts being left out (60000 ms is "1m") and tenths being cut: 1999 ms
  // holds 19 whole tenths, so it reads 1.9s and not 2s. In 90061000 ms one day leaves 3661000 ms,
  // hence 1h 1m 1s.
  it.each([
    [500, 'en', '0.5s'],
    [61_500, 'en', '1m 1.5s'],
    [3_661_000, 'en', '1h 1m 1s'],
    [1_999, 'en', '1.9s'],
    [60_000, 'en', '1m'],
    [90_061_000, 'en', '1d 1h 1m 1s'],
    [500, 'ko', '0.5초'],
    [61_500, 'ko', '1분 1.5초'],
    [3_600_000, 'ko', '1시간'],
    [60_000, 'ko', '1분'],
  ])('formatElapsed(%j, %j) is %j', (ms, lang, text) => expect(formatElapsed(ms, lang)).toBe(text));

  // A whole number still moves up by half a second, while 10.5 stays, because a fraction of
  // exactly 0.5 counts as the lower half.
  it.each([
    [10, 10.5],
    [10.2, 10.5],
    [10.5, 10.5],
    [10.7, 11],
    [0, 0.5],
  ])('halfSecondCeil(%j) is %j', (t, end) => expect(halfSecondCeil(t)).toBe(end));

  // The upper-case input shows that the text is lowered before the parts are capitalised.
  it('names additional types by their camel-case label key', () => {
    expect(snakeToCamel('channel_missing')).toBe('channelMissing');
    expect(snakeToCamel('AUDIO_BIG_CHANGE')).toBe('audioBigChange');
  });
});

describe('condition charts', () => {
  // The middle point is 0 on purpose: it pulls the axis down to the floor. The additional type is
  // the one paired with `video_freeze`.
  const condition = (threshold: number, additional = true) => ({
    type: 'video_freeze',
    threshold,
    chartData: {
      data: [
        { x: 0, y: 30 },
        { x: 200, y: 0 },
        { x: 400, y: 12 },
      ],
      abnormal_range: [{ from: 200, to: 3400 }],
      additional_abnormal_range: additional
        ? [{ type: 'channel_missing', range: [{ from: 0, to: 100 }] }]
        : [],
    },
  });

  it('draws the time axis to the next half second and the value axis over whole bands', () => {
    const { options } = buildConditionChartConfig(
      condition(2),
      10.2,
      () => {},
      () => 'en',
    );
    const scales = options.scales as { x: { max: number }; y: { min: number; max: number; type: string } };
    expect(scales.x.max).toBe(10_500);
    // The lowest value is the 0 point, giving the floor; the highest is 30, whose band ends at
    // 100.
    expect(scales.y).toMatchObject({ type: 'logarithmic', min: LOG_AXIS_FLOOR, max: 100 });
    // Both 55 and 62 lie in [10, 100), so a single band is enough. In the next case the threshold
    // 2 sets the lower end and the point 5000 the upper.
    expect(valueAxisEnds([{ x: 0, y: 55 }], 62)).toEqual({ min: 10, max: 100 });
    expect(valueAxisEnds([{ x: 0, y: 5000 }], 2)).toEqual({ min: 1, max: 10000 });
  });

  it('draws a threshold at or below the floor at the floor; values there read 0', () => {
    const { annotation } = buildConditionChartConfig(
      condition(0),
      5,
      () => {},
      () => 'en',
    );
    // Both ends are equal, which makes the line horizontal; max(0, 0.1) puts it at 0.1.
    expect(annotation.threshold).toMatchObject({ yMin: LOG_AXIS_FLOOR, yMax: LOG_AXIS_FLOOR });
    expect(chartValueText(0.05)).toBe('0');
    // The leading space belongs to the text for values above the floor.
    expect(chartValueText(12.34567)).toBe(' 12.346');
  });

  it('keeps main and additional ranges under names of their own, and starts with the threshold alone', () => {
    const built = buildConditionChartConfig(
      condition(2),
      5,
      () => {},
      () => 'en',
    );
    // Both sets hold `threshold`, so it is filtered out before the names are compared.
    const names = [...Object.keys(built.annotation), ...Object.keys(built.additionalAnnotation)];
    expect(Object.keys(built.annotation)).toEqual([
      'threshold',
      'video_freeze_range_0',
      'video_freeze_from_0',
      'video_freeze_to_0',
    ]);
    // One range per set gives three names each, six in all; a name used twice would make the `Set`
    // smaller than the list.
    expect(names.filter((n) => n !== 'threshold')).toHaveLength(
      new Set(names.filter((n) => n !== 'threshold')).size,
    );
    const plugins = built.options.plugins as { annotation: { annotations: Record<string, unknown> } };
    expect(Object.keys(plugins.annotation.annotations)).toEqual(['threshold']);
    // The data still holds `channel_missing` ranges, but type `other` has no additional type
    // paired with it, so they are not turned into annotations.
    const audio = buildConditionChartConfig(
      { ...condition(2), type: 'other' },
      5,
      () => {},
      () => 'en',
    );
    expect(audio.additionalAnnotation).toEqual({});
  });

  it('switches range annotations on a chart and redraws it without animation', () => {
    const built = buildConditionChartConfig(
      condition(2),
      5,
      () => {},
      () => 'en',
    );
    // Only the annotation options and `update` are present, as `applyRangeAnnotations` touches
    // nothing else of a chart.
    const chart = {
      options: { plugins: { annotation: { annotations: {} } } },
      update: vi.fn(),
    } as unknown as Chart;
    applyRangeAnnotations(chart, built.annotation, built.additionalAnnotation, true, false);
    // A function, because each call replaces the annotations object and a reference read earlier
    // would be stale.
    const shown = () =>
      Object.keys((chart.options.plugins as { annotation: { annotations: object } }).annotation.annotations);
    expect(shown()).toContain('video_freeze_range_0');
    applyRangeAnnotations(chart, built.annotation, built.additionalAnnotation, false, true);
    // The main ranges of the first call are gone, and the threshold stays though the main switch
    // is off.
    expect(shown()).toEqual([
      'threshold',
      'channel_missing_range_0',
      'channel_missing_from_0',
      'channel_missing_to_0',
    ]);
    expect(chart.update).toHaveBeenCalledWith('none');
  });

  it('reads chart answers and refuses an empty point list', () => {
    // x arrives as the string `'1'` and comes out as a number; the absent additional list comes
    // out empty.
    expect(
      readChartData({ data: { data: [{ x: '1', y: 2 }], abnormal_range: [{ from: 1, to: 2 }] } }),
    ).toEqual({
      data: [{ x: 1, y: 2 }],
      abnormal_range: [{ from: 1, to: 2 }],
      additional_abnormal_range: [],
    });
    expect(() => readChartData({ data: { data: [] } })).toThrow();
    // A bare string is no object, so it fails the same check as an answer without points.
    expect(() => readChartData('nope')).toThrow();
  });
});

describe('media check addresses', () => {
  // Has no `audio_silence` entry, so one chart address is expected: a missing condition is
  // skipped, not refused.
  const data = {
    video: { url: 'taskManager/v1/tasks/t/media/1/video', pos: 2 },
    video_freeze: {
      type: 'video_freeze',
      url: 'taskManager/v1/tasks/t/media/1/video_freeze',
      threshold: { value: 2 },
    },
  };

  it('joins charts under the API URL and the video under its origin', () => {
    // The `/api` path tells the two rules apart: charts keep it, while the video address is built
    // on the origin and loses it.
    const shown = mediaAddressesOf(data, 'http://127.0.0.1:8000/api', 'kovra');
    expect(shown?.video).toEqual({
      url: 'http://127.0.0.1:8000/taskManager/v1/tasks/t/media/1/video',
      pos: 2,
    });
    expect(shown?.conditions.map((c) => c.url)).toEqual([
      'http://127.0.0.1:8000/api/taskManager/v1/tasks/t/media/1/video_freeze',
    ]);
  });

  it('carries the run key on the video and chart addresses of a local backend only', () => {
    // The space in the key shows that it is encoded on its way into the query.
    setShellBridgeForTests({ DEFAULT: { RUN_KEY: 'k 1' } });
    try {
      const local = mediaAddressesOf(data, 'http://127.0.0.1:8000', 'webclient', '?lang=ko');
      expect(local?.video.url).toBe(
        'http://127.0.0.1:8000/taskManager/v1/tasks/t/media/1/video?kovra_key=k%201',
      );
      // The page query comes first and the key is joined with `&`, since `withRunKey` gets the
      // finished chart address.
      expect(local?.conditions[0].url).toBe(
        'http://127.0.0.1:8000/taskManager/v1/tasks/t/media/1/video_freeze?lang=ko&kovra_key=k%201',
      );
      // The bridge still holds the key here, so its absence comes from the host and not from a
      // missing key.
      const remote = mediaAddressesOf(data, 'https://results.example', 'kovra');
      expect(remote?.video.url).not.toContain('kovra_key');
      expect(remote?.conditions[0].url).not.toContain('kovra_key');
    } finally {
      // In `finally`, so that a failed expectation cannot leave the key set for later tests.
      setShellBridgeForTests(undefined);
    }
  });

  it('shows nothing without a video or an absolute API URL', () => {
    expect(mediaAddressesOf({}, 'http://b', 'kovra')).toBeNull();
    expect(mediaAddressesOf(data, '', 'kovra')).toBeNull();
    // `new URL` throws on a path without a host; that is caught and answered with null.
    expect(mediaAddressesOf(data, '/relative', 'kovra')).toBeNull();
  });

  it('adds the hosting page query for the web client and Merrin hosts', () => {
    expect(chartAddressOf('http://b', 'c', 'kovra', '?k=1')).toBe('http://b/c');
    expect(chartAddressOf('http://b', 'c', 'webclient', '?k=1')).toBe('http://b/c?k=1');
    // An address that already has a query is extended with `&`, and the page query loses its own
    // question mark.
    expect(chartAddressOf('http://b', 'c?x=2', 'merrin', '?k=1')).toBe('http://b/c?x=2&k=1');
  });
});
