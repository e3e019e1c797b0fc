// Damaged images through every road an image takes: upload, the crop of a target image, its
// colour, and the grey pictures template matching compares. 200 files, made the same way on
// every run; none may end the backend or bring a 5xx, each is refused or handled.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendEnvFor, TEST_ORIGIN, TEST_RUN_KEY } from '../backend/testSupport';
import { createImageWork, ImageRefused } from '../backend/images/imageWork';
import {
  bundleServices,
  rawRequest,
  removeBundle,
  startBackendProcess,
  type ServiceProcess,
} from './support';

const KEY = { Origin: TEST_ORIGIN, 'x-kovra-key': TEST_RUN_KEY };
const FORMATS = ['png', 'jpeg', 'webp', 'gif'] as const;
/**
 * Four formats times 50 gives the 200 files the test below counts on.
 */
const PER_FORMAT = 50;

/** A small fixed random source, so every run damages the files alike. */
function randomOf(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; the shift by zero wraps it after each
  // addition, so it never grows past exact integers.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so a draw times
    // 256, rounded down, stays within 0 to 255.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One way of damaging a file: flipped bytes, a cut, inserted junk, a zeroed run, a huge size. */
function damage(original: Buffer, index: number, random: () => number): Buffer {
  // Works on a copy, because several cases write in place and one base picture serves all 50 files
  // of its format.
  const data = Buffer.from(original);
  // Picks an offset from the given start to the last byte. The default of 8 spares the first eight
  // bytes, a PNG's whole signature, so a decoder does not turn the file away at its first look. In
  // a file of 500 bytes it yields 8 to 499.
  const at = (from = 8) => from + Math.floor(random() * Math.max(1, data.length - from));
  // The kinds take turns: with 50 files a format, kinds 0 and 1 come up nine times and the others
  // eight.
  switch (index % 6) {
    case 0:
      for (let i = 0; i < 1 + Math.floor(random() * 20); i++) data[at()] = Math.floor(random() * 256);
      return data;
    case 1:
      // Keeps at least 4 bytes and drops at least the last one, since the end of subarray is
      // exclusive.
      return data.subarray(0, at(4));
    case 2: {
      const where = at();
      return Buffer.concat([
        data.subarray(0, where),
        Buffer.from(Array.from({ length: 64 }, () => Math.floor(random() * 256))),
        data.subarray(where),
      ]);
    }
    case 3:
      data.fill(0xff, at(), Math.min(data.length, at() + 32));
      return data;
    // Bytes 12 to 27 are overwritten and the first twelve stay. In a PNG this covers width and
    // height, each then reading 0x7f7f7f7f, or 2,139,062,143 pixels.
    case 4:
      // Size fields near the start claiming an enormous picture.
      for (let i = 12; i < Math.min(28, data.length); i++) data[i] = 0x7f;
      return data;
    default:
      // Keeps the first 16 bytes and the length, but reverses everything after them, so the header
      // leads into nonsense.
      return Buffer.concat([data.subarray(0, 16), data.subarray(16).reverse()]);
  }
}

async function damagedImages(): Promise<{ name: string; data: Buffer }[]> {
  // One generator runs through all formats, so each file depends on the draws before it.
  // Reordering FORMATS or changing PER_FORMAT alters the later files.
  const random = randomOf(20_27);
  const files: { name: string; data: Buffer }[] = [];
  for (const format of FORMATS) {
    const base = await sharp({
      create: { width: 120, height: 90, channels: 3, background: { r: 40, g: 120, b: 200 } },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg width="120" height="90"><circle cx="60" cy="45" r="30" fill="#f80"/></svg>',
          ),
        },
      ])
      .toFormat(format)
      .toBuffer();
    // The name tells the damage: png-7 has index 7, and 7 % 6 is 1, so it is a cut file.
    for (let i = 0; i < PER_FORMAT; i++)
      files.push({ name: `${format}-${i}`, data: damage(base, i, random) });
  }
  return files;
}

/**
 * The boundary in the header must match the one in the body. The parts are joined as Buffers,
 * because passing image bytes through a string would change them.
 */
function form(data: Buffer): { headers: Record<string, string>; body: Buffer } {
  return {
    headers: { ...KEY, 'Content-Type': 'multipart/form-data; boundary=img' },
    body: Buffer.concat([
      Buffer.from('--img\r\nContent-Disposition: form-data; name="file"; filename="image.webp"\r\n\r\n'),
      data,
      Buffer.from('\r\n--img--\r\n'),
    ]),
  };
}

let bundle: Awaited<ReturnType<typeof bundleServices>>;
let backend: ServiceProcess;
let root: string;
let files: { name: string; data: Buffer }[];
let scenario: string;

