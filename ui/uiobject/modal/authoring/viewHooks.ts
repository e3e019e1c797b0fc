import { useCallback, useEffect, useRef, useState } from 'react';

// The viewer's zoom key serves the dialog's screens too.
export { useZoomKey as useZoomKeys } from '../../../results/viewer/screens/hooks';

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
