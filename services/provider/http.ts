import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimulatedDevice } from '../common/scene/device';
import { renderScene } from '../common/scene/render';
import { withTextChunks } from '../common/png';
import { sceneNote } from '../common/scene/note';

export const BUNDLE_ID = /^[A-Za-z0-9_.]+$/;
const UPLOAD_LIMIT = 512 * 1024 * 1024;
const MJPEG_FPS = 10;

export interface DeviceRequest {
  req: IncomingMessage;
  res: ServerResponse;
  device: SimulatedDevice;
  /** The path after /{platform}/{token}. */
  rest: string;
  query: URLSearchParams;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendError(
  res: ServerResponse,
  code: string,
  reason: string,
  data: Record<string, unknown> = {},
): void {
  sendJson(res, 200, { errorCode: code, reason, data });
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const HEAD_BYTES = 64 * 1024;

/**
 * Keeps only the first bytes of an upload (where the part headers are) and drains the rest:
 * a simulated device needs the app's name, not its contents. Null past the size limit.
 */
async function readHead(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let kept = 0;
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) return null;
    if (kept < HEAD_BYTES) {
      chunks.push(buffer.subarray(0, HEAD_BYTES - kept));
      kept += Math.min(buffer.length, HEAD_BYTES - kept);
    }
  }
  return Buffer.concat(chunks);
}

/** The file name of the multipart part named "file", or null. */
export function uploadedFileName(contentType: string, body: Buffer): string | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  let at = body.indexOf(marker);
  while (at >= 0) {
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.toString('utf8', at + marker.length, headEnd);
    if (/name="file"/i.test(head)) {
      const name = /filename="([^"]*)"/i.exec(head);
      return name ? name[1] : null;
    }
    at = body.indexOf(marker, headEnd);
  }
  return null;
}

const TRUE_WORDS = new Set(['y', 'yes', 'true', '1']);

export function screenshot(device: SimulatedDevice, withTree: boolean): Buffer {
  const scene = device.scene();
  const png = renderScene(scene).png();
  const t = Date.now();
  const audio = device.audioLevel(t);
  const chunks: Record<string, string> = {
    KSCN: JSON.stringify({ ...sceneNote(scene, t), ...(audio === null ? {} : { audio_db: audio }) }),
  };
  if (withTree) chunks.KUIX = JSON.stringify(device.accessibilityTree());
  return withTextChunks(png, chunks);
}

/** Answers one per-device HTTP request; false when the path is not a device endpoint. */
export async function handleDeviceRequest({
  req,
  res,
  device,
  rest,
  query,
}: DeviceRequest): Promise<boolean> {
  const method = req.method ?? 'GET';
  if (method === 'GET' && rest === '/remote/screenshot') {
    const body = screenshot(device, TRUE_WORDS.has((query.get('uix') ?? '').toLowerCase()));
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
    return true;
  }
  if (method === 'GET' && rest === '/remote/mjpeg') {
    streamMjpeg(req, res, device);
    return true;
  }
  if (method === 'GET' && rest === '/wd/hub/active_app_info') {
    sendJson(res, 200, { appID: device.activeApp });
    return true;
  }
  if (method === 'POST' && rest === '/wd/hub/install_app') {
    const head = await readHead(req, UPLOAD_LIMIT);
    const name = head ? uploadedFileName(req.headers['content-type'] ?? '', head) : null;
    const bundleId = name?.replace(/\.(apk|ipa|aab)$/i, '') ?? '';
    if (!BUNDLE_ID.test(bundleId)) {
      sendError(res, 'E2320', 'the upload names no installable app', { name: name ?? '' });
      return true;
    }
    device.installApp(bundleId);
    sendJson(res, 200, { bundleId });
    return true;
  }
  if (method === 'POST' && rest === '/wd/hub/remove_app') {
    const body = await readBody(req, 64 * 1024);
    let bundleId: unknown;
    try {
      bundleId = (JSON.parse(body?.toString('utf8') || 'null') as Record<string, unknown> | null)?.bundleId;
    } catch {
      bundleId = undefined;
    }
    if (typeof bundleId !== 'string' || !BUNDLE_ID.test(bundleId)) {
      sendError(res, 'E2321', 'bad bundleId', { bundleId: typeof bundleId === 'string' ? bundleId : '' });
      return true;
    }
    if (!device.removeApp(bundleId)) {
      sendError(res, 'E2311', 'app not installed', { bundleId });
      return true;
    }
    sendJson(res, 200, { bundleId });
    return true;
  }
  return false;
}

/** multipart/x-mixed-replace JPEGs: one now, then one per change, at most 10 a second. */
function streamMjpeg(req: IncomingMessage, res: ServerResponse, device: SimulatedDevice): void {
  const boundary = 'kovraframe';
  res.writeHead(200, {
    'Content-Type': `multipart/x-mixed-replace; boundary=${boundary}`,
    'Cache-Control': 'no-store',
    Connection: 'close',
  });
  let timer: NodeJS.Timeout | null = null;
  let lastAt = 0;
  // Browsers show a part once the next part's headers arrive, so each picture is followed at
  // once by the next boundary and headers; parts end at the boundary, not at a length.
  const partHead = `--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`;
  res.write(partHead);
  const write = () => {
    timer = null;
    lastAt = Date.now();
    const jpeg = renderScene(device.scene()).jpeg(80);
    res.write(Buffer.concat([jpeg, Buffer.from(`\r\n${partHead}`)]));
  };
  const schedule = () => {
    if (timer) return;
    timer = setTimeout(write, Math.max(0, lastAt + 1000 / MJPEG_FPS - Date.now()));
  };
  const unsubscribe = device.onChange(schedule);
  const stop = () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
  req.on('close', stop);
  res.on('close', stop);
  write();
}
