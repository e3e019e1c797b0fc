// The recognised values of the candidate chosen in the test result, drawn by the step result
// viewer's tables over this dialog's test.
import { useMemo } from 'react';
import {
  OUTSIDE_RESULT_CONTEXT,
  ResultAttributeTables,
  ResultContext,
  type ResultContextValue,
} from '../../../results/viewer';
import { useLocatorTest, useUIObjectModal } from '../contexts';

/**
 * Feeds the shared result tables through their own context, so they show this dialog's test
 * without knowing about the dialog.
 */
export function LocatorResultDetails() {
  const modal = useUIObjectModal();
  const test = useLocatorTest();
  // The defaults are spread first, so the fields below override them and the rest keep their
  // outside values. Memoised because a fresh object on each render would redraw every consumer of
  // the context; a field added here also needs its source in the dependency list, or the tables
  // would show stale values.
  const value = useMemo<ResultContextValue>(
    () => ({
      ...OUTSIDE_RESULT_CONTEXT,
      testResult: test.testResult as ResultContextValue['testResult'],
      authoring: modal.selectedLocator.data as unknown as ResultContextValue['authoring'],
      trace: test.trace as ResultContextValue['trace'],
      selectedTrace: test.selectedTrace as ResultContextValue['selectedTrace'],
      selectedHintIndex: test.selectedAnchorIndex,
      selectedAnchorId: modal.selectedAnchorId,
    }),
    [
      test.testResult,
      test.trace,
      test.selectedTrace,
      test.selectedAnchorIndex,
      modal.selectedLocator.data,
      modal.selectedAnchorId,
    ],
  );
  return (
    <div data-testid="locator-result-details" style={{ marginTop: 16 }}>
      <ResultContext.Provider value={value}>
        <ResultAttributeTables />
      </ResultContext.Provider>
    </div>
  );
}
