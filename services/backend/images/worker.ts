// Image work in a process of its own: decoding an upload in full before it is stored, cutting
// target images, mean colours, the grey pictures template matching compares, the pixels screen
// checks compare and QR codes. A decoder that
// crashes on a damaged file ends this process only; the backend starts another.
import sharp from 'sharp';
import { greyOf } from '../../common/locator';
import { MAX_IMAGE_PIXELS, type Box, type ImageJob, type WorkerReply, type WorkerRequest } from './protocol';
import { qrTextOf } from './qr';

/** Side of the square cut around a point locator. */
export const POINT_CROP_SIZE = 72;

const FORMATS: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

sharp.cache(false);
sharp.concurrency(1);

// A damaged file is refused on the first warning of the decoder, and past the pixel limit.
const open = (data: Uint8Array) =>
  sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    failOn: 'warning',
    limitInputPixels: MAX_IMAGE_PIXELS,
    animated: false,
  });

async function check(data: Uint8Array) {
  const image = open(data);
  const meta = await image.metadata();
  const mime = meta.format ? FORMATS[meta.format] : undefined;
  if (!mime) throw new Error('not a PNG, JPEG, WebP or GIF image');
  // Every pixel decoded: a file that only starts like an image fails here.
  const { info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { mime, width: info.width, height: info.height };
}

/** The box as whole pixels inside the image, at least one pixel; a point stands for the square around it. */
function regionOf(box: Box, width: number, height: number) {
  let [left, top, right, bottom] = box;
  if (left === right && top === bottom) {
    const half = POINT_CROP_SIZE / 2;
    [left, top, right, bottom] = [left - half, top - half, left + half, top + half];
  }
  left = Math.max(0, Math.min(Math.floor(left), width - 1));
  top = Math.max(0, Math.min(Math.floor(top), height - 1));
  right = Math.max(left + 1, Math.min(Math.ceil(right), width));
  bottom = Math.max(top + 1, Math.min(Math.ceil(bottom), height));
  return { left, top, width: right - left, height: bottom - top };
}

/** The image, or the box of it when one is given. */
async function openRegion(data: Uint8Array, box: Box | undefined) {
  const image = open(data);
  if (!box) return image;
  const { width = 0, height = 0 } = await image.metadata();
  return image.extract(regionOf(box, width, height));
}

async function crop(data: Uint8Array, box: Box) {
  const png = await (await openRegion(data, box)).png().toBuffer();
  return new Uint8Array(png);
}

async function meanColor(data: Uint8Array, box?: Box) {
  const { data: pixels, info } = await (
    await openRegion(data, box)
  )
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0];
  for (let i = 0; i < pixels.length; i += info.channels) for (let c = 0; c < 3; c++) sums[c] += pixels[i + c];
  const count = Math.max(1, pixels.length / info.channels);
  const hex = (sum: number) =>
    Math.round(sum / count)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(sums[0])}${hex(sums[1])}${hex(sums[2])}`;
}

/** The pixels of the box (or the whole image), shrunk to at most `maxSide` on the longer side. */
async function pixels(data: Uint8Array, box: Box | undefined, maxSide: number) {
  const image = open(data);
  const { width = 0, height = 0 } = await image.metadata();
  const region = regionOf(box ?? [0, 0, width, height], width, height);
  const scale = Math.min(1, Math.max(1, maxSide) / Math.max(region.width, region.height));
  const { data: rgb, info } = await image
    .extract(region)
    .resize(Math.max(1, Math.round(region.width * scale)), Math.max(1, Math.round(region.height * scale)), {
      fit: 'fill',
    })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(rgb) };
}

/** A share of the box's size added round it: bounds that hug a code leave out its quiet zone. */
const QR_MARGIN = 0.15;

async function qr(data: Uint8Array, box?: Box): Promise<string | null> {
  let region = box;
  if (box) {
    const [left, top, right, bottom] = box;
    const mx = (right - left) * QR_MARGIN;
    const my = (bottom - top) * QR_MARGIN;
    region = [left - mx, top - my, right + mx, bottom + my];
  }
  const { data: rgba, info } = await (
    await openRegion(data, region)
  )
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return qrTextOf(
    new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength),
    info.width,
    info.height,
  );
}

async function grey(data: Uint8Array, width: number | undefined, height: number | undefined, shrink: number) {
  let image = open(data);
  if (width !== undefined && height !== undefined) {
    image = image.resize(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)), { fit: 'fill' });
  }
  const { data: rgba, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return greyOf(rgba, info.width, info.height, shrink);
}

function run(job: ImageJob): Promise<unknown> {
  switch (job.op) {
    case 'check':
      return check(job.data);
    case 'crop':
      return crop(job.data, job.box);
    case 'meanColor':
      return meanColor(job.data, job.box);
    case 'pixels':
      return pixels(job.data, job.box, job.maxSide);
    case 'qr':
      return qr(job.data, job.box);
    case 'grey':
      return grey(job.data, job.width, job.height, job.shrink);
  }
}

process.on('message', (request: WorkerRequest) => {
  if (typeof request?.id !== 'number' || typeof request.job?.op !== 'string') return;
  void Promise.resolve(request.job)
    .then(run)
    .then(
      (result) => reply({ id: request.id, ok: true, result }),
      (error: unknown) =>
        reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
});
// The backend went away: so does its image work.
process.on('disconnect', () => process.exit(0));

function reply(message: WorkerReply): void {
  if (process.connected) process.send?.(message);
}
