/*
 * Locates an object on a screen from stored locator records and explains each attempt in a trace.
 * Control runs from findScreenObject through matchLocator to candidatesOf, which turns one record
 * into a pool of everything recognised and the subset that meets its rules. matchLocator then
 * narrows that subset with the anchors, which it resolves by calling itself, and lets select pick
 * one. Scored objects are compared by identity between pool, matches and choice, so a step that
 * copies them would lose the matched and selected marks. Authored boxes are scaled to the current
 * screen before they are compared with found ones.
 */
import type { Bounds } from '../scene/types';
import { scoreText, similarity, textRuleOf, type TextRule } from './text';
import type {
  AnchorTrace,
  LocatorScreen,
  LocatorTrace,
  ObjectMatch,
  ScreenItem,
  StoredLocatorRecord,
  TemplateHit,
  TraceCandidate,
} from './types';

/**
 * The exact form parseBoundsText reads back, for example "[10,20][110,60]" for left 10, top 20,
 * right 110, bottom 60.
 */
export const boundsText = (b: Bounds): string => `[${b.left},${b.top}][${b.right},${b.bottom}]`;

/** Reads a bounds text "[l,t][r,b]"; none when unreadable. */
export function parseBoundsText(value: unknown): Bounds | null {
  if (typeof value !== 'string') return null;
  // Spaces around the whole text are trimmed, but a space inside it makes it unreadable. The order
  // of the edges is not checked, so right may be less than left.
  const m = /^\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]$/.exec(
    value.trim(),
  );
  if (!m) return null;
  return { left: Number(m[1]), top: Number(m[2]), right: Number(m[3]), bottom: Number(m[4]) };
}

/** The base kind of a stored strategy id ("ocr_v3" is "ocr"); "" when none. */
export function strategyKind(value: unknown): string {
  const lower = String(value ?? '').toLowerCase();
  let found = '';
  // The loop does not stop at the first hit, so the order of the list is a priority: the last
  // contained kind wins. An id such as "relative_ocr" contains both "ocr" and "relative" and
  // yields "relative".
  for (const kind of ['ocr', 'od', 'boundingbox', 'template', 'relative', 'accessibility']) {
    if (lower.includes(kind)) found = kind;
  }
  return found;
}

/**
 * Bounds are kept apart from the item because they can differ: a relative or template area has its
 * own box and merely borrows the item under its centre. The item is null when a box stands for no
 * known object.
 */
interface Scored {
  item: ScreenItem | null;
  bounds: Bounds;
  score: number;
}

const centre = (b: Bounds) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

/**
 * Builds a trace entry with the box both as text and as four numbers. It assumes a match; callers
 * that hold a miss spread the result and override matched afterwards.
 */
function candidate(kind: string, scored: Scored, selected: boolean): TraceCandidate {
  const { bounds, item, score } = scored;
  return {
    bounds: boundsText(bounds),
    selected,
    matched: true,
    hidden: false,
    strategy: kind,
    text: item?.text ?? '',
    text_similarity: Math.round(score * 1000) / 1000,
    label: item?.label ?? '',
    identifier: item?.identifier ?? '',
    type: item?.type ?? '',
    ...bounds,
  };
}

/** Scales a box authored on one resolution to the screen's. */
function scaleBox(box: Bounds, resolution: Bounds | null, screen: LocatorScreen): Bounds {
  // The resolution is itself a box whose right and bottom serve as width and height. Without a
  // usable one the box is returned unscaled, which also avoids dividing by zero.
  if (!resolution || resolution.right <= 0 || resolution.bottom <= 0) return box;
  const sx = screen.width / resolution.right;
  const sy = screen.height / resolution.bottom;
  // With a resolution 1080 wide and a screen 540 wide, sx is 0.5 and a left of 100 becomes 50.
  // Each edge is rounded on its own, so a width can shift by a pixel.
  return {
    left: Math.round(box.left * sx),
    top: Math.round(box.top * sy),
    right: Math.round(box.right * sx),
    bottom: Math.round(box.bottom * sy),
  };
}

function attrBox(attrs: Record<string, unknown>): Bounds | null {
  const values = ['left', 'top', 'right', 'bottom'].map((k) => Number(attrs[k]));
  // One missing edge turns into NaN and rejects the whole box, so callers can fall back to another
  // source or report the locator as incomplete.
  if (!values.every(Number.isFinite)) return null;
  const [left, top, right, bottom] = values;
  return { left, top, right, bottom };
}

