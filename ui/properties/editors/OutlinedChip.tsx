import { Chip } from '@mui/material';
import { appTheme, type AppColors } from '../../foundation/theme';
import { Tooltip } from '../../foundation/widget';

export interface OutlinedChipProps {
  label: string;
  /** The theme colour of its border, text and delete icon. */
  colorKey?: keyof AppColors;
  onDelete?: () => void;
  disabled?: boolean;
}

/** A small outlined chip; a disabled one keeps its full opacity and cannot be deleted. */
export function OutlinedChip({
  label,
  colorKey = 'status_retrying',
  onDelete,
  disabled = false,
}: OutlinedChipProps) {
  const tint = appTheme.color[colorKey];
  return (
    <Chip
      size="small"
      variant="outlined"
      data-testid="outlined-chip"
      label={
        <Tooltip
          title={label}
          showTooltipOnEllipsisOnly
          customChildrenWrapperStyle={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {label}
        </Tooltip>
      }
      onDelete={disabled ? undefined : onDelete}
      sx={{
        maxWidth: 200,
        borderColor: tint,
        color: tint,
        fontSize: 14,
        margin: '2px',
        '&.Mui-disabled': { opacity: 1 },
        '& .MuiChip-deleteIcon': { color: tint, '&:hover': { color: appTheme.color.status_warning } },
      }}
    />
  );
}
