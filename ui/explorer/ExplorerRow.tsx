import type { DragEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { appTheme } from '../foundation/theme';
import { EXPLORER_ICONS, type ExplorerIconName } from './icons';

export interface ExplorerRowProps {
  elementId: string;
  rowId: string;
  name: string;
  icon: ExplorerIconName;
  highlighted: boolean;
  draggable: boolean;
  children: ReactNode;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onDragStart?: (event: DragEvent) => void;
  onDragOver?: (event: DragEvent) => void;
  onDragLeave?: (event: DragEvent) => void;
  onDrop?: (event: DragEvent) => void;
}

const { color } = appTheme;

/** One row of an explorer list: icon, name field and whatever follows the name. */
export function ExplorerRow({
  elementId,
  rowId,
  name,
  icon,
  highlighted,
  draggable,
  children,
  ...handlers
}: ExplorerRowProps) {
  return (
    <div
      id={elementId}
      data-row-id={rowId}
      data-row-name={name}
      data-selected={highlighted ? 'true' : 'false'}
      role="option"
      aria-selected={highlighted}
      // Rows take focus on click but the Tab key stops only at the list.
      tabIndex={-1}
      draggable={draggable}
      {...handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 32,
        padding: '0 8px 0 14px',
        cursor: 'pointer',
        outline: 'none',
        color: highlighted ? color.explorer_panel_selected_list_font : color.explorer_panel_list_font,
        background: highlighted ? color.explorer_panel_selected_list_bg : undefined,
      }}
    >
      <img
        src={EXPLORER_ICONS[icon]}
        alt={icon}
        draggable={false}
        style={{ width: 18, marginRight: 8, flexShrink: 0 }}
      />
      {children}
    </div>
  );
}
