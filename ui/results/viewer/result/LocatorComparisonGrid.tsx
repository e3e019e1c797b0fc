/*
 * Places the authored side and the result side of one locator in a two-column grid, each part
 * drawn only when the result context has the data for it.
 */
import { AuthoringAttributeTables } from '../authoring/AuthoringAttributeTables';
import { AuthoringScreenView } from '../authoring/AuthoringScreenView';
import { useResultContext } from '../ResultContext';
import { ResultAttributeTables } from './ResultAttributeTables';
import { ResultScreenView } from './ResultScreenView';

/** The authored locator beside what the run found: screens above, attribute tables below. */
export function LocatorComparisonGrid() {
  const { authoring, trace, selectedTrace } = useResultContext();
  // Cells fill in source order, so the screens must come before the tables. With one side absent,
  // its partner's screen and tables share the first row. Two 600 px columns and the gap need at
  // least 1230 px.
  return (
    <div
      data-testid="locator-comparison"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(600px, 1fr))',
        columnGap: 30,
        rowGap: 24,
        alignItems: 'start',
      }}
    >
      {authoring && <AuthoringScreenView />}
      {trace && <ResultScreenView withoutLocator={false} />}
      {authoring && <AuthoringAttributeTables />}
      {trace && selectedTrace && <ResultAttributeTables />}
    </div>
  );
}
