// The boxes of the detected items of one mode, and in the OCR mode the layer beneath them on
// which a run of words is drawn.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector, type AppStore } from '../../foundation/store';
import { setSelectBoundIndex } from '../../foundation/store/slices/locator';
import { setLocatorQuery } from '../../foundation/store/slices/query';
import { appTheme } from '../../foundation/theme';
import {
  isClick,
  ocrRunLocator,
  releasedRect,
  wordsInside,
  type BoxRect,
  type DetectedKind,
  type Size,
  type VisionItem,
} from '../../foundation/uiobject';
import { DetectedItemBox, LAYER_LEVEL } from './DetectedItemBox';
import { DrawingCanvas, type CanvasPen, type CanvasPoint } from './DrawingCanvas';
import { DrawnLocatorBox } from './drawingTools';
import { itemBlocks } from './itemBlocks';
import { useItemEvents, type ItemHandlers } from './itemEvents';

export interface OverlayProps {
  imageScale: number;
  scrollInspectorPanel?: () => void;
}

/** In the relative reference mode only the selected item's box stands, drawn without handlers. */
function SelectedItemBox({ kind, imageScale }: { kind: DetectedKind; imageScale: number }) {
  const items = useAppSelector((state) => state.locator[kind]);
  const selected = useAppSelector((state) => state.locator.selectBoundIndex);
  if (typeof selected !== 'number' || selected < 0) return null;
  return <DetectedItemBox item={items[selected]} index={selected} imageScale={imageScale} selected />;
}

const BoxBlock = memo(function BoxBlock({
  start,
  items,
  imageScale,
  handlers,
  scrollInspectorPanel,
}: OverlayProps & { start: number; items: readonly VisionItem[]; handlers: ItemHandlers }) {
  return (
    <>
      {items.map((item, offset) => (
        <DetectedItemBox
          key={item.uuid ?? start + offset}
          item={item}
          index={start + offset}
          imageScale={imageScale}
          handlers={handlers}
          scrollInspectorPanel={scrollInspectorPanel}
        />
      ))}
    </>
  );
});

/** The boxes of a mode; each follows its own selection, so a selection redraws two boxes alone. */
function ItemBoxes({
  kind,
  imageScale,
  scrollInspectorPanel,
  hideSelectedRun = false,
}: OverlayProps & { kind: DetectedKind; hideSelectedRun?: boolean }) {
  const items = useAppSelector((state) => state.locator[kind]);
  const blocks = useMemo(() => itemBlocks(items), [items]);
  const relative = useAppSelector((state) => state.locatorNav.referenceNav === 'relative');
  const handlers = useItemEvents(kind, true);
  if (relative) return hideSelectedRun ? null : <SelectedItemBox kind={kind} imageScale={imageScale} />;
  return (
    <>
      {blocks.map((block) => (
        <BoxBlock
          key={block.start}
          start={block.start}
          items={block.items}
          imageScale={imageScale}
          handlers={handlers}
          scrollInspectorPanel={scrollInspectorPanel}
        />
      ))}
    </>
  );
}

export const OdOverlay = (props: OverlayProps) => <ItemBoxes kind="od" {...props} />;
export const AccessibilityOverlay = (props: OverlayProps) => <ItemBoxes kind="accessibility" {...props} />;

const EMPTY_RUN: BoxRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** The OCR drawing layer: the words inside a drawn rectangle become one OCR locator. */
export function useOcrRunDrawer({ imageScale, zoomMode }: { imageScale: number; zoomMode: boolean }) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const pen = useRef<CanvasPen>(null);
  const drawing = useRef(false);
  const press = useRef<CanvasPoint>({ x: 0, y: 0 });
  const [customOcrLocation, setCustomOcrLocation] = useState<BoxRect>(EMPTY_RUN);
  const [canvasZindex, setCanvasZindex] = useState<number>(LAYER_LEVEL.OCR_LAYER);
  const screenImageUrl = useAppSelector((state) => state.locator.screenImageUrl);
  useEffect(() => setCustomOcrLocation(EMPTY_RUN), [screenImageUrl]);

  const customOCREventHandler = {
    onPress(at: CanvasPoint) {
      if (zoomMode || drawing.current) return;
      press.current = at;
      drawing.current = true;
      dispatch(setSelectBoundIndex(null));
      setCanvasZindex(LAYER_LEVEL.OCR_LAYER_DRAWING);
    },
    onMove(at: CanvasPoint) {
      if (drawing.current) pen.current?.fill(press.current, at, appTheme.color.ocr_bounds_box_fill_style);
    },
    onRelease(at: CanvasPoint) {
      if (!drawing.current) return;
      drawing.current = false;
      pen.current?.clear();
      const from = press.current;
      if (isClick(from.x, from.y, at.x, at.y)) {
        setCustomOcrLocation(EMPTY_RUN);
        dispatch(setSelectBoundIndex(null));
        setCanvasZindex(LAYER_LEVEL.OCR_LAYER);
        return;
      }
      const { locator, scenario } = store.getState();
      const rect = releasedRect(from, at, imageScale, locator.originWidth, locator.originHeight);
      const built = rect
        ? ocrRunLocator(
            wordsInside(locator.ocr, rect),
            locator.ocr,
            locator.originWidth,
            locator.originHeight,
            scenario.sid,
          )
        : null;
      if (!built) {
        setCanvasZindex(LAYER_LEVEL.OCR_LAYER);
        return;
      }
      setCustomOcrLocation(built.run);
      dispatch(setLocatorQuery(built.locator));
      dispatch(setSelectBoundIndex(-1));
    },
    onLeave() {
      if (!drawing.current) return;
      drawing.current = false;
      pen.current?.clear();
    },
  };
  return { pen, customOCREventHandler, customOcrLocation, canvasZindex };
}

export function OcrOverlay({
  imageScale,
  imageSize,
  scrollInspectorPanel,
  zoomMode,
}: OverlayProps & { imageSize: Size; zoomMode: boolean }) {
  // Only whether a drawn run is the selection: an item selection redraws its boxes alone.
  const runSelected = useAppSelector((state) => state.locator.selectBoundIndex === -1);
  const { pen, customOCREventHandler, customOcrLocation, canvasZindex } = useOcrRunDrawer({
    imageScale,
    zoomMode,
  });
  return (
    <>
      <DrawingCanvas
        ref={pen}
        testId="ocr-run-canvas"
        imageSize={imageSize}
        zIndex={canvasZindex}
        inert={zoomMode}
        {...customOCREventHandler}
      />
      <ItemBoxes
        kind="ocr"
        imageScale={imageScale}
        scrollInspectorPanel={scrollInspectorPanel}
        hideSelectedRun={runSelected}
      />
      {runSelected && customOcrLocation.right + customOcrLocation.bottom > 0 && (
        <DrawnLocatorBox templateLocation={customOcrLocation} imageScale={imageScale} type="ocr" />
      )}
    </>
  );
}
