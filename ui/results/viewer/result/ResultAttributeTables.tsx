/*
 * Shows the attribute tables for what the run found, taking the selected candidate and the trace
 * from the result context. The candidate's strategy picks its table, and a relative locator can
 * add a second table for the area it led to.
 */
import { minImageWidth, resolutionArrayOf } from '../geometry';
import { NO_HINT_SELECTED, useResultContext } from '../ResultContext';
import { strategyFromName } from '../tables/format';
import {
  AccessibilityResultTable,
  CropImageResultTable,
  CustomBoxResultTable,
  OcrResultTable,
  OdResultTable,
  RelativeResultTable,
} from '../tables/ResultTables';
import { TablesColumn } from '../tables/parts';
import { anchorsOf, type TraceCandidateRecord } from '../types';

function CandidateTable({ candidate }: { candidate: TraceCandidateRecord }) {
  // A strategy outside these cases draws no table, and the column stays in place without it.
  switch (strategyFromName(candidate.strategy)) {
    case 'ocr':
      return <OcrResultTable data={candidate} />;
    case 'od':
      return <OdResultTable data={candidate} />;
    case 'template':
      return <CropImageResultTable data={candidate} />;
    case 'boundingbox':
      return <CustomBoxResultTable data={candidate} />;
    case 'accessibility':
      return <AccessibilityResultTable data={candidate} />;
    default:
      return null;
  }
}

/** The recognised values of the selected candidate, and the relative area found. */
export function ResultAttributeTables() {
  const { selectedTrace, trace, selectedHintIndex, authoring, testResult } = useResultContext();
  // Only the first entry is looked at for the relative area. With an anchor in view, or with
  // bounds of "[0,0][0,0]", that table is left out.
  const first = Array.isArray(trace?.data) ? trace.data[0] : undefined;
  const hasAnchor = anchorsOf(authoring).length > 0;
  const minWidth = minImageWidth(resolutionArrayOf(testResult?.screen?.bounds));
  return (
    <TablesColumn testId="result-tables" hasAnchor={hasAnchor} minWidth={minWidth}>
      {selectedTrace?.strategy && <CandidateTable candidate={selectedTrace} />}
      {selectedHintIndex === NO_HINT_SELECTED &&
        first?.strategy === 'relative' &&
        first.bounds !== '[0,0][0,0]' && <RelativeResultTable data={first} />}
    </TablesColumn>
  );
}
