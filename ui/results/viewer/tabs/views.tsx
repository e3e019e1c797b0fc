import { useEffect, useState } from 'react';
import { GestureScreenView } from '../gesture/GestureScreenView';
import { useResultContext } from '../ResultContext';
import type { ResultDebug, StepResultRecord } from '../types';
import { AssertImageCarousel } from './AssertImageCarousel';
import { UIObjectTabContent } from './LocatorStrip';
import { ResultTab, ResultTabPanel, ResultTabs } from './ResultTabs';

/** A debug part with both locators and traces. */
export function hasUIObjectData(debug: ResultDebug | undefined | null): boolean {
  return (
    Array.isArray(debug?.locators) &&
    debug.locators.length > 0 &&
    Array.isArray(debug.traces) &&
    debug.traces.length > 0
  );
}

export function ScreenTabView() {
  return (
    <ResultTabs>
      <ResultTab label="tab.screen" defaultChecked />
      <ResultTabPanel>
        <GestureScreenView />
      </ResultTabPanel>
    </ResultTabs>
  );
}

export function ScreenAndUIObjectTabs() {
  const { testResult } = useResultContext();
  const withObject = hasUIObjectData(testResult?.debug);
  return (
    <ResultTabs>
      <ResultTab label="tab.screen" defaultChecked />
      <ResultTabPanel>
        <GestureScreenView />
      </ResultTabPanel>
      {withObject && <ResultTab label="tab.uiobject" />}
      {withObject && (
        <ResultTabPanel>
          <UIObjectTabContent debugData={testResult?.debug} />
        </ResultTabPanel>
      )}
    </ResultTabs>
  );
}

export function AssertImageTabView() {
  return (
    <ResultTabs>
      <ResultTab label="tab.screen" defaultChecked />
      <ResultTabPanel>
        <AssertImageCarousel />
      </ResultTabPanel>
    </ResultTabs>
  );
}

/** A drag's start and end objects, each in a tab of its own. */
export function DragResultTabs({ data }: { data: StepResultRecord }) {
  const { saveTestResult } = useResultContext();
  const [kept, setKept] = useState(data);
  useEffect(() => setKept(data), [data]);
  const start = hasUIObjectData(kept.debug);
  const end = hasUIObjectData(kept.debug2);
  const showStart = () => {
    if (kept.debug) saveTestResult(kept);
  };
  const showEnd = () => {
    if (kept.debug2)
      saveTestResult({ ...kept, debug: { locators: kept.debug2.locators, traces: kept.debug2.traces } });
  };
  return (
    <ResultTabs>
      <ResultTab label="tab.screen" defaultChecked />
      <ResultTabPanel>
        <GestureScreenView />
      </ResultTabPanel>
      {start && <ResultTab label={end ? 'tab.startUIObject' : 'tab.uiobject'} onClick={showStart} />}
      {start && (
        <ResultTabPanel>
          <UIObjectTabContent debugData={kept.debug} />
        </ResultTabPanel>
      )}
      {end && <ResultTab label="tab.endUIObject" onClick={showEnd} />}
      {end && (
        <ResultTabPanel>
          <UIObjectTabContent debugData={kept.debug2} />
        </ResultTabPanel>
      )}
    </ResultTabs>
  );
}
