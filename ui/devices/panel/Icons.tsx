import { memo, type CSSProperties, type MouseEvent } from 'react';
import { ImageButton, PanelIconFrame, type PanelIconFrameProps } from '../../foundation/widget/icons';
import {
  ENLARGED_PANEL_ICONS,
  ITEM_ICONS,
  PANEL_ICONS,
  PLATFORM_ICONS,
  type ItemIconKey,
  type PanelIconKey,
  type PlatformIconKey,
} from './icons';

export interface PanelIconButtonProps extends Omit<PanelIconFrameProps, 'children'> {
  icon: PanelIconKey;
  customStyle?: CSSProperties;
}

export function panelIconWidth(icon: PanelIconKey): number {
  return ENLARGED_PANEL_ICONS.includes(icon) ? 22 : 18;
}

/** The focusable icon of panel headers and tool rows; `label` (its tooltip's words) names it. */
export function PanelIconButton({
  icon,
  label,
  customStyle,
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
      <ImageButton
        src={PANEL_ICONS[icon]}
        alt={icon}
        customStyle={{ width: panelIconWidth(icon), ...customStyle }}
      />
    </PanelIconFrame>
  );
}

export interface ItemIconProps {
  icon: ItemIconKey;
  onClick?: (event: MouseEvent<HTMLImageElement>) => void;
  customStyle?: CSSProperties;
}

/** The icon in front of list rows and section titles. */
export const ItemIcon = memo(function ItemIcon({ icon, onClick, customStyle }: ItemIconProps) {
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
    />
  );
});

export interface PlatformIconProps {
  icon: PlatformIconKey;
  small?: boolean;
}

export function PlatformIcon({ icon, small = false }: PlatformIconProps) {
  return <ImageButton src={PLATFORM_ICONS[icon]} alt={icon} customStyle={{ width: small ? 24 : 48 }} />;
}

/** Android pictures stand for IPTV boxes too. */
export function platformIconOf(platform: string | undefined | null): PlatformIconKey {
  return (platform ?? '').toLowerCase() === 'ios' ? 'apple' : 'android';
}
