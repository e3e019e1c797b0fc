/*
 * Keeps what one result viewer is showing and shares it with the components below it through React
 * context. Saving a record selects its first locator and trace; changing the locator then moves
 * both to another index of the saved record. A successful trace also sets the selected candidate,
 * while a failed or missing one leaves the earlier candidate in place. A record must be saved, and
 * the redraw done, before changing the locator has an effect. The image and API URLs live in a
 * ref, so setting them alone redraws nothing.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { adaptStepResult } from './adaptors';
import type { LocatorRecord, LocatorTraceRecord, StepResultRecord, TraceCandidateRecord } from './types';

/**
 * Below every valid list index, so it cannot be mistaken for the first hint.
 */
export const NO_HINT_SELECTED = -1;

export interface ResultContextValue {
  testResult: StepResultRecord | null;
  authoring: LocatorRecord | null;
  /**
   * Taken from the same index as authoring; null when the record has no trace there.
   */
  trace: LocatorTraceRecord | null;
  selectedTrace: TraceCandidateRecord | null;
  selectedHintIndex: number;
  selectedAnchorId: string | null;
  apiUrl: string;
  imgConfigUrl: string;
  resultImgUrl: string;
  saveTestResult: (record: StepResultRecord) => void;
  changeLocator: (index: number) => void;
  /**
   * Replaces all three URLs together; leaving out apiUrl resets it to an empty string.
   */
  setUrl: (resultImgUrl: string, imgConfigUrl: string, apiUrl?: string) => void;
  changeSelectedTrace: (candidate: TraceCandidateRecord | null) => void;
  changeSelectedHintIndex: (index: number) => void;
  changeSelectedAnchorId: (id: string | null) => void;
  saveSuccessTraceData: (candidates: TraceCandidateRecord[] | undefined) => void;
  deletePrevLocatorData: () => void;
}

const doNothing = (): void => {};

/** What reused parts see outside any viewer. */
export const OUTSIDE_RESULT_CONTEXT: ResultContextValue = Object.freeze({
  testResult: null,
  authoring: null,
  trace: null,
  selectedTrace: null,
  selectedHintIndex: NO_HINT_SELECTED,
  selectedAnchorId: null,
  apiUrl: '',
  imgConfigUrl: '',
  resultImgUrl: '',
  saveTestResult: doNothing,
  changeLocator: doNothing,
  setUrl: doNothing,
  changeSelectedTrace: doNothing,
  changeSelectedHintIndex: doNothing,
  changeSelectedAnchorId: doNothing,
  saveSuccessTraceData: doNothing,
  deletePrevLocatorData: doNothing,
});

/**
 * The frozen default lets components use the hook without a provider and without null checks.
 */
export const ResultContext = createContext<ResultContextValue>(OUTSIDE_RESULT_CONTEXT);

export function useResultContext(): ResultContextValue {
  return useContext(ResultContext);
}

/** The candidate that the search marked: the first selected one, or its selected inner candidate. */
export function successCandidateOf(
  candidates: TraceCandidateRecord[] | undefined,
): TraceCandidateRecord | null | undefined {
  // Undefined means nothing was marked, whereas null means a relative match was marked without a
  // selected inner candidate. Callers depend on the difference.
  const chosen = (candidates ?? []).find((candidate) => candidate?.selected === true);
  if (!chosen) return undefined;
  if (chosen.strategy === 'relative')
    return chosen.trace?.data?.find((inner) => inner?.selected === true) ?? null;
  return chosen;
}

/**
 * Record data may not match its type, so anything other than an array counts as an empty list.
 */
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** A fresh context for one viewer; nothing of it outlives the viewer. */
export function ResultContextProvider({ children }: { children: ReactNode }) {
  const [testResult, setTestResult] = useState<StepResultRecord | null>(null);
  const [authoring, setAuthoring] = useState<LocatorRecord | null>(null);
  const [trace, setTrace] = useState<LocatorTraceRecord | null>(null);
  const [selectedTrace, setSelectedTrace] = useState<TraceCandidateRecord | null>(null);
  const [selectedHintIndex, setSelectedHintIndex] = useState(NO_HINT_SELECTED);
  const [selectedAnchorId, setSelectedAnchorId] = useState<string | null>(null);
  // The URLs are plain stored values: they take effect at the next redraw.
  const urls = useRef({ apiUrl: '', imgConfigUrl: '', resultImgUrl: '' });

  const saveSuccessTraceData = useCallback((candidates: TraceCandidateRecord[] | undefined) => {
    const chosen = successCandidateOf(candidates);
    // Undefined keeps the present selection; null is stored and clears it.
    if (chosen !== undefined) setSelectedTrace(chosen);
  }, []);

  const saveTestResult = useCallback(
    (record: StepResultRecord) => {
      const locators = listOf(record?.debug?.locators);
      const traces = listOf(record?.debug?.traces);
      // An empty list leaves the previous locator, and the traces below behave alike, so a caller
      // moving to another record clears the old selection with deletePrevLocatorData.
      if (locators.length > 0) setAuthoring(locators[0]);
      if (traces.length > 0) {
        setTrace(traces[0]);
        if (traces[0]?.success === true) saveSuccessTraceData(traces[0].data);
      }
      // The adapted record is what gets stored, so changeLocator later reads its lists from that
      // one, while the first selection above comes from the record as given.
      setTestResult(adaptStepResult(record));
    },
    [saveSuccessTraceData],
  );

  const changeLocator = useCallback(
    (index: number) => {
      // This closes over the stored record, which is why the callback is rebuilt whenever the
      // record changes.
      if (!testResult) return;
      const next = listOf(testResult.debug?.traces)[index] ?? null;
      // An index past the end gives null here and for the trace, rather than keeping the old pair.
      setAuthoring(listOf(testResult.debug?.locators)[index] ?? null);
      setTrace(next);
      if (next?.success === true) saveSuccessTraceData(next.data);
    },
    [testResult, saveSuccessTraceData],
  );

  const setUrl = useCallback((resultImgUrl: string, imgConfigUrl: string, apiUrl?: string) => {
    urls.current = { resultImgUrl, imgConfigUrl, apiUrl: apiUrl ?? '' };
  }, []);

  const deletePrevLocatorData = useCallback(() => {
    // Resets only the selection; the record and the URLs stay.
    setAuthoring(null);
    setSelectedAnchorId(null);
    setTrace(null);
    setSelectedTrace(null);
    setSelectedHintIndex(NO_HINT_SELECTED);
  }, []);

  // The URLs are copied in when a listed dependency changes, so a new URL stays unseen until then.
  // The callbacks missing from the list keep one identity for the provider's lifetime and cannot
  // go stale.
  const value = useMemo<ResultContextValue>(
    () => ({
      testResult,
      authoring,
      trace,
      selectedTrace,
      selectedHintIndex,
      selectedAnchorId,
      ...urls.current,
      saveTestResult,
      changeLocator,
      setUrl,
      changeSelectedTrace: setSelectedTrace,
      changeSelectedHintIndex: setSelectedHintIndex,
      changeSelectedAnchorId: setSelectedAnchorId,
      saveSuccessTraceData,
      deletePrevLocatorData,
    }),
    // urls.current is read on every redraw that any observed field causes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      testResult,
      authoring,
      trace,
      selectedTrace,
      selectedHintIndex,
      selectedAnchorId,
      saveTestResult,
      changeLocator,
    ],
  );
  return <ResultContext.Provider value={value}>{children}</ResultContext.Provider>;
}
