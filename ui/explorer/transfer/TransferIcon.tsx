import type { CSSProperties, ImgHTMLAttributes, ReactNode } from 'react';
import { ItemIcon, Spinner } from '../../foundation/widget';
import { TRANSFER_STATUS } from './constants';

function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

export const TRANSFER_ICONS = {
  warningNotification: svg(
    '<path d="M12 3l10 18H2z" stroke="#FFBD24"/><path d="M12 10v5M12 18v.5" stroke="#FFBD24"/>',
  ),
  errorNotification: svg(
    '<circle cx="12" cy="12" r="10" stroke="#FF3131"/><path d="M12 7v6M12 16.5v.5" stroke="#FF3131"/>',
  ),
  goToScenario: svg('<path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" stroke="#e4e4e4"/>'),
  uploadUserWarning: svg(
    '<circle cx="10" cy="8" r="4" stroke="#FFBD24"/><path d="M3 20a7 7 0 0 1 12-4.9M19 14v4M19 21v.5" stroke="#FFBD24"/>',
  ),
} as const;
export type TransferIconName = keyof typeof TRANSFER_ICONS;

export interface TransferIconProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'style'> {
  name: TransferIconName;
  customStyle?: CSSProperties;
}

export function TransferIcon({ name, customStyle, ...rest }: TransferIconProps) {
  return (
    <img
      src={TRANSFER_ICONS[name]}
      alt={name}
      draggable={false}
      style={{
        width: 16,
        height: 16,
        flexShrink: 0,
        cursor: rest.onClick ? 'pointer' : undefined,
        ...customStyle,
      }}
      {...rest}
    />
  );
}

/** A row's status as an icon: a spinner while under way; nothing before it was sent. */
export function transferStatusIcon(status: string | undefined): ReactNode {
  const icon = { width: 18, height: 18, flexShrink: 0 };
  switch (status) {
    case TRANSFER_STATUS.PENDING:
      return <Spinner size={20} data-testid="status-pending" />;
    case TRANSFER_STATUS.ERROR:
    case TRANSFER_STATUS.FAILED:
      return <ItemIcon icon="circleError" customStyle={icon} data-testid="status-error" />;
    case TRANSFER_STATUS.SUCCESS:
      return <ItemIcon icon="circleSuccess" customStyle={icon} data-testid="status-success" />;
    default:
      return null;
  }
}
