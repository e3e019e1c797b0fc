/*
 * Renders a tab bar and the body of the one open tab. The open tab is remembered by name, and the
 * body is looked up from the current tab list on every render, so changed content shows without a
 * new click.
 */
import { useState, type ReactNode } from 'react';
import { viewerText, useViewerLanguage } from '../text/lookup';
import { useViewerTheme } from '../themes';

export interface ResultTab {
  name: string;
  body: ReactNode;
}

/** Tabs over the result views; the first tab opens first. */
export function ResultTabs({ tabs, initial }: { tabs: ResultTab[]; initial?: string }) {
  const theme = useViewerTheme();
  useViewerLanguage();
  // The initial name counts at the first render only; changing it later does not move the open
  // tab.
  const [open, setOpen] = useState(initial ?? tabs[0]?.name);
  // If the remembered name is no longer in the list, the first tab is shown and marked as
  // selected, although the state keeps the old name. With an empty list this is undefined, hence
  // the optional access below.
  const shown = tabs.find((tab) => tab.name === open) ?? tabs[0];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          borderBottom: `1px solid ${theme.color.tab_border}`,
          background: theme.color.tab_bg,
        }}
      >
        {tabs.map((tab) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={tab.name === shown?.name}
            onClick={() => setOpen(tab.name)}
            style={{
              padding: '8px 16px',
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              color: theme.color.tab_font,
              borderBottom:
                tab.name === shown?.name ? `2px solid ${theme.color.tab_underline}` : '2px solid transparent',
            }}
          >
            {viewerText(`tab.${tab.name}`)}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: 16 }}>{shown?.body}</div>
    </div>
  );
}
