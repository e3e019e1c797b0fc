// Detection of a 1080 x 2340 phone screenshot through the backend (OCR, objects, accessibility),
// beside the floor: Tesseract alone on the same picture, one process, the same languages.
// Each run types another user name, so no answer comes from the cache; a repeat shows the cache.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackendApp } from '../../services/backend/app';
import { RUN_KEY_HEADER } from '../../services/common/runKey';
import { backendEnvFor, TEST_ORIGIN, TEST_RUN_KEY } from '../../services/backend/testSupport';
import { AndroidPhone, DEMO_APP } from '../../services/common/scene/android';
import { screenshot } from '../../services/provider/http';
import { tesseractAlone } from '../../services/vision/ocr';
import { createVisionServer } from '../../services/vision/server';
import { mintVisionToken } from '../../services/vision/token';
import type { VisionResult } from '../../services/vision/types';
import { reportRows } from './report';

const RUNS = 7;
const SIZE = { width: 1080, height: 2340 };
const SECRET = 'benchmark-secret-of-this-run-only';

/** The login form with its keyboard up and a user name typed: words, fields and 29 keys. */
function loginScreenshot(user: string): Buffer {
  const phone = new AndroidPhone({}, SIZE);
  phone.tapNode(`app_${DEMO_APP}`);
  // The tap on the field comes before the typing, so the text has a field to go into.
  phone.tapNode('username');
  phone.text(user);
  return screenshot(phone, true);
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. Seven values give index 3, the fourth; an even count gives the upper of the
 * two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'kovra-bench-vision-'));
  const vision = await createVisionServer({ secret: SECRET, runKey: TEST_RUN_KEY });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // token and the backend's settings below both carry that port, so this order must stay.
  await vision.listen({ host: '127.0.0.1', port: 0 });
  const { port } = vision.server.address() as { port: number };
  const token = mintVisionToken(SECRET, { scheme: 'http', host: '127.0.0.1', port });
  const backend = await createBackendApp({
    env: { ...backendEnvFor(root), VISION_HTTP_ENDPOINT_PREFIX: `http://127.0.0.1:${port}` },
    log: () => {},
  });
  const base = `http://127.0.0.1:${await backend.listen(0)}`;

  const detect = async (image: Buffer): Promise<{ ms: number; result: VisionResult }> => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(image)], { type: 'image/webp' }), 'image.webp');
    form.append('with_accessiblity', 'true');
    // The clock starts once the form is built and stops after the JSON is read, so the figure
    // covers upload, detection and the whole answer.
    const started = performance.now();
    const answer = await fetch(`${base}/backend/v1/detect`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN, 'x-apikey': token, [RUN_KEY_HEADER]: backend.runKey },
      body: form,
    });
    const result = (await answer.json()) as VisionResult;
    const ms = performance.now() - started;
    // An error answer has no ocr part. Throwing here keeps a quick refusal from being counted as a
    // fast detection.
    if (!result.ocr) throw new Error(`detection failed: ${JSON.stringify(result)}`);
    return { ms, result };
  };

  try {
    // One detection outside the figures takes the costs of the first request. Its user name
    // differs from those of the measured runs, so it does not put their pictures in the cache.
    await detect(loginScreenshot('warmup'));
    const ours: number[] = [];
    const floor: number[] = [];
    let words = { ours: 0, floor: 0, objects: 0, nodes: 0 };
    for (let i = 0; i < RUNS; i += 1) {
      const image = loginScreenshot(`user${i}`);
      // Tesseract reads the picture from a file. It is written before either clock starts, so
      // neither time includes the write.
      const file = join(root, `shot-${i}.png`);
      writeFileSync(file, image);
      const { ms, result } = await detect(image);
      ours.push(ms);
      const started = performance.now();
      // Runs after the backend has answered, not beside it, so the two do not compete for the
      // processor.
      const floorWords = await tesseractAlone(file);
      floor.push(performance.now() - started);
      // Overwritten in each run, so the counts printed at the end belong to the last picture only.
      words = {
        ours: result.ocr.data.length,
        floor: floorWords,
        objects: result.od.data.length,
        nodes: result.accessibility.data.length,
      };
    }
    // With 7 runs this is user6 again, the picture of the last measured run, so the answer can
    // come from the cache.
    const cached = await detect(loginScreenshot(`user${RUNS - 1}`));
    const oursMs = median(ours);
    const floorMs = median(floor);
    console.log(`Detection of a ${SIZE.width} x ${SIZE.height} phone screenshot, median of ${RUNS} runs`);
    console.log(
      `  ours (backend -> vision: OCR, objects, accessibility): ${oursMs.toFixed(0)} ms` +
        ` (${words.ours} words, ${words.objects} objects, ${words.nodes} nodes)`,
    );
    console.log(
      `  floor (Tesseract alone, same picture):             ${floorMs.toFixed(0)} ms (${words.floor} words)`,
    );
    console.log(`  ratio ours / floor:                                 ${(oursMs / floorMs).toFixed(2)}`);
    console.log(`  the same picture again (cache):                     ${cached.ms.toFixed(1)} ms`);
    console.log(`  within 1 s: ${oursMs <= 1000 ? 'yes' : 'NO'}`);
    reportRows([
      {
        bench: 'vision',
        name: 'detection of a 1080 x 2340 screenshot',
        figure: oursMs,
        floor: floorMs,
        unit: 'ms',
        floorOf: 'Tesseract alone, same picture',
        goal: { max: 1000 },
      },
    ]);
  } finally {
    // The backend closes before the vision service it calls. The folder goes last, because the
    // backend's settings were made from it.
    await backend.close();
    await vision.close();
    rmSync(root, { recursive: true, force: true });
  }
}

// An error thrown in main rejects here and ends the process with a nonzero code, which the
// benchmark table lists as a failure.
await main();
