/*
 * Draws a script editor beside the output of its run, with a table of the run's variables below
 * that output when there are some. The caller owns the script text: an edit goes out through the
 * setter and shows up again as a prop. Pane sizes are read from local storage once per mounted
 * panel and written back after a delay as the dividers move. A copy request comes from the
 * editor's header, goes to the clipboard, and ends in either the host's callback or a failure
 * toast.
 */
import { Allotment, setSashSize } from 'allotment';
import 'allotment/dist/style.css';
import { useEffect, useMemo } from 'react';
import { CodeEditor } from '../../../foundation/code/CodeEditor';
import { showToast } from '../../../foundation/toast';
import { viewerText } from '../text/lookup';
import { KOVRA_THEME, ViewerThemeContext, useViewerTheme } from '../themes';
import { ScriptEditorHeader } from './ScriptEditorHeader';
import { ScriptOutputPane, type ScriptOutput } from './ScriptOutputPane';
import {
  DEFAULT_HORIZONTAL_SIZES,
  DEFAULT_VERTICAL_SIZES,
  HORIZONTAL_SIZE_KEY,
  VERTICAL_SIZE_KEY,
  paneSizeWriter,
  readPaneSizes,
} from './sizes';

export interface ScriptPanelOptions {
  copyBtnHandler?: () => void;
}

export interface ScriptActionPanelProps {
  /** "bash" edits as shell script, anything else as Python. */
  type?: string;
  /**
   * Absent counts as an empty script, both in the editor and for the copy button.
   */
  script?: string;
  /**
   * Receives the editor's new text on a change; when absent, the change is not passed on.
   */
  setScript?: (script: string) => void;
  /** null: no run yet; absent: nothing to show. */
  output?: ScriptOutput | null;
  /**
   * True locks the editor: it is passed on as `readOnly` and, negated, as `editable`.
   */
  readOnlyDisabled?: boolean;
  isRunCodeBtn?: boolean;
  runCodeBtnHandler?: () => void;
  /**
   * The fallback for a host without a copy handler in `options`; the two are never both called.
   */
  copyBtnHandler?: () => void;
  /** The viewer's host callbacks; their copy handler wins. */
  options?: ScriptPanelOptions;
  /** The theme type name handed to the code editor. */
  theme?: string;
}

/** The code editor's language for a script type. */
export function scriptLanguageOf(type: string | undefined): 'shell' | 'python' {
  // The match is exact: "bash" gives shell, while undefined or "Bash" gives python.
  return type === 'bash' ? 'shell' : 'python';
}

