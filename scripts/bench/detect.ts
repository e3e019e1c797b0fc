// Object detection from pixels, scored and timed. Precision and recall of the simulated phone's
// buttons and text fields and of the box's tiles against the objects their scene notes list, and
// of the controls of ordinary HTML forms and lists drawn by Chromium against the DOM's boxes;
// the time to read a 1080 x 2340 picture (OCR and objects) beside Tesseract alone on it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AndroidPhone, DEMO_APP, LIST_APP } from '../../services/common/scene/android';
import { IptvBox } from '../../services/common/scene/iptv';
import { sceneObjects } from '../../services/common/scene/note';
import { renderScene } from '../../services/common/scene/render';
import type { Scene } from '../../services/common/scene/types';
import { VisionEngine } from '../../services/vision/engine';
import { tesseractAlone } from '../../services/vision/ocr';
import {
  addScores,
  precisionOf,
  recallOf,
  scoreDetections,
  type LabelledBox,
  type Score,
} from '../../services/vision/objects/score';
import { renderPages } from './detectPages';
import { median, reportRows, type BenchRow } from './report';

const BUTTONS_AND_FIELDS = ['Clickable', 'EditText'];
const TILES = ['Selectable'];
const KEYS = ['Keyboard', 'CharKey', 'Space', 'Del', 'Done'];
/**
 * The same three labels that CONTROLS in detectPages.ts gives to the DOM boxes; a label added
 * there has to be added here too, or the scorer is not asked for it.
 */
const FORM_CONTROLS = ['Clickable', 'EditText', 'Selectable'];

/** Every screen of the phone's apps, at a size; the iPhone's too. */
function phoneScenes(size?: { width: number; height: number }): [string, Scene][] {
  const scenes: [string, Scene][] = [];
  // Each scene is taken between taps on the same phone, so the order of the taps decides what the
  // pictures show. Without a size the phone uses its own default.
  const phone = new AndroidPhone({}, size);
  scenes.push(['launcher', phone.scene()]);
  phone.tapNode(`app_${LIST_APP}`);
  scenes.push(['list', phone.scene()]);
  phone.tapNode('item_3');
  scenes.push(['item', phone.scene()]);
  // The login screens start on a second phone, so they do not depend on where the first one was
  // left.
  const login = new AndroidPhone({}, size);
  login.tapNode(`app_${DEMO_APP}`);
  scenes.push(['login', login.scene()]);
  login.tapNode('username');
  // main() picks the keyboard picture by the word "keyboard" in this name; renaming it would leave
  // the keyboard set empty.
  scenes.push(['login, keyboard', login.scene()]);
  login.text('demo');
  login.tapNode('password');
  login.text('secret');
  scenes.push(['login, typed', login.scene()]);
  login.tapNode('key_done');
  login.tapNode('login');
  scenes.push(['welcome', login.scene()]);
  return scenes;
}

/**
 * One box is used throughout, so each picture builds on the keys sent before it: moving a key
 * press changes every later scene.
 */
function boxScenes(): [string, Scene][] {
  const box = new IptvBox();
  const scenes: [string, Scene][] = [['home', box.scene()]];
  for (const key of [22, 22, 20]) box.key(key);
  scenes.push(['home, focus moved', box.scene()]);
  box.key(24);
  scenes.push(['home, volume shown', box.scene()]);
  box.key(23);
  scenes.push(['channel playing', box.scene()]);
  box.key(4);
  return scenes;
}

interface Scored {
  name: string;
  score: Score;
  ms: number;
  /**
   * Kept after scoring because main() reads the large pictures a second time to time them.
   */
  png: Buffer;
  width: number;
  height: number;
}

/**
 * Pictures go through the engine one after another, so no two readings compete for the processor,
 * and the results keep the order of the input.
 */
async function detectAll(
  engine: VisionEngine,
  pictures: { name: string; png: Buffer; width: number; height: number; truth: LabelledBox[] }[],
  labels: readonly string[],
): Promise<Scored[]> {
  const out: Scored[] = [];
  for (const picture of pictures) {
    const started = performance.now();
    const result = await engine.detect(picture.png, false);
    // The clock stops before scoring, and the pictures were rendered before the call, so the time
    // covers only the engine's work.
    const ms = performance.now() - started;
    const detected = result.od.data.map((o) => ({ label: o.label ?? '', bounds: o.bounds }));
    out.push({ ...picture, ms, score: scoreDetections(picture.truth, detected, labels) });
  }
  return out;
}

/**
 * Pixels and truth come from the same scene, so the known boxes are in the coordinates of the
 * picture being scored.
 */
const fromScenes = (scenes: [string, Scene][]) =>
  scenes.map(([name, scene]) => ({
    name,
    png: renderScene(scene).png(),
    width: scene.width,
    height: scene.height,
    truth: sceneObjects(scene),
  }));

/**
 * Recall and precision are taken from the added-up score, not averaged over the pictures' own
 * shares. The total is returned so that main() can put the same figures in the report.
 */
function printScores(title: string, scored: Scored[]): Score {
  const total = addScores(scored.map((s) => s.score));
  console.log(`${title}: recall ${recallOf(total).toFixed(3)}, precision ${precisionOf(total).toFixed(3)}`);
  for (const s of scored)
    console.log(
      `  ${s.name.padEnd(24)} found ${s.score.found}/${s.score.known}, right ${s.score.right}/${s.score.detected}` +
        ` (${s.width} x ${s.height}, ${s.ms.toFixed(0)} ms)`,
    );
  return total;
}

