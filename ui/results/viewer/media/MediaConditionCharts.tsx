/*
 * Fetches the measured points of each condition, draws them as stacked Chart.js line charts and
 * keeps a playhead over them in step with the video. An answer passes through `loadCondition`,
 * `readChartData` and `buildConditionChartConfig` into the `built` state; an effect then makes the
 * chart instances, which live in a ref outside React's state. Two later effects set the range
 * annotations and the playhead on those instances, so they have to stay declared after the one
 * that creates them. Zoom flags and the video position belong to the parent and come in as props.
 */
import { Chart } from 'chart.js';
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent,
} from 'react';
import { useViewerLanguage, viewerText } from '../text/lookup';
import {
  applyRangeAnnotations,
  buildConditionChartConfig,
  type AnnotationSet,
  type ConditionChartData,
  type LoadedCondition,
  type TimeRange,
} from './chartConfig';
import {
  ADDITIONAL_CONDITION_TYPES,
  CONDITION_CHART_COLORS,
  LOG_AXIS_FLOOR,
  VIDEO_FREEZE,
} from './constants';
import { snakeToCamel } from './format';
import { movePlayhead } from './playhead';
import { registerMediaCharts } from './register';

// Chart.js needs its parts registered before a chart is constructed; running this at module load
// puts it ahead of the `new Chart` below.
registerMediaCharts();

/** A measured condition of a media check, with its chart data's whole address. */
export interface MediaCondition {
  /**
   * Selects the line colours, the annotation names and the additional range type; a type without
   * colours of its own is drawn in those of `VIDEO_FREEZE`.
   */
  type: string;
  url: string;
  /**
   * Read as 0 when absent, which the chart then draws at the floor of its logarithmic axis.
   */
  threshold?: { value?: number };
  duration?: number;
}

export interface MediaConditionChartsProps {
  /**
   * In seconds; the time axis multiplies it by 1000. A change loads the conditions again, since
   * the axis end depends on it.
   */
  runningTime: number;
  /**
   * Handed to `movePlayhead` just as a clicked time is, so it counts in the axis's milliseconds.
   */
  position: number;
  /**
   * One flag per condition, by index. A single true flag hides the playhead and stops click
   * seeking on every chart.
   */
  isZoomed: boolean[];
  mediaCondition: MediaCondition[];
  /**
   * Receives a finite axis time in milliseconds, greater than 0.
   */
  onClick: (time: number) => void;
  onKeyDown: (event: ReactKeyboardEvent) => void;
  onZoom: (index: number) => void;
  onResetZoom: (index: number) => void;
}

/**
 * What one chart needs after loading. Its index in `built` is also its index in `canvases`,
 * `charts`, `abnormal` and `isZoomed`.
 */
interface BuiltChart {
  condition: LoadedCondition;
  annotation: AnnotationSet;
  additionalAnnotation: AnnotationSet;
  additionalType: string;
  /**
   * Decides only whether the additional switch is shown; what gets drawn comes from
   * `additionalAnnotation`.
   */
  additionalRanges: TimeRange[];
  abnormalRanges: TimeRange[];
  options: ReturnType<typeof buildConditionChartConfig>['options'];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** Reads a chart answer's `data`; throws on anything the charts cannot draw. */
export function readChartData(body: unknown): ConditionChartData {
  // A body that is no object ends in the same error as a missing or empty point list.
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data) || !Array.isArray(data.data) || data.data.length === 0)
    throw new Error('no chart points');
  // Numeric strings are accepted, so x `'1'` becomes 1, but one point that gives no finite number
  // rejects the whole answer.
  const points = data.data.map((p) => {
    if (!isRecord(p) || !Number.isFinite(Number(p.x)) || !Number.isFinite(Number(p.y)))
      throw new Error('bad point');
    return { x: Number(p.x), y: Number(p.y) };
  });
  // Ranges are optional, unlike points: a missing list reads as empty and entries that are no
  // objects are dropped.
  const ranges = (list: unknown): TimeRange[] =>
    Array.isArray(list) ? list.filter(isRecord).map((r) => ({ from: Number(r.from), to: Number(r.to) })) : [];
  const additional = Array.isArray(data.additional_abnormal_range)
    ? data.additional_abnormal_range
        .filter(isRecord)
        .map((entry) => ({ type: String(entry.type ?? ''), range: ranges(entry.range) }))
    : [];
  return { data: points, abnormal_range: ranges(data.abnormal_range), additional_abnormal_range: additional };
}

/**
 * Rejects on a network error, a non-2xx status or unusable data. The caller waits with
 * `Promise.all`, so one failing condition leaves no chart at all.
 */
