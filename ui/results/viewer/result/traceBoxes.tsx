/*
 * Turns the current trace into boxes over the result screen. Candidates first become plain
 * descriptors with a style and a click handler, and only then BoundsBox elements at a given ratio.
 * The selected hint index decides whether the main locator's boxes or one anchor's are drawn, and
 * clicks go to the shared selection handlers, which are built from the same context.
 */
import { NO_HINT_SELECTED, type ResultContextValue } from '../ResultContext';
import { BOUNDS_BOX_STATE, BoundsBox, type BoundsBoxState } from '../boxes/BoundsBox';
import { boundsBoxClicks } from '../boxes/selection';
import type { TraceCandidateRecord } from '../types';

/** One box to draw: where, in which style, and what a click does. */
export interface TraceBox {
  key: string;
  bounds: string | undefined;
  type: BoundsBoxState;
  /**
   * The position in the candidate's own unfiltered list, which the handlers need to find it again;
   * -1 for the relative area, which has no handler.
   */
  index: number;
  anchorSelected?: boolean;
  onClick?: (index: number) => void;
}

/**
 * The role a candidate is drawn in, which picks the family of styles.
 */
type Rule = 'main' | 'anchor' | 'relative';

/** hidden wins over selected, which wins over matched. */
export function candidateStyle(candidate: TraceCandidateRecord, rule: Rule): BoundsBoxState {
  if (candidate.hidden) return BOUNDS_BOX_STATE.HIDDEN;
  if (candidate.selected) {
    if (rule === 'anchor') return BOUNDS_BOX_STATE.ANCHOR_SELECTED;
    if (rule === 'relative') return BOUNDS_BOX_STATE.RELATIVE_SELECTED;
    return BOUNDS_BOX_STATE.DEFAULT_SELECTED;
  }
  // A relative area has no matched style, so one that is matched but not selected falls through to
  // the default.
  if (candidate.matched) {
    if (rule === 'anchor') return BOUNDS_BOX_STATE.ANCHOR_MATCHED;
    if (rule === 'main') return BOUNDS_BOX_STATE.DEFAULT_MATCHED;
  }
  return BOUNDS_BOX_STATE.DEFAULT;
}

/**
 * Trace data may be missing or not an array; both count as empty, so the callers need no checks of
 * their own.
 */
const list = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

type Drawing = Pick<
  ResultContextValue,
  | 'trace'
  | 'selectedHintIndex'
  | 'selectedAnchorId'
  | 'saveSuccessTraceData'
  | 'changeSelectedTrace'
  | 'changeSelectedHintIndex'
  | 'changeSelectedAnchorId'
>;

/** The boxes of the current trace, as descriptors. */
export function traceBoxes(ctx: Drawing) {
  const clicks = boundsBoxClicks(ctx);
  // The matched candidates of every anchor, for the view of the main locator. The key joins both
  // positions, as "hint-0-2" for the third candidate of the first anchor, because candidate
  // positions repeat between anchors.
  const mainHintBoxes = (): TraceBox[] =>
    list(ctx.trace?.anchor_traces).flatMap((anchorTrace, a) =>
      list(anchorTrace?.data).flatMap((candidate, c) =>
        candidate?.matched
          ? [
              {
                key: `hint-${a}-${c}`,
                bounds: candidate.bounds,
                type: candidateStyle(candidate, 'anchor'),
                index: c,
                // Takes the anchor and candidate positions from the closure, as the index a box
                // reports alone would not tell which anchor it belongs to.
                onClick: () => clicks.clickMainLocatorHintBoundsBox(anchorTrace.locator_id, a, c),
              },
            ]
          : [],
      ),
    );
  const mainBoxes = (showDetails: boolean): TraceBox[] => {
    const data = list(ctx.trace?.data);
    // An empty main trace ends here, so matched anchor candidates are not drawn either.
    if (data.length === 0) return [];
    const first = data[0];
    // A relative locator shows the inner locator's candidates and the resulting area. All of them
    // are drawn whatever showDetails says.
    if (first?.strategy === 'relative') {
      const inner = list(first.trace?.data).map((candidate, i) => ({
        key: `inner-${i}`,
        bounds: candidate?.bounds,
        type: candidateStyle(candidate ?? {}, 'main'),
        index: i,
        onClick: (index: number) => clicks.clickMainLocatorRelativBoundsBox(index),
      }));
      const area: TraceBox = {
        key: 'relative-area',
        bounds: first.bounds,
        type: candidateStyle(first, 'relative'),
        index: -1,
      };
      return [...inner, area, ...mainHintBoxes()];
    }
    // With details off only selected candidates remain, but they keep their original index: if the
    // third of three is selected, its box has index 2 and key "main-2".
    const own = data.flatMap((candidate, i) =>
      showDetails || candidate?.selected
        ? [
            {
              key: `main-${i}`,
              bounds: candidate?.bounds,
              type: candidateStyle(candidate ?? {}, 'main'),
              index: i,
              onClick: (index: number) => clicks.clickMainLocatorBoundsBox(index),
            },
          ]
        : [],
    );
    return [...own, ...mainHintBoxes()];
  };
  const hintBoxes = (showDetails: boolean): TraceBox[] => {
    const hint = ctx.selectedHintIndex;
    // An index without an anchor trace, such as one past the end, gives undefined and so an empty
    // list of boxes.
    const anchorTrace = list(ctx.trace?.anchor_traces)[hint];
    return list(anchorTrace?.data).flatMap((candidate, c) =>
      showDetails || candidate?.selected
        ? [
            {
              key: `anchor-${hint}-${c}`,
              bounds: candidate?.bounds,
              type: candidateStyle(candidate ?? {}, 'anchor'),
              index: c,
              anchorSelected: true,
              onClick: (index: number) => clicks.clickHintBoundsBox(index, hint),
            },
          ]
        : [],
    );
  };
  return { mainBoxes, mainHintBoxes, hintBoxes };
}

/**
 * Bounds stay in screen pixels up to this point; the ratio is handed to each box, so the same
 * descriptors serve the small and the full-screen picture.
 */
const draw = (boxes: TraceBox[], ratio: number) =>
  boxes.map((box) => (
    <BoundsBox
      key={box.key}
      bounds={box.bounds}
      ratio={ratio}
      type={box.type}
      index={box.index}
      anchorSelected={box.anchorSelected}
      clickHandler={box.onClick}
    />
  ));

/** The three drawings of the result screen, as box elements. */
export function traceBoundsDrawing(ctx: Drawing) {
  // Only the handlers are made here. The box lists are built anew on each drawing call, since they
  // depend on showDetails.
  const boxes = traceBoxes(ctx);
  return {
    drawMainLocatorBounds: (ratio: number, showDetails: boolean) => draw(boxes.mainBoxes(showDetails), ratio),
    drawMainLocatorHintBounds: (ratio: number) => draw(boxes.mainHintBoxes(), ratio),
    drawHintLocatorBounds: (ratio: number, showDetails: boolean) => draw(boxes.hintBoxes(showDetails), ratio),
  };
}

/** What the result screen shows: the main locator's boxes, or those of the anchor in view. */
export function drawTraceBounds(ctx: Drawing, ratio: number, showDetails: boolean) {
  const drawing = traceBoundsDrawing(ctx);
  return ctx.selectedHintIndex === NO_HINT_SELECTED
    ? drawing.drawMainLocatorBounds(ratio, showDetails)
    : drawing.drawHintLocatorBounds(ratio, showDetails);
}
