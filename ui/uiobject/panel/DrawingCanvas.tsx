// The canvas that the drawing tools draw on: as large as the screenshot plus the padding on
// every side, read in its own (unzoomed) pixels from its top-left corner.
import { forwardRef, useCallback, useImperativeHandle, useRef, type MouseEvent } from 'react';
import { LOCATOR_CANVAS_PADDING, type Size } from '../../foundation/uiobject';

export interface CanvasPoint {
  x: number;
  y: number;
}

export interface CanvasPen {
  clear(): void;
  outline(from: CanvasPoint, to: CanvasPoint, color: string): void;
  fill(from: CanvasPoint, to: CanvasPoint, color: string): void;
  link(from: CanvasPoint, to: CanvasPoint, color: string): void;
}

export interface DrawingCanvasProps {
  imageSize: Size;
  zIndex: number;
  /** While zooming the layer takes no pointer input. */
  inert: boolean;
  testId: string;
  onPress(point: CanvasPoint): void;
  onMove(point: CanvasPoint): void;
  onRelease(point: CanvasPoint): void;
  onLeave(point: CanvasPoint): void;
}

const pointOf = (event: MouseEvent<HTMLCanvasElement>): CanvasPoint => ({
  x: event.nativeEvent.offsetX,
  y: event.nativeEvent.offsetY,
});

export const DrawingCanvas = forwardRef<CanvasPen, DrawingCanvasProps>(function DrawingCanvas(
  { imageSize, zIndex, inert, testId, onPress, onMove, onRelease, onLeave },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = LOCATOR_CANVAS_PADDING;
  const width = Math.round(imageSize.width + 2 * pad);
  const height = Math.round(imageSize.height + 2 * pad);
  const context = useCallback(() => canvas.current?.getContext('2d') ?? null, []);
  useImperativeHandle(
    ref,
    () => ({
      clear() {
        context()?.clearRect(0, 0, width, height);
      },
      outline(from, to, color) {
        const c = context();
        if (!c) return;
        c.clearRect(0, 0, width, height);
        c.lineWidth = 1;
        c.setLineDash([5, 3]);
        c.strokeStyle = color;
        c.strokeRect(from.x, from.y, to.x - from.x, to.y - from.y);
      },
      fill(from, to, color) {
        const c = context();
        if (!c) return;
        c.clearRect(0, 0, width, height);
        c.fillStyle = color;
        c.fillRect(from.x, from.y, to.x - from.x, to.y - from.y);
      },
      link(from, to, color) {
        const c = context();
        if (!c) return;
        c.clearRect(0, 0, width, height);
        c.lineWidth = 3;
        c.setLineDash([5, 3]);
        c.strokeStyle = color;
        c.beginPath();
        c.moveTo(from.x, from.y);
        c.lineTo(to.x, to.y);
        c.stroke();
      },
    }),
    [context, width, height],
  );
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      width={width}
      height={height}
      onMouseDown={(event) => {
        if (event.button === 0) onPress(pointOf(event));
      }}
      onMouseMove={(event) => onMove(pointOf(event))}
      onMouseUp={(event) => onRelease(pointOf(event))}
      onMouseLeave={(event) => onLeave(pointOf(event))}
      style={{
        position: 'absolute',
        left: -pad,
        top: -pad,
        width,
        height,
        zIndex,
        pointerEvents: inert ? 'none' : 'auto',
      }}
    />
  );
});
