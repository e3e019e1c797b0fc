import { Children, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { useViewerLanguage, viewerText } from '../text/lookup';
import { useViewerTheme } from '../themes';

export interface ResultTabProps {
  /** A text key of the viewer tables; clicks report it. */
  label: string;
  defaultChecked?: boolean;
  checked?: boolean;
  onClick?: (label: string) => void;
}

/** A tab of `ResultTabs`; draws nothing itself. */
export function ResultTab(_props: ResultTabProps): null {
  return null;
}

/** The content of one tab of `ResultTabs`. */
export function ResultTabPanel({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * A tab and its panel, as `ResultTabs` takes them: an array, since it reads no fragments; the keys
 * are the array's own, so a panel keeps its state while its label changes.
 */
export function tabWithPanel(label: string, content: ReactNode, tab: Omit<ResultTabProps, 'label'> = {}) {
  return [
    <ResultTab key="tab" label={label} {...tab} />,
    <ResultTabPanel key="panel">{content}</ResultTabPanel>,
  ];
}

const MAX_TABS = 3;

/** Tabs over result panels: the k-th tab shows the k-th panel; unselected panels keep their state. */
export function ResultTabs({ children }: { children?: ReactNode }) {
  const theme = useViewerTheme();
  useViewerLanguage();
  const items = Children.toArray(children).filter(isValidElement);
  const tabs = items.filter((item): item is ReactElement<ResultTabProps> => item.type === ResultTab);
  const panels = items.filter((item) => item.type === ResultTabPanel);
  const initial = Math.max(
    0,
    tabs.findIndex((tab) => tab.props.defaultChecked),
  );
  const [chosen, setChosen] = useState(initial);
  const controlled = tabs.findIndex((tab) => tab.props.checked === true);
  const selected =
    controlled >= 0 ? controlled : tabs.some((t) => t.props.checked !== undefined) ? -1 : chosen;
  const shown = tabs.slice(0, MAX_TABS);

  return (
    <div data-testid="result-tabs" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: 14,
          borderBottom: `2px solid ${theme.color.tab_underline}`,
          flex: 'none',
        }}
      >
        {shown.map((tab, k) => (
          <button
            key={`${tab.props.label}-${k}`}
            type="button"
            role="tab"
            aria-selected={k === selected}
            onClick={() => {
              setChosen(k);
              tab.props.onClick?.(tab.props.label);
            }}
            style={{
              minWidth: 130,
              height: 20,
              boxSizing: 'content-box',
              padding: '0 16px',
              fontSize: 16,
              fontWeight: 700,
              lineHeight: '20px',
              color: theme.color.tab_font,
              cursor: 'pointer',
              borderRadius: '8px 8px 0 0',
              // Longhands only: a shorthand border beside borderBottom is reapplied on a switch of
              // tab and brings the bottom line back.
              borderStyle: 'solid',
              borderWidth: '1px 1px 0',
              borderColor: k === selected ? theme.color.tab_border : 'transparent',
              background: k === selected ? theme.color.tab_bg : 'transparent',
            }}
          >
            {viewerText(tab.props.label)}
          </button>
        ))}
      </div>
      {panels.map((panel, k) => (
        <div
          key={k}
          role="tabpanel"
          hidden={k !== selected || k >= MAX_TABS}
          style={{
            display: k === selected && k < MAX_TABS ? 'block' : 'none',
            width: '100%',
            height: 'calc(100% - 22px)',
            overflow: 'auto',
            paddingTop: 12,
            boxSizing: 'border-box',
          }}
        >
          {panel}
        </div>
      ))}
    </div>
  );
}
