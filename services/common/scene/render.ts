/*
 * Turns a scene's tree of nodes into pixels on a canvas. The tree is walked depth first from the
 * root, and each node paints its box, then its QR code, then its children and text, so later nodes
 * cover earlier ones. The raw pixels are read once, while PNG and JPEG are encoded from the same
 * canvas when asked for. QR matrices are kept between renders, as the same codes tend to be drawn
 * again.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import type { Scene, SceneNode } from './types';

const FONT = '"DejaVu Sans", "NanumGothic", sans-serif';

export interface RenderedScene {
  width: number;
  height: number;
  /** RGBA, row after row. */
  rgba: Uint8ClampedArray;
  png(): Buffer;
  jpeg(quality?: number): Buffer;
}

/** Draws a scene at `width` x `height` pixels (the scene's own size when not given). */
export function renderScene(scene: Scene, width = scene.width, height = scene.height): RenderedScene {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // Nodes keep scene coordinates at any output size. The axes scale separately, so another aspect
  // ratio stretches the picture.
  ctx.scale(width / scene.width, height / scene.height);
  drawNode(ctx, scene.root);
  const rgba = ctx.getImageData(0, 0, width, height).data;
  return {
    width,
    height,
    rgba,
    png: () => canvas.toBuffer('image/png'),
    jpeg: (quality = 80) => canvas.toBuffer('image/jpeg', quality),
  };
}

function drawNode(ctx: SKRSContext2D, node: SceneNode): void {
  const { left, top, right, bottom } = node.bounds;
  const w = right - left;
  const h = bottom - top;
  // An empty box also hides its children, whatever their own bounds.
  if (w <= 0 || h <= 0) return;
  if (node.fill || node.border) {
    ctx.beginPath();
    if (node.radius) ctx.roundRect(left, top, w, h, node.radius);
    else ctx.rect(left, top, w, h);
    if (node.fill) {
      ctx.fillStyle = node.fill;
      ctx.fill();
    }
    if (node.border) {
      // The stroke is centred on the edge, so half of its width falls outside the bounds.
      ctx.lineWidth = node.focused ? 6 : 2;
      ctx.strokeStyle = node.border;
      ctx.stroke();
    }
  }
  if (node.qr) drawQr(ctx, node);
  // A centred node with children is treated as an icon: its text moves to the bottom and its
  // children are painted last, over the text.
  const withIcon = node.children?.length && node.align === 'center';
  if (!withIcon) node.children?.forEach((child) => drawNode(ctx, child));
  if (node.text) {
    const size = node.fontSize ?? 28;
    ctx.font = `${size}px ${FONT}`;
    ctx.fillStyle = node.color ?? '#111827';
    ctx.textBaseline = 'middle';
    if (node.align === 'left') {
      ctx.textAlign = 'left';
      // The inset shrinks on narrow nodes: 24 pixels at a width of 640, but 10 at 80. The last
      // argument squeezes long text to fit.
      ctx.fillText(node.text, left + Math.min(24, w / 8), top + h / 2, w - 24);
    } else if (withIcon) {
      ctx.textAlign = 'center';
      ctx.fillText(node.text, left + w / 2, bottom - size / 2 - 4, w);
    } else {
      ctx.textAlign = 'center';
      ctx.fillText(node.text, left + w / 2, top + h / 2, w);
    }
  }
  if (withIcon) node.children?.forEach((child) => drawNode(ctx, child));
}

/** The white quiet zone a reader needs round a code, in modules. */
const QR_QUIET_MODULES = 4;
const qrCodes = new Map<string, QRCode.BitMatrix>();

/** Black modules on white, whole pixels each, centred in the node. */
function drawQr(ctx: SKRSContext2D, node: SceneNode): void {
  const text = node.qr ?? '';
  let modules = qrCodes.get(text);
  if (!modules) {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    // Empties the whole cache rather than tracking use, which bounds it at 65 codes.
    if (qrCodes.size > 64) qrCodes.clear();
    qrCodes.set(text, modules);
  }
  const { left, top, right, bottom } = node.bounds;
  const side = Math.min(right - left, bottom - top);
  // Whole-pixel modules keep the edges sharp. A 21-module code in a 480-pixel box gives floor(480
  // / 29) = 16, so 464 pixels are drawn with 8 spare on each side.
  const unit = Math.max(1, Math.floor(side / (modules.size + 2 * QR_QUIET_MODULES)));
  const drawn = unit * (modules.size + 2 * QR_QUIET_MODULES);
  const x0 = Math.round(left + (right - left - drawn) / 2);
  const y0 = Math.round(top + (bottom - top - drawn) / 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x0, y0, drawn, drawn);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col))
        ctx.fillRect(x0 + (col + QR_QUIET_MODULES) * unit, y0 + (row + QR_QUIET_MODULES) * unit, unit, unit);
}
