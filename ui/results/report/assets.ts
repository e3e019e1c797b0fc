import regularUrl from 'pretendard/dist/public/static/alternative/Pretendard-Regular.ttf?url';
import boldUrl from 'pretendard/dist/public/static/alternative/Pretendard-Bold.ttf?url';
import { toPng } from 'html-to-image';
import { apiGet } from '../../foundation/api';
import { messageParts, messageWrapper, outputRowClassName } from '../../foundation/device';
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

/** Pixels per writer unit of a screen as placed on its page: sharp when zoomed in or printed. */
export const SCREEN_PIXELS_PER_UNIT = 2;
/** JPEG quality of screens: text on them stays crisp at this setting. */
const SCREEN_JPEG_QUALITY = 0.9;

/** A screen's pixel size in the document: its placed size at the report's density. */
export function screenPixelSize(placed: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const side = (shown: number) => Math.max(1, Math.ceil(shown * SCREEN_PIXELS_PER_UNIT));
  return { width: side(placed.width), height: side(placed.height) };
}

const hexOf = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

async function jpegOf(bitmap: ImageBitmap): Promise<Uint8Array> {
  const size = { width: bitmap.width, height: bitmap.height };
  const canvas = new OffscreenCanvas(size.width, size.height);
  // A surface in memory: encoding reads every pixel back, which a GPU-backed canvas does slowly.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no drawing surface');
  // JPEG has no transparency: what is see-through in a screen comes out white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: SCREEN_JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Loads screens for one report. Any format the browser reads is redrawn as JPEG at the report's
 * density for the size it is placed at, which the writer embeds as it stands; the same picture at the same size, under
 * whatever address, is encoded once and shares one alias, so the document holds it once.
 */
export function reportImageLoader(
  fetchBlob: (url: string) => Promise<Blob> = async (url) =>
    (await apiGet<Blob>(url, { responseType: 'blob' }, true)).data,
): (url: string, placed: { width: number; height: number }) => Promise<ReportImage> {
  const encoded = new Map<string, Promise<ReportImage>>();
  return async (url, placed) => {
    const blob = await fetchBlob(url);
    const digest = hexOf(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
    const size = screenPixelSize(placed);
    const alias = `screen:${digest}:${size.width}x${size.height}`;
    let image = encoded.get(alias);
    if (!image) {
      image = (async () => {
        // Read and scaled in one go, away from the page's thread; this is also the check that
        // the browser can read the picture at all.
        const bitmap = await createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
        try {
          const data = await jpegOf(bitmap);
          return { data, format: 'JPEG' as const, alias, ...size };
        } finally {
          bitmap.close();
        }
      })();
      encoded.set(alias, image);
    }
    return image;
  };
}

/** Device pixels per CSS pixel of a captured message: it is printed small and zoomed into. */
const CAPTURE_PIXEL_RATIO = 3;

async function imageOf(dataUrl: string): Promise<HTMLImageElement | null> {
  const image = new Image();
  const loaded = await new Promise<boolean>((resolve) => {
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = dataUrl;
  });
  return loaded ? image : null;
}

/** Whether a picture holds anything but see-through pixels. */
function hasInk(image: HTMLImageElement): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || canvas.width === 0 || canvas.height === 0) return false;
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

/**
 * The parts of an output row's message after its action name (the report writes the name as
 * text), drawn to PNG as the row shows them, words in black; null when the row or its parts are
 * not there, or when nothing came out, so the report falls back to the message's text.
 */
export async function captureCheckpointsMessage(
  table: HTMLElement | null,
  seqNo: number,
  onError: () => void,
): Promise<ReportImage | null> {
  const row = table?.querySelector(`.${outputRowClassName(seqNo)}`);
  const cell = row?.querySelectorAll('td')[2];
  const parts = cell?.querySelector<HTMLElement>(`.${messageWrapper} .${messageParts}`);
  const wrapper = parts?.closest<HTMLElement>(`.${messageWrapper}`);
  if (!parts || !wrapper || parts.childNodes.length === 0) return null;
  const copy = document.createElement('div');
  const shown = getComputedStyle(wrapper);
  Object.assign(copy.style, {
    display: 'inline-flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    fontFamily: shown.fontFamily,
    fontSize: shown.fontSize,
    lineHeight: 'normal',
    padding: '1px 2px',
  });
  parts.childNodes.forEach((node) => copy.appendChild(node.cloneNode(true)));
  // Icons keep their colours; the words are printed on white.
  copy.style.color = '#000000';
  copy.querySelectorAll<HTMLElement>('[style]').forEach((element) => (element.style.color = '#000000'));
  const holder = document.createElement('div');
  Object.assign(holder.style, { position: 'fixed', left: '-10000px', top: '0' });
  holder.appendChild(copy);
  document.body.appendChild(holder);
  try {
    const dataUrl = await toPng(copy, { quality: 1, pixelRatio: CAPTURE_PIXEL_RATIO });
    const image = await imageOf(dataUrl);
    if (!image || !hasInk(image)) return null;
    return { data: dataUrl, format: 'PNG', width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    onError();
    return null;
  } finally {
    holder.remove();
  }
}
