import { toTitleCase } from '../../foundation/input/validators';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';

/** A step of a type this version no longer knows: nothing of it can be edited. */
export function DeprecatedActionNotice({ action }: { action: string }) {
  const { textOf } = useTexts();
  return (
    <div
      data-testid="deprecated-action"
      style={{ fontWeight: 700, color: appTheme.color.deprecated_step_font }}
    >
      {textOf('attributes.notSupportedAction', { action: toTitleCase(action) ?? action })}
    </div>
  );
}
