/*
 * Answers HTTP requests for one device, named by the platform and token in the path. The device
 * handlers first resolve that pair, then branch: a simulated device is asked directly and its
 * screen is rendered here, while calls to a real one run through a wrapper that gives its failures
 * one shape. Uploads for a simulated device are read for their name, those for a real device are
 * saved and handed over. MJPEG streams outlive their handler, so they are kept by token in a
 * shared registry through which they can be ended.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { BAD_REQUEST_CODE, DomainError, SecurityRefusal, StatusError } from '../common/http';
import type { RouteTable } from '../common/server';
import { Segment } from '../common/server/types';
import { SimulatedDevice } from '../common/scene/device';
import { renderScene } from '../common/scene/render';
import { withTextChunks } from '../common/png';
import { sceneNote } from '../common/scene/note';
import type { SourceDevice } from './sources';
import type { TokenSession } from './tokens';
import { saveUpload } from './upload';

/**
 * Checked on the upload's name for a simulated device and on every removal. It is anchored at both
 * ends, so "com.example.shop" passes while an empty string, or one with a space or semicolon,
 * fails.
 */
export const BUNDLE_ID = /^[A-Za-z0-9_.]{1,255}$/;
const UPLOAD_LIMIT = 512 * 1024 * 1024;
/** A real device's app is written to a file on the way, so it may be larger. */
const REAL_UPLOAD_LIMIT = 2 * 1024 * 1024 * 1024;
/** Where the backend's device manager revokes a token the moment it is released. */
export const REVOKE_PATH = '/provider/v1/revoked';

/** The MJPEG streams open under each token, so a release ends them with its sockets. */
export class OpenStreams {
  /**
   * A token has an entry only while at least one stream is open under it; an empty set is dropped.
   */
  private readonly byToken = new Map<string, Set<() => void>>();

  /**
   * The caller must run the returned function when the stream closes by itself, or the entry stays
   * in the map.
   */
  add(token: string, end: () => void): () => void {
    const ends = this.byToken.get(token) ?? new Set();
    ends.add(end);
    this.byToken.set(token, ends);
    return () => {
      ends.delete(end);
      // The identity check matters after end(): the token may have a new set by then, and a late
      // close from the old set must not delete it.
      if (ends.size === 0 && this.byToken.get(token) === ends) this.byToken.delete(token);
    };
  }

  /**
   * The entry is removed before the callbacks run, so closes they trigger find a detached set and
   * leave the map alone. A token without streams is a no-op.
   */
  end(token: string): void {
    const ends = this.byToken.get(token);
    this.byToken.delete(token);
    for (const end of ends ?? []) end();
  }
}

/** The device a request or socket of a token reaches, with the session that token holds. */
export interface DeviceTarget {
  device: SimulatedDevice | SourceDevice;
  session: TokenSession;
  token: string;
  platform: string;
}

export interface DeviceEndpointOptions {
  resolve(platform: string, token: string): Promise<DeviceTarget | null>;
  revoke(token: string): void;
  streams: OpenStreams;
  mjpegFps: number;
}

const DeviceParams = Type.Object({ platform: Segment, token: Segment });

/**
 * Compared after lowercasing, so uix=Y and uix=true both ask for the tree; other words and a
 * missing value mean no.
 */
const TRUE_WORDS = new Set(['y', 'yes', 'true', '1']);

export function screenshot(device: SimulatedDevice, withTree: boolean): Buffer {
  const scene = device.scene();
  const png = renderScene(scene).png();
  // One timestamp serves both the scene note and the audio level, so the two describe the same
  // moment. A null level leaves audio_db out instead of writing null.
  const t = Date.now();
  const audio = device.audioLevel(t);
  const chunks: Record<string, string> = {
    KSCN: JSON.stringify({ ...sceneNote(scene, t), ...(audio === null ? {} : { audio_db: audio }) }),
  };
  if (withTree) chunks.KUIX = JSON.stringify(device.accessibilityTree());
  return withTextChunks(png, chunks);
}

