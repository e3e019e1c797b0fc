import type { AccessibilityEntry, Scene, SceneNode } from '../scene/types';
import type { LocatorScreen, ScreenItem } from './types';

/** Every drawn widget with something to find: its text (OCR), label (detection) or accessibility data. */
export function screenOfScene(scene: Scene): LocatorScreen {
  const items: ScreenItem[] = [];
  const walk = (node: SceneNode) => {
    if (node.text || node.label || node.accessibility) {
      items.push({
        bounds: node.bounds,
        text: node.text ?? '',
        label: node.label ?? '',
        identifier: node.accessibility?.identifier ?? '',
        type: node.accessibility?.type ?? '',
        clickable: node.accessibility?.clickable ?? !!node.action,
        accessible: !!node.accessibility,
      });
    }
    node.children?.forEach(walk);
  };
  walk(scene.root);
  return { width: scene.width, height: scene.height, items };
}

/**
 * A screen from the accessibility entries embedded with a screenshot: what the device's own tree
 * says. A detector's label riding along (the simulated screens' ground truth) is not read.
 */
export function screenOfEntries(
  width: number,
  height: number,
  entries: readonly AccessibilityEntry[],
): LocatorScreen {
  return {
    width,
    height,
    items: entries.map((e) => ({
      bounds: e.bounds,
      text: e.text ?? '',
      label: '',
      identifier: e.identifier ?? '',
      type: e.type ?? '',
      clickable: !!e.clickable,
      accessible: true,
    })),
  };
}
