import { lazy, Suspense } from 'react';
import type { CodeEditorProps } from './loadedCodeEditor';

export type { CodeEditorProps };

const LoadedCodeEditor = lazy(() => import('./loadedCodeEditor'));

/** A script's code, with its language's colours; the space it takes is kept while the editor loads. */
export function CodeEditor(props: CodeEditorProps) {
  return (
    <Suspense fallback={<div style={{ ...props.style, height: props.height }} />}>
      <LoadedCodeEditor {...props} />
    </Suspense>
  );
}