const numberOr = (value: unknown, fallback: number) => {
  const n = Number(value);
  // Null and the empty string are tested separately because Number turns both into 0, which would
  // pass as a real threshold or selector.
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

/**
 * Collects the rules for the given keys and leaves out those for which textRuleOf gives none. If
 * no rule remains, scoreItem returns 1 and every item counts as a match.
 */
function textRules(attrs: Record<string, unknown>, keys: string[]): TextRule[] {
  const caseSensitive = attrs.case_sensitive === true;
  const threshold = numberOr(attrs.text_similarity, 0.8);
  return keys.flatMap((key) => {
    // Identifiers and types compare exactly: they are names, not recognised text.
    const exact = key === 'identifier' || key === 'type' || key === 'label';
    const rule = textRuleOf(
      attrs,
      key,
      exact ? key !== 'label' || caseSensitive : caseSensitive,
      exact ? 1 : threshold,
    );
    return rule ? [{ ...rule, key } as TextRule & { key: string }] : [];
  });
}

/** An item's score against every rule: -1 when a rule fails, else the lowest text score. */
function scoreItem(item: ScreenItem, rules: (TextRule & { key?: string })[]): number {
  // The weakest rule decides: scores of 1 and 0.9 give 0.9, and a single negative score rejects
  // the item whatever the others say.
  let score = 1;
  for (const rule of rules) {
    const field = (rule.key ?? 'text') as 'text' | 'label' | 'identifier' | 'type';
    const s = scoreText(rule, item[field]);
    if (s < 0) return -1;
    score = Math.min(score, s);
  }
  return score;
}

/** How close an item's text came to the first text rule, shown for candidates that missed. */
function closeness(item: ScreenItem, rules: (TextRule & { key?: string })[]): number {
  const rule = rules.find((r) => (r.key ?? 'text') === 'text') ?? rules[0];
  if (!rule) return 0;
  const field = (rule.key ?? 'text') as 'text' | 'label' | 'identifier' | 'type';
  const fold = (t: string) => (rule.caseSensitive ? t : t.toLowerCase());
  return similarity(fold(item[field]), fold(rule.val));
}

/** The smallest item under a box's centre, the object a box stands for. */
function itemAt(screen: LocatorScreen, box: Bounds): ScreenItem | null {
  const { x, y } = centre(box);
  let best: ScreenItem | null = null;
  for (const i of screen.items) {
    // Left and top edges count as inside, right and bottom as outside, so a centre on the border
    // shared by two neighbours falls in just one of them.
    if (i.bounds.left <= x && i.bounds.right > x && i.bounds.top <= y && i.bounds.bottom > y) {
      const area = (i.bounds.right - i.bounds.left) * (i.bounds.bottom - i.bounds.top);
      const bestArea = best
        ? (best.bounds.right - best.bounds.left) * (best.bounds.bottom - best.bounds.top)
        : Infinity;
      // The strict comparison keeps the earlier item when two have the same area.
      if (area < bestArea) best = i;
    }
  }
  return best;
}

/** Words into lines: a word joins the line it overlaps by more than half of the lower of the two. */
function linesOf(words: readonly ScreenItem[]): ScreenItem[][] {
  // Sorting by top first means the lines are created from top to bottom, an order wordRuns relies
  // on when it joins neighbouring lines.
  const sorted = [...words].sort((a, b) => a.bounds.top - b.bounds.top || a.bounds.left - b.bounds.left);
  const lines: { top: number; bottom: number; words: ScreenItem[] }[] = [];
  for (const word of sorted) {
    const h = word.bounds.bottom - word.bounds.top;
    const line = lines.find((l) => {
      const overlap = Math.min(l.bottom, word.bounds.bottom) - Math.max(l.top, word.bounds.top);
      return overlap > 0.5 * Math.min(h, l.bottom - l.top);
    });
    if (line) {
      line.words.push(word);
      // The line grows with each word, so later words are compared with the combined height and
      // not with the first word alone.
      line.top = Math.min(line.top, word.bounds.top);
      line.bottom = Math.max(line.bottom, word.bounds.bottom);
    } else lines.push({ top: word.bounds.top, bottom: word.bounds.bottom, words: [word] });
  }
  return lines.map((l) => l.words.sort((a, b) => a.bounds.left - b.bounds.left));
}

/**
 * Merges words into one artificial item with the enclosing box and the texts joined by single
 * spaces. The list must not be empty, since Math.min without values gives Infinity; both callers
 * pass at least two words.
 */
function joined(words: readonly ScreenItem[]): ScreenItem {
  return {
    bounds: {
      left: Math.min(...words.map((w) => w.bounds.left)),
      top: Math.min(...words.map((w) => w.bounds.top)),
      right: Math.max(...words.map((w) => w.bounds.right)),
      bottom: Math.max(...words.map((w) => w.bounds.bottom)),
    },
    text: words.map((w) => w.text).join(' '),
    label: '',
    identifier: '',
    type: '',
    clickable: false,
    accessible: false,
  };
}

/**
 * Limits how many consecutive lines are merged into one run, and so how many runs a long page
 * produces.
 */
const MAX_RUN_LINES = 6;

/** Runs of up to `longest` words on a line and, across line breaks, of whole lines. */
function wordRuns(words: readonly ScreenItem[], longest: number, acrossLines: boolean): ScreenItem[] {
  const lines = linesOf(words);
  const runs: ScreenItem[] = [];
  for (const line of lines) {
    for (let i = 0; i < line.length; i++) {
      // Runs start at two words because single words are already candidates. A line of 4 words
      // with longest 3 gives five runs: two from the first word, two from the second and one from
      // the third.
      for (let n = 2; n <= Math.min(longest, line.length - i); n++) runs.push(joined(line.slice(i, i + n)));
    }
  }
  if (acrossLines) {
    // Three lines give the runs 1-2, 1-2-3 and 2-3. The word limit does not apply here, because
    // lines are taken whole.
    for (let i = 0; i < lines.length; i++) {
      for (let k = 2; k <= Math.min(MAX_RUN_LINES, lines.length - i); k++)
        runs.push(joined(lines.slice(i, i + k).flat()));
    }
  }
  return runs;
}

const soughtWords = (attrs: Record<string, unknown>): number => {
  const pair = attrs.text as { val?: unknown } | undefined;
  const sought = String(pair?.val ?? '').trim();
  // Splitting an empty text would still give one part, so the empty case is answered with 0
  // separately.
  return sought === '' ? 0 : sought.split(/\s+/).length;
};

/** The runs in which a text of several words is looked for. */
function ocrRuns(words: readonly ScreenItem[], attrs: Record<string, unknown>): ScreenItem[] {
  const count = soughtWords(attrs);
  if (count < 2) return [];
  const pair = attrs.text as { oper?: unknown } | undefined;
  // Runs may be two words longer than the text sought, so three words are looked for in runs of up
  // to five. The cap of 16 bounds the work for long texts. Line breaks are crossed only for a
  // multiline rule or when ignore_line is set.
  return wordRuns(words, Math.min(count + 2, 16), pair?.oper === 'multiline' || attrs.ignore_line === true);
}

/** Runs that meet the rules join the candidates; the others would only crowd the trace. */
function addRuns(found: Pool, runs: ScreenItem[], rules: (TextRule & { key?: string })[]): void {
  for (const run of runs) {
    const score = scoreItem(run, rules);
    if (score < 0) continue;
    const scored = { item: run, bounds: run.bounds, score };
    found.pool.push(scored);
    found.matches.push(scored);
  }
}

/** Every item of the kind (what was recognised) and, among them, those meeting all rules. */
function scoreItems(items: ScreenItem[], rules: (TextRule & { key?: string })[]): Pool {
  const pool: Scored[] = [];
  const matches: Scored[] = [];
  for (const item of items) {
    const score = scoreItem(item, rules);
    // A miss gets its closeness as score for the trace alone, as select sees matches only. The
    // same object goes into both lists so that includes can later find it by identity.
    const scored = { item, bounds: item.bounds, score: score >= 0 ? score : closeness(item, rules) };
    pool.push(scored);
    if (score >= 0) matches.push(scored);
  }
  return { pool, matches };
}

interface Pool {
  /** Every candidate the recognition produced, in screen order. */
  pool: Scored[];
  /** Those that meet the condition. */
  matches: Scored[];
}

/** Reading order: top to bottom, then left to right. */
const readingOrder = (a: Scored, b: Scored) => a.bounds.top - b.bounds.top || a.bounds.left - b.bounds.left;

/** The n-th match: 0 the best, n >= 1 the n-th in reading order, negative from the end. */
function select(matches: Scored[], selector: number, authored?: Bounds | null): Scored | null {
  if (matches.length === 0) return null;
  // The input is copied before sorting, because the array may also be the one held as the
  // candidates' pool.
  const ordered = [...matches].sort(readingOrder);
  if (selector === 0) {
    // Of equally good matches, the one nearest to where the object was authored.
    const away = (m: Scored) =>
      authored
        ? Math.hypot(centre(m.bounds).x - centre(authored).x, centre(m.bounds).y - centre(authored).y)
        : 0;
    // Without an authored box every distance is 0, and the stable sort then leaves equal scores in
    // reading order.
    return [...ordered].sort((a, b) => b.score - a.score || away(a) - away(b))[0];
  }
  // With three matches, selector 2 gives index 1 and selector -1 gives index 2. Selectors 4 and -4
  // give indexes 3 and -1, which hold nothing, so the result is null.
  const index = selector > 0 ? selector - 1 : ordered.length + selector;
  return ordered[index] ?? null;
}

/** Where a locator's object stood when authored, on the screen's scale. */
function authoredOn(locator: StoredLocatorRecord, screen: LocatorScreen): Bounds | null {
  const box = parseBoundsText(locator.capture?.bounds);
  return box ? scaleBox(box, parseBoundsText(locator.capture?.resolution), screen) : null;
}

/**
 * Keyed by every refusal value, so adding one to the type without a message here fails type
 * checking.
 */
const TEMPLATE_REFUSALS: Record<NonNullable<TemplateHit['refusal']>, (hit: TemplateHit) => string> = {
  featureless: () => 'the crop image shows too little contrast to be told from other places',
  'below-threshold': (hit) => `the crop image was not found (best likeness ${hit.score.toFixed(2)})`,
  ambiguous: (hit) =>
    `the crop image matches more than one place about equally (${hit.score.toFixed(2)} and ${(hit.second ?? 0).toFixed(2)})`,
};

/** Every locator a record searches with: itself, a relative locator's inner one and the anchors. */
export function locatorsWithin(locator: StoredLocatorRecord, depth = 0): StoredLocatorRecord[] {
  // The depth limit ends the recursion even when records refer to each other in a circle; the top
  // record and four levels below it are listed.
  if (depth > 4 || !locator || typeof locator !== 'object') return [];
  const attrs = (locator.query?.attrs ?? {}) as Record<string, unknown>;
  const out = [locator];
  if (attrs.locator && typeof attrs.locator === 'object')
    out.push(...locatorsWithin(attrs.locator as StoredLocatorRecord, depth + 1));
  if (Array.isArray(attrs.anchors)) {
    // Takes the same first three anchors as matchLocator does, so both consider the same ones.
    for (const anchor of attrs.anchors.slice(0, 3) as { locator?: StoredLocatorRecord }[]) {
      if (anchor?.locator) out.push(...locatorsWithin(anchor.locator, depth + 1));
    }
  }
  return out;
}

interface Found {
  trace: LocatorTrace;
  /**
   * candidatesOf leaves this null and hands the choice to its callers, which know the selector and
   * the anchors.
   */
  chosen: Scored | null;
  /**
   * Set when the strategy could not be judged on this screen, as opposed to judged and not found.
   * findScreenObject depends on that difference.
   */
  unsupported?: string;
}

/**
 * Runs a single strategy without anchors. In the result, pool holds what was recognised and all
 * holds what met the rules; pool can be filled while all is empty, which is what lets an anchor
 * recover a changed object.
 */
function candidatesOf(
  locator: StoredLocatorRecord,
  screen: LocatorScreen,
  depth: number,
): Found & { all: Scored[]; pool: Scored[] } {
  const query = locator.query ?? {};
  const attrs = (query.attrs ?? {}) as Record<string, unknown>;
  const kind = strategyKind(query.strategy);
  const resolution = parseBoundsText(locator.capture?.resolution);
  const empty = (reason: string, unsupported?: string): Found & { all: Scored[]; pool: Scored[] } => ({
    trace: { success: false, data: [], anchor_traces: [], reason },
    chosen: null,
    all: [],
    pool: [],
    unsupported,
  });
  let found: Pool;
  switch (kind) {
    case 'accessibility':
      // A list supplied for this kind is used even when empty; only a missing one falls back to
      // filtering the mixed items. Screens from screenOfScene and screenOfEntries have no such
      // lists and take the fallback.
      found = scoreItems(
        screen.kinds?.accessibility ?? screen.items.filter((i) => i.accessible),
        textRules(attrs, ['identifier', 'type', 'text']),
      );
      break;
    case 'ocr': {
      const rules = textRules(attrs, ['text']);
      const words = screen.kinds?.ocr;
      found = scoreItems(words ?? screen.items.filter((i) => i.text !== ''), rules);
      // Recognised words are single words: a text of several is looked for in runs of them.
      if (words) addRuns(found, ocrRuns(words, attrs), rules);
      break;
    }
    case 'od':
      found = scoreItems(
        screen.kinds?.od ?? screen.items.filter((i) => i.label !== ''),
        textRules(attrs, ['label', 'text']),
      );
      break;
    case 'boundingbox': {
      const box = attrBox(attrs) ?? parseBoundsText(locator.capture?.bounds);
      if (!box) return empty('the box has no valid bounds');
      // A fixed box has nothing to compare, so it matches with full score and carries no item.
      const only = [{ item: null, bounds: scaleBox(box, resolution, screen), score: 1 }];
      found = { pool: only, matches: only };
      break;
    }
    case 'relative': {
      if (depth > 3) return empty('relative locators nest too deeply');
      const inner = attrs.locator as StoredLocatorRecord | undefined;
      const target = attrBox(attrs);
      // For a relative locator capture.bounds is the box of the reference object, while the
      // target's box comes from the attributes.
      const innerBox = parseBoundsText(locator.capture?.bounds);
      if (!inner || typeof inner !== 'object' || !target || !innerBox)
        return empty('the relative locator is incomplete');
      const innerFound = candidatesOf(inner, screen, depth + 1);
      const innerChosen =
        innerFound.chosen ??
        select(innerFound.all, numberOr(inner.query?.attrs?.selector, 0), authoredOn(inner, screen));
      // A nested relative locator has already filled its trace data; for other kinds the entries
      // are built here from the pool, because candidatesOf leaves them empty.
      const innerData = innerFound.trace.data.length
        ? innerFound.trace.data
        : innerFound.pool.map((m) => ({
            ...candidate(strategyKind(inner.query?.strategy), m, m === innerChosen),
            matched: innerFound.all.includes(m),
          }));
      if (!innerChosen) {
        // The area was not found: the inner candidates still show what the reference search saw.
        const missed = empty('the reference object was not found', innerFound.unsupported);
        return {
          ...missed,
          trace: {
            ...missed.trace,
            data: [
              {
                ...candidate(
                  kind,
                  { item: null, bounds: { left: 0, top: 0, right: 0, bottom: 0 }, score: 0 },
                  false,
                ),
                matched: false,
                trace: { data: innerData },
              },
            ],
          },
        };
      }
      const chosenInner = innerChosen;
      const t = scaleBox(target, resolution, screen);
      const r = scaleBox(innerBox, resolution, screen);
      // The target moves by as much as the reference's top left corner moved. With the reference
      // authored at left 100 and found at 130, a target at left 150 lands at 180. The target's
      // size stays as scaled.
      const dx = chosenInner.bounds.left - r.left;
      const dy = chosenInner.bounds.top - r.top;
      const bounds = { left: t.left + dx, top: t.top + dy, right: t.right + dx, bottom: t.bottom + dy };
      const hit = itemAt(screen, bounds);
      const area = [{ item: hit ?? null, bounds, score: chosenInner.score }];
      // Selected is false for now; matchLocator sets it once anchors and selector have been
      // applied.
      const data = [{ ...candidate(kind, area[0], false), trace: { data: innerData } }];
      return { trace: { success: true, data, anchor_traces: [] }, chosen: null, all: area, pool: area };
    }
    case 'template': {
      const hit = screen.templates?.get(locator);
      // Undefined means no comparison was made, so the locator is unsupported here. Null means the
      // crop was unreadable, which is an ordinary failure.
      if (hit === undefined) return empty('crop image matching needs the pixels of both images', 'template');
      if (hit === null) return empty('the crop image could not be read');
      const scored = { item: itemAt(screen, hit.bounds), bounds: hit.bounds, score: hit.score };
      // A refused hit stays in the pool but is no match, so it shows in the trace and an anchor
      // may still confirm its place.
      if (hit.refusal) {
        return {
          trace: { success: false, data: [], anchor_traces: [], reason: TEMPLATE_REFUSALS[hit.refusal](hit) },
          chosen: null,
          all: [],
          pool: [scored],
        };
      }
      found = { pool: [scored], matches: [scored] };
      break;
    }
    default:
      return empty(
        `unknown locator strategy "${String(query.strategy ?? '')}"`,
        String(query.strategy ?? ''),
      );
  }
  return {
    trace: { success: found.matches.length > 0, data: [], anchor_traces: [] },
    chosen: null,
    all: found.matches,
    pool: found.pool,
  };
}

/** The trace's candidates: everything recognised, each marked as meeting the condition or not. */
const candidatesData = (kind: string, pool: Scored[], matches: Scored[], chosen: Scored | null) =>
  pool.map((m) => ({ ...candidate(kind, m, m === chosen), matched: matches.includes(m) }));

/** How much two boxes share: their intersection over their union. */
function overlapShare(a: Bounds, b: Bounds): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  // Boxes that merely touch share nothing. Two 10 by 10 boxes shifted sideways by 5 share 50 of a
  // union of 150, which gives one third.
  if (w <= 0 || h <= 0) return 0;
  const area = (x: Bounds) => (x.right - x.left) * (x.bottom - x.top);
  return (w * h) / (area(a) + area(b) - w * h);
}