/** A real device's failure other than a domain error: it could not be reached. */
async function onDevice<T>(device: SourceDevice, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection escape this catch.
    return await run();
  } catch (error) {
    // Domain errors already carry their own code and pass unchanged; anything else becomes a 500
    // with E2308 and the device's udid.
    if (error instanceof DomainError) throw error;
    throw new StatusError(
      500,
      'E2308',
      `${device.identity.udid}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The per-device endpoints under /{platform}/{token}, each for a valid token of that device only. */
export function deviceEndpoints(routes: RouteTable, options: DeviceEndpointOptions): void {
  // Shared first step of the device routes. A pair that resolves to null ends in a 403 before any
  // device work is done.
  const deviceOf = async (params: {
    platform: string;
    token: string;
  }): Promise<SimulatedDevice | SourceDevice> => {
    const target = await options.resolve(params.platform, params.token);
    if (!target) throw new SecurityRefusal(403);
    return target.device;
  };
  const D = '/:platform/:token';

  routes.add(
    'GET',
    `${D}/remote/screenshot`,
    {
      schema: {
        params: DeviceParams,
        querystring: Type.Object({ uix: Type.Optional(Type.String({ maxLength: 8 })) }),
      },
    },
    async ({ params, query, reply }) => {
      const device = await deviceOf(params);
      const withTree = TRUE_WORDS.has((query.uix ?? '').toLowerCase());
      const body =
        device instanceof SimulatedDevice
          ? screenshot(device, withTree)
          : await onDevice(device, () => device.screenshot(withTree));
      return reply.headers({ 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).send(body);
    },
  );

  routes.add(
    'GET',
    `${D}/remote/mjpeg`,
    { schema: { params: DeviceParams } },
    async ({ params, req, reply }) => {
      const device = await deviceOf(params);
      // Must come before hijack(), after which Fastify no longer sends a reply for this request.
      if (!(device instanceof SimulatedDevice)) return reply.code(404).send();
      // The stream outlives the handler: it is written on the raw answer.
      reply.hijack();
      // Ending the token destroys the raw response, and its close event then runs forget. A client
      // that leaves by itself takes the same path out.
      const forget = options.streams.add(params.token, () => reply.raw.destroy());
      reply.raw.once('close', forget);
      streamMjpeg(req.raw, reply.raw, device, options.mjpegFps);
      return reply;
    },
  );

  routes.add(
    'GET',
    `${D}/wd/hub/active_app_info`,
    { schema: { params: DeviceParams } },
    async ({ params }) => {
      const device = await deviceOf(params);
      return {
        appID:
          device instanceof SimulatedDevice
            ? device.activeApp
            : await onDevice(device, () => device.activeApp()),
      };
    },
  );

  routes.add(
    'POST',
    `${D}/wd/hub/install_app`,
    { schema: { params: DeviceParams }, multipart: true },
    async ({ params, req }) => {
      const device = await deviceOf(params);
      if (!(device instanceof SimulatedDevice)) {
        const upload = await saveUpload(req, REAL_UPLOAD_LIMIT);
        try {
          await onDevice(device, () => device.installApp(upload.path, upload.name));
        } finally {
          // Runs after success and failure alike, so the saved file does not outlive the request.
          await upload.discard();
        }
        return { name: upload.name.slice(0, 255) };
      }
      const name = await uploadedFileName(req);
      // "com.example.shop.apk" becomes "com.example.shop". A form without a "file" part gives an
      // empty id, which the pattern rejects with E2320.
      const bundleId = name?.replace(/\.(apk|ipa|aab)$/i, '') ?? '';
      if (!BUNDLE_ID.test(bundleId)) {
        throw new DomainError('E2320', 'the upload names no installable app', {
          name: (name ?? '').slice(0, 255),
        });
      }
      device.installApp(bundleId);
      return { bundleId };
    },
  );

  routes.add(
    'POST',
    `${D}/wd/hub/remove_app`,
    {
      schema: {
        params: DeviceParams,
        body: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
      },
    },
    async ({ params, body }) => {
      const device = await deviceOf(params);
      // The schema also admits a null body, and a record's values are unknown, hence the optional
      // access and the type check.
      const bundleId = body?.bundleId;
      if (typeof bundleId !== 'string' || !BUNDLE_ID.test(bundleId)) {
        throw new DomainError('E2321', 'bad bundleId', {
          bundleId: typeof bundleId === 'string' ? bundleId.slice(0, 255) : '',
        });
      }
      // A simulated device reports a missing app by its return value, which becomes E2311; a real
      // one has to throw, and onDevice shapes that error.
      if (!(device instanceof SimulatedDevice)) await onDevice(device, () => device.removeApp(bundleId));
      else if (!device.removeApp(bundleId)) throw new DomainError('E2311', 'app not installed', { bundleId });
      return { bundleId };
    },
  );

  routes.add(
    'POST',
    REVOKE_PATH,
    { schema: { body: Type.Object({ access_token: Type.String({ maxLength: 256 }) }) } },
    ({ body }) => {
      options.revoke(body.access_token);
      return { revoked: true };
    },
  );
}

/**
 * The file name of the form's "file" part. A simulated device needs the app's name, not its
 * contents: the bytes are drained, up to the upload limit.
 */
async function uploadedFileName(req: FastifyRequest): Promise<string | null> {
  if (!req.isMultipart()) throw new DomainError(BAD_REQUEST_CODE, 'expected a multipart form');
  let name: string | null = null;
  const drain = () => new Writable({ write: (_chunk, _encoding, done) => done() });
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 8 } })) {
      if (part.type !== 'file') continue;
      // The part has to be read to its end before the loop can move on, and truncated is reliable
      // only after that.
      await pipeline(part.file, drain());
      if (part.file.truncated)
        throw Object.assign(new Error('the app file is too large'), { statusCode: 413 });
      if (part.fieldname === 'file') name = part.filename;
    }
  } catch (error) {
    // Errors with a status, such as the 413 above, keep it; the rest are reported as a bad
    // request.
    if ((error as { statusCode?: number }).statusCode !== undefined) throw error;
    throw new DomainError(BAD_REQUEST_CODE, `the form cannot be read: ${(error as Error).message}`);
  }
  return name;
}

/** multipart/x-mixed-replace JPEGs: one now, then one per change, at most 10 a second. */
function streamMjpeg(req: IncomingMessage, res: ServerResponse, device: SimulatedDevice, fps: number): void {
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
  // Changes that arrive while a timer is pending share its picture, which is drawn when the timer
  // fires and so shows the latest scene. With fps 10, a change 30 ms after the last picture waits
  // 70 ms; one after 250 ms is drawn without delay.
  const schedule = () => {
    if (timer) return;
    timer = setTimeout(write, Math.max(0, lastAt + 1000 / fps - Date.now()));
  };
  const unsubscribe = device.onChange(schedule);
  // Without this a closed stream would stay subscribed and keep rendering on each change.
  const stop = () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
  req.on('close', stop);
  res.on('close', stop);
  // Sends the first picture at once, so a still screen shows something before its first change.
  write();
}
