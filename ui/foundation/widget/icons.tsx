import { styled, type SxProps, type Theme } from '@mui/material/styles';
import {
  forwardRef,
  memo,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ImgHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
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

/** The keyboard focus ring of every control drawn by the app itself. */
const FOCUS_RING = {
  outline: 'none',
  '&:focus-visible': { outline: `2px solid ${appTheme.color.focused}`, outlineOffset: -2 },
} as const;

const IconButtonBox = styled('button')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 4,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  ...FOCUS_RING,
  '&:disabled': { cursor: 'default', opacity: 0.3, pointerEvents: 'none' },
  '& > img': { display: 'block', pointerEvents: 'none' },
});

export interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label' | 'children'> {
  /** Its name for screen readers and tests: the words its tooltip says. */
  label: string;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * The one icon button of the whole UI: a real button, reached by Tab in reading order, pressed
 * by Enter and Space, with the app's focus ring; disabled, it is skipped and takes no input.
 */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { label, children, ...rest },
  ref,
) {
  return (
    <IconButtonBox
      ref={ref}
      type="button"
      aria-label={label}
      aria-disabled={Boolean(rest.disabled)}
      {...rest}
    >
      {children}
    </IconButtonBox>
  );
});

/** An icon image as the face of an `IconButton`; the button's label names it, not the image. */
export function IconFace({ src, alt = '', style }: { src: string; alt?: string; style?: CSSProperties }) {
  return <img src={src} alt={alt} draggable={false} style={style} />;
}

const CLOSE_ICON_WIDTHS: Record<CloseIconName, number> = {
  close: 11,
  lightClose: 18,
  crossClose: 18,
  circleClose: 23,
};

export interface CloseIconButtonProps {
  icon: CloseIconName;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Its name for screen readers; "Close" when not given. */
  label?: string;
}

export function CloseIconButton({ icon, onClick, disabled = false, label }: CloseIconButtonProps) {
  const { textOf } = useTexts();
  return (
    <IconButton
      label={label ?? textOf('common.close')}
      disabled={disabled}
      onClick={onClick}
      sx={{ padding: '2px', '&:hover': { filter: 'brightness(0.85)' } }}
    >
      <IconFace src={CLOSE_ICONS[icon]} alt={icon} style={{ width: CLOSE_ICON_WIDTHS[icon] }} />
    </IconButton>
  );
}

export interface ActionIconButtonProps {
  icon: ActionIconName;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  customStyle?: CSSProperties;
  disabled?: boolean;
  /** Its name for screen readers, the words its tooltip would say. */
  label?: string;
}

export function ActionIconButton({ icon, onClick, customStyle, disabled, label }: ActionIconButtonProps) {
  return (
    <IconButton label={label ?? icon} onClick={onClick} disabled={disabled}>
      <IconFace src={ACTION_ICONS[icon]} alt={icon} style={customStyle} />
    </IconButton>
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
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  onMouseUp?: (event: MouseEvent<HTMLButtonElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLButtonElement>) => void;
  label?: string;
}

// Icons of panel headers and toolbars share one look: dim until the pointer or the focus is on them.
const PANEL_ICON_SX = {
  padding: '5px',
  marginTop: '1px',
  height: '100%',
  maxHeight: 32,
  borderRadius: 0,
  opacity: 0.7,
  '&:hover, &:focus-visible': { opacity: 1, background: appTheme.color.icon_hover },
  '&:disabled': { opacity: 0.3 },
} as const;

export function PanelIconFrame({ disabled = false, children, label, ...handlers }: PanelIconFrameProps) {
  return (
    <IconButton label={label ?? ''} disabled={disabled} sx={PANEL_ICON_SX} {...handlers}>
      {children}
    </IconButton>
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
      <IconFace src={PANEL_ICONS[icon]} alt={icon} style={panelIconStyle(icon, customStyle)} />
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
