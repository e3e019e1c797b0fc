import { styled } from '@mui/material/styles';
import { memo, type CSSProperties, type ImgHTMLAttributes, type KeyboardEvent, type MouseEvent } from 'react';
import { useTexts } from '../text';
import { appTheme } from '../theme';
import {
  ACTION_ICONS,
  CLOSE_ICONS,
  INLINE_ICONS,
  ITEM_ICONS,
  PANEL_ICONS,
  STAR_ICONS,
  type ActionIconName,
  type CloseIconName,
  type InlineIconName,
  type ItemIconName,
  type PanelIconName,
  type StarIconName,
} from './iconImages';

export interface ImageButtonProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'style'> {
  src: string;
  customStyle?: CSSProperties;
  draggable?: boolean;
}

/** An image used as an icon; every icon set draws through it. */
export function ImageButton({
  src,
  onClick,
  customStyle,
  draggable = false,
  alt,
  ...rest
}: ImageButtonProps) {
  return (
    <img src={src} alt={alt ?? src} onClick={onClick} draggable={draggable} style={customStyle} {...rest} />
  );
}

const CloseImage = styled('img')({
  cursor: 'pointer',
  '&:hover': { filter: 'brightness(0.85)' },
});

const CLOSE_ICON_WIDTHS: Record<CloseIconName, number> = {
  close: 11,
  lightClose: 18,
  crossClose: 18,
  circleClose: 23,
};

export interface CloseIconButtonProps {
  icon: CloseIconName;
  onClick?: (event: MouseEvent<HTMLImageElement>) => void;
  disabled?: boolean;
  /** Its name for screen readers; "Close" when not given. */
  label?: string;
}

export function CloseIconButton({ icon, onClick, disabled = false, label }: CloseIconButtonProps) {
  const { textOf } = useTexts();
  return (
    <CloseImage
      src={CLOSE_ICONS[icon]}
      alt={icon}
      role="button"
      aria-label={label ?? textOf('common.close')}
      aria-disabled={disabled}
      draggable={false}
      onClick={disabled ? undefined : onClick}
      style={{ width: CLOSE_ICON_WIDTHS[icon], ...(disabled ? { opacity: 0.3, pointerEvents: 'none' } : {}) }}
    />
  );
}

export interface ActionIconButtonProps {
  icon: ActionIconName;
  onClick?: (event: MouseEvent<HTMLImageElement>) => void;
  customStyle?: CSSProperties;
  /** Its name for screen readers, the words its tooltip would say. */
  label?: string;
}

export function ActionIconButton({ icon, onClick, customStyle, label }: ActionIconButtonProps) {
  return (
    <ImageButton
      src={ACTION_ICONS[icon]}
      alt={icon}
      role="button"
      aria-label={label}
      onClick={onClick}
      customStyle={customStyle}
    />
  );
}

export interface InlineIconProps extends Omit<ImageButtonProps, 'src'> {
  icon: InlineIconName;
}

export function InlineIcon({ icon, ...rest }: InlineIconProps) {
  return <ImageButton src={INLINE_ICONS[icon]} alt={icon} {...rest} />;
}

export interface StarIconProps extends Omit<ImageButtonProps, 'src'> {
  icon: StarIconName;
}

export function StarIcon({ icon, ...rest }: StarIconProps) {
  return <ImageButton src={STAR_ICONS[icon]} alt={icon} {...rest} />;
}

/** Panel icons drawn wider than the others. */
export const ENLARGED_PANEL_ICONS: readonly PanelIconName[] = ['reload', 'screenshotUrl', 'search'];

export function panelIconStyle(icon: PanelIconName, customStyle?: CSSProperties): CSSProperties {
  return { width: ENLARGED_PANEL_ICONS.includes(icon) ? 22 : 18, ...customStyle };
}

export interface PanelIconFrameProps {
  disabled?: boolean;
  children: React.ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseDown?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseUp?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLDivElement>) => void;
  label?: string;
}

const PanelIconBox = styled('div')({
  display: 'flex',
  alignItems: 'center',
  padding: 5,
  marginTop: 1,
  height: '100%',
  cursor: 'pointer',
  opacity: 0.7,
  outline: 'none',
  '&:hover, &:focus-visible': { opacity: 1, background: appTheme.color.icon_hover },
});

export function PanelIconFrame({
  disabled = false,
  children,
  label,
  onClick,
  ...handlers
}: PanelIconFrameProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!disabled && (event.key === 'Enter' || event.key === ' '))
      onClick?.(event as unknown as MouseEvent<HTMLDivElement>);
  };
  return (
    <PanelIconBox
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onClick}
      onKeyDown={onKeyDown}
      {...handlers}
      style={disabled ? { opacity: 0.3, pointerEvents: 'none' } : undefined}
    >
      {children}
    </PanelIconBox>
  );
}

export interface PanelIconButtonProps extends Omit<PanelIconFrameProps, 'children'> {
  icon: PanelIconName;
  customStyle?: CSSProperties;
}

/** The focusable icon button of panel headers and toolbars; `label` (its tooltip's words) names it. */
export function PanelIconButton({
  icon,
  customStyle,
  label,
  disabled = false,
  onClick,
  onMouseDown,
  onMouseUp,
  onMouseLeave,
}: PanelIconButtonProps) {
  // A disabled icon runs none of its operations, whatever reaches it.
  const handlers = disabled ? {} : { onClick, onMouseDown, onMouseUp, onMouseLeave };
  return (
    <PanelIconFrame label={label ?? icon} disabled={disabled} {...handlers}>
      <ImageButton src={PANEL_ICONS[icon]} alt={icon} customStyle={panelIconStyle(icon, customStyle)} />
    </PanelIconFrame>
  );
}

export interface ItemIconProps extends Omit<ImageButtonProps, 'src'> {
  icon: ItemIconName;
}

export const ItemIcon = memo(function ItemIcon({ icon, onClick, customStyle, ...rest }: ItemIconProps) {
  return (
    <ImageButton
      src={ITEM_ICONS[icon]}
      alt={icon}
      onClick={onClick}
      customStyle={{
        width: 24,
        height: 24,
        opacity: 0.8,
        marginRight: 10,
        cursor: onClick ? 'pointer' : undefined,
        ...customStyle,
      }}
      {...rest}
    />
  );
});
