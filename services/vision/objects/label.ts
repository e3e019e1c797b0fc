// Names the outlines found on a screenshot by their shape, their colours and the words inside
// them, with the detector's labels: keyboards and their keys, list rows and grid tiles
// (Selectable), text fields (EditText), check boxes (Selectable), buttons and icons (Clickable).
import type { VisionBounds } from '../types';
import type { KeyText } from './faces';
import {
  centreX,
  centreY,
  colourDistance,
  inside,
  intersection,
  iou,
  medianColour,
  pixel,
  rectArea,
  rectHeight,
  rectWidth,
  union,
  type Picture,
  type Rgb,
} from './picture';
import type { Proposals } from './proposals';

export interface Word {
  text: string;
  bounds: VisionBounds;
}

export interface DetectedObject {
  label: string;
  bounds: VisionBounds;
  text: string;
  score: number;
}

interface Candidate {
  bounds: VisionBounds;
  outside: Rgb;
  interior: Rgb;
  /** The interior differs from what surrounds it. */
  filled: boolean;
  /** A border unlike both the interior and the outside runs round it. */
  bordered: boolean;
  /** Apart from its words, the interior is one colour. */
  uniform: boolean;
  words: Word[];
}

/** Colour steps (largest channel difference) that tell two flat areas apart. */
const FILL_STEP = 16;
const BORDER_STEP = 24;
const BORDER_OUTSIDE_STEP = 12;
const UNIFORM_STEP = 14;
const UNIFORM_SHARE = 0.8;
/** Rows of one list, or tiles of one grid, differ in size by no more than this share. */
const SAME_ROW = 0.08;
const SAME_TILE = 0.06;
const SAME_KEY = 0.1;
const MIN_KEYS = 12;
const MIN_TILES = 6;

