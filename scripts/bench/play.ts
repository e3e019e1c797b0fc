// Plays a 200-step scenario of taps and assertions on the simulated phone through the stand-in
// backend and provider, finding a text field and a button by what the vision service reads of
// the screenshots' pixels, and prints the median overhead per step (RUNNING to result, as the UI
// sees it) and the median time the UI's play code takes to apply one message to the store. The
// floor: the simulated phone's own time for the same actions, called directly (the screenshots,
// with their accessibility tree, and touches the play asked of it, counted during the play), and
// Tesseract alone on each picture the vision service read, shared out over the steps.
import { AndroidPhone } from '../../services/common/scene/android';
import type { TouchInput } from '../../services/common/scene/device';
import { screenshot } from '../../services/provider/http';
import { reportRows } from './report';
import { RUN_KEY_ENV } from '../../services/common/runKey';
import { TEST_RUN_KEY } from '../../services/backend/testSupport';
import { startPlayRig, step } from '../../services/backend/tasks/testRig';
import { VisionEngine } from '../../services/vision/engine';
import { recogniseWords, tesseractAlone } from '../../services/vision/ocr';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureStore } from '@reduxjs/toolkit';
import type { RootState } from '../../ui/foundation/store';
import changeReducer from '../../ui/foundation/store/slices/change';
import d2dTestReducer from '../../ui/foundation/store/slices/d2dTest';
import deviceListReducer, { addDevices } from '../../ui/foundation/store/slices/deviceList';
import panelReducer from '../../ui/foundation/store/slices/panel';
import playResultReducer from '../../ui/foundation/store/slices/playResult';
import scenarioReducer, { setSid } from '../../ui/foundation/store/slices/scenario';
import type { ActionStore } from '../../ui/scenario/actions/deps';
import { createPlayActions } from '../../ui/scenario/play/createPlayActions';
import type { PlayEventSource } from '../../ui/scenario/play/deps';

const STEPS = Number(process.env.BENCH_STEPS ?? 200);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** An EventSource over fetch, for node: unnamed events only, which is all the stream sends. */
class FetchEventSource implements PlayEventSource {
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  private readonly controller = new AbortController();
  constructor(url: string, onEach: (data: string, applyMs: number, at: number) => void) {
    void (async () => {
      const res = await fetch(url, { signal: this.controller.signal });
      this.readyState = 1;
      this.onopen?.(new Event('open'));
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let at: number;
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (data === undefined || !this.onmessage) continue;
          const arrived = performance.now();
          this.onmessage(new MessageEvent('message', { data }));
          onEach(data, performance.now() - arrived, arrived);
        }
      }
    })().catch(() => {});
  }
  close(): void {
    this.readyState = 2;
    this.controller.abort();
  }
}

/** Counts what the play asks of the phone: one audio reading per screenshot, and every touch. */
function countDeviceWork(phone: AndroidPhone) {
  const counts = { screenshots: 0, touches: [] as TouchInput[] };
  const audioLevel = phone.audioLevel.bind(phone);
  const touch = phone.touch.bind(phone);
  phone.audioLevel = (now?: number) => {
    counts.screenshots += 1;
    return audioLevel(now);
  };
  phone.touch = (input: TouchInput) => {
    counts.touches.push({ ...input });
    touch(input);
  };
  const stop = () => {
    phone.audioLevel = audioLevel;
    phone.touch = touch;
  };
  return { counts, stop };
}

/** The phone's own time for a screenshot with its tree, and for each touch, called directly. */
function deviceOwnTimes(phone: AndroidPhone, touches: TouchInput[]) {
  const shots: number[] = [];
  for (let i = 0; i < 30; i++) {
    const started = performance.now();
    screenshot(phone, true);
    shots.push(performance.now() - started);
  }
  const started = performance.now();
  for (const input of touches) phone.touch(input);
  return { screenshotMs: median(shots), touchesMs: performance.now() - started };
}

