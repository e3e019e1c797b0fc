/*
 * Turns clicks on candidate boxes and anchors into changes of the result context: the trace shown,
 * the active hint index and the selected anchor. The anchor functions build on the box clicks, so
 * dropping an anchor returns to the main trace by the same path as choosing the no-hint index.
 * Selection state lives in the context handed in, while the parsed bounds sit in a small mutable
 * holder.
 */
import { NO_HINT_SELECTED, type ResultContextValue } from '../ResultContext';
import { parseBoundsArray, type BoundsArray } from '../geometry';

/** The parsed bounds of one box; an empty text keeps the last reading. */
export function boundsBoxGeometry() {
  const holder = {
    boundsArr: [] as BoundsArray,
    setInitialBoundsBox(bounds: string | null | undefined) {
      if (!bounds) return;
      // Non-empty text that cannot be read does replace the last reading, with an empty list.
      holder.boundsArr = parseBoundsArray(bounds);
    },
    handleBoundsBox(handler: ((index: number) => void) | undefined, index: number) {
      if (handler && index > -1) handler(index);
    },
  };
  return holder;
}

type Selection = Pick<
  ResultContextValue,
  | 'trace'
  | 'selectedAnchorId'
  | 'saveSuccessTraceData'
  | 'changeSelectedTrace'
  | 'changeSelectedHintIndex'
  | 'changeSelectedAnchorId'
>;

/** The clicks on candidate boxes, over a viewer's result context. */
export function boundsBoxClicks(ctx: Selection) {
  const changeUserSelectTraceData = (hint: number) => {
    const { trace } = ctx;
    // Without a hint the main trace is the source. Unless its success is strictly true the
    // selected trace is cleared, so the one chosen before does not linger.
    if (hint === NO_HINT_SELECTED) {
      ctx.changeSelectedHintIndex(NO_HINT_SELECTED);
      if (trace?.success === true) ctx.saveSuccessTraceData(trace.data);
      else ctx.changeSelectedTrace(null);
      return;
    }
    ctx.changeSelectedHintIndex(hint);
    const anchorTrace = trace?.anchor_traces?.[hint];
    if (anchorTrace && anchorTrace.success === true) ctx.saveSuccessTraceData(anchorTrace.data);
    else ctx.changeSelectedTrace(null);
  };
  const clickHintBoundsBox = (index: number, hint: number) => {
    const anchorTraces = ctx.trace?.anchor_traces;
    if (!anchorTraces || anchorTraces.length === 0) return;
    // Takes the candidate index first and the hint second, the reverse of
    // clickMainLocatorHintBoundsBox.
    ctx.changeSelectedTrace(anchorTraces[hint]?.data?.[index] ?? null);
  };
  return {
    changeUserSelectTraceData,
    clickMainLocatorBoundsBox(index: number) {
      if (!ctx.trace) return;
      ctx.changeSelectedTrace(ctx.trace.data?.[index] ?? null);
      ctx.changeSelectedHintIndex(NO_HINT_SELECTED);
    },
    clickMainLocatorRelativBoundsBox(index: number) {
      // Looks one level down: index 2 selects data[0].trace.data[2]. With no first candidate
      // nothing changes, not even the hint index.
      const first = ctx.trace?.data?.[0];
      if (!first) return;
      ctx.changeSelectedTrace(first.trace?.data?.[index] ?? null);
      ctx.changeSelectedHintIndex(NO_HINT_SELECTED);
    },
    clickMainLocatorHintBoundsBox(locatorId: string | undefined, hint: number, index: number) {
      if (locatorId) ctx.changeSelectedAnchorId(locatorId);
      ctx.changeSelectedHintIndex(hint);
      clickHintBoundsBox(index, hint);
    },
    clickHintBoundsBox,
  };
}

/** Choosing and dropping an anchor, over a viewer's result context. */
export function anchorSelection(ctx: Selection) {
  const { changeUserSelectTraceData } = boundsBoxClicks(ctx);
  return {
    selectAnchor(id: string | undefined, index: number) {
      // Strict equality keeps undefined apart from null, so an anchor without an id does not count
      // as selected while the selection is null.
      if (id === ctx.selectedAnchorId) {
        ctx.changeSelectedAnchorId(null);
        changeUserSelectTraceData(NO_HINT_SELECTED);
        return;
      }
      if (id) ctx.changeSelectedAnchorId(id);
      changeUserSelectTraceData(index);
    },
    isSelectedAnchor: (id: string | undefined) => id === ctx.selectedAnchorId,
    unSelectAnchor() {
      if (!ctx.selectedAnchorId) return;
      ctx.changeSelectedAnchorId(null);
      changeUserSelectTraceData(NO_HINT_SELECTED);
    },
    hasSelectedAnchor: () => Boolean(ctx.selectedAnchorId),
  };
}
