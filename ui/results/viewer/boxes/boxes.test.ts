/*
 * Checks the arithmetic and the selection logic behind the marks drawn over screenshots, without
 * rendering a component: placement and look of boxes, the thumbnail layout, the choice of
 * candidates and anchors, the boxes of a trace, gesture marks and the carousel. The selection
 * cases work on a hand-made context whose getters read one plain record and whose setters write to
 * it, so a case acts first and then compares that record.
 */
import { describe, expect, it } from 'vitest';
import { NO_HINT_SELECTED } from '../ResultContext';
import { KOVRA_THEME } from '../themes';
import type { LocatorTraceRecord, TraceCandidateRecord } from '../types';
import { anchorThumbnailLayout } from './AnchorThumbnail';
import { BOUNDS_BOX_STATE, boundsBoxLook, boundsBoxPlacement } from './BoundsBox';
import { anchorSelection, boundsBoxClicks, boundsBoxGeometry } from './selection';
import { traceBoxes } from '../result/traceBoxes';
import { swipeArrowGeometry, touchMarkerRadii } from '../gesture/marks';
import { setShellBridgeForTests } from '../../../foundation/api/bridge';
import { carouselEntriesOf, heldEntries, viewportWidth, wantedWindowStart } from '../tabs/carousel';

/** A result context whose setters write into a plain record, for the selection logic. */
function contextOf(trace: LocatorTraceRecord | null, selectedAnchorId: string | null = null) {
  // The selected trace starts as undefined and not as null, so a case can tell a selection that
  // was cleared from one that was never touched.
  const state = {
    trace,
    selectedAnchorId,
    selectedHintIndex: NO_HINT_SELECTED,
    selectedTrace: undefined as TraceCandidateRecord | null | undefined,
  };
  // Getters are used because the setters change the record later; plain copies would keep showing
  // the first selection.
  const ctx = {
    get trace() {
      return state.trace;
    },
    get selectedAnchorId() {
      return state.selectedAnchorId;
    },
    get selectedHintIndex() {
      return state.selectedHintIndex;
    },
    saveSuccessTraceData: (list: TraceCandidateRecord[] | undefined) => {
      const chosen = (list ?? []).find((c) => c.selected);
      // Without a selected candidate the earlier choice stays. For a relative candidate the choice
      // is the selected one inside its own trace, or null if there is none.
      if (chosen)
        state.selectedTrace =
          chosen.strategy === 'relative' ? (chosen.trace?.data?.find((c) => c.selected) ?? null) : chosen;
    },
    changeSelectedTrace: (c: TraceCandidateRecord | null) => (state.selectedTrace = c),
    changeSelectedHintIndex: (i: number) => (state.selectedHintIndex = i),
    changeSelectedAnchorId: (id: string | null) => (state.selectedAnchorId = id),
  };
  return { ctx, state };
}

/**
 * All flags start off, and the given ones are spread last so that they win, the strategy included.
 */
const cand = (bounds: string, flags: Partial<TraceCandidateRecord> = {}): TraceCandidateRecord => ({
  bounds,
  strategy: 'ocr_v3',
  selected: false,
  matched: false,
  hidden: false,
  ...flags,
});

