import type { Chart } from 'chart.js';

let running: number | null = null;

/** Where the playhead stands for a time over the charts: its x, top and height. */
export function playheadPlace(time: number, charts: Chart[]) {
  const first = charts[0];
  const last = charts[charts.length - 1];
  const x = last.scales.x.getPixelForValue(time);
  const top = first.chartArea.top;
  const span = last.chartArea.bottom - first.chartArea.top;
  const height = charts.length > 1 ? span * charts.length + 90 : span;
  return { x, top, height };
}

/** Moves the playhead line to a time, at once or over `duration` ms; one move at a time in the viewer. */
export function movePlayhead(
  time: number,
  charts: Chart[],
  line: HTMLElement | null,
  atOnce = false,
  duration = 250,
): void {
  if (!line || charts.length === 0) return;
  if (running !== null) cancelAnimationFrame(running);
  running = null;
  const { x, top, height } = playheadPlace(time, charts);
  const place = (left: number) => {
    line.style.left = `${left}px`;
    line.style.top = `${top}px`;
    line.style.height = `${height}px`;
  };
  if (atOnce) {
    place(x);
    line.style.display = 'block';
    return;
  }
  const from = Number.parseFloat(line.style.left) || 0;
  const started = performance.now();
  const step = (now: number) => {
    const done = Math.min(1, (now - started) / duration);
    place(from + (x - from) * done);
    if (done < 1) {
      running = requestAnimationFrame(step);
      return;
    }
    running = null;
    line.style.display = 'block';
  };
  running = requestAnimationFrame(step);
}
