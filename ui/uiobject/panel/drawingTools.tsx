// The tools that make a locator by drawing on the screenshot: a custom box (or a point), a crop
// image, the full screen, and a box placed relative to the panel locator.
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector, type AppStore } from '../../foundation/store';
import { setSelectBoundIndex } from '../../foundation/store/slices/locator';
import { appTheme } from '../../foundation/theme';
import {
  clickPoint,
  isClick,
  leftLayerRect,
  LOCATOR_CANVAS_PADDING,
  parseBounds,
  releasedRect,
  type BoxRect,
  type Size,
} from '../../foundation/uiobject';
import type { LocatorItemType } from '../../foundation/nav/dragTypes';
import { LAYER_LEVEL, UIELEMENT_BOX_CLASS } from './DetectedItemBox';
import { DrawingCanvas, type CanvasPen, type CanvasPoint } from './DrawingCanvas';
import { writeLocatorPanelDrag } from './drag';
import { saveCustomBound, saveRelativeQuery, type BoxStrategy } from './savers';

/**
 * The tools keep their boxes in screenshot pixels and multiply by imageScale when drawing, so a
 * box stays on its spot when the pane is resized.
 */
export interface ToolProps {
  imageSize: Size;
  imageScale: number;
  zoomMode: boolean;
}

const EMPTY_RECT: BoxRect = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * EMPTY_RECT stands for nothing drawn. A point still passes this test although its width and
 * height are zero, because its far corner, not its area, is looked at.
 */
const shown = (rect: BoxRect) => rect.right + rect.bottom > 0;

/** The box of a drawn shape, draggable with the panel's payload. */
export function DrawnLocatorBox({
  templateLocation,
  imageScale,
  type,
  isCircleBoundsBox = false,
}: {
  templateLocation: BoxRect;
  imageScale: number;
  type: LocatorItemType;
  isCircleBoundsBox?: boolean;
}) {
  const store = useStore() as AppStore;
  const { left, top, right, bottom } = templateLocation;
  // Gives a point a visible circle, since its own width is zero. The diameter is 30 at scale 1 or
  // above and shrinks below it: at 0.5 it is 15, so a point at x 200 gets left 100 - 7.5 = 92.5
  // and width 15, centred on 100.
  const d = isCircleBoundsBox ? (imageScale < 1 ? 30 * imageScale : 30) : 0;
  const onDragStart = (event: DragEvent) => {
    // Read when the drag starts, so the payload goes under the image of the query as it is then,
    // not as it was at the last redraw. A bounding box passes null, which leaves out the anchor
    // type.
    const screenImage = store.getState().query.queryData.capture.screen_image;
    writeLocatorPanelDrag(event, type, 'Target', type === 'bounding_box' ? null : screenImage);
  };
  const line = `1px dashed ${appTheme.color.circle_bounds_box_border}`;
  return (
    <div
      id="Target"
      className={UIELEMENT_BOX_CLASS}
      data-testid="drawn-locator-box"
      data-type={type}
      draggable
      onDragStart={onDragStart}
      style={{
        position: 'absolute',
        boxSizing: 'border-box',
        left: Math.round(left * imageScale) - d / 2,
        top: Math.round(top * imageScale) - d / 2,
        width: (right - left) * imageScale + d,
        height: Math.round((bottom - top) * imageScale) + d,
        border: `3px dashed ${appTheme.color.bounds_box_stroke_style}`,
        borderRadius: isCircleBoundsBox ? '50%' : 0,
        background: appTheme.color.bounds_box_bg,
        opacity: 0.5,
        zIndex: LAYER_LEVEL.SELECTED,
        display: imageScale === 0 ? 'none' : 'block',
        cursor: 'grab',
      }}
    >
      {isCircleBoundsBox && (
        <>
          <span style={{ position: 'absolute', left: 0, right: 0, top: '50%', borderTop: line }} />
          <span style={{ position: 'absolute', top: 0, bottom: 0, left: '50%', borderLeft: line }} />
        </>
      )}
    </div>
  );
}

/** Press, move, release and leave of one layer, with the drawing flag kept across events. */
function usePointerDrawing() {
  // Refs, because a move or release must see at once what the press wrote, and a redraw for each
  // event would serve nothing.
  const drawing = useRef(false);
  const press = useRef<CanvasPoint>({ x: 0, y: 0 });
  return { drawing, press };
}

