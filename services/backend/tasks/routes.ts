/*
 * Starts plays over HTTP and serves what they leave behind: events, screens, recordings and a zip
 * of the results. A POST is checked, the device connected and the play started in the background;
 * its id is answered at once and the other routes find the task by it. Tasks live in one in-memory
 * map, shared by the routes together with the sync points and the screen reader. Finished tasks
 * beyond a limit are dropped from that map, after which their addresses stop working. On shutdown
 * `close` stops the plays before it closes their streams.
 */
import { DEFAULT_SECRET_VALUE_KEY, plainVariables } from '../secretValues';
import { Type } from '@sinclair/typebox';
import { zipSync } from 'fflate';
import { BAD_REQUEST_CODE, DomainError } from '../../common/http';
import type { RouteTable } from '../../common/server';
import { Segment } from '../../common/server/types';
import type { BackendContext } from '../context';
import { readProperties } from '../routes/properties';
import { locatorsOf } from '../routes/scenarioData';
import { ProviderDriver, type DeviceDriver } from './driver';
import { STEP_EXECUTORS } from './executors';
import type { PlaySource } from './context';
import { runTask } from './run';
import { createScreenReader } from './screenReader';
import { relayDetection } from '../vision/relay';
import { SyncPoints } from './sync';
import { PlayTask, writeEvent, type PlayRequest } from './task';

export const TASKS_PATH = '/taskManager/v1/tasks';
/** Keep-alive on every open stream, inside the 15-30 s the UI expects. */
export const PONG_INTERVAL_MS = 20_000;
/**
 * A finished task holds its screens and recordings in memory, so this bounds what old plays take
 * up. Running tasks are not counted.
 */
const KEPT_FINISHED_TASKS = 100;
const DEVICE_UNREACHABLE = 'E2101';

export interface TaskRouteOptions {
  context: BackendContext;
  env: NodeJS.ProcessEnv;
  /** How a task reaches its device; through the device's provider by default. */
  connectDriver?: (request: PlayRequest, httpPrefix: string) => Promise<DeviceDriver>;
  pongIntervalMs?: number;
}

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Typed `never`, so it can stand after `??` or in a ternary. The compiler does not narrow types
 * after a call to a constant without a type annotation, which is why the callers still cast with
 * `as`.
 */
const bad = (reason: string): never => {
  throw new DomainError(BAD_REQUEST_CODE, reason);
};
/**
 * Missing and null both become null, while an empty text passes as it is; callers that treat it as
 * absent must test for that.
 */
const textOrNull = (v: unknown, name: string): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string' || v.length > 200) bad(`${name} must be a text or null`);
  return v as string;
};
const numberOrNull = (v: unknown, name: string): number | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`${name} must be a number or null`);
  return v as number;
};

/** Only loopback device endpoints (local providers and the farm's devices on 127.0.0.2). */
function checkedPrefix(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return bad('http_endpoint_prefix is not an address');
  }
  const host = url.hostname;
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    !(host === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(host) || host === '[::1]')
  ) {
    bad('http_endpoint_prefix must be a loopback address');
  }
  return value.replace(/\/+$/, '');
}

/**
 * Checks the fields one after the other and throws at the first bad one, naming it. The result is
 * built anew from the known fields, so unknown ones in the body go no further.
 */
export function parsePlayRequest(body: unknown): PlayRequest {
  if (!isRecord(body)) return bad('the play request must be a record');
  const scenario = body.scenario_id;
  if (typeof scenario !== 'string' || scenario === '' || scenario.length > 100) bad('scenario_id is missing');
  if (typeof body.device_id !== 'number' || !Number.isInteger(body.device_id))
    bad('device_id must be a number');
  const token = body.device_access_token;
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{8,128}$/.test(token))
    bad('device_access_token is not a token');
  const prefix = textOrNull(body.http_endpoint_prefix, 'http_endpoint_prefix');
  // Missing or null means 1, and with 1 the play waits for no other device at its sync steps.
  const syncNum = body.d2d_sync_num ?? 1;
  if (typeof syncNum !== 'number' || !Number.isInteger(syncNum) || syncNum < 1 || syncNum > 64)
    bad('d2d_sync_num must be 1 to 64');
  // In seconds; run.ts turns it into milliseconds. Written as `!(timeout > 0)`, the test refuses
  // NaN as well.
  const timeout = body.d2d_sync_timeout ?? 300;
  if (typeof timeout !== 'number' || !(timeout > 0) || timeout > 3600)
    bad('d2d_sync_timeout must be 1 to 3600 seconds');
  // A null prefix is kept as null: the POST route then falls back to the provider's address from
  // the environment.
  return {
    scenario_id: scenario as string,
    device_id: body.device_id as number,
    device_access_token: token as string,
    first_step_id: textOrNull(body.first_step_id, 'first_step_id'),
    last_step_id: textOrNull(body.last_step_id, 'last_step_id'),
    first_step_seq_no: numberOrNull(body.first_step_seq_no, 'first_step_seq_no'),
    last_step_seq_no: numberOrNull(body.last_step_seq_no, 'last_step_seq_no'),
    http_endpoint_prefix: prefix === null ? null : checkedPrefix(prefix),
    d2d_sync_key: textOrNull(body.d2d_sync_key, 'd2d_sync_key'),
    d2d_sync_num: syncNum as number,
    d2d_sync_timeout: timeout as number,
    d2d_role: textOrNull(body.d2d_role, 'd2d_role'),
  };
}

