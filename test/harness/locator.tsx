// The locator panel and the inspector in a plain browser tab, on a picture drawn in the page
// and detection results the test hands over: for the panel's own behaviour and its benchmark.
import { useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../ui/foundation/theme';
import { ToastProvider } from '../../ui/foundation/toast';
import { createAppStore } from '../../ui/foundation/store';
import { setScreenImgData, setVisionData } from '../../ui/foundation/store/slices/locator';
import { setInspectorPanel } from '../../ui/foundation/store/slices/panel';
import type { VisionItem } from '../../ui/foundation/uiobject';
import { LocatorPanel } from '../../ui/uiobject/panel/LocatorPanel';
import { InspectorPanel } from '../../ui/uiobject/inspector/InspectorPanel';
import { installTestBridge } from '../support/testBridge';

const bridge = installTestBridge({ storageKey: 'kovra-locator-harness:settings' });
const store = createAppStore({ storages: { session: null, local: null } });
store.dispatch(setInspectorPanel(true));

/** A plain picture of the given size, as a blob URL. */
async function picture(width: number, height: number): Promise<{ url: string; file: Blob }> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#f3f4f6';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#2563eb';
  context.fillRect(width * 0.1, height * 0.3, width * 0.8, height * 0.06);
  const file = await new Promise<Blob>((done) => canvas.toBlob((blob) => done(blob!), 'image/png'));
  return { url: URL.createObjectURL(file), file };
}

const frames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

const harness = {
  store,
  bridge,
  /** Shows a screenshot of W x H with the given items; resolves once it is drawn. */
  async show(
    width: number,
    height: number,
    parts: { ocr?: VisionItem[]; od?: VisionItem[]; accessibility?: VisionItem[] },
  ) {
    const { url, file } = await picture(width, height);
    store.dispatch(
      setVisionData({
        ocr: { data: parts.ocr ?? [], original_width: width, original_height: height },
        od: { data: parts.od ?? [] },
        accessibility: { data: parts.accessibility ?? [] },
      }),
    );
    store.dispatch(setScreenImgData({ newScreenImgURL: url, file }));
    await frames();
  },
  /** Milliseconds from new detection results to their boxes and rows drawn. */
  async refresh(items: VisionItem[]): Promise<number> {
    const { originWidth, originHeight } = store.getState().locator;
    const start = performance.now();
    store.dispatch(
      setVisionData({
        ocr: { data: [], original_width: originWidth, original_height: originHeight },
        od: { data: items },
      }),
    );
    await frames();
    return performance.now() - start;
  },
  /**
   * Milliseconds to click through the first `count` inspector rows in turn, each selection drawn
   * and laid out before the next click.
   */
  async selectRows(count: number): Promise<number> {
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="inspector-row"]')];
    const start = performance.now();
    for (const row of rows.slice(0, count)) {
      row.click();
      // A click's update is drawn in the microtask React queues for it, before this one.
      await Promise.resolve();
      if (row.dataset.selected !== 'true') throw new Error('a selection was not drawn in its turn');
      void document.body.offsetHeight;
    }
    await frames();
    return performance.now() - start;
  },
  /** Milliseconds to draw the items' boxes and inspector rows once, on an empty screen, and lay them out. */
  async drawOnce(items: VisionItem[]): Promise<number> {
    const { originWidth, originHeight } = store.getState().locator;
    const vision = (od: VisionItem[]) =>
      setVisionData({
        ocr: { data: [], original_width: originWidth, original_height: originHeight },
        od: { data: od },
      });
    store.dispatch(vision([]));
    await frames();
    const start = performance.now();
    store.dispatch(vision(items));
    await Promise.resolve();
    const drawn = document.querySelectorAll('[data-testid="inspector-row"]').length;
    if (drawn !== items.length)
      throw new Error(`${drawn} rows drawn in the update's turn, not ${items.length}`);
    void document.body.offsetHeight;
    await frames();
    return performance.now() - start;
  },
  /** The browser's own time to draw as many plain boxes, in a fresh layer of the same page. */
  async plainBoxes(items: VisionItem[]): Promise<number> {
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:800px;pointer-events:none';
    document.body.appendChild(layer);
    const start = performance.now();
    for (const item of items) {
      const box = document.createElement('div');
      const b = item.bounds;
      box.style.cssText = `position:absolute;left:${b.left * 0.3}px;top:${b.top * 0.3}px;width:${(b.right - b.left) * 0.3}px;height:${(b.bottom - b.top) * 0.3}px;border:2px dashed red`;
      layer.appendChild(box);
    }
    await frames();
    const elapsed = performance.now() - start;
    layer.remove();
    return elapsed;
  },
};

declare global {
  interface Window {
    locatorHarness: typeof harness;
  }
}
window.locatorHarness = harness;

function Page() {
  const [imageScale, setImageScale] = useState(1);
  const rowRef = useRef<HTMLElement | null>(null);
  const scroll = useCallback(
    () => rowRef.current?.scrollIntoView({ block: 'center', inline: 'nearest' }),
    [],
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', width: 520, height: '100vh' }}
      data-image-scale={imageScale}
    >
      <div style={{ flex: 7, minHeight: 0 }}>
        <LocatorPanel imageScale={imageScale} setImageScale={setImageScale} scrollInspectorPanel={scroll} />
      </div>
      <div style={{ flex: 3, minHeight: 0 }}>
        <InspectorPanel rowRef={rowRef} />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider theme={appTheme}>
      <ToastProvider>
        <Page />
      </ToastProvider>
    </ThemeProvider>
  </Provider>,
);
