/*
 * Turns one loaded condition into Chart.js options and two sets of annotations, and later swaps
 * the annotations on a live chart. `buildConditionChartConfig` works out the axes, tooltips, zoom
 * limits and threshold line, and uses `rangeAnnotations` for the main and the additional ranges.
 * The options start with the threshold alone; the sets are handed back beside them so that
 * `applyRangeAnnotations` can show either on request. Times on the axis are in milliseconds, while
 * the running time comes in as seconds. Values meet a logarithmic axis, so `LOG_AXIS_FLOOR` stands
 * in wherever 0 would have to be drawn.
 */
import type { Chart, ChartOptions } from 'chart.js';
import type {} from 'chartjs-plugin-zoom';
import type { AnnotationOptions } from 'chartjs-plugin-annotation';
import {
  ADDITIONAL_CONDITION_TYPES,
  AUDIO_SILENCE,
  CONDITION_CHART_COLORS,
  LOG_AXIS_BANDS,
  LOG_AXIS_FLOOR,
  MAIN_CONDITION_TYPES,
  RANGE_COLORS,
  VIDEO_FREEZE,
} from './constants';
import { formatElapsed, halfSecondCeil } from './format';
import { hideChartTooltip, showChartTooltip } from './tooltips';

export interface ChartPoint {
  /**
   * Milliseconds from the start of the video.
   */
  x: number;
  y: number;
}
export interface TimeRange {
  /**
   * Both ends are in milliseconds on the same axis as the points, so their difference can be
   * written as a duration.
   */
  from: number;
  to: number;
}
export interface ConditionChartData {
  data: ChartPoint[];
  abnormal_range?: TimeRange[];
  /**
   * May list several types; only the one that `ADDITIONAL_CONDITION_TYPES` pairs with the
   * condition is drawn.
   */
  additional_abnormal_range?: { type: string; range: TimeRange[] }[];
}
/** One condition with its chart data, as the charts are built from it. */
export interface LoadedCondition {
  type: string;
  threshold: number;
  duration?: number;
  chartData: ConditionChartData;
}

/**
 * Keyed by annotation name. The key `threshold` is reserved: `rangesOf` treats each other key as a
 * range.
 */
export type AnnotationSet = Record<string, AnnotationOptions>;

/** The band [low, high) that holds v; the first such band counts. */
const bandOf = (v: number) => LOG_AXIS_BANDS.find(([low, high]) => low <= v && v < high);

/** The ends of the logarithmic value axis for the points and the threshold. */
export function valueAxisEnds(points: ChartPoint[], threshold: number): { min: number; max: number } {
  // The threshold counts as a value, so its line stays inside the axis even when the points lie
  // far from it. Points 30, 0 and 12 with threshold 2 span 0 to 30: the low band [0, 1) gives the
  // floor 0.1, the high band [10, 100) gives 100. A highest value of exactly 100 already belongs
  // to the next band and gives 1000. Below 0 the floor applies, and from 10000 up the last band's
  // end.
  const ys = points.map((p) => p.y);
  const low = bandOf(Math.min(...ys, threshold));
  const high = bandOf(Math.max(...ys, threshold));
  return {
    min: !low || low[0] === 0 ? LOG_AXIS_FLOOR : low[0],
    max: high ? high[1] : LOG_AXIS_BANDS[LOG_AXIS_BANDS.length - 1][1],
  };
}

/** A value as the charts write it: 0 at or below the floor, else rounded to three decimals. */
export const chartValueText = (value: number): string =>
  value <= LOG_AXIS_FLOOR ? '0' : ` ${Number(value.toFixed(3))}`;

const unitOf = (type: string) => (type === AUDIO_SILENCE ? 'dB' : '%');

