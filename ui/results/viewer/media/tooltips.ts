import type { Chart } from 'chart.js';
import { viewerText } from '../text/lookup';

const boxes = new WeakMap<Chart, Map<string, HTMLDivElement>>();

/** A small tooltip of an annotation, in the chart's box, centred on the point; reused by name. */
export function showChartTooltip(
  chart: Chart,
  name: string,
  textOrKey: string,
  values: Record<string, unknown> | undefined,
  x: number,
  y: number,
): void {
  const host = chart.canvas?.parentElement;
  if (!host) return;
  let byName = boxes.get(chart);
  if (!byName) boxes.set(chart, (byName = new Map()));
  let box = byName.get(name);
  if (!box) {
    box = document.createElement('div');
    box.dataset.testid = 'chart-tooltip';
    Object.assign(box.style, {
      position: 'absolute',
      pointerEvents: 'none',
      background: 'rgba(0, 0, 0, 0.7)',
      color: '#ffffff',
      fontSize: '12px',
      borderRadius: '3px',
      padding: '4px 8px',
      whiteSpace: 'nowrap',
      zIndex: '5',
    });
    host.appendChild(box);
    byName.set(name, box);
  }
  box.textContent = values ? viewerText(textOrKey, values) : textOrKey;
  box.style.display = 'block';
  box.style.top = `${y}px`;
  box.style.transform = 'translate(-50%, -100%)';
  box.style.left = `${x}px`;
  // One that would reach past the window's right edge stands left of the point instead.
  const rect = box.getBoundingClientRect();
  if (rect.right > window.innerWidth) {
    box.style.transform = 'translate(-100%, -100%)';
  }
}

export function hideChartTooltip(chart: Chart, name: string): void {
  const box = boxes.get(chart)?.get(name);
  if (box) box.style.display = 'none';
}