/** A custom box ("boundingbox", a click makes a point) or a crop image ("template"). */
export function BoxCanvas({
  strategy,
  imageSize,
  imageScale,
  zoomMode,
}: ToolProps & { strategy: BoxStrategy }) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const pen = useRef<CanvasPen>(null);
  const { drawing, press } = usePointerDrawing();
  const [rect, setRect] = useState<BoxRect>(EMPTY_RECT);
  // Tells a clicked point from a drawn box; it only has an effect for the custom tool.
  const [point, setPoint] = useState(false);
  const screenImageUrl = useAppSelector((state) => state.locator.screenImageUrl);
  const custom = strategy === 'boundingbox';
  const color = custom
    ? appTheme.color.custom_box_bounds_box_border
    : appTheme.color.crop_image_bounds_box_fill_style;

  // Another screenshot takes the drawn box with it.
  useEffect(() => {
    // The box is in pixels of the screenshot it was drawn on and would mark an unrelated place on
    // another.
    setRect(EMPTY_RECT);
    setPoint(false);
  }, [screenImageUrl]);
  useEffect(() => {
    // The crop tool clears the selection when it goes; the custom tool leaves the selection as it
    // stands.
    if (custom) return undefined;
    return () => void dispatch(setSelectBoundIndex(null));
  }, [custom, dispatch]);

  // Reads the screenshot's size at the moment of the event, without subscribing the layer to it.
  const size = () => store.getState().locator;
  // Saves a box, shows it and marks it as selected; null changes nothing and returns false. The
  // index -1 means a selection that is no detected item: it is not null, yet it fails the "at
  // least 0" test in useItemEvents, so no item's locator is built over the one just saved.
  const store_ = (box: BoxRect | null) => {
    if (!box) return false;
    saveCustomBound(store, strategy, box);
    setRect(box);
    dispatch(setSelectBoundIndex(-1));
    return true;
  };
  // Wipes the preview and ends the stroke. The finished box is not on the canvas but a separate
  // element, so clearing does not remove it.
  const end = () => {
    pen.current?.clear();
    drawing.current = false;
  };

  return (
    <>
      <DrawingCanvas
        ref={pen}
        testId={custom ? 'custom-box-canvas' : 'crop-image-canvas'}
        imageSize={imageSize}
        zIndex={LAYER_LEVEL.BOX_LAYERS}
        inert={zoomMode}
        onPress={(at) => {
          // A second press during a stroke is ignored, so the starting corner cannot move under a
          // box being drawn.
          if (zoomMode || drawing.current) return;
          press.current = at;
          drawing.current = true;
          setPoint(false);
        }}
        onMove={(at) => {
          if (!drawing.current) return;
          if (custom) pen.current?.outline(press.current, at, color);
          else pen.current?.fill(press.current, at, color);
        }}
        onRelease={(at) => {
          // Leaving the layer has already ended the stroke, so a release that comes afterwards
          // falls out here and does not save twice.
          if (!drawing.current) return;
          const from = press.current;
          const { originWidth: W, originHeight: H } = size();
          end();
          // A click drops the old box and selection for both tools. The crop tool stops there, as
          // a point has no picture to cut; the custom tool stores a box whose opposite corners are
          // the same point, and setPoint makes it appear as a circle.
          if (isClick(from.x, from.y, at.x, at.y)) {
            setRect(EMPTY_RECT);
            dispatch(setSelectBoundIndex(null));
            if (!custom) return;
            const p = clickPoint(at.x, at.y, imageScale, W, H);
            store_({ left: p.x, top: p.y, right: p.x, bottom: p.y });
            setPoint(true);
            return;
          }
          if (!store_(releasedRect(from, at, imageScale, W, H))) dispatch(setSelectBoundIndex(null));
        }}
        onLeave={(at) => {
          // Leaving finishes the box instead of dropping it. This calculation also gets the
          // displayed size, which the one for a release does not need. Since the stroke is over,
          // coming back with the button held does not resume it.
          if (!drawing.current) return;
          const { originWidth: W, originHeight: H } = size();
          store_(leftLayerRect(press.current, at, imageSize, imageScale, W, H));
          end();
          setPoint(false);
        }}
      />
      {shown(rect) && (
        <DrawnLocatorBox
          templateLocation={rect}
          imageScale={imageScale}
          type={custom ? 'bounding_box' : 'template'}
          isCircleBoundsBox={custom && point}
        />
      )}
    </>
  );
}

/** The whole screenshot as one box; it becomes the panel locator when it is dragged. */
export function FullScreenBox({ imageSize }: { imageSize: Size }) {
  const store = useStore() as AppStore;
  const onDragStart = (event: DragEvent) => {
    // The box covers the screenshot's own pixels, not the displayed ones: a 1080 by 1920
    // screenshot gives 0, 0, 1080, 1920 at whatever scale it is shown. The locator is saved before
    // the payload is written, and null leaves out the anchor type.
    const { originWidth, originHeight } = store.getState().locator;
    saveCustomBound(store, 'boundingbox', { left: 0, top: 0, right: originWidth, bottom: originHeight });
    writeLocatorPanelDrag(event, 'full_screen', 'fullScreen', null);
  };
  return (
    <div
      id="fullScreen"
      className={UIELEMENT_BOX_CLASS}
      data-testid="full-screen-box"
      draggable
      onDragStart={onDragStart}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        boxSizing: 'border-box',
        width: imageSize.width,
        height: imageSize.height,
        borderRadius: 8,
        border: `3px dashed ${appTheme.color.full_screen_bounds_box_border}`,
        background: appTheme.color.full_screen_bounds_box_background,
        zIndex: LAYER_LEVEL.BOX_LAYERS,
        cursor: 'grab',
      }}
    />
  );
}

