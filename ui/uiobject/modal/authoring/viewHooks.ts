import { useCallback, useEffect, useRef, useState } from 'react';

/** On while Ctrl or Cmd is held: every key press and release on the window sets it. */
export function useZoomKeys(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const update = (event: KeyboardEvent) => setOn(event.ctrlKey || event.metaKey);
    window.addEventListener('keydown', update);
    window.addEventListener('keyup', update);
    return () => {
      window.removeEventListener('keydown', update);
      window.removeEventListener('keyup', update);
    };
  }, []);
  return on;
}

/**
 * The laid-out width of an element, taken again whenever it is resized. It is the width before
 * any zoom: a transform scales what is drawn, not the layout.
 */
export function useObservedLayoutWidth<T extends HTMLElement = HTMLDivElement>() {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const take = () => setWidth(element.offsetWidth);
    take();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(take);
      observer.current.observe(element);
    }
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width] as const;
}