const KEY_NAMES: [RegExp, string][] = [
  [/^(space|spacebar|␣)$/i, 'Space'],
  [/^(done|go|enter|next|search|send|ok|↵|⏎|⌤)$/i, 'Done'],
  [/^(⌫|del|delete|back|←|⌦)$/i, 'Del'],
  [/^(⇧|shift|⬆)$/i, 'Shift'],
  [/^(clear|clr)$/i, 'Clear'],
  [/^(cancel|esc)$/i, 'Cancel'],
  [/^(\?123|123|!#1|sym|#\+=|abc|한\/영|한영)$/i, 'Special'],
];

const isLetterOrDigit = (text: string) => /^[\p{L}\p{N}]$/u.test(text);

/** A box across the whole width: a bar, a list row or a keyboard's back, not one control. */
const isBar = (b: VisionBounds, width: number) => b.left <= 0.01 * width && b.right >= 0.99 * width;

function wordsIn(words: readonly Word[], r: VisionBounds): Word[] {
  return words.filter((w) => {
    const x = centreX(w.bounds);
    const y = centreY(w.bounds);
    return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  });
}

/** The words in reading order, a line at a time, joined by blanks. */
export function textOf(words: readonly Word[]): string {
  const sorted = [...words].sort((a, b) => centreY(a.bounds) - centreY(b.bounds));
  const lines: Word[][] = [];
  for (const word of sorted) {
    const line = lines.find((l) => {
      const h = rectHeight(l[0].bounds);
      return (
        Math.abs(centreY(l[0].bounds) - centreY(word.bounds)) < 0.5 * Math.max(h, rectHeight(word.bounds))
      );
    });
    if (line) line.push(word);
    else lines.push([word]);
  }
  return lines
    .map((line) =>
      line
        .sort((a, b) => a.bounds.left - b.bounds.left)
        .map((w) => w.text)
        .join(' '),
    )
    .join(' ');
}

const inWord = (p: { x: number; y: number }, words: readonly Word[]) =>
  words.some(
    (w) =>
      p.x >= w.bounds.left - 2 &&
      p.x <= w.bounds.right + 2 &&
      p.y >= w.bounds.top - 2 &&
      p.y <= w.bounds.bottom + 2,
  );

/** Samples of one side's middle stretch (corners may be rounded), `depth` pixels inside (negative: outside). */
function sideSamples(picture: Picture, r: VisionBounds, depth: number): Rgb[] {
  const out: Rgb[] = [];
  const w = rectWidth(r);
  const h = rectHeight(r);
  for (let k = 2; k <= 8; k += 1) {
    const fx = r.left + (w * k) / 10;
    const fy = r.top + (h * k) / 10;
    const sides: [number, number, boolean][] = [
      [fx, r.top + depth, depth >= 0 || r.top - depth >= 0],
      [fx, r.bottom - 1 - depth, depth >= 0 || r.bottom - 1 - depth < picture.height],
      [r.left + depth, fy, depth >= 0 || r.left + depth >= 0],
      [r.right - 1 - depth, fy, depth >= 0 || r.right - 1 - depth < picture.width],
    ];
    for (const [x, y, onPicture] of sides) {
      if (!onPicture || x < 0 || y < 0 || x >= picture.width || y >= picture.height) continue;
      out.push(pixel(picture, x, y));
    }
  }
  return out;
}

function candidateOf(picture: Picture, bounds: VisionBounds, words: readonly Word[]): Candidate {
  const w = rectWidth(bounds);
  const h = rectHeight(bounds);
  const inner = {
    left: bounds.left + Math.max(5, w * 0.12),
    right: bounds.right - Math.max(5, w * 0.12),
    top: bounds.top + Math.max(5, h * 0.12),
    bottom: bounds.bottom - Math.max(5, h * 0.12),
  };
  const within = wordsIn(words, bounds);
  const interiorSamples: Rgb[] = [];
  if (inner.right > inner.left && inner.bottom > inner.top) {
    for (let i = 0; i <= 8; i += 1) {
      for (let j = 0; j <= 6; j += 1) {
        const p = {
          x: inner.left + ((inner.right - inner.left) * i) / 8,
          y: inner.top + ((inner.bottom - inner.top) * j) / 6,
        };
        if (!inWord(p, within)) interiorSamples.push(pixel(picture, p.x, p.y));
      }
    }
  }
  const interior = medianColour(interiorSamples.length ? interiorSamples : sideSamples(picture, bounds, 3));
  // The border is the ring most unlike the inside, a few pixels either side of the outline (an
  // outline may be the inner edge of a border); what lies beyond it is the outside.
  let depth = 1;
  let border = medianColour(sideSamples(picture, bounds, 1));
  for (const d of [-3, -2, -1, 0, 2]) {
    const ring = sideSamples(picture, bounds, d);
    if (ring.length === 0) continue;
    const colour = medianColour(ring);
    if (colourDistance(colour, interior) > colourDistance(border, interior) + 4) {
      border = colour;
      depth = d;
    }
  }
  const outsideSamples = sideSamples(picture, bounds, Math.min(depth, 0) - 4);
  const outside = outsideSamples.length ? medianColour(outsideSamples) : interior;
  const alike = interiorSamples.filter((s) => colourDistance(s, interior) <= UNIFORM_STEP).length;
  const bordered =
    colourDistance(border, interior) >= BORDER_STEP && colourDistance(border, outside) >= BORDER_OUTSIDE_STEP;
  const grow = bordered && depth < 0 ? -depth : 0;
  return {
    bounds: grow
      ? {
          left: Math.max(0, bounds.left - grow),
          top: Math.max(0, bounds.top - grow),
          right: Math.min(picture.width, bounds.right + grow),
          bottom: Math.min(picture.height, bounds.bottom + grow),
        }
      : bounds,
    outside,
    interior,
    filled: outsideSamples.length > 0 && colourDistance(interior, outside) >= FILL_STEP,
    bordered,
    uniform: interiorSamples.length === 0 || alike / interiorSamples.length >= UNIFORM_SHARE,
    words: within,
  };
}

/** Items of about one size (each within `share` of its group's mean size), largest groups first. */
function sizeGroups<T>(items: readonly T[], size: (item: T) => number[], share: number): T[][] {
  const groups: { members: T[]; sum: number[] }[] = [];
  for (const item of items) {
    const s = size(item);
    const group = groups.find((g) =>
      s.every((v, i) => Math.abs(v - g.sum[i] / g.members.length) <= (share * g.sum[i]) / g.members.length),
    );
    if (group) {
      group.members.push(item);
      s.forEach((v, i) => (group.sum[i] += v));
    } else groups.push({ members: [item], sum: [...s] });
  }
  return groups.map((g) => g.members).sort((a, b) => b.length - a.length);
}

/** Rows of a set of boxes: centres within half a box's height are one row. */
function rowsOf(boxes: readonly VisionBounds[]): VisionBounds[][] {
  const rows: VisionBounds[][] = [];
  for (const box of [...boxes].sort((a, b) => centreY(a) - centreY(b))) {
    const row = rows.find((r) => Math.abs(centreY(r[0]) - centreY(box)) <= 0.5 * rectHeight(r[0]));
    if (row) row.push(box);
    else rows.push([box]);
  }
  return rows;
}

const distinctCount = (values: number[], tolerance: number) => {
  const seen: number[] = [];
  for (const v of values) if (!seen.some((s) => Math.abs(s - v) <= tolerance)) seen.push(v);
  return seen.length;
};

interface Labelled extends DetectedObject {
  /** Objects that hold others (a keyboard) keep them; other objects inside an object are parts of it. */
  holdsParts?: boolean;
}

function keyboardOf(
  picture: Picture,
  candidates: Candidate[],
  minSide: number,
  keyTexts: readonly KeyText[] = [],
): Labelled[] {
  const { width, height } = picture;
  const shaped = candidates.filter(
    (c) =>
      (c.filled || c.bordered) &&
      c.words.length <= 1 &&
      rectHeight(c.bounds) >= 1.5 * minSide &&
      rectWidth(c.bounds) <= 0.7 * width &&
      rectHeight(c.bounds) <= 0.2 * height,
  );
  // A glyph's outline on a key is not a key.
  const keyLike = shaped.filter(
    (c) =>
      !shaped.some(
        (o) => o !== c && rectArea(o.bounds) > rectArea(c.bounds) && inside(c.bounds, o.bounds, 1),
      ),
  );
  for (const group of sizeGroups(keyLike, (c) => [rectHeight(c.bounds)], SAME_KEY)) {
    if (group.length < MIN_KEYS) break;
    const rows = rowsOf(group.map((c) => c.bounds)).filter((row) => row.length >= 3);
    if (rows.length < 3) continue;
    const keys = group.filter((c) => rows.some((row) => row.includes(c.bounds)));
    const all = union(keys.map((k) => k.bounds));
    if (all.top < 0.3 * height) continue;
    const holder = candidates
      .filter(
        (c) => inside(all, c.bounds, 2) && rectArea(c.bounds) <= 0.7 * width * height && !keys.includes(c),
      )
      .sort((a, b) => rectArea(a.bounds) - rectArea(b.bounds))[0];
    const keyWidth = [...keys.map((k) => rectWidth(k.bounds))].sort((a, b) => a - b)[
      Math.floor(keys.length / 2)
    ];
    const lastRow = rows[rows.length - 1];
    const out: Labelled[] = [
      { label: 'Keyboard', bounds: holder?.bounds ?? all, text: '', score: 0.9, holdsParts: true },
    ];
    for (const key of keys) {
      // A key of the usual width shows one character, read on its own; wider ones carry words.
      const regular = rectWidth(key.bounds) <= 1.5 * keyWidth;
      const read = regular ? keyTexts.find((k) => iou(k.bounds, key.bounds) >= 0.8) : undefined;
      const text = read?.text ?? textOf(key.words);
      const named = KEY_NAMES.find(([pattern]) => pattern.test(text.trim()));
      let label = named?.[1] ?? 'CharKey';
      if (!named && text === '') {
        // An unread key of the bottom row: its end is the delete key, a wide one the space bar.
        const onLast = lastRow.includes(key.bounds);
        if (rectWidth(key.bounds) >= 2.5 * keyWidth) label = 'Space';
        else if (onLast && key.bounds.right >= Math.max(...lastRow.map((b) => b.right)) - 2) label = 'Del';
      }
      if (!named && text.length > 1 && !isLetterOrDigit(text) && rectWidth(key.bounds) >= 2.5 * keyWidth)
        label = 'Space';
      out.push({ label, bounds: key.bounds, text, score: 0.85 });
    }
    return out;
  }
  return [];
}

/** Bands between long lines, stacked at one height, each holding text: the rows of a list. */
function listRows(
  picture: Picture,
  proposals: Proposals,
  words: readonly Word[],
  minSide: number,
): Labelled[] {
  const { width, height } = picture;
  const minDim = Math.min(width, height);
  const lines = [...proposals.lines, { y: height, left: 0, right: width }];
  const bands: { bounds: VisionBounds; colour: Rgb; text: string }[] = [];
  for (let i = 0; i + 1 < lines.length; i += 1) {
    const [a, b] = [lines[i], lines[i + 1]];
    // Text or an icon may break one of the two lines short: the row spans the longer.
    const left = Math.min(a.left, b.left);
    const right = Math.max(a.right, b.right);
    const bounds = { left, top: a.y, right, bottom: b.y };
    const h = rectHeight(bounds);
    if (right - left < 0.5 * width || h < 2.5 * minSide || h > 0.35 * minDim) continue;
    // Lines that are the top and bottom of a closed box (a text field) make that box, not a row.
    if (proposals.rects.some((r) => !isBar(r, width) && iou(r, bounds) >= 0.7)) continue;
    const candidate = candidateOf(picture, bounds, words);
    bands.push({ bounds, colour: candidate.interior, text: textOf(candidate.words) });
  }
  const out: Labelled[] = [];
  // A divider a few pixels thick leaves a sliver between two rows.
  const joinGap = Math.max(4, Math.round(minDim * 0.008));
  let run: typeof bands = [];
  const close = () => {
    const heights = run.map((b) => rectHeight(b.bounds)).sort((x, y) => x - y);
    const typical = heights[Math.floor(heights.length / 2)];
    // A band of another colour than every other (a title bar) is not one of the rows.
    const rows = run.filter(
      (band) =>
        band.text !== '' &&
        rectHeight(band.bounds) <= typical * (1 + SAME_ROW) &&
        run.some((other) => other !== band && colourDistance(other.colour, band.colour) <= 48),
    );
    if (rows.length >= 3) {
      for (const row of rows)
        out.push({ label: 'Selectable', bounds: row.bounds, text: row.text, score: 0.8 });
      const first = rows[0].bounds;
      const above = { left: first.left, top: first.top - typical, right: first.right, bottom: first.top };
      // A list often draws no line above its first row: a row's height of words above the first
      // divider, with no other line or box in it, is that row.
      if (
        above.top >= 0 &&
        !proposals.lines.some((l) => l.y > above.top + joinGap && l.y < above.bottom - joinGap) &&
        !proposals.rects.some((r) => !isBar(r, width) && intersection(r, above) > 0 && !inside(r, above)) &&
        wordsIn(words, above).length > 0
      )
        out.push({ label: 'Selectable', bounds: above, text: textOf(wordsIn(words, above)), score: 0.6 });
    }
    run = [];
  };
  const medianHeight = () => {
    const heights = run.map((b) => rectHeight(b.bounds)).sort((x, y) => x - y);
    return heights[Math.floor(heights.length / 2)];
  };
  for (const band of bands) {
    const last = run[run.length - 1];
    const h = rectHeight(band.bounds);
    const fits =
      last &&
      band.bounds.top - last.bounds.bottom <= joinGap &&
      (Math.abs(h - medianHeight()) <= SAME_ROW * medianHeight() ||
        // The last row may run off the bottom of the screen.
        (band.bounds.bottom === height && h <= medianHeight() * (1 + SAME_ROW)));
    if (!fits) close();
    run.push(band);
  }
  close();
  return out;
}

/** Filled boxes of one size holding text, in at least two rows and two columns: the tiles of a grid. */
function gridTiles(candidates: Candidate[], taken: Set<Candidate>, minSide: number): Labelled[] {
  const tileLike = candidates.filter(
    (c) => !taken.has(c) && c.filled && c.words.length > 0 && rectHeight(c.bounds) >= 2.5 * minSide,
  );
  const out: Labelled[] = [];
  for (const group of sizeGroups(tileLike, (c) => [rectWidth(c.bounds), rectHeight(c.bounds)], SAME_TILE)) {
    if (group.length < MIN_TILES) break;
    const h = rectHeight(group[0].bounds);
    const w = rectWidth(group[0].bounds);
    if (
      distinctCount(
        group.map((c) => centreY(c.bounds)),
        h / 2,
      ) < 2
    )
      continue;
    if (
      distinctCount(
        group.map((c) => centreX(c.bounds)),
        w / 2,
      ) < 2
    )
      continue;
    for (const tile of group) {
      taken.add(tile);
      out.push({ label: 'Selectable', bounds: tile.bounds, text: textOf(tile.words), score: 0.85 });
    }
  }
  return out;
}

function single(picture: Picture, c: Candidate, words: readonly Word[], minSide: number): Labelled | null {
  const { width } = picture;
  const minDim = Math.min(picture.width, picture.height);
  const b = c.bounds;
  const w = rectWidth(b);
  const h = rectHeight(b);
  const text = textOf(c.words);
  const textBox = c.words.length ? union(c.words.map((word) => word.bounds)) : null;
  const centred = textBox !== null && Math.abs(centreX(textBox) - centreX(b)) <= 0.12 * w;
  const startsLeft = textBox !== null && textBox.left - b.left <= 0.3 * w;

  // A text field: a bordered wide box, empty or with its text starting at the left.
  if (
    c.bordered &&
    c.uniform &&
    w >= 2.5 * h &&
    h >= 0.035 * minDim &&
    h <= 0.3 * minDim &&
    (textBox === null || (startsLeft && !(centred && textBox.left - b.left > 0.15 * w)))
  )
    return { label: 'EditText', bounds: b, text, score: 0.85 };

  // A button: a filled box with text, or a bordered one with its text in the middle.
  if (
    textBox &&
    c.uniform &&
    h <= 0.3 * minDim &&
    ((c.filled && w < 0.98 * width) || (c.bordered && centred))
  )
    return { label: 'Clickable', bounds: b, text, score: c.filled && centred ? 0.9 : 0.75 };

  const square = w <= 1.33 * h && h <= 1.33 * w;
  // A check box: a small square with a word beside it on the right.
  if (square && (c.bordered || c.filled) && !textBox && h >= 1.2 * minSide && h <= 0.09 * minDim) {
    const beside = words.find(
      (word) =>
        word.bounds.left >= b.right - 2 &&
        word.bounds.left - b.right <= 1.5 * w &&
        Math.min(word.bounds.bottom, b.bottom) - Math.max(word.bounds.top, b.top) >=
          0.4 * Math.min(h, rectHeight(word.bounds)),
    );
    if (beside) return { label: 'Selectable', bounds: b, text: '', score: 0.7 };
  }

  // An icon: a filled square-ish shape without text, with its caption when one stands under it.
  if (c.filled && !textBox && w <= 1.6 * h && h <= 1.6 * w && h >= 0.04 * minDim && h <= 0.25 * minDim) {
    const caption = words.filter(
      (word) =>
        word.bounds.top >= b.bottom - 2 &&
        word.bounds.top - b.bottom <= 0.6 * h &&
        Math.abs(centreX(word.bounds) - centreX(b)) <= 0.4 * w + rectWidth(word.bounds) / 2 &&
        rectWidth(word.bounds) <= 1.6 * w,
    );
    const firstLine = caption.filter(
      (word) =>
        Math.abs(centreY(word.bounds) - centreY(caption[0].bounds)) <= rectHeight(caption[0].bounds) / 2,
    );
    if (firstLine.length)
      return {
        label: 'Clickable',
        bounds: union([b, ...firstLine.map((word) => word.bounds)]),
        text: textOf(firstLine),
        score: 0.75,
      };
    return { label: 'Clickable', bounds: b, text: '', score: 0.6 };
  }
  return null;
}

const minSideOf = (picture: Picture) =>
  Math.max(10, Math.round(Math.min(picture.width, picture.height) * 0.012));

/** The keys of the usual width on an on-screen keyboard, found by their shapes alone. */
export function keyboardKeys(picture: Picture, proposals: Proposals): VisionBounds[] {
  const candidates = proposals.rects.map((r) => candidateOf(picture, r, []));
  const found = keyboardOf(picture, candidates, minSideOf(picture)).filter((k) => k.label !== 'Keyboard');
  const widths = found.map((k) => rectWidth(k.bounds)).sort((a, b) => a - b);
  const usual = widths[Math.floor(widths.length / 2)] ?? 0;
  return found.filter((k) => rectWidth(k.bounds) <= 1.5 * usual).map((k) => k.bounds);
}

/**
 * Boxes whose faces may carry a word the page's reading misses: bordered or filled boxes of a
 * button's or a field's size, not keys and not holders of other boxes.
 */
export function buttonFaces(
  picture: Picture,
  proposals: Proposals,
  keys: readonly VisionBounds[],
): VisionBounds[] {
  const { width, height } = picture;
  const minDim = Math.min(width, height);
  const minSide = minSideOf(picture);
  const sized = proposals.rects.filter((r) => {
    const h = rectHeight(r);
    return (
      h >= 1.5 * minSide &&
      h <= 0.25 * minDim &&
      rectWidth(r) >= 1.1 * h &&
      rectArea(r) <= 0.2 * width * height &&
      !isBar(r, width) &&
      !keys.some((k) => iou(k, r) >= 0.7)
    );
  });
  return sized
    .filter((r) => sized.filter((o) => o !== r && inside(o, r, 2)).length < 2)
    .filter((r) => {
      const c = candidateOf(picture, r, []);
      return c.filled || c.bordered;
    });
}

/**
 * Labels the proposals of a picture, given its OCR words and the characters read on keyboard
 * keys; reading order.
 */
export function labelObjects(
  picture: Picture,
  proposals: Proposals,
  words: readonly Word[],
  keyTexts: readonly KeyText[] = [],
): DetectedObject[] {
  const { width, height } = picture;
  const minSide = minSideOf(picture);
  // Outlines inside a word are its glyphs.
  const rects = proposals.rects.filter(
    (r) =>
      !words.some((word) => {
        const pad = rectHeight(word.bounds) * 0.25;
        return inside(r, word.bounds, pad) && rectArea(r) < rectArea(word.bounds);
      }),
  );
  const candidates = rects.map((r) => candidateOf(picture, r, words));
  const keyboard = keyboardOf(picture, candidates, minSide, keyTexts);
  const taken = new Set<Candidate>(
    candidates.filter((c) => keyboard.some((k) => k.bounds === c.bounds && k.label !== 'Keyboard')),
  );
  const rows = listRows(picture, proposals, words, minSide);
  const tiles = gridTiles(candidates, taken, minSide);
  const found: Labelled[] = [...keyboard, ...rows, ...tiles];
  const bySize = candidates
    .filter((c) => !taken.has(c) && !isBar(c.bounds, width) && rectArea(c.bounds) <= 0.4 * width * height)
    .sort((a, b) => rectArea(a.bounds) - rectArea(b.bounds));
  for (const c of bySize) {
    if (found.some((f) => iou(f.bounds, c.bounds) >= 0.7)) continue;
    // A box holding two or more objects is a card or a dialog, not one object.
    if (found.filter((f) => inside(f.bounds, c.bounds, 2)).length >= 2) continue;
    const object = single(picture, c, words, minSide);
    if (object) found.push(object);
  }
  // Parts of an object (an icon on a button, a glyph's outline) are not objects of their own.
  const kept = found.filter(
    (f) =>
      !found.some(
        (g) =>
          g !== f &&
          !g.holdsParts &&
          g.label !== 'Selectable' &&
          inside(f.bounds, g.bounds, 2) &&
          rectArea(g.bounds) > rectArea(f.bounds),
      ),
  );
  return kept
    .map(({ holdsParts: _holds, ...object }) => object)
    .sort((a, b) => a.bounds.top - b.bounds.top || a.bounds.left - b.bounds.left);
}
