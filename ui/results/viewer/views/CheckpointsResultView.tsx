/*
 * Shows a checkpoints step as a table and, once a row is picked, that checkpoint's screenshot and
 * locator data in tabs below. A pick writes the same derived record to local state and to the
 * shared result context, so whatever reads the context follows the pick. The table reports clicks
 * and selection changes separately: a click supplies the record, while the selection flag decides
 * whether the lower part is shown and when the step's own record is put back.
 */
import { useEffect, useState } from 'react';
import { useResultContext } from '../ResultContext';
import type { StepResultRecord } from '../types';
import { GestureScreenView } from '../gesture/GestureScreenView';
import { AssertImageCarousel } from '../tabs/AssertImageCarousel';
import { UIObjectTabContent } from '../tabs/LocatorStrip';
import { ResultTab, ResultTabPanel, ResultTabs } from '../tabs/ResultTabs';
import { hasUIObjectData } from '../tabs/views';
import { CheckpointsResultTable } from './CheckpointsResultTable';

const hasList = (list: unknown[] | undefined) => Array.isArray(list) && list.length > 0;

/** The picked checkpoint shown as the current result, keeping the checkpoints view and rules. */
export function pickedCheckpoint(row: StepResultRecord): StepResultRecord {
  // The override must follow the spread. An "assert_field" row becomes type "checkpoints" with
  // original_type "assert_field", so the view stays the same while the real type remains readable.
  return { ...row, action: { ...row.action, type: 'checkpoints', original_type: row.action?.type } };
}

/** The tab a picked checkpoint opens on: its object when it did not pass and has locator data. */
export function openTabOf(row: StepResultRecord): 'screen' | 'uiobject' {
  // Both lists must have entries: one locator with no traces still counts as no locator data, and
  // the row opens on "screen" even when it failed.
  const noLocators = !hasList(row.debug?.locators) || !hasList(row.debug?.traces);
  return noLocators || row.action?.details?.code === 'PASSED' ? 'screen' : 'uiobject';
}

/** A checkpoints step: the table of its checkpoints, and a picked checkpoint in full under it. */
export function CheckpointsResultView({ data }: { data: StepResultRecord }) {
  const { testResult, saveTestResult } = useResultContext();
  const [selected, setSelected] = useState(false);
  const [tab, setTab] = useState<'screen' | 'uiobject'>('screen');
  const [pickedType, setPickedType] = useState('');
  const [shown, setShown] = useState<StepResultRecord>(data);

  // Without a picked row the checkpoints record is the current one again.
  useEffect(() => {
    // While a row is selected this leaves the context alone; otherwise a new data object would
    // replace the picked record with the step's own.
    if (selected) return;
    setShown(data);
    saveTestResult(data);
  }, [selected, data, saveTestResult]);

  const pick = (row: StepResultRecord) => {
    const picked = pickedCheckpoint(row);
    setTab(openTabOf(row));
    // The type is kept from the original row because the picked record's type is always
    // "checkpoints" and could not choose between the image carousel and the gesture view.
    setPickedType(row.action?.type ?? '');
    setShown(picked);
    saveTestResult(picked);
  };
  // Read from the shown record, not from the step, so the UIObject tab comes and goes with the
  // picked row's own debug data.
  const withObject = hasUIObjectData(shown.debug);

  return (
    <div
      data-testid="checkpoints-view"
      style={{ display: 'flex', flexDirection: 'column', gap: selected ? 10 : 0, height: '100%' }}
    >
      <CheckpointsResultTable
        rows={data.action?.details?.data}
        hasSelectedRow={selected}
        onRowClick={pick}
        onSelectionChange={setSelected}
      />
      {selected && testResult && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <ResultTabs>
            <ResultTab label="tab.screen" checked={tab === 'screen'} onClick={() => setTab('screen')} />
            <ResultTabPanel>
              {pickedType === 'assert_message' ? <AssertImageCarousel /> : <GestureScreenView />}
            </ResultTabPanel>
            {withObject && (
              <ResultTab
                label="tab.uiobject"
                checked={tab === 'uiobject'}
                onClick={() => setTab('uiobject')}
              />
            )}
            {withObject && (
              <ResultTabPanel>
                <UIObjectTabContent debugData={shown.debug} />
              </ResultTabPanel>
            )}
          </ResultTabs>
        </div>
      )}
    </div>
  );
}