/** The provider of local devices, as the shell configures it. */
function providerPrefix(env: NodeJS.ProcessEnv): string {
  const scheme = env.PROVIDER_SCHEME || 'http';
  const host = env.PROVIDER_HOST || 'localhost';
  return `${scheme}://${host}:${(env.PROVIDER_PORT || '9999').trim()}`;
}

/**
 * Gives a play its data from the workspace. Each call looks the row up again, so a sub-scenario
 * edited during a play is read as it stands when its step is reached. Broken stored data yields an
 * empty or null result instead of an exception.
 */
function storageSource(context: BackendContext): PlaySource {
  return {
    // Null means that there is no such scenario, and the POST route refuses it. Steps that cannot
    // be parsed give an empty list, which is accepted and plays nothing.
    steps(scenarioId) {
      const row = context.workspace().q.scenarioAnyFolder.get(scenarioId);
      if (!row) return null;
      try {
        const steps: unknown = JSON.parse(row.steps);
        return Array.isArray(steps) ? steps : [];
      } catch {
        return [];
      }
    },
    // One failure anywhere, in the properties or in turning secret values into plain ones, leaves
    // the scenario with no variables at all.
    variables(scenarioId) {
      const row = context.workspace().q.scenarioAnyFolder.get(scenarioId);
      if (!row) return {};
      try {
        const vars = readProperties(row.properties).user_variables ?? {};
        return plainVariables(vars, context.secretValueKey ?? DEFAULT_SECRET_VALUE_KEY);
      } catch {
        return {};
      }
    },
    image(id) {
      const row = context.workspace().q.image.get(id);
      return row ? (context.images().read(row.file) ?? null) : null;
    },
    grey: (bytes, shrink, size) => context.imageWork.grey(bytes, shrink, size),
    pixels: context.imageWork,
    locators(id) {
      const row = context.workspace().q.uiobject.get(id);
      if (!row) return null;
      try {
        return locatorsOf(row.locators);
      } catch {
        return null;
      }
    },
  };
}

const TaskParams = Type.Object({ task_id: Segment });
/** Each field is checked by parsePlayRequest, which names the field it refuses. */
const PlayBody = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 64 });

