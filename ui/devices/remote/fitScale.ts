import { useLayoutEffect, useState, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Below this the keys grow too small to hit; the pane scrolls instead. */
export const MIN_PAD_SCALE = 0.5;

/**
 * How much a pad of its natural size shrinks to show whole in the area: never grown, never
 * below the floor; 1 while either size is unknown.
 */
export function fitScale(area: Size, content: Size, floor = MIN_PAD_SCALE): number {
  if (area.width <= 0 || area.height <= 0 || content.width <= 0 || content.height <= 0) return 1;
  const scale = Math.min(1, area.width / content.width, area.height / content.height);
  return Math.max(floor, Math.floor(scale * 1000) / 1000);
}

export interface Fit {
  scale: number;
  /** The content's own size, before scaling. */
  content: Size;
}

/**
 * The scale that fits the content element into the area element, following both their sizes;
 * `key` names what replaces the content (another pad), so the observers follow it.
 */
export function useFitScale(
  area: RefObject<HTMLElement>,
  content: RefObject<HTMLElement>,
  key: unknown,
): Fit {
  const [fit, setFit] = useState<Fit>({ scale: 1, content: { width: 0, height: 0 } });
  useLayoutEffect(() => {
    const outer = area.current;
    const inner = content.current;
    if (!outer || !inner) return;
    // The content's own layout size: a transform does not change offsetWidth and offsetHeight.
    const measure = () => {
      const natural = { width: inner.offsetWidth, height: inner.offsetHeight };
      const scale = fitScale({ width: outer.clientWidth, height: outer.clientHeight }, natural);
      setFit((last) =>
        last.scale === scale && last.content.width === natural.width && last.content.height === natural.height
          ? last
          : { scale, content: natural },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [area, content, key]);
  return fit;
}
