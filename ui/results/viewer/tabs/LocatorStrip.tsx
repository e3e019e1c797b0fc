/*
 * Fills the object tab of a result: a strip of locator thumbnails above the comparison grid, or
 * the trace view alone when there are no locators. The strip reads its locators from the context's
 * `testResult`, while `debugData` only decides which of the two layouts appears, so the record in
 * the context has to be the one the tab stands for. A click goes back through the context's
 * functions, and the strip marks its current entry from the context's `authoring`.
 */
import styled from '@emotion/styled';
import { useResultContext } from '../ResultContext';
import { ResultScreenView } from '../result/ResultScreenView';
import { ResultAttributeTables } from '../result/ResultAttributeTables';
import { LocatorComparisonGrid } from '../result/LocatorComparisonGrid';
import { locatorDisplayStrategy } from '../tables/format';
import { useViewerTheme } from '../themes';
import type { ResultDebug } from '../types';
import { ResultImage } from '../views/ResultImage';
import { withRunKey } from '../../../foundation/api/runKey';

/**
 * `outline` takes no room in the layout, so the frame keeps its 50 by 30 box in either state. The
 * current entry passes one colour for both props, so hovering does not change it.
 */
const Frame = styled.div<{ outline: string; hover: string }>(({ outline, hover }) => ({
  width: 50,
  height: 30,
  borderRadius: 4,
  overflow: 'hidden',
  outline: `2px solid ${outline}`,
  '&:hover': { outlineColor: hover },
}));

/** One entry per locator of the current record: a click makes it current. */
export function LocatorStrip() {
  const { testResult, authoring, imgConfigUrl, deletePrevLocatorData, changeLocator } = useResultContext();
  const theme = useViewerTheme();
  // A record without a list of locators gives an empty strip.
  const locators = Array.isArray(testResult?.debug?.locators) ? testResult.debug.locators : [];
  return (
    <div
      data-testid="locator-strip"
      style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 2px 6px', flex: 'none' }}
    >
      {locators.map((locator, i) => {
        // Without the first test, a locator lacking an id would count as current while `authoring`
        // is unset, since undefined === undefined is true.
        const current = Boolean(authoring) && locator?.id === authoring?.id;
        // The position is part of the key, so missing or repeated ids do not clash: two entries
        // without an id get `-0` and `-1`.
        return (
          <button
            key={`${locator?.id ?? ''}-${i}`}
            type="button"
            data-testid="locator-strip-entry"
            aria-pressed={current}
            onClick={() => {
              // Runs before the switch; `changeLocator` then takes the position in the list, not
              // the id.
              deletePrevLocatorData();
              changeLocator(i);
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              background: 'none',
              border: 'none',
              padding: 2,
              cursor: 'pointer',
              flex: 'none',
            }}
          >
            <Frame
              outline={current ? theme.color.list_selected : theme.color.list_base}
              hover={current ? theme.color.list_selected : theme.color.list_hover}
            >
              <ResultImage
                src={withRunKey(`${imgConfigUrl}${locator?.capture?.target_image ?? ''}`)}
                errorImgSize="sm"
                alt="locator target"
                customStyle={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </Frame>
            <span
              style={{
                width: 70,
                fontSize: 10,
                lineHeight: '16px',
                borderRadius: 8,
                textTransform: 'uppercase',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: current ? '#000000' : theme.color.list_font,
                background: current ? theme.color.list_selected : theme.color.list_title_bg,
              }}
            >
              {locatorDisplayStrategy(locator?.query?.strategy, locator)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The result screen alone, for traces without authored locators. */
export function TracePanel({ withoutLocator = true }: { withoutLocator?: boolean }) {
  // Without a trace the panel stays empty; the attribute tables need a selected trace as well.
  const { trace, selectedTrace } = useResultContext();
  return (
    <div
      data-testid="trace-panel"
      style={{ display: 'flex', gap: 30, minWidth: 600, alignItems: 'flex-start' }}
    >
      {trace && (
        <div style={{ flex: 1 }}>
          <ResultScreenView withoutLocator={withoutLocator} />
        </div>
      )}
      {trace && selectedTrace && (
        <div style={{ flex: 1 }}>
          <ResultAttributeTables />
        </div>
      )}
    </div>
  );
}

/** The locator strip over the comparison, or the trace alone when no locator was given. */
export function UIObjectTabContent({ debugData }: { debugData: ResultDebug | undefined }) {
  // An empty list counts as none, and so does missing debug data.
  const hasLocators = Array.isArray(debugData?.locators) && debugData.locators.length > 0;
  if (!hasLocators) return <TracePanel withoutLocator />;
  return (
    <div data-testid="uiobject-tab" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <LocatorStrip />
      <LocatorComparisonGrid />
    </div>
  );
}
