// Which candidate of the last locator test is shown in detail, chosen by the test itself, by a
// click on a box, or by picking an anchor.
import type { TraceCandidate } from '../../../foundation/uiobject';
import {
  MAIN_LOCATOR_INDEX,
  type LocatorTestContextValue,
  type UIObjectModalContextValue,
} from '../contexts';

type Test = Pick<LocatorTestContextValue, 'current' | 'saveSelectedTrace' | 'changeSelectedAnchorIndex'>;
type Modal = Pick<UIObjectModalContextValue, 'changeSelectedAnchorId'>;

/** The candidate the search chose; for a relative one, the inner candidate it chose. */
export function chosenCandidate(candidates: readonly TraceCandidate[] | undefined): TraceCandidate | null {
  const chosen = (candidates ?? []).find((candidate) => candidate?.selected === true);
  if (!chosen) return null;
  if (chosen.strategy === 'relative')
    return chosen.trace?.data?.find((inner) => inner?.selected === true) ?? null;
  return chosen;
}

export function testTraceSelection(test: Test, modal: Modal) {
  const saveSuccessTraceData = (candidates: readonly TraceCandidate[] | undefined) =>
    test.saveSelectedTrace(chosenCandidate(candidates));
  const clickAnchorBoundsBox = (index: number, anchor: number) => {
    const anchorTraces = test.current().trace?.anchor_traces;
    if (anchorTraces && anchorTraces.length > 0)
      test.saveSelectedTrace(anchorTraces[anchor]?.data?.[index] ?? null);
  };
  return {
    saveSuccessTraceData,
    changeUserSelectTraceData(index: number) {
      const { trace } = test.current();
      if (index === MAIN_LOCATOR_INDEX) {
        test.changeSelectedAnchorIndex(MAIN_LOCATOR_INDEX);
        if (trace?.success === true) saveSuccessTraceData(trace.data);
        else test.saveSelectedTrace(null);
        return;
      }
      test.changeSelectedAnchorIndex(index);
      const anchorTraces = trace?.anchor_traces;
      if (anchorTraces && anchorTraces.length > 0) saveSuccessTraceData(anchorTraces[index]?.data);
      else test.saveSelectedTrace(null);
    },
    clickMainLocatorBoundsBox(index: number) {
      const { trace } = test.current();
      if (!trace) return;
      test.saveSelectedTrace(trace.data?.[index] ?? null);
      test.changeSelectedAnchorIndex(MAIN_LOCATOR_INDEX);
    },
    clickMainLocatorRelativBoundsBox(index: number) {
      const data = test.current().trace?.data;
      if (!data || data.length === 0) return;
      test.saveSelectedTrace(data[0]?.trace?.data?.[index] ?? null);
      test.changeSelectedAnchorIndex(MAIN_LOCATOR_INDEX);
    },
    clickAnchorBoundsBox,
    clickMainLocatorAnchorBoundsBox(locatorId: string | undefined, anchor: number, index: number) {
      if (anchor === test.current().selectedAnchorIndex) {
        modal.changeSelectedAnchorId(null);
        test.changeSelectedAnchorIndex(MAIN_LOCATOR_INDEX);
        return;
      }
      if (locatorId) modal.changeSelectedAnchorId(locatorId);
      test.changeSelectedAnchorIndex(anchor);
      clickAnchorBoundsBox(index, anchor);
    },
  };
}
