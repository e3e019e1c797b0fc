/*
 * Draws one icon button of the checkpoints grid inside a tooltip. The icon name selects both the
 * image and a text key, and the translated words serve the tooltip and the button's accessible
 * name alike.
 */
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { IconButton, IconFace, Tooltip } from '../../foundation/widget';
import { GRID_ICONS, type GridIconName } from './gridIcons';

/** The words that name each row icon, as its tooltip says them. */
const GRID_ICON_LABELS: Record<GridIconName, string> = {
  add: 'common.add',
  check: 'common.confirm',
  cancel: 'common.cancel',
  edit: 'iconLabel.edit',
  remove: 'common.delete',
};

/**
 * Hover leaves disabled buttons out, so they stay at 0.3 instead of lighting up.
 */
const GRID_ICON_SX = {
  width: 26,
  height: 26,
  padding: '3px',
  opacity: 0.7,
  '&:hover:not(:disabled), &:focus-visible': { opacity: 1, background: appTheme.color.icon_hover },
  '&:disabled': { opacity: 0.3 },
} as const;

export function GridIconButton({
  icon,
  onClick,
  disabled,
}: {
  icon: GridIconName;
  onClick: () => void;
  disabled?: boolean;
}) {
  const { textOf } = useTexts();
  // A new icon needs an entry in both the label and the image table.
  const label = textOf(GRID_ICON_LABELS[icon]);
  return (
    <Tooltip title={label} customChildrenWrapperStyle={{ display: 'flex' }}>
      <IconButton label={label} disabled={disabled} onClick={onClick} sx={GRID_ICON_SX}>
        <IconFace src={GRID_ICONS[icon]} alt={icon} style={{ width: 20, height: 20 }} />
      </IconButton>
    </Tooltip>
  );
}
