import type { Bounds } from '../scene/types';
import { scoreText, similarity, textRuleOf, type TextRule } from './text';
import type {
  AnchorTrace,
  LocatorScreen,
  LocatorTrace,
  ObjectMatch,
  ScreenItem,
  StoredLocatorRecord,
  TraceCandidate,
} from './types';

export const boundsText = (b: Bounds): string => `[${b.left},${b.top}][${b.right},${b.bottom}]`;

/** Reads a bounds text "[l,t][r,b]"; none when unreadable. */
export function parseBoundsText(value: unknown): Bounds | null {
  if (typeof value !== 'string') return null;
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
  for (const kind of ['ocr', 'od', 'boundingbox', 'template', 'relative', 'accessibility']) {
    if (lower.includes(kind)) found = kind;
  }
  return found;
}

interface Scored {
  item: ScreenItem | null;
  bounds: Bounds;
  score: number;
}

const centre = (b: Bounds) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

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
  if (!resolution || resolution.right <= 0 || resolution.bottom <= 0) return box;
  const sx = screen.width / resolution.right;
  const sy = screen.height / resolution.bottom;
  return {
    left: Math.round(box.left * sx),
    top: Math.round(box.top * sy),
    right: Math.round(box.right * sx),
    bottom: Math.round(box.bottom * sy),
  };
}

function attrBox(attrs: Record<string, unknown>): Bounds | null {
  const values = ['left', 'top', 'right', 'bottom'].map((k) => Number(attrs[k]));
  if (!values.every(Number.isFinite)) return null;
  const [left, top, right, bottom] = values;
  return { left, top, right, bottom };
}

const numberOr = (value: unknown, fallback: number) => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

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

/** Every item of the kind (what was recognised) and, among them, those meeting all rules. */
function scoreItems(items: ScreenItem[], rules: (TextRule & { key?: string })[]): Pool {
  const pool: Scored[] = [];
  const matches: Scored[] = [];
  for (const item of items) {
    const score = scoreItem(item, rules);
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
function select(matches: Scored[], selector: number): Scored | null {
  if (matches.length === 0) return null;
  const ordered = [...matches].sort(readingOrder);
  if (selector === 0) return [...ordered].sort((a, b) => b.score - a.score)[0];
  const index = selector > 0 ? selector - 1 : ordered.length + selector;
  return ordered[index] ?? null;
}

interface Found {
  trace: LocatorTrace;
  chosen: Scored | null;
  unsupported?: string;
}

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
      found = scoreItems(
        screen.items.filter((i) => i.accessible),
        textRules(attrs, ['identifier', 'type', 'text']),
      );
      break;
    case 'ocr':
      found = scoreItems(
        screen.items.filter((i) => i.text !== ''),
        textRules(attrs, ['text']),
      );
      break;
    case 'od':
      found = scoreItems(
        screen.items.filter((i) => i.label !== ''),
        textRules(attrs, ['label', 'text']),
      );
      break;
    case 'boundingbox': {
      const box = attrBox(attrs) ?? parseBoundsText(locator.capture?.bounds);
      if (!box) return empty('the box has no valid bounds');
      const only = [{ item: null, bounds: scaleBox(box, resolution, screen), score: 1 }];
      found = { pool: only, matches: only };
      break;
    }
    case 'relative': {
      if (depth > 3) return empty('relative locators nest too deeply');
      const inner = attrs.locator as StoredLocatorRecord | undefined;
      const target = attrBox(attrs);
      const innerBox = parseBoundsText(locator.capture?.bounds);
      if (!inner || typeof inner !== 'object' || !target || !innerBox)
        return empty('the relative locator is incomplete');
      const innerFound = candidatesOf(inner, screen, depth + 1);
      const innerChosen =
        innerFound.chosen ?? select(innerFound.all, numberOr(inner.query?.attrs?.selector, 0));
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
      const dx = chosenInner.bounds.left - r.left;
      const dy = chosenInner.bounds.top - r.top;
      const bounds = { left: t.left + dx, top: t.top + dy, right: t.right + dx, bottom: t.bottom + dy };
      const hit = screen.items.find(
        (i) =>
          i.bounds.left <= centre(bounds).x &&
          i.bounds.right > centre(bounds).x &&
          i.bounds.top <= centre(bounds).y &&
          i.bounds.bottom > centre(bounds).y,
      );
      const area = [{ item: hit ?? null, bounds, score: chosenInner.score }];
      const data = [{ ...candidate(kind, area[0], true), trace: { data: innerData } }];
      return { trace: { success: true, data, anchor_traces: [] }, chosen: area[0], all: area, pool: area };
    }
    case 'template':
      return empty('crop image matching needs the pixels of both images', 'template');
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

/** Finds one locator's object on the screen, its anchors and selector applied. */
export function matchLocator(locator: StoredLocatorRecord, screen: LocatorScreen, depth = 0): Found {
  const found = candidatesOf(locator, screen, depth);
  const kind = strategyKind(locator.query?.strategy);
  if (found.chosen || found.unsupported || found.all.length === 0) {
    return found.chosen || found.unsupported
      ? found
      : {
          ...found,
          trace: {
            ...found.trace,
            success: false,
            data: found.trace.data.length ? found.trace.data : candidatesData(kind, found.pool, [], null),
            reason: found.trace.reason ?? 'no object matched',
          },
        };
  }
  const attrs = (locator.query?.attrs ?? {}) as Record<string, unknown>;
  let matches = found.all;
  const anchorTraces: AnchorTrace[] = [];
  const anchors = Array.isArray(attrs.anchors) ? attrs.anchors.slice(0, 3) : [];
  const ownBox = parseBoundsText(locator.capture?.bounds);
  for (const anchor of anchors as { type?: unknown; locator?: StoredLocatorRecord }[]) {
    if (!anchor?.locator || typeof anchor.locator !== 'object') continue;
    const result = matchLocator(anchor.locator, screen, depth + 1);
    const id = String(anchor.locator.id ?? '');
    if (anchor.type === 'not exists') {
      anchorTraces.push({ locator_id: id, success: !result.chosen, data: result.trace.data });
      if (result.chosen) matches = [];
      continue;
    }
    anchorTraces.push({ locator_id: id, success: !!result.chosen, data: result.trace.data });
    if (!result.chosen) {
      matches = [];
      continue;
    }
    // Prefer the match whose place beside the anchor is closest to the authored one.
    const anchorBox = parseBoundsText(anchor.locator.capture?.bounds);
    if (ownBox && anchorBox) {
      const want = { x: centre(ownBox).x - centre(anchorBox).x, y: centre(ownBox).y - centre(anchorBox).y };
      const at = centre(result.chosen.bounds);
      const off = (m: Scored) =>
        Math.hypot(centre(m.bounds).x - at.x - want.x, centre(m.bounds).y - at.y - want.y);
      const best = Math.min(...matches.map(off));
      matches = matches.filter((m) => off(m) === best);
    }
  }
  const chosen = select(matches, numberOr(attrs.selector ?? locator.query?.selector, 0));
  const data = candidatesData(kind, found.pool, matches, chosen);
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