/** The box and edge annotations of one condition type's ranges. */
function rangeAnnotations(
  type: string,
  ranges: TimeRange[] | undefined,
  language: () => string,
  zoomed: (chart: Chart) => boolean,
): AnnotationSet {
  // Names join type, part and index, as in `video_freeze_range_0`, so main and additional ranges
  // can be merged into one object without overwriting each other.
  const out: AnnotationSet = {};
  const colors = RANGE_COLORS[type] ?? { fill: 'rgba(255,255,255,0.2)', edge: '#ffffff' };
  (ranges ?? []).forEach((range, i) => {
    const name = `${type}_range_${i}`;
    out[name] = {
      type: 'box',
      xMin: range.from,
      xMax: range.to,
      backgroundColor: colors.fill,
      borderWidth: 0,
      // The centre is taken from the drawn element on entry, so it follows the present layout. A
      // range from 200 to 3400 reports its length, 3200 ms, as "3.2s" in English. Nothing is shown
      // while the chart is zoomed.
      enter: ({ chart, element }) => {
        if (zoomed(chart)) return;
        const x = (element.x + element.x2) / 2;
        showChartTooltip(
          chart,
          name,
          `tooltip.outputResult.chartMsg.status`,
          { time: formatElapsed(range.to - range.from, language()) },
          x,
          element.y - 10,
        );
      },
      leave: ({ chart }) => hideChartTooltip(chart, name),
    };
    // The box has no border; separate lines mark its start and end without outlining top and
    // bottom.
    for (const [edge, at] of [
      ['from', range.from],
      ['to', range.to],
    ] as const) {
      out[`${type}_${edge}_${i}`] = {
        type: 'line',
        xMin: at,
        xMax: at,
        borderColor: colors.edge,
        borderWidth: 2,
      };
    }
  });
  return out;
}

/**
 * `annotation` and `additionalAnnotation` are kept out of `options` until a switch asks for them;
 * both carry the threshold.
 */
export interface BuiltChartConfig {
  options: ChartOptions<'line'>;
  annotation: AnnotationSet;
  additionalAnnotation: AnnotationSet;
}

