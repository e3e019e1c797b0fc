import { memo } from 'react';
import { appTheme } from '../../foundation/theme';
import { highlightRuns } from './highlight';

export const VARIABLE_HIGHLIGHT_COLOR = '#ffc857';

/** The text with its user and system variable references drawn in the highlight colour. */
export const VariableHighlighter = memo(function VariableHighlighter({
  text,
  systemVariable = [],
}: {
  text: string;
  systemVariable?: readonly string[];
}) {
  return (
    <>
      {highlightRuns(text, systemVariable).map((run) => (
        <span
          key={run.start}
          data-kind={run.kind}
          style={{ color: run.kind === 'text' ? appTheme.color.font : VARIABLE_HIGHLIGHT_COLOR }}
        >
          {run.content}
        </span>
      ))}
    </>
  );
});