describe('bounds boxes', () => {
  it('draws a point as a 20 px circle around it and a box at its scale', () => {
    expect(boundsBoxPlacement([100, 200, 100, 200], 0.5)).toEqual({
      point: true,
      left: 40,
      top: 90,
      width: 20,
      height: 20,
    });
    // With edges that differ nothing is added or moved: 1080 and 1920 at a quarter are 270 and
    // 480.
    expect(boundsBoxPlacement([0, 0, 1080, 1920], 0.25)).toEqual({
      point: false,
      left: 0,
      top: 0,
      width: 270,
      height: 480,
    });
    expect(boundsBoxPlacement([], 1)).toBeNull();
  });

  it('keeps the last readable bounds; clicks need a handler and an index', () => {
    const geometry = boundsBoxGeometry();
    geometry.setInitialBoundsBox('[1,2][3,4]');
    geometry.setInitialBoundsBox('');
    expect(geometry.boundsArr).toEqual([1, 2, 3, 4]);
    // Empty text is passed over, but other unreadable text clears the edges, so the two must not
    // be treated alike.
    geometry.setInitialBoundsBox('no bounds');
    expect(geometry.boundsArr).toEqual([]);
    const clicked: number[] = [];
    // The first call has no usable index and the second no handler. The third shows that 0 counts
    // as an index, which a plain truth test would miss.
    geometry.handleBoundsBox((i) => clicked.push(i), -1);
    geometry.handleBoundsBox(undefined, 2);
    geometry.handleBoundsBox((i) => clicked.push(i), 0);
    expect(clicked).toEqual([0]);
  });

  it('styles every state from the desktop theme and raises a selected anchor', () => {
    const c = KOVRA_THEME.color;
    expect(boundsBoxLook('DEFAULT')).toMatchObject({
      level: 20,
      border: c.bounds_border,
      fill: 'transparent',
    });
    expect(boundsBoxLook('HIDDEN')).toMatchObject({ level: 30, fill: c.bounds_hidden });
    expect(boundsBoxLook('ANCHOR_SELECTED').level).toBe(10);
    expect(boundsBoxLook('ANCHOR_SELECTED', true).level).toBe(20);
    // This state has no hover colour of its own, so its fill is used under the pointer as well.
    expect(boundsBoxLook('RELATIVE_SELECTED').hover).toBe(c.bounds_relative);
    expect(boundsBoxLook('nonsense')).toMatchObject({ width: 0, fill: 'transparent' });
  });

  it('fits an anchor region into the 36 px square along its longer side', () => {
    // The region is 72 by 36, so the scale is 36 / 72 = 0.5 and its height becomes 18. That leaves
    // a gap of 9 px above it and none at the left.
    const layout = anchorThumbnailLayout([100, 200, 172, 236], [0, 0, 1080, 1920])!;
    expect(layout.scale).toBe(0.5);
    expect(layout.left).toBe(-50);
    expect(layout.top).toBe(9 - 100);
    expect(layout.width).toBe(540);
    // The insets are measured on the scaled picture: (1080 - 172) * 0.5 = 454 at the right and
    // (1920 - 236) * 0.5 = 842 at the bottom.
    expect(layout.clip).toBe('inset(100px 454px 842px 50px)');
  });
});

describe('selection of candidates and anchors', () => {
  // In both lists the first candidate is the selected one and the second is not, so a return to
  // the marked candidate can be told from a click on the other.
  const main = [cand('[0,0][10,10]', { selected: true, matched: true }), cand('[20,20][30,30]')];
  const anchorCands = [cand('[5,5][6,6]', { matched: true, selected: true }), cand('[7,7][8,8]')];
  const trace: LocatorTraceRecord = {
    success: true,
    data: main,
    anchor_traces: [{ locator_id: 'a1', success: true, data: anchorCands }],
  };

  it('deselecting the anchor returns to the candidate the main search marked', () => {
    const { ctx, state } = contextOf(trace);
    // The selection logic is built again for each action, so each one starts from the state the
    // last one left.
    const select = () => anchorSelection(ctx);
    select().selectAnchor('a1', 0);
    expect(state).toMatchObject({
      selectedAnchorId: 'a1',
      selectedHintIndex: 0,
      selectedTrace: anchorCands[0],
    });
    // Choosing the same anchor a second time drops it, and the hint index goes back to -1.
    select().selectAnchor('a1', 0);
    expect(state).toMatchObject({ selectedAnchorId: null, selectedHintIndex: -1, selectedTrace: main[0] });
  });

  it('a failed main search selects nothing when the anchor is dropped', () => {
    // The data still holds a selected candidate here, so the null can only come from success being
    // false.
    const { ctx, state } = contextOf({ ...trace, success: false }, 'a1');
    anchorSelection(ctx).unSelectAnchor();
    expect(state.selectedTrace).toBeNull();
    expect(state.selectedHintIndex).toBe(-1);
  });

  it('a matched anchor candidate over the main screen brings that anchor into view', () => {
    const { ctx, state } = contextOf(trace);
    // The second argument ends up as the hint index and the third picks the candidate within that
    // anchor, here the one that is not marked.
    boundsBoxClicks(ctx).clickMainLocatorHintBoundsBox('a1', 0, 1);
    expect(state).toMatchObject({
      selectedAnchorId: 'a1',
      selectedHintIndex: 0,
      selectedTrace: anchorCands[1],
    });
    // A click on a main candidate ends the hint selection and takes that candidate, even though
    // the search did not mark it.
    boundsBoxClicks(ctx).clickMainLocatorBoundsBox(1);
    expect(state).toMatchObject({ selectedHintIndex: -1, selectedTrace: main[1] });
  });
});