/**
 * Turns one score into two report rows with a floor of 1, the perfect share. For the box tiles,
 * goals of 0.9 and 0.8 give "box tiles, recall" with a minimum of 0.9 and "box tiles, precision"
 * with 0.8; a goal left out gives a row that only reports its figure.
 */
const shareRows = (
  name: string,
  truthOf: string,
  score: Score,
  goals: { recall?: number; precision?: number },
) =>
  [
    ['recall', recallOf(score), goals.recall],
    ['precision', precisionOf(score), goals.precision],
  ].map(([what, figure, goal]): BenchRow => ({
    bench: 'detect',
    name: `${name}, ${String(what)}`,
    figure: Number(figure),
    floor: 1,
    unit: '',
    floorOf: truthOf,
    ...(goal === undefined ? {} : { goal: { min: Number(goal) } }),
  }));

/**
 * Scores each set first, then times the large pictures, and reports everything together at the
 * end, so a failure on the way leaves no report rows.
 */
async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-bench-detect-'));
  // A fresh engine per set: nothing comes from the cache.
  try {
    // The first picture loads OpenCV and warms Tesseract's files: not counted.
    await new VisionEngine().detect(renderScene(new AndroidPhone().scene()).png(), false);

    // The same seven screens are scored at two sizes, and the suffix tells them apart in the
    // printout. The larger ones also serve the timing below.
    const phone = await detectAll(
      new VisionEngine(),
      [
        ...fromScenes(phoneScenes()),
        ...fromScenes(phoneScenes({ width: 1080, height: 2340 })).map((p) => ({
          ...p,
          name: `${p.name}, 1080`,
        })),
      ],
      BUTTONS_AND_FIELDS,
    );
    const phoneScore = printScores('Phone screens, buttons and text fields (scene notes)', phone);
    // Just the "login, keyboard" picture passes the filter; "login, typed" lacks the word.
    const keys = await detectAll(
      new VisionEngine(),
      fromScenes(phoneScenes().filter(([n]) => n.includes('keyboard'))),
      KEYS,
    );
    printScores('Phone keyboard and its keys (scene notes)', keys);
    const box = await detectAll(new VisionEngine(), fromScenes(boxScenes()), TILES);
    const boxScore = printScores('Box screens, tiles (scene notes)', box);
    // Every label, the keys and the volume note included: what a user of the objects sees.
    const everyLabel = await detectAll(
      new VisionEngine(),
      [...fromScenes(phoneScenes()), ...fromScenes(boxScenes())],
      [...new Set([...BUTTONS_AND_FIELDS, ...TILES, ...KEYS, 'Selectable'])],
    );
    const everyScore = printScores('Phone and box screens, every label (scene notes)', everyLabel);
    // The pages are 360 x 780 at scale 3, which is 1080 x 2340, so they all pass the size filter
    // of the timing below.
    const pages = await renderPages();
    const forms = await detectAll(new VisionEngine(), pages, FORM_CONTROLS);
    const formScore = printScores(
      'HTML forms and lists in Chromium, buttons, fields, check boxes, rows (DOM boxes)',
      forms,
    );

    // Time per 1080 x 2340 picture: each read again by a fresh engine, and by Tesseract alone right
    // after it, so both see the machine as it is at that moment.
    const large = [...phone, ...forms].filter((p) => p.width === 1080 && p.height === 2340);
    const ours: number[] = [];
    const floor: number[] = [];
    for (const [i, picture] of large.entries()) {
      // Tesseract alone reads from a path while the engine takes the buffer; the file is written
      // before either clock starts, so neither time includes it.
      const file = join(folder, `picture-${i}.png`);
      writeFileSync(file, picture.png);
      let started = performance.now();
      await new VisionEngine().detect(picture.png, false);
      ours.push(performance.now() - started);
      started = performance.now();
      await tesseractAlone(file);
      floor.push(performance.now() - started);
    }
    console.log(
      `Time per 1080 x 2340 picture (${large.length} pictures): ours ${median(ours).toFixed(0)} ms (OCR and objects), ` +
        `Tesseract alone ${median(floor).toFixed(0)} ms`,
    );
    // Shares are held to a minimum, the time to a ratio against its floor: 600 ms over a floor of
    // 400 ms is exactly 1.5. The set with every label has no goals, and the HTML pages have one
    // for recall alone.
    reportRows([
      ...shareRows('phone buttons and text fields', 'the scene notes', phoneScore, {
        recall: 0.9,
        precision: 0.8,
      }),
      ...shareRows('box tiles', 'the scene notes', boxScore, { recall: 0.9, precision: 0.8 }),
      ...shareRows('phone and box, every label', 'the scene notes', everyScore, {}),
      ...shareRows('HTML forms and lists', 'the DOM boxes', formScore, { recall: 0.7 }),
      {
        bench: 'detect',
        name: 'time per 1080 x 2340 picture (OCR and objects)',
        figure: median(ours),
        floor: median(floor),
        unit: 'ms',
        floorOf: 'Tesseract alone, same picture',
        goal: { ratio: 1.5 },
      },
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
