import { lazy, Suspense } from 'react';
import type { RichTextEditorProps } from './loadedRichTextEditor';

export type { RichTextEditorProps };

const LoadedRichTextEditor = lazy(() => import('./loadedRichTextEditor'));

/** A rich-text editor over HTML; read-only without its toolbar. A link opens in the system browser. */
export function RichTextEditor(props: RichTextEditorProps) {
  return (
    <Suspense fallback={null}>
      <LoadedRichTextEditor {...props} />
    </Suspense>
  );
}
