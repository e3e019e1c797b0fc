/*
 * Runs the task routes on a real local server with a stub device and a workspace holding one
 * scenario, then checks the raw event stream a client receives. `start` builds the server, posts a
 * task and leaves what must be closed in shared variables for `afterEach`. `readAll` collects the
 * stream's text up to FINISHING, and `messagesOf` turns that text into parsed messages. The tests
 * cover keep-alives, numbering, a crash in the middle of a play and an unknown task.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createServiceServer, listenOn, RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import type { CapturedScreen, DeviceDriver } from './driver';
import { createTaskRoutes } from './routes';

const SCENARIO = '11111111-1111-4111-8111-111111111111';
/**
 * Serves as the server's allowed origin, the context's origin and the header of the requests, so
 * the three agree.
 */
const ORIGIN = 'http://localhost';
/**
 * The bytes are no real PNG, which is enough as long as no step decodes the picture.
 */
const shot: CapturedScreen = {
  png: Buffer.from('png'),
  width: 10,
  height: 20,
  screen: { width: 10, height: 20, items: [] },
  sceneKey: 'x',
  audioLevel: null,
};

/** A device that only answers screenshots: enough for waits. */
const quietDevice = (): DeviceDriver => ({
  platform: 'android',
  capture: async () => shot,
  screenBeforeInput: () => null,
  touch: async () => {},
  multiTouch: async () => false,
  openUrl: async () => ({ ok: false, error: 'not_installed' }),
  key: async () => {},
  text: async () => {},
  rotate: async () => {},
  backOrScreenOn: async () => {},
  activeApp: async () => '',
  settle: async () => {},
  close: () => {},
});

function contextWith(steps: unknown[]): BackendContext {
  const row = { steps: JSON.stringify(steps), properties: '{}' };
  return {
    workspace: () =>
      ({
        q: {
          scenarioAnyFolder: { get: (id: string) => (id === SCENARIO ? row : undefined) },
          uiobject: { get: () => undefined },
        },
      }) as never,
    images: () => ({}) as never,
    imageWork: {} as never,
    system: {} as never,
    openWorkspace: () => {},
    log: () => {},
    visionToken: { current: () => undefined, accepted: () => {} },
    runKey: 'k'.repeat(32),
    origin: ORIGIN,
  };
}

let server: FastifyInstance | undefined;
let close: (() => Promise<void>) | undefined;
// The tasks are closed before the server that carries their streams. The optional calls cover a
// test that failed before either was set.
afterEach(async () => {
  await close?.();
  await server?.close();
  server = undefined;
});

async function start(steps: unknown[], pongIntervalMs: number, device = quietDevice) {
  const tasks = createTaskRoutes({
    context: contextWith(steps),
    env: {},
    connectDriver: async () => device(),
    pongIntervalMs,
  });
  // Kept before the server is created, so the tasks are closed even if starting it fails.
  close = tasks.close;
  server = await createServiceServer({ origins: new Set([ORIGIN]) });
  tasks.register(new RouteTable(server));
  const base = `http://127.0.0.1:${await listenOn(server, 0)}`;
  const task = (await (
    await fetch(`${base}/taskManager/v1/tasks`, {
      method: 'POST',
      headers: { origin: ORIGIN },
      body: JSON.stringify({
        scenario_id: SCENARIO,
        device_id: 1,
        device_access_token: 'token-token',
        d2d_sync_num: 1,
      }),
    })
  ).json()) as { id: string; push_notification_url: string };
  return { base, task };
}

/** The stream's messages with their ids, read until FINISHING. */
async function messagesOf(url: string) {
  const text = await readAll(url, async () => {});
  // Events are separated by an empty line. Keeping those that begin with an id drops the PONGs,
  // and the 6 skips the length of `data: ` to reach the JSON.
  return text
    .split('\n\n')
    .filter((block) => block.startsWith('id: '))
    .map((block): Record<string, unknown> => ({
      id: Number(/^id: (\d+)/.exec(block)![1]),
      ...(JSON.parse(block.slice(block.indexOf('data: ') + 6)) as Record<string, unknown>),
    }));
}