async function loadCondition(condition: MediaCondition): Promise<LoadedCondition> {
  const response = await fetch(condition.url);
  if (!response.ok) throw new Error(`chart data answered ${response.status}`);
  return {
    type: condition.type,
    threshold: Number(condition.threshold?.value ?? 0),
    duration: condition.duration,
    chartData: readChartData(await response.json()),
  };
}

/**
 * Holds no state of its own; the checked value lives in the chart component, because the
 * annotation effect has to see it.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <label className="chart-control" style={controlStyle}>
      <input type="checkbox" role="switch" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

const controlStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 12,
  color: '#ffffff',
  cursor: 'pointer',
} as const;

/** One chart per measured condition, with a playhead that follows the video. */
export function MediaConditionCharts({
  runningTime,
  position,
  isZoomed,
  mediaCondition,
  onClick,
  onKeyDown,
  onZoom,
  onResetZoom,
}: MediaConditionChartsProps) {
  // The ref lets tick and tooltip callbacks ask for the language when they run, so a language
  // change needs no new load.
  const lang = useViewerLanguage();
  const language = useRef(lang);
  language.current = lang;
  // Empty while loading and after a failure alike; both render the empty placeholder.
  const [built, setBuilt] = useState<BuiltChart[]>([]);
  const [abnormal, setAbnormal] = useState<boolean[]>([]);
  // Keyed by additional type, not by chart index as `abnormal` is.
  const [additional, setAdditional] = useState<Record<string, boolean>>({});
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const charts = useRef<Chart[]>([]);
  const playhead = useRef<HTMLDivElement | null>(null);
  // Number of the newest load; a ref, because counting must not cause a render.
  const loads = useRef(0);
  // Charts keep the callback they were built with; going through this ref makes them reach the
  // parent's current `onZoom`.
  const zoomCallback = useRef(onZoom);
  zoomCallback.current = onZoom;

  // Loaded when created and again with the video's running time; late answers of an earlier load are void.
  const conditionsKey = JSON.stringify(mediaCondition);
  // Depends on the serialised conditions, so a parent passing a new but equal array on a render
  // does not start another load.
  useEffect(() => {
    const load = ++loads.current;
    setBuilt([]);
    const conditions = JSON.parse(conditionsKey) as MediaCondition[];
    Promise.all(conditions.map(loadCondition))
      .then((loaded) => {
        // If load 1 is still pending when the running time changes, the counter is already 2 and
        // answer 1 stops here instead of replacing the newer charts.
        if (load !== loads.current) return;
        setBuilt(
          loaded.map((condition, index) => {
            const config = buildConditionChartConfig(
              condition,
              runningTime,
              () => zoomCallback.current(index),
              () => language.current,
            );
            const additionalType = ADDITIONAL_CONDITION_TYPES[condition.type] ?? '';
            return {
              condition,
              ...config,
              additionalType,
              abnormalRanges: condition.chartData.abnormal_range ?? [],
              additionalRanges:
                condition.chartData.additional_abnormal_range?.find((e) => e.type === additionalType)
                  ?.range ?? [],
            };
          }),
        );
      })
      .catch((error: unknown) => {
        if (load !== loads.current) return;
        console.error('Media check charts could not be loaded:', error);
        setBuilt([]);
      });
  }, [conditionsKey, runningTime]);

  // The chart instances follow the built charts; the range switches keep their values.
  useEffect(() => {
    // Chart.js refuses a canvas that a live chart still uses, so old instances go before new ones
    // are made.
    charts.current.forEach((chart) => chart.destroy());
    charts.current = [];
    built.forEach((entry, index) => {
      // React attaches the canvas refs before it runs effects, so the canvases of this `built` are
      // already in place.
      const canvas = canvases.current[index];
      if (!canvas) return;
      const colors = CONDITION_CHART_COLORS[entry.condition.type] ?? CONDITION_CHART_COLORS[VIDEO_FREEZE];
      // A logarithmic axis cannot place 0, so `y` is raised to the floor while `raw` keeps the
      // measurement: a point of 0 is drawn at 0.1 and its tooltip still reads 0.
      const chart = new Chart(canvas, {
        type: 'line',
        data: {
          datasets: [
            {
              label: entry.condition.type.replace('_', ' '),
              data: entry.condition.chartData.data.map((p) => ({
                x: p.x,
                y: Math.max(p.y, LOG_AXIS_FLOOR),
                raw: p.y,
              })),
              borderColor: colors.line,
              backgroundColor: colors.line,
              pointRadius: 3,
              borderWidth: 1,
            },
          ],
        },
        options: entry.options,
      });
      charts.current.push(chart);
      // Where the time axis lies on the canvas, for whoever needs to point at a time (tests).
      const box = canvas.parentElement;
      const x = chart.scales.x;
      if (box && x)
        box.dataset.timeAxis = [chart.chartArea.left, chart.chartArea.right, x.min, x.max].join(',');
    });
    // Gives each chart an entry, off where there was none. The switch handler maps over this list,
    // so an index missing from it could not be turned on.
    setAbnormal((old) => built.map((_, i) => old[i] ?? false));
    // Also runs on unmount, where nothing else would release the chart instances.
    return () => {
      charts.current.forEach((chart) => chart.destroy());
      charts.current = [];
    };
  }, [built]);

  // Switch states are applied to the charts after each rebuild as well.
  useEffect(() => {
    // New charts start with the threshold alone, so this runs on `built` too and not only when a
    // switch changes.
    built.forEach((entry, i) => {
      const chart = charts.current[i];
      if (chart)
        applyRangeAnnotations(
          chart,
          entry.annotation,
          entry.additionalAnnotation,
          abnormal[i] ?? false,
          additional[entry.additionalType] ?? false,
        );
    });
  }, [built, abnormal, additional]);

  // The playhead is one line across all charts, which holds only while their time axes show the
  // same span.
  const anyZoomed = isZoomed.some(Boolean);
  // Depends on `built` and `anyZoomed` as well as the position: new charts and a playhead mounted
  // again after a zoom reset both need placing.
  useEffect(() => {
    if (anyZoomed || charts.current.length === 0) return;
    movePlayhead(position, charts.current, playhead.current);
  }, [position, anyZoomed, built]);

  const click = (event: MouseEvent<HTMLDivElement>) => {
    if (anyZoomed) return;
    if ((event.target as HTMLElement).closest('.chart-controls')) return;
    const first = charts.current[0];
    if (!first) return;
    // The scale expects a pixel relative to the canvas, not the window. The first chart can answer
    // for a click on any of them, as they are stacked at equal width with equally wide value axes.
    // With a plot area from pixel 65 to 1115 over 0 to 10500 ms, offset 165 gives 1000 ms.
    const offset = event.clientX - first.canvas.getBoundingClientRect().left;
    const time = first.scales.x.getValueForPixel(offset);
    // Time 0 (the very left of the axis) does not seek, nor does a place left of the axis.
    if (time === undefined || !Number.isFinite(time) || time <= 0) return;
    // Moves the line at once instead of waiting for a new `position` prop.
    movePlayhead(time, charts.current, playhead.current, true);
    onClick(time);
  };

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (built.length === 0) return <div data-testid="media-charts" data-state="empty" />;

  return (
    <div
      data-testid="media-charts"
      data-state="ready"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onClick={click}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: 30,
        background: '#1b1b23',
        outline: 'none',
      }}
    >
      {built.map((entry, i) => (
        <div
          key={`${entry.condition.type}-${i}`}
          data-testid="media-chart"
          style={{ position: 'relative', height: 210 }}
        >
          <canvas ref={(element) => (canvases.current[i] = element)} />
          <div
            className="chart-controls"
            onClick={(event) => event.stopPropagation()}
            style={{
              position: 'absolute',
              top: 5,
              right: 21,
              display: 'flex',
              gap: 12,
              opacity: 0.4,
              zIndex: 3,
            }}
            onMouseEnter={(event) => (event.currentTarget.style.opacity = '1')}
            onMouseLeave={(event) => (event.currentTarget.style.opacity = '0.4')}
          >
            {isZoomed[i] && (
              <button
                type="button"
                className="chart-control"
                style={{ ...controlStyle, background: 'none', border: 'none', padding: 0 }}
                onClick={() => {
                  // The chart holds the zoom and the parent holds the flag, so both are told;
                  // otherwise the button and the playhead would disagree with the axes.
                  charts.current[i]?.resetZoom();
                  onResetZoom(i);
                }}
              >
                ⟳ {viewerText('anchor.resetZoom')}
              </button>
            )}
            {entry.additionalType && entry.additionalRanges.length > 0 && (
              <Switch
                label={viewerText(`anchor.${snakeToCamel(entry.additionalType)}`)}
                checked={additional[entry.additionalType] ?? false}
                onChange={(next) => setAdditional((old) => ({ ...old, [entry.additionalType]: next }))}
              />
            )}
            {entry.abnormalRanges.length > 0 && (
              <Switch
                label={viewerText('anchor.abnormalRange')}
                checked={abnormal[i] ?? false}
                onChange={(next) => setAbnormal((old) => old.map((v, k) => (k === i ? next : v)))}
              />
            )}
          </div>
        </div>
      ))}
      {!anyZoomed && (
        <div
          ref={playhead}
          data-testid="media-playhead"
          style={{
            position: 'absolute',
            width: 1,
            background: '#ffffff',
            pointerEvents: 'none',
            display: 'none',
            zIndex: 2,
          }}
        />
      )}
    </div>
  );
}
