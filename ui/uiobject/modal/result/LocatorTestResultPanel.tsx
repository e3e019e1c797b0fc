import { useLocatorTest } from '../contexts';
import { LocatorResultDetails } from './LocatorResultDetails';
import { LocatorTestResultView } from './LocatorTestResultView';

/** The second panel of the dialog, present while a test result is: its screen and the chosen candidate. */
export function LocatorTestResultPanel() {
  const test = useLocatorTest();
  return (
    <section
      data-testid="locator-test-panel"
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', overflowX: 'hidden', paddingBottom: 20 }}
    >
      {test.trace && <LocatorTestResultView />}
      {test.selectedTrace && <LocatorResultDetails />}
    </section>
  );
}
