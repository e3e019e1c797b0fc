/*
 * Lets a script argument be edited in place, with a draft text that is written to the step when
 * the editor loses focus, on the save key, or when the full-size dialog closes. Draft and dialog
 * share one text state, so edits in either appear in both. A run from the header sends the stored
 * script and opens the dialog with the answer. Read-only steps can still be copied, but neither
 * opened at full size nor run.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { ScriptRunOutput } from '../../foundation/api';
import { CodeEditor } from '../../foundation/code/CodeEditor';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { showToast } from '../../foundation/toast';
import { ACTION_ICONS, ActionIconButton, PANEL_ICONS } from '../../foundation/widget';
import { getArgText, type Step, type StepArg, type StepRow } from '../../scenario/model';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import { isSaveKey } from '../editors/saveKey';
import { storedText } from '../editors/storedText';
import { useProperties, useReadOnly } from '../panel/context';
import { ScriptEditorModal } from './ScriptEditorModal';
import { runScriptOnce, toScriptRunType, writeClipboard } from './scriptRun';

const { color } = appTheme;

const headerButton = {
  height: 24,
  padding: '0 10px',
  borderRadius: 4,
  border: `1px solid ${color.border_script}`,
  background: 'transparent',
  color: color.script_editor_header_font,
  cursor: 'pointer',
} as const;

/** The script of a script step: edited in place, copied, opened at full size or run once on the backend. */
export function ScriptAttrEditor({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { textOf } = useTexts();
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const sid = useAppSelector((state) => state.scenario.sid);
  const stored = storedText(attr.value);
  const language = getArgText(row.node.args, 'language');
  const timeout = getArgText(row.node.args, 'timeout') ?? '';
  // The draft, plus the stored text it was last synced with. When the stored script changes, the
  // draft is replaced during render, without first showing the old text. Saving " ls " stores
  // "ls", and the draft then becomes "ls" as well.
  const [text, setText] = useState(stored);
  const [seen, setSeen] = useState(stored);
  if (stored !== seen) {
    setSeen(stored);
    setText(stored);
  }
  const [output, setOutput] = useState<ScriptRunOutput | null>(null);
  const [open, setOpen] = useState(false);
  // Refreshed on every render so that handlers created in an earlier render still read the current
  // draft and stored text.
  const live = useRef({ text, stored });
  live.current = { text, stored };

  /** Writes the trimmed text when it differs from the stored script; false when nothing changed. */
  const write = (current: string, autoUpdate: boolean): boolean => {
    // Comparing after the trim means that added blank lines at either end do not count as a
    // change.
    const trimmed = current.trim();
    if (trimmed === live.current.stored) return false;
    saveAttrValue(row, attr.type, trimmed, autoUpdate);
    return true;
  };
  // The two paths exclude each other: a changed script goes to saveAttrValue with its last
  // argument true, and only an unchanged one calls uploadScenario directly.
  const saveKey = () => {
    if (!write(live.current.text, true)) void uploadScenario();
  };
  const focused = useFocusedSave(saveKey);

  // Listens in the capture phase, so the save key is handled and stopped before the code editor
  // inside can react to it. Other keys pass through.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isSaveKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    saveKey();
  };
  // Copies the draft, including text not yet written to the step.
  const copy = () =>
    void writeClipboard(text).then((copied) => {
      if (readOnly) return;
      if (copied) showToast(textOf('common.copy'), { variant: 'info' });
      else showToast(textOf('common.copyFailed'), { variant: 'error' });
    });
  // Clears the answer of an earlier run from this header, since the dialog takes it as its first
  // output.
  const openFull = () => {
    if (readOnly) return;
    setOutput(null);
    setOpen(true);
  };
  // Uses the stored script, unlike the dialog's own run, which sends the draft. Without an answer
  // the dialog stays as it was, because runScriptOnce returns null after a failure.
  const run = async () => {
    if (readOnly) return;
    const answer = await runScriptOnce(language, timeout, sid, stored);
    if (!answer) return;
    setOutput(answer);
    setOpen(true);
  };

  return (
    <div
      data-testid="script-attr-editor"
      style={{
        width: '100%',
        border: `1px solid ${color.border_script}`,
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 36,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 10px',
          background: color.script_editor_header_bg,
          color: color.script_editor_header_font,
        }}
      >
        <span style={{ flex: 1 }}>{textOf('attributes.scriptEditor')}</span>
        <button type="button" aria-label="copy" style={headerButton} onClick={copy}>
          <img src={ACTION_ICONS.copy} alt="" style={{ width: 14 }} />
        </button>
        <ActionIconButton
          icon="openInFull"
          onClick={openFull}
          customStyle={{ width: 16, cursor: 'pointer' }}
        />
        <button
          type="button"
          aria-label="run code"
          style={headerButton}
          disabled={readOnly}
          onClick={() => void run()}
        >
          <img src={PANEL_ICONS.play} alt="" style={{ width: 14 }} />
        </button>
      </div>
      <div
        onKeyDownCapture={onKeyDownCapture}
        onFocus={focused.hold}
        onBlur={() => {
          // React's blur event bubbles, so this also fires when focus moves between elements
          // inside the wrapper; write then does nothing unless the text differs.
          focused.release();
          write(live.current.text, false);
        }}
      >
        <CodeEditor
          value={text}
          height="220px"
          theme="dark"
          language={toScriptRunType(language)}
          readOnly={readOnly}
          editable={!readOnly}
          onChange={(value) => setText(value)}
        />
      </div>
      <ScriptEditorModal
        open={open}
        language={language}
        text={text}
        setText={setText}
        readOnly={readOnly}
        firstOutput={output}
        timeout={timeout}
        scenarioId={sid}
        onClose={(current) => {
          // The draft is written before the dialog closes, so closing keeps the edits instead of
          // discarding them.
          write(current, false);
          setOpen(false);
        }}
      />
    </div>
  );
}
