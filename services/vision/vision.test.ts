/*
 * Checks the vision service from its small helpers up to whole pictures. Token cases mint with one
 * secret and verify at chosen times, while band and TSV cases feed hand-made arrays and text to
 * the OCR helpers. The screen cases take a scene from a simulated phone or IPTV box, render it,
 * run VisionEngine.detect on the image and compare the answer with the scene itself: drawnBox
 * gives the true place of a text, sceneObjects the true objects. The later engine cases replace
 * the OCR readers with stubs, so that readings can be counted and a failure staged.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { AndroidPhone, DEMO_APP, LIST_APP } from '../common/scene/android';
import { sceneObjects } from '../common/scene/note';
import { withTextChunks } from '../common/png';
import { IptvBox } from '../common/scene/iptv';
import { renderScene } from '../common/scene/render';
import type { Bounds, Scene, SceneNode } from '../common/scene/types';
import { screenshot } from '../provider/http';
import { VisionEngine } from './engine';
import { findBands, groupBands, holdsText, parseTsv, recogniseWords, type OcrPage } from './ocr';
import { mintVisionToken, verifyVisionToken } from './token';
import { scoreDetections } from './objects/score';
import { boxText, type VisionItem } from './types';

const SECRET = 'installation-secret-for-tests';
const CLAIMS = { scheme: 'http', host: '127.0.0.1', port: 18090 };

/** The phone on its demo app, logged in as the given user. */
function loggedIn(user: string): AndroidPhone {
  const phone = new AndroidPhone();
  phone.tapNode(`app_${DEMO_APP}`);
  phone.tapNode('username');
  phone.text(user);
  phone.tapNode('password');
  phone.text('secret');
  phone.tapNode('key_done');
  phone.tapNode('login');
  return phone;
}

function onLogin(): AndroidPhone {
  const phone = new AndroidPhone();
  phone.tapNode(`app_${DEMO_APP}`);
  return phone;
}

/** The union of the boxes of consecutive words that spell the phrase, the one nearest `near`. */
function phraseBox(words: VisionItem[], phrase: string, near: Bounds): Bounds | null {
  const wanted = phrase.split(' ');
  let best: Bounds | null = null;
  // The window slides one word at a time and must match in every position. A phrase longer than
  // the word list never enters the loop, and the result is null.
  for (let i = 0; i + wanted.length <= words.length; i += 1) {
    const run = words.slice(i, i + wanted.length);
    if (!run.every((w, k) => w.text === wanted[k])) continue;
    const box = {
      left: Math.min(...run.map((w) => w.bounds.left)),
      top: Math.min(...run.map((w) => w.bounds.top)),
      right: Math.max(...run.map((w) => w.bounds.right)),
      bottom: Math.max(...run.map((w) => w.bounds.bottom)),
    };
    // A phrase can occur more than once on a screen, so the match closest to the expected place
    // wins; on a tie the earlier one stays.
    if (!best || distance(box, near) < distance(best, near)) best = box;
  }
  return best;
}