/** The raw text of a stream; once it holds two PONGs the task is stopped, then read until FINISHING. */
async function readAll(url: string, stop: () => Promise<unknown>): Promise<string> {
  const res = await fetch(url);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let stopped = false;
  // Stops at the text FINISHING without waiting for the server to end the stream; if the stream
  // ends earlier, the text so far is returned.
  while (!text.includes('FINISHING')) {
    const { value, done } = await reader.read();
    if (done) break;
    // `stream: true` holds back a character split between two chunks until its remaining bytes
    // arrive.
    text += decoder.decode(value, { stream: true });
    // Splitting gives one part more than there are PONGs, so more than 2 parts means at least two
    // of them. The flag keeps `stop` from being called again on later chunks.
    if (!stopped && text.split('data: PONG').length > 2) {
      stopped = true;
      await stop();
    }
  }
  await reader.cancel();
  return text;
}

describe('progress stream', () => {
  it('sends PONG keep-alives, without ids, while a long step runs, and FINISHING after a stop', async () => {
    // The wait is far longer than the keep-alive interval of 20, so PONGs arrive during it and the
    // stop has a running step to end.
    const { base, task } = await start(
      [{ id: 'w', type: 'wait', args: [{ type: 'value', value: '60000' }] }],
      20,
    );
    const stop = () =>
      fetch(`${base}/taskManager/v1/tasks/${task.id}/execution/stop`, {
        method: 'DELETE',
        headers: { origin: ORIGIN },
      });
    const text = await readAll(`${base}${task.push_notification_url}`, stop);
    const blocks = text.split('\n\n').filter((b) => b.includes('data:'));
    // The exact comparison is what proves that a PONG has no id line.
    const pongs = blocks.filter((b) => b === 'data: PONG');
    expect(pongs.length).toBeGreaterThanOrEqual(2);
    const ids = blocks.filter((b) => b !== 'data: PONG').map((b) => Number(/^id: (\d+)/.exec(b)?.[1]));
    // The ids must run 1, 2, 3 without a gap even with PONGs in between; a message lacking an id
    // would become NaN and fail.
    expect(ids).toEqual(ids.map((_, i) => i + 1));
  });

  it('numbers its messages one by one and counts only the step results as seq_no', async () => {
    const wait = (id: string) => ({ id, type: 'wait', args: [{ type: 'value', value: '1' }] });
    const { base, task } = await start([wait('a'), wait('b'), wait('c')], 1000);
    const messages = await messagesOf(`${base}${task.push_notification_url}`);
    // Three steps with a RUNNING and a result message each, plus FINISHING, make seven.
    expect(messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // `seq_no` is the number of steps finished so far: a RUNNING message repeats the count before
    // it, a result raises it, and FINISHING keeps the last, 3.
    expect(messages.map((m) => [m.seq_result ?? m.task_status, m.seq_no])).toEqual([
      ['RUNNING', 0],
      ['PASSED', 1],
      ['RUNNING', 1],
      ['PASSED', 2],
      ['RUNNING', 2],
      ['PASSED', 3],
      ['FINISHING', 3],
    ]);
  });

  it('ends the play after a step that crashed: the steps after it never run', async () => {
    const wait = (id: string) => ({ id, type: 'wait', args: [{ type: 'value', value: '1' }] });
    const broken = (): DeviceDriver => ({
      ...quietDevice(),
      // Rejects the key press that the `home` step makes; the waits around it use no key, so `a`
      // still passes.
      key: () => Promise.reject(new Error('the device went away')),
    });
    const { base, task } = await start(
      [wait('a'), { id: 'h', type: 'home', args: [] }, wait('b')],
      1000,
      broken,
    );
    const messages = await messagesOf(`${base}${task.push_notification_url}`);
    // FINISHING belongs to no step, hence the null. No row for `b` may appear.
    expect(messages.map((m) => [m.seq_step_id ?? null, m.seq_result ?? m.task_status])).toEqual([
      ['a', 'RUNNING'],
      ['a', 'PASSED'],
      ['h', 'RUNNING'],
      ['h', 'CRASHED'],
      [null, 'FINISHING'],
    ]);
  });

  it('answers 204 for a task it does not know', async () => {
    const { base } = await start([], 1000);
    const res = await fetch(`${base}/taskManager/v1/tasks/22222222-2222-4222-8222-222222222222/events`);
    // In the server-sent events standard, 204 tells a client to stop reconnecting.
    expect(res.status).toBe(204);
  });
});