async function main(): Promise<void> {
  // The rig's provider takes the run's key from the environment, as the tests give it.
  process.env[RUN_KEY_ENV] ??= TEST_RUN_KEY;
  const phone = new AndroidPhone();
  // Every picture the vision service reads (not answered from its cache), for the floor.
  const read: Buffer[] = [];
  const engine = new VisionEngine({
    recognise: (image, options) => {
      read.push(image);
      return recogniseWords(image, options);
    },
  });
  const rig = await startPlayRig([phone], { vision: engine });
  const folder = mkdtempSync(join(tmpdir(), 'kovra-bench-play-'));
  try {
    const made = await rig.scenario([]);
    // What recording makes of the user field and the Login button: an object and an OCR word.
    const field = await rig.uiobject(made.id, {
      strategy: 'od_v2',
      attrs: {
        anchors: [],
        label: { oper: '=', val: 'EditText' },
        text: { oper: '=', val: 'User name' },
        text_similarity: 0.8,
        case_sensitive: false,
        selector: 0,
      },
    });
    const button = await rig.uiobject(made.id, {
      strategy: 'ocr_v3',
      attrs: { anchors: [], text: { oper: '=', val: 'Login' }, text_similarity: 0.8, selector: 0 },
    });
    const steps: unknown[] = [
      step('open', 'launch', [
        ['value', 'com.kovra.demo'],
        ['type', 'app'],
      ]),
    ];
    for (let i = 1; i < STEPS; i++) {
      steps.push(
        i % 2
          ? step(`t${i}`, 'touch', [
              ['type', 'single'],
              ['uiobject', field],
            ])
          : step(`a${i}`, 'assert_locator', [
              ['uiobject', button],
              ['comparator', 'exists'],
              ['timelimit', '0'],
            ]),
      );
    }
    const scenario = await rig.scenario(steps);

    // The slices play reads and writes; the whole store also brings the screens' toolkits.
    const store = configureStore({
      reducer: {
        change: changeReducer,
        d2dTest: d2dTestReducer,
        deviceList: deviceListReducer,
        panel: panelReducer,
        playResult: playResultReducer,
        scenario: scenarioReducer,
      },
      middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
    });
    const playStore = store as unknown as ActionStore & { getState(): RootState };
    const device = rig.tokens[0];
    store.dispatch(
      addDevices({
        deviceIds: [device.udid],
        devicesInfo: {
          [device.udid]: {
            access_token: device.token,
            device_id: device.id,
            device_udid: device.udid,
            device_name: 'Kovra Phone',
            device_platform_name: 'android',
            // Sent as the device's own endpoint: the bench's provider is not on the default port.
            http_endpoint_prefix: rig.provider.httpPrefix,
            ws_endpoint_prefix: rig.provider.wsPrefix,
            is_remote: true,
            status: 'connect',
            is_playing: false,
            usedAt: 0,
          },
        },
        activeDeviceId: device.udid,
      }),
    );
    store.dispatch(setSid(scenario.id));

    const apply: number[] = [];
    const overhead: number[] = [];
    const taps: number[] = [];
    const asserts: number[] = [];
    const runningAt = new Map<string, number>();
    let finished!: () => void;
    const done = new Promise<void>((resolve) => (finished = resolve));
    const actions = createPlayActions({
      store: playStore,
      sortableTreeRef: { current: null },
      uploadScenario: async () => {},
      api: {
        playScenario: async (request) => ({ data: await rig.call('POST', '/taskManager/v1/tasks', request) }),
        stopScenarioTask: (taskId) => rig.call('DELETE', `/taskManager/v1/tasks/${taskId}/execution/stop`),
        getTaskPlayTotalTime: async (taskId) => ({
          data: await rig.call('GET', `/taskManager/v1/tasks/${taskId}/teardown`),
        }),
      },
      handleErrorCode: (error) => console.error(error),
      showToast: (message) => console.error(`toast: ${message}`),
      textOf: (key) => key,
      getVisionToken: () => 'bench',
      syncServer: () => undefined,
      backendUrl: () => rig.backend.url,
      openEventSource: (url) =>
        new FetchEventSource(url, (data, applyMs, at) => {
          if (data === 'PONG') return;
          apply.push(applyMs);
          const message = JSON.parse(data) as {
            seq_result?: string;
            seq_step_id?: string;
            task_status?: string;
          };
          if (message.task_status === 'FINISHING') return finished();
          if (!message.seq_step_id) return;
          if (message.seq_result === 'RUNNING') runningAt.set(message.seq_step_id, at);
          else if (runningAt.has(message.seq_step_id)) {
            const took = at - runningAt.get(message.seq_step_id)!;
            overhead.push(took);
            (message.seq_step_id.startsWith('t') ? taps : asserts).push(took);
          }
        }),
      newSyncKey: () => crypto.randomUUID(),
      now: () => Date.now(),
    });
    const { counts, stop } = countDeviceWork(phone);
    const started = performance.now();
    await actions.startPlayScenario();
    await done;
    const total = performance.now() - started;
    const rows = store.getState().playResult.taskResults[device.udid] ?? [];
    const failedRows = rows.filter((r) => r.seq_result !== 'PASSED').length;
    console.log(`steps played: ${rows.length} (${failedRows} not passed) in ${(total / 1000).toFixed(2)} s`);
    console.log(`median overhead per step (RUNNING to result): ${median(overhead).toFixed(1)} ms`);
    console.log(`  taps ${median(taps).toFixed(1)} ms, assertions ${median(asserts).toFixed(1)} ms`);
    console.log(`median UI apply time per message: ${(median(apply) * 1000).toFixed(0)} µs`);
    stop();
    const own = deviceOwnTimes(phone, counts.touches);
    const played = Math.max(1, overhead.length);
    let tesseractMs = 0;
    for (const [i, picture] of read.entries()) {
      const file = join(folder, `picture-${i}.png`);
      writeFileSync(file, picture);
      const started = performance.now();
      await tesseractAlone(file);
      tesseractMs += performance.now() - started;
    }
    const deviceFloor = (counts.screenshots * own.screenshotMs + own.touchesMs) / played;
    const floor = deviceFloor + tesseractMs / played;
    console.log(
      `the phone's own work: ${counts.screenshots} screenshots (${own.screenshotMs.toFixed(1)} ms each) and ` +
        `${counts.touches.length} touches (${own.touchesMs.toFixed(1)} ms in all): ${deviceFloor.toFixed(1)} ms per step`,
    );
    console.log(
      `Tesseract alone on the ${read.length} pictures the vision service read: ${tesseractMs.toFixed(0)} ms in all, ` +
        `${(tesseractMs / played).toFixed(1)} ms per step`,
    );
    reportRows([
      {
        bench: 'play',
        name: 'time per step of a 200-step play',
        figure: median(overhead),
        floor,
        unit: 'ms',
        floorOf: "the phone's own work and Tesseract alone on its pictures",
        goal: { ratio: 1.3 },
      },
    ]);
  } finally {
    await rig.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
