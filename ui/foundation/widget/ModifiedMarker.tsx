import { appTheme } from '../theme';

/** The dot after the name of a scenario with unsaved edits. */
export function ModifiedMarker() {
  return (
    <span
      data-testid="modified-marker"
      aria-label="modified"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        minWidth: 10,
        width: 10,
        height: 10,
        marginRight: 10,
        borderRadius: '50%',
        background: appTheme.color.changedCircle,
      }}
    />
  );
}
