/*
 * Shows the shared script draft in a large dialog together with the output of its latest run. The
 * text belongs to the caller and is changed through setText, while the output is kept here: it
 * starts from the caller's answer and is replaced by runs made in the dialog. Closing hands the
 * current text back so the caller can write it.
 */
import { useState } from 'react';
import type { ScriptRunOutput } from '../../foundation/api';
import { ModalShell } from '../../foundation/modal';
import { useTexts } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { ScriptActionPanel, type ScriptOutput } from '../../results/viewer';
import { runScriptOnce } from './scriptRun';

/**
 * The caller owns the text and the open flag; the dialog only asks for changes through setText and
 * onClose.
 */
export interface ScriptEditorModalProps {
  open: boolean;
  /** Called with the dialog's text when its close icon is used. */
  onClose: (text: string) => void;
  language: string | undefined;
  text: string;
  setText: (text: string) => void;
  readOnly: boolean;
  firstOutput: ScriptRunOutput | null;
  timeout: string;
  scenarioId: string;
}

/** The script at full size beside its output; a run here sends the text as it stands in the dialog. */
export function ScriptEditorModal({
  open,
  onClose,
  language,
  text,
  setText,
  readOnly,
  firstOutput,
  timeout,
  scenarioId,
}: ScriptEditorModalProps) {
  const { textOf } = useTexts();
  // The dialog stays mounted while closed, so the initial state alone would miss a later answer
  // from the caller. A firstOutput with a new reference therefore replaces the output during
  // render, while an unchanged one leaves the result of a run made here in place.
  const [output, setOutput] = useState<ScriptRunOutput | null>(firstOutput);
  const [seenFirst, setSeenFirst] = useState(firstOutput);
  if (firstOutput !== seenFirst) {
    setSeenFirst(firstOutput);
    setOutput(firstOutput);
  }
  const run = async () => {
    const answer = await runScriptOnce(language, timeout, scenarioId, text);
    // A run without an answer keeps the previous output on screen.
    if (answer) setOutput(answer);
  };
  return (
    <ModalShell
      isOpen={open}
      width="80%"
      height="81%"
      closeModalHandelr={() => onClose(text)}
      headerComponent={<span>{textOf('attributes.scriptEditor')}</span>}
    >
      <div data-testid="script-editor-modal" style={{ flex: 1, minHeight: 0, padding: '0 15px 15px' }}>
        <ScriptActionPanel.Kovra
          type={language}
          script={text}
          setScript={setText}
          readOnlyDisabled={readOnly}
          output={output as ScriptOutput | null}
          isRunCodeBtn
          runCodeBtnHandler={() => void run()}
          copyBtnHandler={() => showToast(textOf('common.copy'), { variant: 'info' })}
        />
      </div>
    </ModalShell>
  );
}