/**
 * Checks for a 5xx at once, so set-up and the crop and colour requests obey the same rule as the
 * uploads, without a check of their own.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await rawRequest(backend.url, {
    method,
    path,
    headers: { ...KEY, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(reply.status).toBeLessThan(500);
  return JSON.parse(reply.body) as T;
}

// The backend needs root for its settings and the bundle to run from; the scenario needs the
// folder's id. Every upload later names that scenario.
beforeAll(async () => {
  files = await damagedImages();
  bundle = await bundleServices();
  root = mkdtempSync(join(tmpdir(), 'kovra-fuzz-images-'));
  backend = await startBackendProcess(bundle.backend, {
    PATH: process.env.PATH,
    ...backendEnvFor(root),
    APP_CORS_ORIGINS: JSON.stringify([TEST_ORIGIN]),
  });
  const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', { name: 'images' });
  scenario = (
    await call<{ id: string }>('POST', `/scenarioManager/v1/projects/${folder.id}/scenarios/new_empty`, {
      name: 'images',
    })
  ).id;
}, 60_000);

afterAll(async () => {
  await backend?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
  if (bundle) removeBundle(bundle.dir);
});

describe('200 damaged images', () => {
  it('are refused or handled on upload, crop and colour, and the backend stays up', async () => {
    expect(files).toHaveLength(200);
    // An intact picture of the same 120 by 90 pixels that the capture below gives as its
    // resolution.
    const valid = await sharp({ create: { width: 120, height: 90, channels: 3, background: '#888' } })
      .png()
      .toBuffer();
    const outcomes = { refused: 0, handled: 0 };
    for (const file of files) {
      // Upload: decoded in full before it is stored.
      const uploaded = await rawRequest(backend.url, {
        method: 'POST',
        path: `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${scenario}`,
        ...form(file.data),
      });
      // Comparing a pair puts the file's name into the failure message; a bare true or false would
      // not say which of the 200 it was.
      expect([file.name, uploaded.status < 500]).toEqual([file.name, true]);
      const answer = JSON.parse(uploaded.body) as { id?: string; errorCode?: string };
      if (answer.errorCode) outcomes.refused++;
      else outcomes.handled++;

      // A stored file damaged on disk: the crop and the colour read it where a decoder crash stays apart.
      const stored = JSON.parse(
        (
          await rawRequest(backend.url, {
            method: 'POST',
            path: `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${scenario}`,
            ...form(valid),
          })
        ).body,
      ) as { id: string };
      // Overwrites the stored picture directly, past the upload's checks. The name ends in .png
      // whatever the format, so the content may disagree with it.
      writeFileSync(join(root, 'workspace', 'SCENARIOS', 'images', `${stored.id}.png`), file.data);
      // The bounds cut a region of 50 by 40 pixels that lies inside the picture, so any trouble
      // comes from the bytes and not from the crop's position.
      const made = await call<{ id?: string; errorCode?: string }>('POST', '/scenarioManager/v1/uiobjects', {
        capture: { bounds: '[10,10][60,50]', resolution: '[0,0][120,90]', screen_image: stored.id },
        query: { strategy: 'image', attrs: {} },
        scenario_id: scenario,
      });
      // Without an id the crop was refused, which is an accepted outcome, and there is no target
      // image left to damage.
      if (made.id) {
        const object = await call<{ locators: { capture: { target_image: string } }[] }>(
          'GET',
          `/scenarioManager/v1/uiobjects/${made.id}`,
        );
        const target = object.locators[0].capture.target_image;
        // The target is damaged as well before its colour is asked for; otherwise the colour would
        // be read from a crop that had already decoded.
        writeFileSync(join(root, 'workspace', 'SCENARIOS', 'images', `${target}.png`), file.data);
        await call('GET', `/scenarioManager/v1/uiobjects/${made.id}/color`);
      }
      // Checked after each file, so the one that ended the backend is named.
      expect([file.name, backend.alive()]).toEqual([file.name, true]);
    }
    // Most damage is caught; a few damaged files still decode to a picture.
    expect(outcomes.refused).toBeGreaterThan(100);
    expect(outcomes.refused + outcomes.handled).toBe(200);
  }, 300_000);

  it('give template matching a grey picture or a refusal, never a crash of the caller', async () => {
    const work = createImageWork();
    try {
      for (const file of files) {
        // Both endings become a boolean: a picture must have some width, and a rejection must be
        // an ImageRefused. Any other error gives false and fails the file.
        const grey = work.grey(file.data, 4, { width: 60, height: 45 }).then(
          (image) => image.width > 0,
          (error: unknown) => error instanceof ImageRefused,
        );
        expect([file.name, await grey]).toEqual([file.name, true]);
      }
    } finally {
      // In finally, so a failed expectation does not leave the work open.
      await work.close();
    }
  }, 300_000);
});
