import regularUrl from 'pretendard/dist/public/static/alternative/Pretendard-Regular.ttf?url';
import boldUrl from 'pretendard/dist/public/static/alternative/Pretendard-Bold.ttf?url';
import { toPng } from 'html-to-image';
import { apiGet } from '../../foundation/api';
import { outputRowClassName } from '../../foundation/device';
import type { ReportImage } from './document';

function base64Of(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

let fonts: Promise<{ regular: string; bold: string }> | null = null;

/** The two faces, fetched once per window from the packaged pages. */
export function reportFonts(): Promise<{ regular: string; bold: string }> {
  fonts ??= Promise.all(
    [regularUrl, boldUrl].map(async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`font ${url} answered ${response.status}`);
      return base64Of(await response.arrayBuffer());
    }),
  ).then(([regular, bold]) => ({ regular, bold }));
  fonts.catch(() => {
    fonts = null;
  });
  return fonts;
}

/** Draws any picture the browser can read onto a canvas and takes it back as PNG. */
export async function pngOf(blob: Blob): Promise<ReportImage> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    context.drawImage(bitmap, 0, 0);
    return { dataUrl: canvas.toDataURL('image/png'), width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG's own width and height, read from its header; null for anything that is no PNG. */
export function pngSizeOf(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_MAGIC.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A screen by its backend path as PNG: a PNG as it came, any other format redrawn as PNG. */
export async function loadReportImage(url: string): Promise<ReportImage> {
  const response = await apiGet<Blob>(url, { responseType: 'blob' }, true);
  const blob = response.data;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const size = pngSizeOf(bytes);
  if (!size) return pngOf(blob);
  // A PNG goes in unchanged, after a check that the browser can read it at all.
  (await createImageBitmap(blob)).close();
  return { dataUrl: `data:image/png;base64,${base64Of(bytes.buffer as ArrayBuffer)}`, ...size };
}

/** The message block of an output row, rendered to PNG with its words hidden; null when it is not there. */
export async function captureCheckpointsMessage(
  table: HTMLElement | null,
  seqNo: number,
  onError: () => void,
): Promise<ReportImage | null> {
  const row = table?.querySelector(`.${outputRowClassName(seqNo)}`);
  const cell = row?.querySelectorAll('td')[2];
  const block = cell?.firstElementChild as HTMLElement | null | undefined;
  if (!block) return null;
  const copy = block.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('span').forEach((span) => (span.style.visibility = 'hidden'));
  copy
    .querySelectorAll<HTMLElement>('.messageWrapper')
    .forEach((wrapper) => (wrapper.style.color = '#000000'));
  const holder = document.createElement('div');
  Object.assign(holder.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${block.offsetWidth || 400}px`,
  });
  holder.appendChild(copy);
  document.body.appendChild(holder);
  try {
    const dataUrl = await toPng(copy, { quality: 1 });
    const size = await new Promise<{ width: number; height: number }>((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({ width: 0, height: 0 });
      image.src = dataUrl;
    });
    return { dataUrl, ...size };
  } catch {
    onError();
    return null;
  } finally {
    holder.remove();
  }
}