/** Where the scene drew the text: the pixels that change when that node's text is left out. */
function drawnBox(scene: Scene, text: string): Bounds {
  let target: SceneNode | undefined;
  const without = (node: SceneNode): SceneNode => {
    // Only the first node with this text, parents before children, is blanked. Later nodes with
    // the same text stay drawn in both renderings and so add nothing to the difference.
    if (node.text === text && !target) {
      target = node;
      return { ...node, text: undefined, children: node.children?.map(without) };
    }
    return { ...node, children: node.children?.map(without) };
  };
  // This call also sets target as it walks the tree, so the check for a missing text has to come
  // after it.
  const blank = renderScene({ ...scene, root: without(scene.root) }).rgba;
  if (!target) throw new Error(`the scene draws no "${text}"`);
  const full = renderScene(scene).rgba;
  // The box starts inside out, so the first changed pixel sets all four edges. If no pixel changes
  // it stays that way, with left at the scene's width and right at 0.
  const box = { left: scene.width, top: scene.height, right: 0, bottom: 0 };
  for (let y = 0; y < scene.height; y += 1) {
    for (let x = 0; x < scene.width; x += 1) {
      // Four bytes per pixel, row after row: in a scene 720 wide, x = 2 and y = 1 start at (720 +
      // 2) * 4 = 2888. The fourth byte, alpha, is not compared.
      const at = (y * scene.width + x) * 4;
      // The red, green and blue differences are summed, and a sum below 60 counts as unchanged.
      // Faint smoothing at the rim of a glyph therefore does not widen the box: 20 + 20 + 19 = 59
      // is skipped, 60 is kept.
      if (
        Math.abs(full[at] - blank[at]) +
          Math.abs(full[at + 1] - blank[at + 1]) +
          Math.abs(full[at + 2] - blank[at + 2]) <
        60
      )
        continue;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      // right and bottom are exclusive, one past the last changed pixel, so a single pixel at x =
      // 7 gives left 7 and right 8.
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}

/**
 * The largest gap between matching edges, not a distance between centres. Edges 10, 20, 50, 40
 * against 12, 20, 47, 40 differ by 2, 0, 3 and 0, which gives 3; a limit of 4 therefore holds for
 * each edge.
 */
const distance = (a: Bounds, b: Bounds) =>
  Math.max(
    Math.abs(a.left - b.left),
    Math.abs(a.top - b.top),
    Math.abs(a.right - b.right),
    Math.abs(a.bottom - b.bottom),
  );

describe('vision tokens', () => {
  const good = mintVisionToken(SECRET, CLAIMS);
  const [head, body] = good.split('.');
  // Encodes the way mintVisionToken does, so that forged parts decode properly and are refused by
  // a later check, not as malformed.
  const reencode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  it('takes a token of this installation and gives its address', () => {
    // A partial match is needed because minting adds iss and iat to the claims.
    expect(verifyVisionToken(good, SECRET)).toMatchObject({ ok: true, claims: CLAIMS });
  });

  it.each([
    ['a minute before it expires', 1_700_000_000 - 60, true],
    ['a second before it expires', 1_700_000_000 - 1, true],
    ['the second it expires', 1_700_000_000, false],
    ['five seconds after it expired', 1_700_000_000 + 5, false],
  ])('takes a token until its exp: %s', (_when, nowSeconds, ok) => {
    // exp is in seconds but the minting time is in milliseconds, here 10,000 seconds before exp.
    // That time only sets iat, which verification does not look at.
    const token = mintVisionToken(SECRET, { ...CLAIMS, exp: 1_700_000_000 }, 1_699_990_000_000);
    expect(verifyVisionToken(token, SECRET, nowSeconds * 1000)).toEqual(
      ok ? expect.objectContaining({ ok: true }) : { ok: false, reason: 'expired' },
    );
  });

  it.each([
    ['a second before it is valid', 1_700_000_000 - 1, false],
    ['the second it becomes valid', 1_700_000_000, true],
  ])('takes a token from its nbf on: %s', (_when, nowSeconds, ok) => {
    // The comparison is nbf <= now, so the very second of nbf passes, unlike the very second of
    // exp in the cases above.
    const token = mintVisionToken(SECRET, { ...CLAIMS, nbf: 1_700_000_000 }, 1_699_990_000_000);
    expect(verifyVisionToken(token, SECRET, nowSeconds * 1000)).toEqual(
      ok ? expect.objectContaining({ ok: true }) : { ok: false, reason: 'not yet valid' },
    );
  });

  // These cases run against the real clock, so exp lies in 1970 and nbf in 2096. The reasons also
  // pin the order of the checks: the "none" token has no signature either, yet is refused for its
  // algorithm, and the one without an address is properly signed, so it gets as far as the claims.
  it.each([
    ['signed with another secret', mintVisionToken('another-installation', CLAIMS), 'signature'],
    ['expired', mintVisionToken(SECRET, { ...CLAIMS, exp: 1_000 }), 'expired'],
    ['not yet valid', mintVisionToken(SECRET, { ...CLAIMS, nbf: 4_000_000_000 }), 'not yet valid'],
    ['without a signature', `${head}.${body}.`, 'signature'],
    ['with "none" as algorithm', `${reencode({ alg: 'none' })}.${body}.`, 'algorithm'],
    [
      'with a changed payload',
      `${head}.${reencode({ ...CLAIMS, port: 1 })}.${good.split('.')[2]}`,
      'signature',
    ],
    ['not a JWT', 'x.y', 'malformed'],
    ['not a text', 42, 'malformed'],
    ['without an address', mintVisionToken(SECRET, { scheme: 'http', host: '127.0.0.1' } as never), 'claims'],
  ])('refuses a token %s', (_label, token, reason) => {
    expect(verifyVisionToken(token, SECRET)).toEqual({ ok: false, reason });
  });
});

describe('bands of the picture', () => {
  it('cuts between rows that repeat the row above, joins small gaps and drops slivers', () => {
    const width = 10;
    // 1 marks a row unlike the row above (a glyph's rows), 0 a row repeating it.
    const rows = [0, 0, 0, 1, 1, 1, 0, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0];
    // One byte per pixel, and each row gets a single value across its width, so reading column 4
    // of the row above is enough to know that row.
    const grey = new Uint8Array(width * rows.length);
    rows.forEach((changes, y) => {
      const above = y > 0 ? grey[(y - 1) * width + 4] : 0;
      // Adding 100 modulo 256 makes a marked row differ from the one above: rows 3, 4 and 5 become
      // 100, 200 and 44. Row 6 repeats 44 and is the one-row gap that must not split the block.
      grey.fill(changes ? (above + 100) % 256 : above, y * width, (y + 1) * width);
    });
    // A band for the eight-row block (padded into the quiet rows), none for the one-row sliver.
    expect(findBands(grey, width, rows.length)).toEqual([{ top: 2, bottom: 19 }]);
    // A flat picture has no row that differs from the one above, so it gives no band.
    expect(findBands(new Uint8Array(100), 10, 10)).toEqual([]);
  });

  it('reads only bands whose rows cross edges like text does', () => {
    const width = 60;
    const grey = new Uint8Array(width * 30).fill(240);
    // Rows 0-9: a border line and a box's sides; rows 10-29: strokes like letters.
    grey.fill(40, 2 * width, 3 * width);
    // Each of these rows crosses just two thin sides, at columns 5 and 50, which makes four
    // changes of brightness. The border line in row 2 has none along its own row.
    for (let y = 3; y < 10; y += 1) grey[y * width + 5] = grey[y * width + 50] = 40;
    // Strokes stand at columns 4, 10 and so on up to 52: nine per row, so 18 changes of brightness
    // against the four of the box's sides.
    for (let y = 12; y < 28; y += 1) for (let x = 4; x < 56; x += 6) grey[y * width + x] = 20;
    expect(holdsText(grey, width, { top: 0, bottom: 10 })).toBe(false);
    expect(holdsText(grey, width, { top: 10, bottom: 30 })).toBe(true);
  });

  it('shares bands out by height, each group keeping picture order', () => {
    // The heights add up to 100, so two groups should hold 50 each: 40 + 10 and 30 + 20. The
    // groups list indexes into bands, not the bands themselves.
    const bands = [40, 10, 30, 20].map((h, i) => ({ top: i * 100, bottom: i * 100 + h }));
    expect(groupBands(bands, 2)).toEqual([
      [0, 1],
      [2, 3],
    ]);
    // With more groups asked for than there are bands, each band gets its own and no empty group
    // is returned.
    expect(groupBands(bands, 9)).toHaveLength(4);
  });

  it('reads the word rows of Tesseract output', () => {
    // Level 1 is the page row, with confidence -1, and level 5 rows are words. The second word's
    // text is only a space, so it is dropped although its confidence is 90.
    const tsv = [
      'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext',
      '1\t1\t0\t0\t0\t0\t0\t0\t100\t50\t-1\t',
      '5\t1\t1\t1\t1\t1\t10\t5\t40\t20\t96.5\tLogin',
      '5\t2\t1\t1\t1\t1\t3\t4\t5\t6\t90\t ',
    ].join('\n');
    expect(parseTsv(tsv)).toEqual([
      { page: 1, left: 10, top: 5, width: 40, height: 20, conf: 96.5, text: 'Login' },
    ]);
  });
});

// Tesseract runs for real: a busy machine may take seconds for one screen.
describe('OCR of simulated screens', { timeout: 60_000 }, () => {
  // Each scene comes from a function, so it is built when its test runs and not while the table is
  // being collected. The phrases are later split at spaces and matched word by word.
  const screens: [string, () => Scene, string[]][] = [
    ['login', () => onLogin().scene(), ['Demo Login', 'User name', 'Password', 'Login']],
    ['welcome', () => loggedIn('demo').scene(), ['Welcome, demo', 'Logout']],
    ['welcome in Korean', () => loggedIn('김민수').scene(), ['Welcome, 김민수', 'Logout']],
    ['launcher', () => new AndroidPhone().scene(), ['Demo', 'List']],
    ['IPTV home', () => new IptvBox().scene(), ['Home']],
  ];

  it.each(screens)(
    'finds the words of the %s screen where the scene drew them',
    async (_label, make, phrases) => {
      const scene = make();
      const result = await new VisionEngine().detect(renderScene(scene).png(), false);
      expect(result.ocr).toMatchObject({ original_width: scene.width, original_height: scene.height });
      expect(result.ocr.error).toBeUndefined();
      for (const phrase of phrases) {
        const drawn = drawnBox(scene, phrase);
        const found = phraseBox(result.ocr.data, phrase, drawn);
        expect(found, `"${phrase}" in ${result.ocr.data.map((w) => w.text).join(' ')}`).not.toBeNull();
        // The worst of the four edges may be off by at most 4 pixels.
        expect(distance(found!, drawn), phrase).toBeLessThanOrEqual(4);
      }
      // Only the first and last words are compared, which leaves the words of one line free to
      // differ slightly in their tops.
      const tops = result.ocr.data.map((w) => w.bounds.top);
      expect(tops[tops.length - 1]).toBeGreaterThanOrEqual(tops[0]);
      for (const word of result.ocr.data) {
        expect(word).toMatchObject({
          source: 'vision',
          box: `[${word.bounds.left},${word.bounds.top}][${word.bounds.right},${word.bounds.bottom}]`,
        });
        expect(word.score).toBeGreaterThan(0);
        expect(word.score).toBeLessThanOrEqual(1);
      }
    },
  );

  it('reads words and objects of a picture without notes (a JPEG)', async () => {
    // A JPEG cannot carry PNG text chunks, so the labels and texts expected below have to come
    // from the pixels alone.
    const jpeg = renderScene(onLogin().scene()).jpeg(90);
    const result = await new VisionEngine().detect(jpeg, true);
    expect(result.ocr.data.map((w) => w.text)).toContain('Password');
    expect(result.od.data.map((o) => [o.label, o.text])).toEqual([
      ['EditText', 'User name'],
      ['EditText', 'Password'],
      ['Clickable', 'Login'],
    ]);
    // The nodes were asked for, but this picture has none to give: the answer is an empty list and
    // not an error.
    expect(result.accessibility).toEqual({ data: [] });
  });

  it('reads the one-pixel probe picture without words', async () => {
    const probe = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#ffffff' } })
      .webp()
      .toBuffer();
    // toEqual on the whole ocr part also proves that no error text is set: a picture this small is
    // a valid one without words.
    const result = await new VisionEngine().detect(probe, true);
    expect(result.ocr).toEqual({ data: [], original_width: 1, original_height: 1 });
  });
});

/** The objects the scene note of a simulated screen lists: what a detector should find. */
const known = (scene: Scene) => sceneObjects(scene);

describe('objects from the pixels of simulated screens', { timeout: 60_000 }, () => {
  const phone = (size?: { width: number; height: number }) => new AndroidPhone({}, size);
  const screens: [string, () => AndroidPhone | IptvBox][] = [
    ['launcher', () => phone()],
    ['login', () => onLogin()],
    [
      'login with its keyboard, 1080 x 2340',
      () => {
        const p = phone({ width: 1080, height: 2340 });
        // Opening the app and tapping the field brings up the keyboard, whose keys then count
        // among the objects to be found.
        p.tapNode(`app_${DEMO_APP}`);
        p.tapNode('username');
        return p;
      },
    ],
    [
      'list',
      () => {
        const p = phone();
        p.tapNode(`app_${LIST_APP}`);
        return p;
      },
    ],
    ['welcome', () => loggedIn('demo')],
    ['IPTV home', () => new IptvBox()],
  ];

  it.each(screens)(
    'finds the %s screen’s objects with their labels, the note left unread',
    async (_label, make) => {
      const device = make();
      const scene = device.scene();
      // The note of another screen rides along: detection must not read it.
      const misleading = withTextChunks(renderScene(scene).png(), {
        KSCN: JSON.stringify({
          objects: [{ label: 'Close', text: 'x', bounds: { left: 0, top: 0, right: 9, bottom: 9 } }],
        }),
      });
      const result = await new VisionEngine().detect(misleading, false);
      expect(result.od.error).toBeUndefined();
      // The planted note lists a single Close object, so that label in the answer would mean the
      // note had been read.
      expect(result.od.data.map((o) => o.label)).not.toContain('Close');
      // The Set leaves each label once, however many objects share it.
      const labels = [...new Set(known(scene).map((o) => o.label))];
      const score = scoreDetections(
        known(scene),
        result.od.data as { label: string; bounds: Bounds }[],
        labels,
      );
      // The share of known objects that were found: with 20 known, 18 found gives 0.9 and passes,
      // 17 gives 0.85 and fails. On failure the message lists what was detected.
      expect(
        score.found / score.known,
        JSON.stringify(result.od.data.map((o) => [o.label, o.box])),
      ).toBeGreaterThanOrEqual(0.9);
      // The opposite share, of detections that are right, so reporting too many objects fails as
      // well. With nothing detected the division is by 1 instead of 0.
      expect(score.right / Math.max(1, score.detected)).toBeGreaterThanOrEqual(0.9);
      for (const item of result.od.data) {
        expect(item).toMatchObject({ source: 'vision', caption: '', box: boxText(item.bounds) });
        expect(item.score).toBeGreaterThan(0);
      }
      const tops = result.od.data.map((item) => item.bounds.top);
      // The copy matters because sort works in place and would otherwise compare the list with
      // itself. The comparator is needed since the default order is by text, which puts 1000
      // before 200.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    },
  );

  it('reads the keys of the keyboard and names the login form by its words', async () => {
    const p = onLogin();
    p.tapNode('username');
    const result = await new VisionEngine().detect(screenshot(p, false), false);
    const byLabel = (label: string) => result.od.data.filter((o) => o.label === label);
    // The joined string checks the order as well as the letters: key rows from top to bottom, each
    // from left to right, with every letter once.
    expect(
      byLabel('CharKey')
        .map((k) => k.text)
        .join(''),
    ).toBe('qwertyuiopasdfghjklzxcvbnm');
    expect(byLabel('Space')).toHaveLength(1);
    expect(byLabel('Done').map((k) => k.text)).toEqual(['done']);
    expect(byLabel('Del')).toHaveLength(1);
    expect(byLabel('Keyboard')).toHaveLength(1);
    expect(result.od.data.find((o) => o.text === 'Login')).toMatchObject({
      label: 'Clickable',
      box: expect.any(String),
    });
    expect(byLabel('EditText').map((o) => o.text)).toEqual(['User name', 'Password']);
  });
});

describe('detection of a simulated screenshot', () => {
  // Reports a page of size 0 by 0 without words, so any size or object in the answer must come
  // from elsewhere in the engine.
  const noWords = async (): Promise<OcrPage> => ({ width: 0, height: 0, words: [] });
  const noFaces = { readFaces: async () => ({ keys: [], words: [] }) };

  it('gives the accessibility nodes of its tree when asked', async () => {
    const phone = onLogin();
    const engine = new VisionEngine({ recognise: noWords, objects: noFaces });
    const withTree = await engine.detect(screenshot(phone, true), true);
    expect(withTree.accessibility.data.find((item) => item.identifier === 'login')).toMatchObject({
      type: 'android.widget.Button',
      clickable: true,
      text: 'Login',
      source: 'uix',
    });
    // The stub's page is 0 by 0, so this size cannot have come from the OCR result.
    expect(withTree.od).toMatchObject({ original_width: 720, original_height: 1600 });
    const without = await engine.detect(screenshot(phone, false), false);
    // The same boxes with and without the tree show that the objects do not depend on it.
    expect(without.od.data.map((o) => o.box)).toEqual(withTree.od.data.map((o) => o.box));
    expect(without.accessibility.data).toEqual([]);
  });

  it('reads the same picture once, and again after a failed reading', async () => {
    // Counts real runs of the recogniser: 1 for the failed reading, 2 after the two parallel
    // requests that share one, 3 after a different screen.
    let calls = 0;
    let fail = true;
    const engine = new VisionEngine({
      objects: noFaces,
      recognise: async () => {
        calls += 1;
        if (fail) throw new Error('tesseract: not found');
        return {
          width: 720,
          height: 1600,
          words: [{ text: 'Login', score: 0.9, bounds: { left: 1, top: 2, right: 3, bottom: 4 } }],
        };
      },
    });
    const phone = onLogin();
    const png = screenshot(phone, false);
    const failed = await engine.detect(png, false);
    // A failed recogniser does not reject detect; its error is reported in the ocr part and the
    // other parts are still filled.
    expect(failed.ocr.error).toMatch(/OCR failed/);
    // The shapes are still found without words.
    expect(failed.od.data.map((o) => o.label)).toEqual(['EditText', 'EditText']);
    // Has to change before the next call. That call then reads again, which shows the failure was
    // not kept as this picture's result.
    fail = false;
    // A later screenshot of the same screen differs only in its notes: it is not read again.
    const [a, b] = await Promise.all([
      engine.detect(png, false),
      engine.detect(screenshot(phone, true), true),
    ]);
    expect(calls).toBe(2);
    expect(a.ocr.data).toEqual(b.ocr.data);
    expect(a.od.data.map((o) => o.box)).toEqual(b.od.data.map((o) => o.box));
    await engine.detect(screenshot(loggedIn('demo'), false), false);
    expect(calls).toBe(3);
    // Bytes that are no picture reject the whole call, unlike a failed OCR, which is only reported
    // in the answer.
    await expect(engine.detect(Buffer.from('not a picture'), false)).rejects.toThrow(/not a readable image/);
  });
});

it(
  'recognises words straight from a PNG buffer, saying once when its processes run',
  { timeout: 60_000 },
  async () => {
    let started = 0;
    const page = await recogniseWords(renderScene(onLogin().scene()).png(), {
      started: () => (started += 1),
    });
    // arrayContaining ignores order and further words, so other text on the screen does not break
    // the check.
    expect(page.words.map((w) => w.text)).toEqual(expect.arrayContaining(['User', 'name', 'Login']));
    expect(started).toBe(1);
    // A picture with nothing to read needs no process: it says so at once.
    const blank = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#ffffff' } })
      .png()
      .toBuffer();
    // The counter carries on from the first picture, so 2 means exactly one call for the blank
    // one.
    await recogniseWords(blank, { started: () => (started += 1) });
    expect(started).toBe(2);
  },
);