describe('boxes of a trace', () => {
  const types = (boxes: { type: string }[]) => boxes.map((b) => b.type);

  it('with details off shows only the selected candidate, and matched anchor candidates always', () => {
    const { ctx } = contextOf({
      success: true,
      data: [
        cand('[0,0][1,1]', { selected: true, matched: true }),
        cand('[2,2][3,3]', { matched: true }),
        cand('[4,4][5,5]'),
      ],
      anchor_traces: [{ locator_id: 'a', data: [cand('[6,6][7,7]', { matched: true }), cand('[8,8][9,9]')] }],
    });
    const boxes = traceBoxes(ctx);
    // The matched but unselected main candidate drops out here, while the matched anchor candidate
    // stays.
    expect(types(boxes.mainBoxes(false))).toEqual(['DEFAULT_SELECTED', 'ANCHOR_MATCHED']);
    // The unmatched anchor candidate [8,8][9,9] is absent even with details on.
    expect(types(boxes.mainBoxes(true))).toEqual([
      'DEFAULT_SELECTED',
      'DEFAULT_MATCHED',
      'DEFAULT',
      'ANCHOR_MATCHED',
    ]);
  });

  it('a relative trace draws every inner candidate and its area whatever the switch says', () => {
    const inner = [cand('[0,0][1,1]', { selected: true, matched: true }), cand('[2,2][3,3]')];
    const { ctx } = contextOf({
      success: true,
      data: [cand('[10,10][20,20]', { strategy: 'relative', selected: true, trace: { data: inner } })],
    });
    // The inner candidates come first and the outer area last, so the order is checked along with
    // the states.
    expect(types(traceBoxes(ctx).mainBoxes(false))).toEqual([
      'DEFAULT_SELECTED',
      'DEFAULT',
      'RELATIVE_SELECTED',
    ]);
  });

  it('hidden wins over selected', () => {
    const { ctx } = contextOf({
      success: true,
      data: [cand('[0,0][1,1]', { selected: true, hidden: true })],
    });
    expect(types(traceBoxes(ctx).mainBoxes(true))).toEqual([BOUNDS_BOX_STATE.HIDDEN]);
  });
});

describe('gesture marks', () => {
  it('has radii and strokes by the ratio', () => {
    expect(touchMarkerRadii(0.5)).toEqual({ outer: 21.25, inner: 12.5 });
    // At ratio 0.5 this is 85.5 display pixels, or 171 device pixels, just long enough for an
    // arrow. A shorter swipe would give null.
    const arrow = swipeArrowGeometry(0, 0, 171 * 0.5, 0, 0.5)!;
    expect(arrow.wide).toBe(17.5);
    expect(arrow.narrow).toBe(7);
  });

  it('draws an arrow only beyond 170 device pixels', () => {
    // The limit itself is excluded: exactly 170 draws nothing.
    expect(swipeArrowGeometry(0, 0, 170, 0, 1)).toBeNull();
    expect(swipeArrowGeometry(0, 0, 171, 0, 1)?.path).toContain('M -0.5 0 L 0.5 0');
    // The length is judged after the ratio is undone: 85.5 / 0.5 = 171, so the arrow is drawn
    // although 85.5 alone is far below the limit.
    expect(swipeArrowGeometry(0, 0, 85.5, 0, 0.5)).not.toBeNull();
  });
});

describe('carousel window', () => {
  it('keeps the current thumbnail near the middle', () => {
    expect(viewportWidth(3)).toBe(200);
    expect(viewportWidth(20)).toBe(550);
    // Four entries stand before the current one, so 5 gives 1. Near the end the start stops at 12,
    // which leaves the last eight of 20, and a list of three starts at 0.
    expect(wantedWindowStart(5, 20)).toBe(1);
    expect(wantedWindowStart(19, 20)).toBe(12);
    expect(wantedWindowStart(2, 3)).toBe(0);
    const list = Array.from({ length: 20 }, (_, i) => i);
    // Ten entries are held from the start on, and the start is returned with them so that
    // positions in the full list can be recovered.
    expect(heldEntries(list, 1)).toEqual({ entries: list.slice(1, 11), from: 1 });
    expect(heldEntries(list.slice(0, 3), 0).entries).toHaveLength(3);
  });

  it("opens a backend's pictures with the run key, and other pictures as they are", () => {
    // The run key has to be in place before the entries are built, since their addresses are
    // compared with the key already added.
    setShellBridgeForTests({ DEFAULT: { RUN_KEY: 'key' } });
    try {
      const entries = carouselEntriesOf([
        { image: 'http://127.0.0.1:8000/taskManager/v1/tasks/t/screens/1', text: 'one' },
        { image: 'data:image/png;base64,AA==', text: 'two' },
        { text: 'none' },
      ]);
      // Only the backend's address gains the key. The data picture stays unchanged, and an entry
      // without a picture gets an empty text.
      expect(entries.map((e) => e.image)).toEqual([
        'http://127.0.0.1:8000/taskManager/v1/tasks/t/screens/1?kovra_key=key',
        'data:image/png;base64,AA==',
        '',
      ]);
    } finally {
      // Standing in the finally block, this also runs when an expectation throws, so the test key
      // does not stay behind for other cases.
      setShellBridgeForTests(undefined);
    }
  });
});