/** A found anchor puts its owner where it stood beside it when authored; matches that far off are rare. */
const HEAL_DISTANCE = 0.1;

/** Finds one locator's object on the screen, its anchors and selector applied. */
export function matchLocator(locator: StoredLocatorRecord, screen: LocatorScreen, depth = 0): Found {
  // Candidates come first, then each anchor narrows, clears or replaces them, and the selector
  // picks from what is left.
  const found = candidatesOf(locator, screen, depth);
  const kind = strategyKind(locator.query?.strategy);
  // An unsupported result is passed on unchanged, so that the caller still sees the mark.
  if (found.chosen || found.unsupported) return found;
  const attrs = (locator.query?.attrs ?? {}) as Record<string, unknown>;
  const anchors = (Array.isArray(attrs.anchors) ? attrs.anchors.slice(0, 3) : []) as {
    type?: unknown;
    locator?: StoredLocatorRecord;
  }[];
  // Only an anchor that must exist can show where the object should stand; a "not exists" anchor
  // gives no position.
  const relativeAnchors = anchors.some(
    (a) => a?.type !== 'not exists' && a?.locator && typeof a.locator === 'object',
  );
  // Keeps a more specific reason and any trace data already present; otherwise every recognised
  // candidate is listed as unmatched.
  const failed = (reason: string): Found => ({
    ...found,
    trace: {
      ...found.trace,
      success: false,
      data: found.trace.data.length ? found.trace.data : candidatesData(kind, found.pool, [], null),
      reason: found.trace.reason ?? reason,
    },
  });
  // With no match it is worth going on only if an anchor can point to a place and there is a
  // candidate that might stand there.
  if (found.all.length === 0 && (!relativeAnchors || found.pool.length === 0))
    return failed('no object matched');

  let matches = found.all;
  let healed = false;
  const anchorTraces: AnchorTrace[] = [];
  const resolution = parseBoundsText(locator.capture?.resolution);
  // A relative locator's own place is in relativeBounds, since its bounds describe the reference
  // object.
  const authored = parseBoundsText(
    kind === 'relative' ? locator.capture?.relativeBounds : locator.capture?.bounds,
  );
  const ownBox = authored ? scaleBox(authored, resolution, screen) : null;
  for (const anchor of anchors) {
    if (!anchor?.locator || typeof anchor.locator !== 'object') continue;
    const result = matchLocator(anchor.locator, screen, depth + 1);
    const id = String(anchor.locator.id ?? '');
    if (anchor.type === 'not exists') {
      anchorTraces.push({ locator_id: id, success: !result.chosen, data: result.trace.data });
      // Finding a forbidden object clears the matches. Its trace is also marked unsuccessful,
      // which keeps a later anchor from filling them again.
      if (result.chosen) matches = [];
      continue;
    }
    anchorTraces.push({ locator_id: id, success: !!result.chosen, data: result.trace.data });
    if (!result.chosen) {
      matches = [];
      continue;
    }
    const anchorAuthored = parseBoundsText(anchor.locator.capture?.bounds);
    // Without both authored boxes the anchor still had to be found, but it says nothing about
    // position.
    if (!ownBox || !anchorAuthored) continue;
    const anchorBox = scaleBox(
      anchorAuthored,
      parseBoundsText(anchor.locator.capture?.resolution) ?? resolution,
      screen,
    );
    // The authored offset from anchor to object. With centres (300,200) and (100,200) it is
    // (200,0); if the anchor is now at (100,260), a match centred at (310,260) is off by 10.
    const want = { x: centre(ownBox).x - centre(anchorBox).x, y: centre(ownBox).y - centre(anchorBox).y };
    const at = centre(result.chosen.bounds);
    const off = (m: Scored) =>
      Math.hypot(centre(m.bounds).x - at.x - want.x, centre(m.bounds).y - at.y - want.y);
    // A failed anchor clears the matches too, so requiring success from every anchor so far leaves
    // only the case where the locator's own rules found nothing.
    if (matches.length === 0 && !healed && anchorTraces.every((t) => t.success)) {
      // Nothing meets the locator's own conditions any more (a renamed button): the candidate
      // covering the place where the anchor says the object stands takes its place.
      const shift = { x: at.x - centre(anchorBox).x, y: at.y - centre(anchorBox).y };
      const expected = {
        left: ownBox.left + shift.x,
        top: ownBox.top + shift.y,
        right: ownBox.right + shift.x,
        bottom: ownBox.bottom + shift.y,
      };
      // A tenth of the screen diagonal: on a 600 by 800 screen the diagonal is 1000 and the limit
      // 100.
      const limit = HEAL_DISTANCE * Math.hypot(screen.width, screen.height);
      const words = kind === 'ocr' ? screen.kinds?.ocr : undefined;
      // A new caption may have more words than the old one, so runs of at least four words are
      // tried, and of two more than were sought when that is longer.
      const runs = words
        ? wordRuns(words, Math.max(soughtWords(attrs) + 2, 4), false).map((run) => ({
            item: run,
            bounds: run.bounds,
            score: 0,
          }))
        : [];
      // A candidate must be near by its centre and also overlap the expected box; the largest
      // overlap comes first.
      const near = [...found.pool, ...runs]
        .filter((m) => off(m) <= limit && overlapShare(m.bounds, expected) > 0)
        .sort((a, b) => overlapShare(b.bounds, expected) - overlapShare(a.bounds, expected));
      if (near.length > 0) {
        // A run is not yet in the pool, and the trace is built from the pool, so without this the
        // chosen object would be absent from it.
        if (!found.pool.includes(near[0])) found.pool.push(near[0]);
        matches = [near[0]];
        healed = true;
      }
      // If nothing was near, the matches stay empty and the next anchor may try.
      continue;
    }
    // Prefer the match whose place beside the anchor is closest to the authored one.
    if (matches.length > 0) {
      const best = Math.min(...matches.map(off));
      // Exact equality is sound because off gives the same number for the same match. Ties all
      // stay, and later anchors and the selector work only on what remains.
      matches = matches.filter((m) => off(m) === best);
    }
  }
  const chosen = select(matches, numberOr(attrs.selector ?? locator.query?.selector, 0), ownBox);
  const data =
    kind === 'relative'
      ? found.trace.data.map((c) => ({ ...c, selected: !!chosen, matched: !!chosen }))
      : candidatesData(kind, found.pool, matches, chosen);
  return {
    trace: {
      success: !!chosen,
      data,
      anchor_traces: anchorTraces,
      ...(chosen ? {} : { reason: 'no object met the anchors and selector' }),
    },
    chosen,
  };
}

/** Finds a screen object: its locators in order, the first that finds it wins. */
export function findScreenObject(
  locators: readonly StoredLocatorRecord[],
  screen: LocatorScreen,
): ObjectMatch {
  const traces: LocatorTrace[] = [];
  const unsupported: string[] = [];
  for (let i = 0; i < locators.length; i++) {
    const result = matchLocator(locators[i], screen);
    traces.push(result.trace);
    if (result.chosen) {
      // Later locators are not tried, so traces covers the locators up to and including the
      // winner.
      return { bounds: result.chosen.bounds, locatorIndex: i, traces, item: result.chosen.item };
    }
    if (result.unsupported) unsupported.push(result.unsupported);
  }
  // Only when every locator was of a kind we cannot judge is the answer "cannot tell".
  const cannotTell = locators.length > 0 && unsupported.length === locators.length;
  return {
    bounds: null,
    locatorIndex: -1,
    traces,
    item: null,
    ...(cannotTell ? { unsupported: unsupported[0] } : {}),
  };
}