/** The options and annotation sets of one condition's chart. */
export function buildConditionChartConfig(
  condition: LoadedCondition,
  runningTime: number,
  onZoom: () => void,
  language: () => string,
): BuiltChartConfig {
  const { type, chartData } = condition;
  const thresholdName = 'threshold';
  // Drawn no lower than the floor, while the tooltip below still quotes the unraised threshold.
  const threshold: AnnotationOptions = {
    type: 'line',
    yMin: Math.max(condition.threshold, LOG_AXIS_FLOOR),
    yMax: Math.max(condition.threshold, LOG_AXIS_FLOOR),
    borderColor: '#ffd400',
    borderWidth: 2.5,
    // Gives way to a point's own tooltip, so that two are not shown at once.
    enter: ({ chart }, event) => {
      if (chart.tooltip?.opacity) return;
      showChartTooltip(
        chart,
        thresholdName,
        `${condition.threshold}${unitOf(type)}`,
        undefined,
        event.x ?? 0,
        (event.y ?? 0) - 10,
      );
    },
    leave: ({ chart }) => hideChartTooltip(chart, thresholdName),
  };
  // Asked at each hover rather than stored, because the zoom changes after the options are built.
  const zoomed = (chart: Chart) => chart.isZoomedOrPanned() === true;
  const main: AnnotationSet = {
    [thresholdName]: threshold,
    ...rangeAnnotations(type, chartData.abnormal_range, language, zoomed),
  };
  // Undefined for a type outside the table, which leaves the additional set empty whatever ranges
  // the data holds.
  const additionalType = ADDITIONAL_CONDITION_TYPES[type];
  const additionalRanges = chartData.additional_abnormal_range?.find(
    (entry) => entry.type === additionalType,
  )?.range;
  const additional: AnnotationSet = additionalType
    ? { [thresholdName]: threshold, ...rangeAnnotations(additionalType, additionalRanges, language, zoomed) }
    : {};

  // Seconds to milliseconds, with the end raised to a half or whole second: 10.2 becomes 10.5 and
  // then 10500.
  const axisEnd = 1000 * halfSecondCeil(runningTime);
  // Other types get no scales here and fall back to the Chart.js defaults.
  const isMain = (MAIN_CONDITION_TYPES as readonly string[]).includes(type);
  const ends = valueAxisEnds(chartData.data, condition.threshold);
  const scales: ChartOptions<'line'>['scales'] = isMain
    ? {
        x: {
          type: 'linear',
          min: 0,
          max: axisEnd,
          ticks: {
            color: '#ffffff99',
            autoSkip: true,
            callback: (tick) => formatElapsed(Number(tick), language()),
          },
          grid: { color: '#ffffff14' },
        },
        y: {
          type: 'logarithmic',
          min: ends.min,
          max: ends.max,
          // A fixed width makes the plot areas of stacked charts begin at the same pixel whatever
          // their labels. The shared playhead and the click handler, which reads only the first
          // chart's scale, depend on that.
          afterFit: (scale) => {
            scale.width = 65;
          },
          title: {
            display: true,
            text: type === VIDEO_FREEZE ? 'Difference(%)' : 'Decibel(dB)',
            color: '#ffffff99',
          },
          ticks: {
            color: '#ffffff99',
            callback: (tick) => (Number(tick) <= LOG_AXIS_FLOOR ? '0' : String(tick)),
          },
          grid: { color: '#ffffff14' },
        },
      }
    : undefined;

  const options: ChartOptions<'line'> = {
    animation: false,
    maintainAspectRatio: false,
    responsive: true,
    scales,
    plugins: {
      legend: { onClick: () => {}, labels: { color: '#ffffffcc' } },
      tooltip: {
        enabled: true,
        callbacks: {
          title: (items) => formatElapsed(Number(items[0]?.parsed.x ?? 0), language()),
          label: (item) => {
            // The points carry their measured value; y is raised to the floor for the log axis.
            const point = item.raw as (ChartPoint & { raw?: number }) | undefined;
            return chartValueText(Number(point?.raw ?? point?.y ?? 0));
          },
        },
      },
      annotation: {
        interaction: { mode: 'x', axis: 'x', intersect: true },
        // The ranges wait for their switches.
        annotations: { [thresholdName]: threshold },
      },
      zoom: {
        zoom: {
          drag: { enabled: true, threshold: 20 },
          mode: 'xy',
          // The wrapper drops the plugin's argument; the caller has already bound the chart's
          // index.
          onZoomComplete: () => onZoom(),
        },
        limits: {
          x: { min: 0, max: axisEnd, minRange: 100 },
          y: { min: 0, max: 100, minRange: 100 },
        },
      },
      chartBackgroundColor: {
        color: (CONDITION_CHART_COLORS[type] ?? CONDITION_CHART_COLORS[VIDEO_FREEZE]).background,
      },
    } as ChartOptions<'line'>['plugins'],
  };
  return { options, annotation: main, additionalAnnotation: additional };
}

/**
 * Takes the threshold out of a set, so that it stays whichever switches are off.
 */
const rangesOf = (set: AnnotationSet) =>
  Object.fromEntries(Object.entries(set).filter(([name]) => name !== 'threshold'));

/** Shows the threshold line with the main and the additional ranges as asked, redrawn without animation. */
export function applyRangeAnnotations(
  chart: Chart,
  main: AnnotationSet,
  additional: AnnotationSet,
  showMain: boolean,
  showAdditional: boolean,
): void {
  const plugin = (chart.options.plugins as { annotation?: { annotations?: unknown } } | undefined)
    ?.annotation;
  // A chart without annotation options is left as it is, with no redraw.
  if (!plugin) return;
  // Replaces the whole object, so ranges switched off disappear without being removed by name.
  plugin.annotations = {
    ...(main.threshold ? { threshold: main.threshold } : {}),
    ...(showMain ? rangesOf(main) : {}),
    ...(showAdditional ? rangesOf(additional) : {}),
  };
  // Chart.js takes up changed options only on an update.
  chart.update('none');
}
