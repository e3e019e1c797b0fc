/*
 * Draws a platform's picture 48 px wide, or 24 px when small, and maps a platform name to its
 * picture key; an absent name gives android.
 */
import { ImageButton } from './icons';
import { PLATFORM_ICONS, type PlatformIconKey } from './iconImages';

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
