import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  LogarithmicScale,
  PointElement,
  Tooltip,
  type Plugin,
} from 'chart.js';
import annotationPlugin from 'chartjs-plugin-annotation';
import zoomPlugin from 'chartjs-plugin-zoom';

/** Fills the chart area with the colour in its options before anything else is drawn. */
export const chartBackgroundColor: Plugin<'line', { color?: string }> = {
  id: 'chartBackgroundColor',
  beforeDraw(chart, _args, options) {
    const { ctx, chartArea } = chart;
    if (!options?.color || !chartArea) return;
    ctx.save();
    ctx.fillStyle = options.color;
    ctx.fillRect(
      chartArea.left,
      chartArea.top,
      chartArea.right - chartArea.left,
      chartArea.bottom - chartArea.top,
    );
    ctx.restore();
  },
};

let registered = false;

/** The parts these line charts need, once per window. */
export function registerMediaCharts(): void {
  if (registered) return;
  registered = true;
  Chart.register(
    LineController,
    LineElement,
    PointElement,
    LinearScale,
    LogarithmicScale,
    CategoryScale,
    Legend,
    Tooltip,
    annotationPlugin,
    zoomPlugin,
    chartBackgroundColor as Plugin,
  );
}
