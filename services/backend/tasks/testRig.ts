/*
 * Builds a complete play setup on loopback for tests: a vision server, a backend, a device
 * provider with simulated devices, and helpers that drive them over HTTP. Each part needs an
 * address from the one before, so they start in the order vision, backend, provider and close in
 * reverse. Devices are assigned once at startup, and their tokens feed the play helper. A typical
 * test saves a scenario, plays it, then reads the event stream that the play reports.
 */
import { AndroidPhone } from '../../common/scene/android';
import type { SimulatedDevice } from '../../common/scene/device';
import { startDeviceProvider, type DeviceProviderHandle } from '../../provider';
import { carryRunKey } from '../../common/testing/runKeyFetch';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';
import type { VisionEngine } from '../../vision/engine';
import { createVisionServer } from '../../vision/server';
import { mintVisionToken } from '../../vision/token';

export interface StreamMessage {
  id: string;
  data: string;
}

/** The vision stand-in on a free loopback port and the backend settings that name it, with a token. */
export async function startTestVision(engine?: VisionEngine) {
  // A fresh secret for each server, so a token minted for one rig doesn't fit another running
  // beside it.
  const secret = `vision-secret-${Math.random()}`;
  const server = await createVisionServer({ secret, ...(engine ? { engine } : {}) });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as { port: number };
  // The port is part of what the token is minted for, so this has to wait until `listen` has
  // replaced port 0 with a real one.
  const token = mintVisionToken(secret, { scheme: 'http', host: '127.0.0.1', port });
  return {
    token,
    env: { VISION_HTTP_ENDPOINT_PREFIX: `http://127.0.0.1:${port}`, VISION_APIKEY: token },
    close: () => server.close(),
  };
}

/**
 * A backend with the vision stand-in behind it and a simulated device provider registered with
 * it, talking over loopback.
 */
