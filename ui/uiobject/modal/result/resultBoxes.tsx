// The boxes of a locator test over its screenshot: the tested locator's candidates, a relative
// locator's inner candidates and its area, and the anchors' candidates.
import { BOUNDS_BOX_STATE, BoundsBox, type BoundsBoxState } from '../../../results/viewer';
import type { LocatorTrace, TraceCandidate } from '../../../foundation/uiobject';
import { MAIN_LOCATOR_INDEX } from '../contexts';
import type { testTraceSelection } from '../test/testTraceSelection';

type Rule = 'locator' | 'anchor' | 'relative';

/** The style of a candidate's box: hidden wins over selected, which wins over matched. */
export function candidateState(candidate: TraceCandidate | undefined, rule: Rule): BoundsBoxState {
  if (candidate?.hidden) return BOUNDS_BOX_STATE.HIDDEN;
  if (candidate?.selected) {
    if (rule === 'anchor') return BOUNDS_BOX_STATE.ANCHOR_SELECTED;
    if (rule === 'relative') return BOUNDS_BOX_STATE.RELATIVE_SELECTED;
    return BOUNDS_BOX_STATE.DEFAULT_SELECTED;
  }
  if (candidate?.matched && rule !== 'relative')
    return rule === 'anchor' ? BOUNDS_BOX_STATE.ANCHOR_MATCHED : BOUNDS_BOX_STATE.DEFAULT_MATCHED;
  return BOUNDS_BOX_STATE.DEFAULT;
}

export interface ResultBox {
  key: string;
  bounds: string | undefined;
  state: BoundsBoxState;
  index: number;
  anchorSelected?: boolean;
  onClick?: (index: number) => void;
}

const list = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The boxes to draw. `details` shows every candidate rather than only the chosen ones; in the
 * full-screen view (`full`) inner and matched anchor candidates are always all drawn.
 */
export function resultBoxes(
  trace: LocatorTrace | null,
  anchorIndex: number,
  details: boolean,
  clicks: ReturnType<typeof testTraceSelection>,
  full = false,
): ResultBox[] {
  if (!trace) return [];
  const keep = (candidate: TraceCandidate | undefined, always = false) =>
    always || details || candidate?.selected === true;
  if (anchorIndex !== MAIN_LOCATOR_INDEX) {
    const anchorTrace = list(trace.anchor_traces)[anchorIndex];
    return list(anchorTrace?.data).flatMap((candidate, i) =>
      keep(candidate)
        ? [
            {
              key: `anchor-${anchorIndex}-${i}`,
              bounds: candidate?.bounds,
              state: candidateState(candidate, 'anchor'),
              index: i,
              anchorSelected: true,
              onClick: (index: number) => clicks.clickAnchorBoundsBox(index, anchorIndex),
            },
          ]
        : [],
    );
  }
  const data = list(trace.data);
  if (data.length === 0) return [];
  const anchorBoxes = list(trace.anchor_traces).flatMap((anchorTrace, a) =>
    list(anchorTrace?.data).flatMap((candidate, i) =>
      candidate?.matched && keep(candidate, full)
        ? [
            {
              key: `anchors-${a}-${i}`,
              bounds: candidate.bounds,
              state: candidateState(candidate, 'anchor'),
              index: i,
              onClick: (index: number) =>
                clicks.clickMainLocatorAnchorBoundsBox(anchorTrace.locator_id, a, index),
            },
          ]
        : [],
    ),
  );
  const first = data[0];
  if (first?.strategy === 'relative') {
    const inner = list(first.trace?.data).flatMap((candidate, i) =>
      keep(candidate, full)
        ? [
            {
              key: `inner-${i}`,
              bounds: candidate?.bounds,
              state: candidateState(candidate, 'locator'),
              index: i,
              onClick: (index: number) => clicks.clickMainLocatorRelativBoundsBox(index),
            },
          ]
        : [],
    );
    const area: ResultBox = {
      key: 'relative',
      bounds: first.bounds,
      state: candidateState(first, 'relative'),
      index: -1,
    };
    return [...inner, area, ...anchorBoxes];
  }
  const own = data.flatMap((candidate, i) =>
    keep(candidate)
      ? [
          {
            key: `main-${i}`,
            bounds: candidate?.bounds,
            state: candidateState(candidate, 'locator'),
            index: i,
            onClick: (index: number) => clicks.clickMainLocatorBoundsBox(index),
          },
        ]
      : [],
  );
  return [...own, ...anchorBoxes];
}

export function drawResultBoxes(boxes: ResultBox[], ratio: number) {
  return boxes.map((box) => (
    <BoundsBox.Kovra
      key={box.key}
      bounds={box.bounds}
      ratio={ratio}
      type={box.state}
      index={box.index}
      anchorSelected={box.anchorSelected}
      clickHandler={box.onClick}
    />
  ));
}
