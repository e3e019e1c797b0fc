import type { Accessibility, Bounds, SceneNode } from './types';

/** A rectangle in whole device pixels. */
export const rect = (left: number, top: number, right: number, bottom: number): Bounds => ({
  left: Math.round(left),
  top: Math.round(top),
  right: Math.round(right),
  bottom: Math.round(bottom),
});

/** Accessibility data of an Android widget. */
export const widget = (type: string, id: string, clickable = false): Accessibility => ({
  identifier: `${id}`,
  type: `android.widget.${type}`,
  clickable,
});

/** The coloured bar under the status bar that names the screen. */
export function titleBar(title: string, width: number): SceneNode {
  return {
    id: 'title',
    bounds: rect(0, 48, width, 160),
    text: title,
    fill: '#2563eb',
    color: '#ffffff',
    fontSize: 40,
    align: 'left',
    accessibility: widget('TextView', 'title'),
  };
}

/** The part of `b` inside `view`, or null when none is. */
export function clip(b: Bounds, view: Bounds): Bounds | null {
  const out = {
    left: Math.max(b.left, view.left),
    top: Math.max(b.top, view.top),
    right: Math.min(b.right, view.right),
    bottom: Math.min(b.bottom, view.bottom),
  };
  return out.right > out.left && out.bottom > out.top ? out : null;
}
