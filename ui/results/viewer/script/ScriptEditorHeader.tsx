/*
 * Draws the tab row of a script pane with optional copy and Run Code buttons. It holds no state:
 * the parent says which title is open and hears about clicks through callbacks, so a tab changes
 * only when the parent passes a new open title. The buttons share one small component that takes
 * its colours from the viewer theme.
 */
import type { ReactNode } from 'react';
import { useViewerTheme } from '../themes';

export interface ScriptEditorHeaderProps {
  /**
   * Titles serve as React keys and are compared with `open`, so they must be unique within a row.
   */
  titles: string[];
  /**
   * Not displayed here; it is the text handed to the copy handler.
   */
  script?: string;
  isRunCodeBtn?: boolean;
  runCodeBtnHandler?: () => void;
  isCopyBtn?: boolean;
  /**
   * Does the copying itself: the header only passes the script along.
   */
  copyBtnHandler?: (script: string) => void;
  /**
   * The selected title; one that matches no tab leaves every tab drawn as closed.
   */
  open: string;
  /**
   * Left out for a row with a fixed tab: clicks then do nothing and the pointer stays the default
   * one.
   */
  setOpen?: (title: string) => void;
}

/**
 * The label becomes the accessible name, which the copy button needs because it contains only an
 * icon.
 */
function HeaderButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  const theme = useViewerTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        height: 26,
        padding: '0 10px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 4,
        border: `1px solid ${theme.color.border_script}`,
        background: theme.color.bg_script_close,
        color: theme.color.base_font,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The 36 px header row of a script pane: its tabs, then the copy and Run Code buttons. */
export function ScriptEditorHeader({
  titles,
  script = '',
  isRunCodeBtn = false,
  runCodeBtnHandler,
  isCopyBtn = false,
  copyBtnHandler,
  open,
  setOpen,
}: ScriptEditorHeaderProps) {
  const theme = useViewerTheme();
  // Tabs are aligned to the bottom of the row, so the open one, 38 px high in a 36 px row, rises 2
  // px above its neighbours.
  return (
    <div
      style={{
        height: 36,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        background: theme.color.script_header_bg,
        flex: 'none',
      }}
    >
      <div role="tablist" style={{ display: 'flex', alignItems: 'flex-end' }}>
        {titles.map((title) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={title === open}
            onClick={() => setOpen?.(title)}
            style={{
              width: 92,
              height: title === open ? 38 : 36,
              border: 'none',
              borderRadius: '6px 6px 0 0',
              background: title === open ? theme.color.bg_script_open : theme.color.bg_script_close,
              color: theme.color.base_font,
              fontSize: 13,
              cursor: setOpen ? 'pointer' : 'default',
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, alignSelf: 'center', paddingRight: 8 }}>
        {isCopyBtn && (
          <HeaderButton label="copy" onClick={() => copyBtnHandler?.(script)}>
            <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
              <rect
                x="5"
                y="5"
                width="9"
                height="9"
                rx="1.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.4"
              />
              <path d="M3 11V3a1 1 0 0 1 1-1h7" fill="none" stroke="currentColor" strokeWidth="1.4" />
            </svg>
          </HeaderButton>
        )}
        {isRunCodeBtn && (
          <HeaderButton label="Run Code" onClick={runCodeBtnHandler}>
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M2 1l9 5-9 5z" fill="currentColor" />
            </svg>
            Run Code
          </HeaderButton>
        )}
      </div>
    </div>
  );
}