export async function startPlayRig(
  devices: SimulatedDevice[] = [new AndroidPhone()],
  options: { vision?: VisionEngine } = {},
) {
  const vision = await startTestVision(options.vision);
  const backend: TestBackend = await startTestBackend({}, vision.env);
  const provider: DeviceProviderHandle = await startDeviceProvider(
    {
      PROVIDER_PORT: '0',
      PROVIDER_HOST: '127.0.0.1',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backend.url,
      APP_CORS_ORIGINS: JSON.stringify([TEST_ORIGIN]),
    },
    { devices, log: () => {} },
  );
  // The device list is read only once, below, so the provider must have registered with the
  // backend first.
  await provider.registered();
  // The test's own requests to the provider carry its key, as the backend's do.
  const forget = carryRunKey(provider.httpPrefix, provider.runKey);

  // Sends JSON or a form to the backend and returns the parsed answer, or null for an empty body.
  // Failure is judged by an `errorCode` field in the answer, not by the HTTP status, so a test
  // that cares about the status has to use `fetch` itself.
  const call = async <T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    form?: FormData,
  ): Promise<T> => {
    // With a form, Content-Type is left out because `fetch` must write it together with the
    // multipart boundary.
    const res = await fetch(`${backend.url}${path}`, {
      method,
      headers: form ? { Origin: TEST_ORIGIN } : { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await res.text();
    const value = text ? (JSON.parse(text) as T) : (null as T);
    // The answer's fields are copied onto the error, so a test can match on `errorCode` as well as
    // on the message taken from `reason`.
    if (value && typeof value === 'object' && 'errorCode' in (value as object)) {
      throw Object.assign(new Error(String((value as { reason?: unknown }).reason)), value);
    }
    return value;
  };

  // Filled in the order of the assign answer; the first entry is the default device of `play`. A
  // rig started with no devices has no such default.
  const tokens: { id: number; token: string; udid: string }[] = [];
  const list = await call<{ id: number; device_udid: string }[]>(
    'GET',
    '/deviceManager/v1/devices/LOCAL?platform_name=both',
  );
  const assigned = await call<
    { session_data: { access_token: string; device_id: number; device_udid: string } }[]
  >(
    'POST',
    '/deviceManager/v1/devices/multi/assign',
    list.map((d) => d.id),
  );
  for (const a of assigned)
    tokens.push({
      id: a.session_data.device_id,
      token: a.session_data.access_token,
      udid: a.session_data.device_udid,
    });

  // One folder serves the whole rig, and `scenario` puts everything it makes in here.
  const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
    name: `play ${Date.now()}`,
  });

  /** A saved scenario of the given steps; returns its id and the steps with their numbers. */
  const scenario = async (steps: unknown[], name = 'play', shared = false) => {
    const created = await call<{ id: string }>(
      'POST',
      `/scenarioManager/v1/projects/${folder.id}/scenarios/new_empty`,
      {
        name: `${name} ${Math.random()}`,
        shared,
        version: '1.21.5',
      },
    );
    const saved = await call<{ steps: unknown[] }>(
      'PUT',
      `/scenarioManager/v1/projects/${folder.id}/scenarios/${created.id}`,
      {
        id: created.id,
        name,
        version: '1.21.5',
        shared,
        steps,
      },
    );
    return { id: created.id, steps: saved.steps };
  };

  /** A screen object of one locator. */
  const uiobject = async (
    scenarioId: string,
    query: Record<string, unknown>,
    capture: Record<string, unknown> = {},
  ) => {
    // `capture` is spread last, so a test names only the fields it cares about and the rest keep a
    // 720 by 1600 screen with empty images and bounds.
    const made = await call<{ id: string }>('POST', '/scenarioManager/v1/uiobjects', {
      scenario_id: scenarioId,
      query_string: 'test',
      query,
      capture: {
        resolution: '[0,0][720,1600]',
        bounds: '',
        relativeBounds: '',
        hintBounds: '',
        screen_image: '',
        target_image: '',
        unique_screen_image: '',
        ...capture,
      },
    });
    return made.id;
  };

  // `extra` is spread last and can replace any field, for example `first_step_id` to start
  // partway. The default device is looked up at the time of the call.
  const play = (scenarioId: string, extra: Record<string, unknown> = {}, device = tokens[0]) =>
    call<{ id: string; push_notification_url: string }>('POST', '/taskManager/v1/tasks', {
      scenario_id: scenarioId,
      device_id: device.id,
      device_access_token: device.token,
      app_id: '1',
      first_step_id: null,
      last_step_id: null,
      http_endpoint_prefix: provider.httpPrefix,
      d2d_sync_key: 'k',
      d2d_sync_num: 1,
      d2d_sync_server: null,
      d2d_sync_timeout: 300,
      d2d_role: null,
      ...extra,
    });

  /** Reads a stream until FINISHING (or the limit), with the Last-Event-ID given. */
  const read = async (path: string, lastEventId?: string, stopAfter?: (m: StreamMessage) => boolean) => {
    // The only means of ending the request from this side; the `finally` below uses it on each way
    // out of the loop.
    const controller = new AbortController();
    const res = await fetch(`${backend.url}${path}`, {
      headers: lastEventId ? { 'Last-Event-ID': lastEventId } : {},
      signal: controller.signal,
    });
    const messages: StreamMessage[] = [];
    // A refused stream gives its status and no messages, so tests can check it without catching.
    if (res.status !== 200 || !res.body) return { status: res.status, messages };
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // `stream: true` holds back a character whose bytes are split over two chunks instead of
        // decoding it as garbage.
        buffer += decoder.decode(value, { stream: true });
        let at: number;
        // Chunks don't line up with messages, so only blocks ended by a blank line are taken.
        // After "id: 1\ndata: a\n\nid: 2" one message is read and "id: 2" stays in the buffer for
        // the next chunk.
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1] ?? '';
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks without a data line, such as comments that keep the stream open, are not
          // messages.
          if (data === undefined) continue;
          const message = { id, data };
          messages.push(message);
          // The message that ends the reading is already in the list, so callers see it as the
          // last one.
          if (data.includes('"FINISHING"') || stopAfter?.(message)) return { status: res.status, messages };
        }
      }
    } finally {
      controller.abort();
    }
    return { status: res.status, messages };
  };

  return {
    backend,
    provider,
    tokens,
    call,
    scenario,
    uiobject,
    play,
    read,
    vision,
    async close() {
      // Stops adding the provider's run key to requests, then closes the servers, dependents
      // before what they depend on.
      forget();
      await provider.close();
      await backend.close();
      await vision.close();
    },
  };
}

/**
 * Builds a step from short `[type, value]` pairs. The `steps` key is absent unless children are
 * given, so a plain step doesn't look like a container with an empty list.
 */
export const step = (id: string, type: string, args: [string, unknown][] = [], steps?: unknown[]) => ({
  id,
  type,
  name: `${type} ${id}`,
  scenario_id: '',
  args: args.map(([t, value]) => ({ type: t, value })),
  ...(steps ? { steps } : {}),
});

export const pair = (val: string, oper = '=') => ({ oper, val });
/**
 * Only the identifier is compared; type and text carry the operator "not used" in place of being
 * left out.
 */
export const accessibility = (identifier: string) => ({
  strategy: 'accessibility',
  attrs: {
    anchors: [],
    identifier: pair(identifier),
    type: pair('', 'not used'),
    text: pair('', 'not used'),
    selector: 0,
  },
});
export const ocr = (text: string) => ({
  strategy: 'ocr_v3',
  attrs: { anchors: [], text: pair(text), text_similarity: 0.8, selector: 0 },
});
