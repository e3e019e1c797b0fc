import { useCallback, useEffect, useRef, useState } from 'react';

/** On only while a Control or Command key is held: every key event on the window sets it. */
export function useZoomKey(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    const update = (event: KeyboardEvent) => setEnabled(event.ctrlKey || event.metaKey);
    window.addEventListener('keydown', update);
    window.addEventListener('keyup', update);
    return () => {
      window.removeEventListener('keydown', update);
      window.removeEventListener('keyup', update);
    };
  }, []);
  return enabled;
}

/**
 * The displayed width of an element, taken again on every resize. While `frozen` (a modal
 * closing) changes are ignored.
 */
export function useObservedWidth<T extends HTMLElement>(frozen = false) {
  const [width, setWidth] = useState(0);
  const frozenRef = useRef(frozen);
  frozenRef.current = frozen;
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const take = () => {
      if (!frozenRef.current) setWidth(element.getBoundingClientRect().width);
    };
    take();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(take);
      observer.current.observe(element);
    }
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width] as const;
}
