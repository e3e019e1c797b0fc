import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

/**
 * The floor of a list's first render: React drawing one plain row per name into this page,
 * timed like the lists are, until the rows are in the page and laid out.
 */
export async function plainRows(names: string[]): Promise<number> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:900px;height:620px;overflow:auto';
  document.body.appendChild(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <>
        {names.map((name, i) => (
          <div key={i} style={{ height: 32 }}>
            {name}
          </div>
        ))}
      </>,
    ),
  );
  void host.offsetHeight;
  const took = performance.now() - start;
  root.unmount();
  host.remove();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return took;
}

/**
 * Scrolls an element from top to bottom by 400 px a frame, as fast as frames come, and answers the
 * frames per second: the step list's scroll and its floor take the same steps.
 */
export async function scrollFramesPerSecond(scroller: HTMLElement): Promise<number> {
  let frames = 0;
  const start = performance.now();
  await new Promise<void>((resolve) => {
    const tick = () => {
      frames += 1;
      scroller.scrollTop += 400;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return frames / ((performance.now() - start) / 1000);
}

/**
 * The floor of the step list's scroll: the same virtualised list, of the same size and row height,
 * drawing one plain row per name, scrolled the same way.
 */
export async function plainRowsScroll(
  names: string[],
  size: { width: number; height: number; rowHeight: number },
): Promise<number> {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${size.width}px;height:${size.height}px`;
  document.body.appendChild(host);
  const root = createRoot(host);
  let scroller: HTMLElement | null = null;
  flushSync(() =>
    root.render(
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={names.length}
        fixedItemHeight={size.rowHeight}
        defaultItemHeight={size.rowHeight}
        computeItemKey={(index) => names[index] ?? index}
        scrollerRef={(element) => {
          scroller = element instanceof HTMLElement ? element : null;
        }}
        itemContent={(index) => <div style={{ height: size.rowHeight }}>{names[index]}</div>}
      />,
    ),
  );
  while (!host.querySelector('[data-index]')) await new Promise((resolve) => requestAnimationFrame(resolve));
  const fps = await scrollFramesPerSecond(scroller!);
  root.unmount();
  host.remove();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return fps;
}
