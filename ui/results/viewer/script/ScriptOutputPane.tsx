import { useState } from 'react';
import { useViewerTheme } from '../themes';
import { ScriptEditorHeader } from './ScriptEditorHeader';

/** What a script run printed, as the backend's script run and a script result carry it. */
export interface ScriptOutput {
  stdout?: string;
  stderr?: string;
  packager?: string;
  variables?: Record<string, unknown>;
  [field: string]: unknown;
}

export const RUN_CODE_PLACEHOLDER = 'Click on Run Code button to see the output';
export const MONOSPACE = 'Menlo, Monaco, "Courier New", monospace';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The text an output tab shows: the error stream wins over the output stream. */
export function outputTextOf(output: ScriptOutput, tab: string): string {
  if (tab === 'Packager') return textOf(output.packager);
  const stderr = textOf(output.stderr);
  return stderr !== '' ? stderr : textOf(output.stdout);
}

/** The output half of the script panel: null before the first run, absent for nothing. */
export function ScriptOutputPane({ output }: { output?: ScriptOutput | null }) {
  const theme = useViewerTheme();
  const [open, setOpen] = useState('Output');
  const titles = textOf(output?.packager) !== '' ? ['Output', 'Packager'] : ['Output'];
  const tab = titles.includes(open) ? open : 'Output';
  let body = '';
  if (output === null) body = RUN_CODE_PLACEHOLDER;
  else if (output) body = outputTextOf(output, tab);
  return (
    <div data-testid="script-output" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScriptEditorHeader titles={titles} open={tab} setOpen={setOpen} />
      <pre
        data-testid="script-output-text"
        style={{
          flex: 1,
          minHeight: 0,
          margin: 0,
          padding: 12,
          overflow: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontFamily: MONOSPACE,
          fontSize: 13,
          background: theme.color.bg_script_open,
          color: output === null ? theme.color.list_font : theme.color.base_font,
        }}
      >
        {body}
      </pre>
    </div>
  );
}