/** A box placed relative to the panel locator: the relative locator, drawn with a link to it. */
export function RelativeBoxCanvas({ imageSize, imageScale, zoomMode }: ToolProps) {
  const store = useStore() as AppStore;
  const pen = useRef<CanvasPen>(null);
  const { drawing, press } = usePointerDrawing();
  const [rect, setRect] = useState<BoxRect>(EMPTY_RECT);
  const selected = useAppSelector((state) => state.locator.selectBoundIndex);
  const reference = useRef({ x: 0, y: 0 });
  const pad = LOCATOR_CANVAS_PADDING;

  // Takes the centre of the panel locator's bounds when the tool is mounted: 100, 200, 300, 400
  // gives 200, 300. The link starts there for as long as the tool stands.
  useEffect(() => {
    const [left, top, right, bottom] = parseBounds(store.getState().query.queryData.capture.bounds);
    reference.current = { x: (left + right) / 2, y: (top + bottom) / 2 };
  }, [store]);

  const drawLink = useCallback(
    (box: BoxRect) => {
      // Scales screenshot pixels and adds the canvas padding: the point 200, 300 at scale 0.5
      // lands at 100 + pad, 150 + pad.
      const toLayer = (x: number, y: number) => ({ x: x * imageScale + pad, y: y * imageScale + pad });
      pen.current?.link(
        toLayer(reference.current.x, reference.current.y),
        toLayer((box.left + box.right) / 2, (box.top + box.bottom) / 2),
        appTheme.color.relative_link_line,
      );
    },
    [imageScale, pad],
  );
  // A new scale moves both ends of the link, so it is drawn again. A new box needs no run of this
  // effect, because finish draws its link itself.
  useEffect(() => {
    if (rect.left && rect.top && rect.right && rect.bottom) drawLink(rect);
  }, [imageScale]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Box and link go together once nothing is selected, for instance after a plain click with the
    // custom tool.
    if (selected === null) {
      setRect(EMPTY_RECT);
      pen.current?.clear();
    }
  }, [selected]);

  // Serves release and leave alike; the flag lets whichever comes first finish the stroke and
  // turns the other into a no-op.
  const finish = (at: CanvasPoint) => {
    if (!drawing.current) return;
    drawing.current = false;
    const from = press.current;
    pen.current?.clear();
    if (isClick(from.x, from.y, at.x, at.y)) {
      setRect(EMPTY_RECT);
      return;
    }
    const { originWidth: W, originHeight: H } = store.getState().locator;
    const box = releasedRect(from, at, imageScale, W, H);
    if (!box) return;
    // The link shares the canvas with the preview, so it can be drawn only after the clear above,
    // which would otherwise wipe it.
    drawLink(box);
    saveRelativeQuery(store, box);
    setRect(box);
  };
  const onDragStart = (event: DragEvent) => writeLocatorPanelDrag(event, 'relative', 'relative', null);

  // The box is placed directly in the stage and therefore uses the scale alone, while points on
  // the canvas also need the padding.
  return (
    <>
      <DrawingCanvas
        ref={pen}
        testId="relative-box-canvas"
        imageSize={imageSize}
        zIndex={LAYER_LEVEL.RELATIVE_LAYER}
        inert={zoomMode}
        onPress={(at) => {
          if (zoomMode || drawing.current) return;
          press.current = at;
          drawing.current = true;
        }}
        onMove={(at) => {
          if (drawing.current)
            pen.current?.fill(press.current, at, appTheme.color.relative_bounds_box_fill_style);
        }}
        onRelease={finish}
        onLeave={finish}
      />
      {shown(rect) && (
        <div
          id="relative"
          className={UIELEMENT_BOX_CLASS}
          data-testid="relative-box"
          draggable
          onDragStart={onDragStart}
          style={{
            position: 'absolute',
            boxSizing: 'border-box',
            left: rect.left * imageScale,
            top: rect.top * imageScale,
            width: (rect.right - rect.left) * imageScale,
            height: (rect.bottom - rect.top) * imageScale,
            border: `3px dashed ${appTheme.color.relative_bounds_box_border1}`,
            background: appTheme.color.relative_bounds_box_bg1,
            zIndex: LAYER_LEVEL.RELATIVE_BOX,
            display: imageScale === 0 ? 'none' : 'block',
            cursor: 'grab',
          }}
        />
      )}
    </>
  );
}
