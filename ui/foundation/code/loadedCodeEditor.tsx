// The code editor itself, in a chunk of its own: the window does not load it before a script is shown.
import { StreamLanguage } from '@codemirror/language';
import { python } from '@codemirror/legacy-modes/mode/python';
import { shell } from '@codemirror/legacy-modes/mode/shell';
import CodeMirror from '@uiw/react-codemirror';
import type { CSSProperties } from 'react';

export interface CodeEditorProps {
  value: string;
  language: 'shell' | 'python';
  height: string;
  style?: CSSProperties;
  theme: 'dark' | 'light';
  readOnly: boolean;
  editable: boolean;
  onChange: (value: string) => void;
}

const LANGUAGES = { shell: StreamLanguage.define(shell), python: StreamLanguage.define(python) };

export default function LoadedCodeEditor({ language, ...props }: CodeEditorProps) {
  return <CodeMirror {...props} extensions={[LANGUAGES[language]]} />;
}