/** The task manager: play tasks, their progress streams, stop, total time, screens and archives. */
export function createTaskRoutes(options: TaskRouteOptions) {
  const { context, env } = options;
  // A Map keeps insertion order, so its values run from the oldest play to the newest; forgetOld
  // depends on that.
  const tasks = new Map<string, PlayTask>();
  // Shared by the tasks because devices that wait for each other are separate plays with the same
  // sync key.
  const syncPoints = new SyncPoints();
  const pongEvery = options.pongIntervalMs ?? PONG_INTERVAL_MS;
  const connect =
    options.connectDriver ??
    ((request: PlayRequest, prefix: string) =>
      ProviderDriver.connect(prefix, request.device_access_token, {
        origin: context.origin,
        runKey: context.runKey,
      }));
  const source = storageSource(context);
  // One reader for every play: a screen read for one task is not read again for the next.
  const screens = createScreenReader({
    // Waits for the vision service where there is a promise for it. Token and endpoint are read at
    // each call, so a change reaches the plays already running.
    detect: async (png) => {
      if (context.visionReady) await context.visionReady;
      return relayDetection(
        {
          token: context.visionToken.current(),
          file: png,
          filename: 'image.png',
          contentType: 'image/png',
          withAccessibility: false,
        },
        context.system.getSetting('VISION_HTTP_ENDPOINT_PREFIX'),
        context.runKey,
      );
    },
    grey: (bytes, shrink, size) => source.grey(bytes, shrink, size),
    imageOf: (id) => source.image(id),
  });

  // An unknown or forgotten id throws, so callers can use the result without a test.
  const taskOf = (id: string): PlayTask => tasks.get(id) ?? bad('no such task');
  const forgetOld = () => {
    const finished = [...tasks.values()].filter((t) => t.finished);
    // With 103 finished tasks the three oldest go. Math.max matters below the limit: 60 - 100 =
    // -40 as the end of `slice` would count from the back and drop the first 20.
    for (const task of finished.slice(0, Math.max(0, finished.length - KEPT_FINISHED_TASKS)))
      tasks.delete(task.id);
  };

  const register = (routes: RouteTable) => {
    routes.add('POST', TASKS_PATH, { schema: { body: PlayBody } }, async ({ body, req }) => {
      // The request, the scenario and the device are checked in this order before a task exists,
      // so a refused play leaves nothing in `tasks`.
      const request = parsePlayRequest(body);
      if (!source.steps(request.scenario_id)) throw new DomainError('E6104', 'the scenario does not exist');
      let driver: DeviceDriver;
      try {
        driver = await connect(request, request.http_endpoint_prefix ?? providerPrefix(env));
      } catch (error) {
        throw new DomainError(
          DEVICE_UNREACHABLE,
          error instanceof Error ? error.message : 'the device cannot be reached',
        );
      }
      const task = new PlayTask(request);
      // Entered before the play starts and before the id is answered, so the client's first
      // request for events finds the task.
      tasks.set(task.id, task);
      forgetOld();
      const identity = { name: '', model: '', os: driver.platform, osVersion: '' };
      // Not awaited: the answer goes out while the play runs. Nobody is left to receive an error
      // by then, so the chain must catch and log it, or it would be an unhandled rejection.
      void runTask({
        task,
        driver,
        source,
        executors: STEP_EXECUTORS,
        syncPoints,
        screenUrl: (t, n) => `${TASKS_PATH}/${t.id}/screens/${n}`,
        // The server has checked Host: a loopback name with its own port.
        mediaUrl: (t, n) => `${TASKS_PATH.slice(1)}/${t.id}/media/${n}`,
        // Uses the Host header of the request that started the play, for all screens of that play.
        screenAddress: (t, n) => `http://${req.headers.host ?? ''}${TASKS_PATH}/${t.id}/screens/${n}`,
        device: identity,
        log: context.log,
        screens,
      })
        .catch((error: unknown) =>
          context.log(
            'error',
            `play task ended abnormally: ${error instanceof Error ? error.message : String(error)}`,
          ),
        )
        .finally(() => {
          // The sync points of a key belong to all plays that use it, so they are dropped once the
          // last of these has finished; earlier, a device still waiting would lose its meeting
          // point. The closing "|" is the separator run.ts writes after the key, which keeps the
          // key "a" from standing for "ab" too.
          if (
            request.d2d_sync_key &&
            [...tasks.values()].every((t) => t.finished || t.request.d2d_sync_key !== request.d2d_sync_key)
          ) {
            syncPoints.forget(`${request.d2d_sync_key}|`);
          }
        });
      return { id: task.id, push_notification_url: `${TASKS_PATH}/${task.id}/events` };
    });

    routes.add(
      'GET',
      `${TASKS_PATH}/:task_id/events`,
      {
        schema: {
          params: TaskParams,
          headers: Type.Object({ 'last-event-id': Type.Optional(Type.String({ maxLength: 32 })) }),
        },
      },
      ({ params, headers, reply }) => {
        const task = tasks.get(params.task_id);
        // A missing header gives NaN and so 0, which replays everything. The id counts the events
        // already received: after 3, `slice(3)` goes on with the fourth.
        const last = Number(headers['last-event-id']);
        const after = Number.isInteger(last) && last > 0 ? last : 0;
        // A task that is gone, or finished and fully delivered, has nothing more: 204 ends reconnecting.
        if (!task || (task.finished && after >= task.events.length)) return reply.code(204).send();
        // The stream stays open past the handler: it is written on the raw answer from here on.
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
          'X-Accel-Buffering': 'no',
        });
        // A line that starts with a colon is a comment in an event stream, so clients ignore it.
        res.write(':\n\n');
        // The backlog is written and the listener added without an await between them. An event
        // emitted in a gap there would be lost to this client.
        for (const event of task.events.slice(after)) writeEvent(res, event);
        task.listen(res);
        const pong = setInterval(() => res.write('data: PONG\n\n'), pongEvery);
        // Without this the timer would outlive the connection and go on writing to a closed
        // answer.
        res.on('close', () => clearInterval(pong));
        return reply;
      },
    );

    routes.add(
      'DELETE',
      `${TASKS_PATH}/:task_id/execution/stop`,
      { schema: { params: TaskParams } },
      ({ params }) => {
        // This only asks for the stop. The play notices it between steps or in a wait, so the
        // answer may come before the play has ended.
        taskOf(params.task_id).stop();
        return null;
      },
    );

    routes.add('GET', `${TASKS_PATH}/:task_id/teardown`, { schema: { params: TaskParams } }, ({ params }) =>
      taskOf(params.task_id).totalSeconds(),
    );

    routes.add(
      'GET',
      `${TASKS_PATH}/:task_id/screens/:n`,
      { schema: { params: Type.Object({ task_id: Segment, n: Segment }) } },
      ({ params, reply }) => {
        const task = taskOf(params.task_id);
        const n = Number(params.n);
        // Screens are numbered from 1, as in the addresses handed out: 1 is `screens[0]`. Zero,
        // fractions and other texts end as "no such screen".
        const png = Number.isInteger(n) && n >= 1 ? task.screens[n - 1] : undefined;
        if (!png) return bad('no such screen');
        return reply.headers({ 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).send(png);
      },
    );

    const mediaOf = (taskId: string, n: string) => {
      // Numbered from 1 like the screens. The number is checked before the task is looked up, so a
      // bad number is reported as a missing recording even for an unknown task.
      const index = Number(n);
      const media = Number.isInteger(index) && index >= 1 ? taskOf(taskId).media[index - 1] : undefined;
      return media ?? bad('no such recording');
    };
    routes.add(
      'GET',
      `${TASKS_PATH}/:task_id/media/:n/video`,
      { schema: { params: Type.Object({ task_id: Segment, n: Segment }) } },
      ({ params, req, reply }) => {
        const { video } = mediaOf(params.task_id, params.n);
        // Ranges, so that the player can seek.
        const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
        const head = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
        if (!range || (range[1] === '' && range[2] === '')) return reply.headers(head).send(video);
        // For a video of 1,000 bytes, "0-99" gives 0 to 99, "900-" gives 900 to 999 and "-200",
        // the last 200 bytes, gives 800 to 999. A suffix longer than the video starts at 0.
        // Several ranges in one header do not match the pattern and get the whole video.
        const start = range[1] === '' ? Math.max(0, video.length - Number(range[2])) : Number(range[1]);
        const end =
          range[1] === '' || range[2] === ''
            ? video.length - 1
            : Math.min(video.length - 1, Number(range[2]));
        // Covers a reversed range, a start past the end, "-0" and an empty video. The answer
        // carries the real length, so the client can ask again.
        if (start > end || start >= video.length)
          return reply
            .code(416)
            .headers({ 'Content-Range': `bytes */${video.length}` })
            .send();
        // `end` is inclusive in the header but exclusive in `subarray`, hence the + 1.
        return reply
          .code(206)
          .headers({ ...head, 'Content-Range': `bytes ${start}-${end}/${video.length}` })
          .send(video.subarray(start, end + 1));
      },
    );
    routes.add(
      'GET',
      `${TASKS_PATH}/:task_id/media/:n/:condition`,
      { schema: { params: Type.Object({ task_id: Segment, n: Segment, condition: Segment }) } },
      ({ params }) => {
        const chart = mediaOf(params.task_id, params.n).charts[params.condition];
        return chart ? { data: chart } : bad('no such condition');
      },
    );

    routes.add(
      'GET',
      `${TASKS_PATH}/:task_id/result/export_to_zip`,
      { schema: { params: TaskParams } },
      ({ params, reply }) => {
        const task = taskOf(params.task_id);
        // Built from what the task holds now, so an export during a play contains the results so
        // far, with `finished` false.
        const files: Record<string, Uint8Array> = {
          'result.json': Buffer.from(
            JSON.stringify(
              {
                task_id: task.id,
                scenario_id: task.request.scenario_id,
                total_time: task.totalSeconds(),
                finished: task.finished,
                results: task.results,
              },
              null,
              1,
            ),
          ),
        };
        // The names count from 1 like the screen addresses, so the number at the end of a result's
        // screen url also names its picture in the archive.
        task.screens.forEach((png, i) => (files[`screens/${i + 1}.png`] = png));
        // PNG data is already deflated, so a higher level would cost time and gain little. zipSync
        // blocks the server while it runs.
        const zip = Buffer.from(zipSync(files, { level: 1 }));
        return reply
          .headers({
            'Content-Type': 'application/zip',
            'Content-Disposition': `attachment; filename="result-${task.id}.zip"; filename*=UTF-8''result-${task.id}.zip`,
          })
          .send(zip);
      },
    );
  };

  return {
    register,
    /** Stops every task (each ends with FINISHING) and closes the streams. */
    async close(): Promise<void> {
      // Stopping comes first and the streams close last, so that clients still get the final
      // message. The loop looks every 20 ms and gives up after 5 seconds, so a play stuck in a
      // step cannot hold up the shutdown for longer.
      const running = [...tasks.values()].filter((t) => !t.finished);
      for (const task of running) task.stop();
      const deadline = Date.now() + 5000;
      while (running.some((t) => !t.finished) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
      for (const task of tasks.values()) task.closeStreams();
      tasks.clear();
    },
    tasks,
  };
}
