import { Menu, MenuItem } from '@mui/material';
import type { CSSProperties } from 'react';
import { appTheme } from '../theme';

/** Where a row's context menu opens, and for which row; null while closed. */
export interface ContextMenuAnchor<D = unknown> {
  mouseX: number;
  mouseY: number;
  id: string;
  name: string;
  data?: D;
}

export interface ContextMenuItem {
  name: string;
  function: () => void;
  enable: boolean;
  hidden?: boolean;
  addBorder?: boolean;
}

export interface ContextMenuProps {
  menuList: ContextMenuItem[];
  anchor?: ContextMenuAnchor | null;
  /** The same anchor under the name the step tree passes it by. */
  contextMenu?: ContextMenuAnchor | null;
  closeContextMenu: () => void;
  menuStyle?: CSSProperties;
  itemStyle?: CSSProperties;
}

/** The anchor of a right click at the pointer. */
export function anchorAt<D>(event: { clientX: number; clientY: number }, id: string, name: string, data?: D) {
  return {
    mouseX: event.clientX - 2,
    mouseY: event.clientY - 4,
    id,
    name,
    data,
  } satisfies ContextMenuAnchor<D>;
}

export function ContextMenu({
  menuList,
  anchor: anchorProp,
  contextMenu,
  closeContextMenu,
  menuStyle,
  itemStyle,
}: ContextMenuProps) {
  const anchor = anchorProp ?? contextMenu ?? null;
  return (
    <Menu
      open={anchor !== null}
      onClose={closeContextMenu}
      anchorReference="anchorPosition"
      anchorPosition={anchor ? { top: anchor.mouseY, left: anchor.mouseX } : undefined}
      onContextMenu={(event) => event.preventDefault()}
      slotProps={{ paper: { style: menuStyle } }}
    >
      {menuList
        .filter((item) => !item.hidden)
        .map((item) => (
          <MenuItem
            key={item.name}
            disabled={!item.enable}
            onClick={() => {
              item.function();
              closeContextMenu();
            }}
            style={{
              ...itemStyle,
              ...(item.addBorder ? { borderBottom: `1px solid ${appTheme.color.context_menu_divider}` } : {}),
            }}
          >
            {item.name}
          </MenuItem>
        ))}
    </Menu>
  );
}

/** The context menu in the explorer's look; the step tree uses it too. */
export function ExplorerContextMenu(props: ContextMenuProps) {
  return (
    <ContextMenu
      {...props}
      menuStyle={{ background: appTheme.color.context_menu_bg, ...props.menuStyle }}
      itemStyle={{ fontSize: 12, minHeight: 28, ...props.itemStyle }}
    />
  );
}
