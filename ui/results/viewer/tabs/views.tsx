/*
 * Builds the tab sets for the kinds of step result: the screen first and selected, then object
 * tabs when there is data for them. Absent tabs are passed as `false`, which `ResultTabs` drops,
 * so tabs and panels stay paired by position.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { GestureScreenView } from '../gesture/GestureScreenView';
import { useResultContext } from '../ResultContext';
import type { ResultDebug, StepResultRecord } from '../types';
import { AssertImageCarousel } from './AssertImageCarousel';
import { UIObjectTabContent } from './LocatorStrip';
import { ResultTabs, tabWithPanel } from './ResultTabs';

/** A debug part with both locators and traces. */
export function hasUIObjectData(debug: ResultDebug | undefined | null): boolean {
  // Both lists must be non-empty: locators without traces open no object tab.
  return (
    Array.isArray(debug?.locators) &&
    debug.locators.length > 0 &&
    Array.isArray(debug.traces) &&
    debug.traces.length > 0
  );
}

/** The screen tab every result view starts on. */
const screenTab = (content: ReactNode) => tabWithPanel('tab.screen', content, { defaultChecked: true });

export function ScreenTabView() {
  return <ResultTabs>{screenTab(<GestureScreenView />)}</ResultTabs>;
}

export function ScreenAndUIObjectTabs() {
  const { testResult } = useResultContext();
  const withObject = hasUIObjectData(testResult?.debug);
  return (
    <ResultTabs>
      {screenTab(<GestureScreenView />)}
      {withObject && tabWithPanel('tab.uiobject', <UIObjectTabContent debugData={testResult?.debug} />)}
    </ResultTabs>
  );
}

export function AssertImageTabView() {
  return <ResultTabs>{screenTab(<AssertImageCarousel />)}</ResultTabs>;
}

/** A drag's start and end objects, each in a tab of its own. */
export function DragResultTabs({ data }: { data: StepResultRecord }) {
  const { saveTestResult } = useResultContext();
  // Holds both sides of the drag; the click handlers below read it rather than the context.
  const [kept, setKept] = useState(data);
  useEffect(() => setKept(data), [data]);
  const start = hasUIObjectData(kept.debug);
  const end = hasUIObjectData(kept.debug2);
  // The start label is only needed next to an end tab; alone, the start object has the plain
  // label.
  const startLabel = end ? 'tab.startUIObject' : 'tab.uiobject';
  const showStart = () => {
    if (kept.debug) saveTestResult(kept);
  };
  const showEnd = () => {
    // The locator strip reads `debug` from the context, so the end side is saved under that name;
    // `kept` itself is not changed here, so `showStart` can put the start side back.
    if (kept.debug2)
      saveTestResult({ ...kept, debug: { locators: kept.debug2.locators, traces: kept.debug2.traces } });
  };
  return (
    <ResultTabs>
      {screenTab(<GestureScreenView />)}
      {start &&
        tabWithPanel(startLabel, <UIObjectTabContent debugData={kept.debug} />, { onClick: showStart })}
      {end &&
        tabWithPanel('tab.endUIObject', <UIObjectTabContent debugData={kept.debug2} />, { onClick: showEnd })}
    </ResultTabs>
  );
}
