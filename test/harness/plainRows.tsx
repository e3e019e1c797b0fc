import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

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