/** True once the text is on the clipboard; a page without clipboard access copies nothing. */
async function copyText(text: string): Promise<boolean> {
  // Both the navigator and its clipboard may be missing, as on a page served without a secure
  // context, so each is read optionally.
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) return false;
  try {
    // Awaited inside the try so that a refused write lands in the catch and becomes false;
    // returning the promise unawaited would let the rejection through to the caller.
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * One row per entry, in the object's own order. Strings are shown as they are and everything else
 * as JSON, so "3" and 3 both read 3, and { a: 1 } reads {"a":1}. The sticky head has its own
 * background because the rows scroll beneath it.
 */
function VariablesTable({ variables }: { variables: Record<string, unknown> }) {
  const theme = useViewerTheme();
  const cell = { padding: '6px 10px', textAlign: 'left' as const, verticalAlign: 'top' as const };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScriptEditorHeader titles={['Variables']} open="Variables" />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', background: theme.color.variable_table_bg }}>
        <table
          data-testid="script-variables"
          style={{ width: '100%', borderCollapse: 'collapse', fontSize: 13 }}
        >
          <thead style={{ position: 'sticky', top: 0, background: theme.color.variable_table_bg }}>
            <tr style={{ color: theme.color.variable_table_header_font }}>
              <th style={{ ...cell, width: '40%' }}>key</th>
              <th style={cell}>value</th>
            </tr>
          </thead>
          <tbody>
            {Object.entries(variables).map(([key, value]) => (
              <tr key={key} style={{ borderTop: `1px solid ${theme.color.border_script}` }}>
                <td style={{ ...cell, overflowWrap: 'anywhere' }}>{key}</td>
                <td style={{ ...cell, color: theme.color.script_font, overflowWrap: 'anywhere' }}>
                  {typeof value === 'string' ? value : JSON.stringify(value)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/** The script on the left, what it printed on the right, and the variables it left under that. */
function ScriptActionPanelBase({
  type,
  script = '',
  setScript,
  output,
  readOnlyDisabled = false,
  isRunCodeBtn = false,
  runCodeBtnHandler,
  copyBtnHandler,
  options,
  theme,
}: ScriptActionPanelProps) {
  const colors = useViewerTheme().color;
  // Each writer holds its own timer, so it must survive redraws: a fresh one per render could not
  // clear the timer that an earlier change started.
  const horizontal = useMemo(() => paneSizeWriter(HORIZONTAL_SIZE_KEY), []);
  const vertical = useMemo(() => paneSizeWriter(VERTICAL_SIZE_KEY), []);
  // Read once per panel: a divider the user moves is not pulled back by a redraw.
  const sizes = useMemo(
    () => ({
      horizontal: readPaneSizes(HORIZONTAL_SIZE_KEY, DEFAULT_HORIZONTAL_SIZES),
      vertical: readPaneSizes(VERTICAL_SIZE_KEY, DEFAULT_VERTICAL_SIZES),
    }),
    [],
  );
  // The divider width is a setting of the library, not of this panel, so it applies to other split
  // views too. On unmount the pending writes are dropped: a size changed less than 200 ms before
  // that is not stored.
  useEffect(() => {
    setSashSize(8);
    return () => {
      horizontal.cancel();
      vertical.cancel();
    };
  }, [horizontal, vertical]);

  const onCopy = (text: string) => {
    // The host's handler says "copied": it runs only when the copy was made.
    void copyText(text).then((copied) => {
      // A failed copy skips both handlers and shows the toast instead.
      if (copied) (options?.copyBtnHandler ?? copyBtnHandler)?.();
      else showToast(viewerText('common.copyFailed'));
    });
  };
  // A null, absent or non-object value becomes an empty object, so the key count below has
  // something to work on.
  const variables = output?.variables && typeof output.variables === 'object' ? output.variables : {};
  const hasVariables = Object.keys(variables).length > 0;
  const pane = {
    height: '100%',
    boxSizing: 'border-box' as const,
    border: `1px solid ${colors.border_script}`,
  };

  // The empty `onReset` handlers replace the library's own reset when a divider is double-clicked.
  // Only a missing theme name or "kovra" gives the dark editor. The right half has two shapes:
  // with variables an inner vertical split, without them the output pane alone. Going from one to
  // the other mounts a new output pane, whose open tab starts at Output again.
  return (
    <div
      data-testid="script-panel"
      data-language={scriptLanguageOf(type)}
      style={{ height: '100%', minHeight: 320 }}
    >
      <Allotment
        separator={false}
        defaultSizes={sizes.horizontal}
        onChange={(next) => horizontal.change(next)}
        onReset={() => {}}
      >
        <Allotment.Pane minSize={300}>
          <div style={{ ...pane, marginRight: 4, display: 'flex', flexDirection: 'column' }}>
            <ScriptEditorHeader
              titles={['Script']}
              open="Script"
              script={script}
              isCopyBtn
              copyBtnHandler={onCopy}
              isRunCodeBtn={isRunCodeBtn}
              runCodeBtnHandler={runCodeBtnHandler}
            />
            <div data-testid="script-editor" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
              <CodeEditor
                value={script}
                height="100%"
                style={{ height: '100%', fontSize: 16 }}
                theme={theme === 'kovra' || !theme ? 'dark' : 'light'}
                language={scriptLanguageOf(type)}
                readOnly={readOnlyDisabled}
                editable={!readOnlyDisabled}
                onChange={(value) => setScript?.(value)}
              />
            </div>
          </div>
        </Allotment.Pane>
        <Allotment.Pane minSize={300}>
          <div style={{ height: '100%', marginLeft: 4 }}>
            {hasVariables ? (
              <Allotment
                vertical
                separator={false}
                defaultSizes={sizes.vertical}
                onChange={(next) => vertical.change(next)}
                onReset={() => {}}
              >
                <Allotment.Pane minSize={200}>
                  <div style={{ ...pane, marginBottom: 4 }}>
                    <ScriptOutputPane output={output} />
                  </div>
                </Allotment.Pane>
                <Allotment.Pane minSize={100}>
                  <div style={{ ...pane, marginTop: 4 }}>
                    <VariablesTable variables={variables} />
                  </div>
                </Allotment.Pane>
              </Allotment>
            ) : (
              <div style={pane}>
                <ScriptOutputPane output={output} />
              </div>
            )}
          </div>
        </Allotment.Pane>
      </Allotment>
    </div>
  );
}

/**
 * `Object.assign` adds `Kovra` to the base component itself, so both forms share one
 * implementation. The provider changes the colours read through `useViewerTheme`, while the
 * `theme` prop decides only between the dark and the light editor.
 */
export const ScriptActionPanel = Object.assign(ScriptActionPanelBase, {
  /** For the Script Editor dialog: the same panel in the desktop theme. */
  Kovra: (props: ScriptActionPanelProps) => (
    <ViewerThemeContext.Provider value={KOVRA_THEME}>
      <ScriptActionPanelBase {...props} theme={props.theme ?? 'kovra'} />
    </ViewerThemeContext.Provider>
  ),
});
