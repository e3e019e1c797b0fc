/*
 * Chooses which tables of authored attributes to show for the locator in the result context. The
 * selected anchor comes first, then the two-part relative case, then the locator's own query. Each
 * chosen query goes through AuthoringTableFor, which maps its display strategy to one table
 * component.
 */
import { minImageWidth, resolutionArrayOf } from '../geometry';
import { useResultContext } from '../ResultContext';
import { locatorDisplayStrategy, strategyFromName } from '../tables/format';
import {
  AccessibilityAuthoringTable,
  CropImageAuthoringTable,
  CustomBoxAuthoringTable,
  FullScreenAuthoringTable,
  OcrAuthoringTable,
  OdAuthoringTable,
  RelativeAuthoringTable,
  type AuthoringTableProps,
} from '../tables/AuthoringTables';
import { TablesColumn } from '../tables/parts';
import { anchorsOf, type LocatorRecord } from '../types';

/** The table for one query; the full-screen test reads the current locator, whoever's table it is. */
function AuthoringTableFor({ current, ...props }: AuthoringTableProps & { current: LocatorRecord }) {
  // The strategy comes from the query being shown, but the whole current locator goes along too,
  // so an anchor's or inner locator's table can still depend on the outer locator.
  const kind = locatorDisplayStrategy(props.query?.strategy, current);
  switch (kind) {
    case 'ocr':
      return <OcrAuthoringTable {...props} />;
    case 'od':
      return <OdAuthoringTable {...props} />;
    case 'crop image':
      return <CropImageAuthoringTable {...props} />;
    case 'custom box':
      return <CustomBoxAuthoringTable query={props.query} />;
    case 'full screen':
      return <FullScreenAuthoringTable query={props.query} />;
    case 'relative':
      return <RelativeAuthoringTable query={props.query} />;
    case 'accessibility':
      return <AccessibilityAuthoringTable {...props} />;
    // An unknown strategy, or a missing query that resolves to none of these kinds, draws no
    // table.
    default:
      return null;
  }
}

/** The authored attributes of the current locator, its inner locator, or the selected anchor. */
export function AuthoringAttributeTables() {
  const { authoring, selectedAnchorId } = useResultContext();
  if (!authoring) return null;
  const anchors = anchorsOf(authoring);
  const hasAnchor = anchors.length > 0;
  const minWidth = minImageWidth(resolutionArrayOf(authoring.capture?.resolution));
  let tables;
  // A selected anchor replaces the locator's tables altogether. An id that matches no anchor
  // leaves the column empty instead of falling back to the locator.
  if (selectedAnchorId) {
    const anchor = anchors.find((a) => a.locator?.id === selectedAnchorId);
    tables = anchor ? (
      <AuthoringTableFor
        current={authoring}
        query={anchor.locator?.query}
        isAnchor
        anchorType={anchor.type}
      />
    ) : null;
  } else if (strategyFromName(authoring.query?.strategy) === 'relative') {
    // A relative locator wraps another one in its attrs. The inner locator's table comes first and
    // carries the anchor flag; the relative query's own table follows. If the inner locator is
    // absent, its table receives an undefined query.
    const inner = authoring.query?.attrs?.locator as LocatorRecord | undefined;
    tables = (
      <>
        <AuthoringTableFor current={authoring} query={inner?.query} hasAnchor={hasAnchor} />
        <AuthoringTableFor current={authoring} query={authoring.query} />
      </>
    );
  } else {
    // Without a strategy there is nothing to choose a table by, so the column stays empty.
    tables = authoring.query?.strategy ? (
      <AuthoringTableFor current={authoring} query={authoring.query} hasAnchor={hasAnchor} />
    ) : null;
  }
  return (
    <TablesColumn testId="authoring-tables" hasAnchor={hasAnchor} minWidth={minWidth}>
      {tables}
    </TablesColumn>
  );
}
