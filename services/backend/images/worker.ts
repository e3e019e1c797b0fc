// Image work in a process of its own: decoding an upload in full before it is stored, cutting
// target images, mean colours and the grey pictures template matching compares. A decoder that
// crashes on a damaged file ends this process only; the backend starts another.
import sharp from 'sharp';
import { greyOf } from '../../common/locator';
import { MAX_IMAGE_PIXELS, type Box, type ImageJob, type WorkerReply, type WorkerRequest } from './protocol';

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

async function crop(data: Uint8Array, box: Box) {
  const image = open(data);
  const { width = 0, height = 0 } = await image.metadata();
  let [left, top, right, bottom] = box;
  if (left === right && top === bottom) {
    const half = POINT_CROP_SIZE / 2;
    [left, top, right, bottom] = [left - half, top - half, left + half, top + half];
  }
  left = Math.max(0, Math.min(Math.floor(left), width - 1));
  top = Math.max(0, Math.min(Math.floor(top), height - 1));
  right = Math.max(left + 1, Math.min(Math.ceil(right), width));
  bottom = Math.max(top + 1, Math.min(Math.ceil(bottom), height));
  const png = await image
    .extract({ left, top, width: right - left, height: bottom - top })
    .png()
    .toBuffer();
  return new Uint8Array(png);
}

async function meanColor(data: Uint8Array) {
  const { data: pixels, info } = await open(data).removeAlpha().raw().toBuffer({ resolveWithObject: true });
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
      return meanColor(job.data);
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
