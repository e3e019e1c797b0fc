/*
 * Takes the current result from context, picks the script and its output out of the action, and
 * hands them to the script panel with editing and running switched off.
 */
import { useResultContext } from '../ResultContext';
import { useStoredViewerTheme } from '../store';
import { attributesOf } from '../types';
import { ScriptActionPanel, type ScriptPanelOptions } from './ScriptActionPanel';
import type { ScriptOutput } from './ScriptOutputPane';

/** A script step's result: the script read-only beside what it printed. */
export function ScriptResultView({ options }: { options?: ScriptPanelOptions }) {
  const { testResult } = useResultContext();
  const theme = useStoredViewerTheme();
  // Stays below both hooks, so their order is the same with and without a result.
  if (!testResult) return null;
  const attributes = attributesOf(testResult.action);
  // A cast, not a check. Missing data stays undefined, which gives an empty output pane; null
  // would show the Run Code hint.
  const data = testResult.action?.details?.data as ScriptOutput | undefined;
  return (
    <div data-testid="script-result" style={{ height: '100%', padding: 12, boxSizing: 'border-box' }}>
      <ScriptActionPanel
        type={typeof attributes.language === 'string' ? attributes.language : undefined}
        script={typeof attributes.value === 'string' ? attributes.value : ''}
        output={data}
        readOnlyDisabled
        isRunCodeBtn={false}
        options={options}
        theme={theme}
      />
    </div>
  );
}
