/*
 * Provides the building blocks of the attribute tables: frame, head, body, rows, cells and a few
 * inline pieces. The themed parts read their colours from the theme context at render time, so a
 * plain part follows whatever provider surrounds it. variantsOf wraps a part in a provider with a
 * fixed theme, and the results are attached to the part as properties, as in AttributeTable.Kovra.
 * The tooltip in a label cell stands apart: it takes a theme name as a prop, which has to be
 * supplied alongside the context.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useStoredViewerTheme } from '../store';
import {
  KOVRA_THEME,
  MERRIN_THEME,
  WEB_CLIENT_THEME,
  ViewerThemeContext,
  useViewerTheme,
  type ViewerTheme,
} from '../themes';
import { HelpTooltip } from './HelpTooltip';

interface PartProps {
  children?: ReactNode;
  customStyle?: CSSProperties;
}

/**
 * customStyle is spread last and reaches the outer frame only, so a caller can replace the border
 * or width but not the inner table's layout.
 */
function AttributeTableBase({ children, customStyle }: PartProps) {
  const { color } = useViewerTheme();
  // Collapsed borders ignore a radius: the frame rounds and clips, the table hides its outer edges.
  return (
    <div
      data-testid="attribute-table"
      style={{
        width: '100%',
        maxWidth: 700,
        margin: '0 auto',
        border: `1px solid ${color.table_border}`,
        background: color.table_bg,
        borderRadius: 15,
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...customStyle,
      }}
    >
      <table
        style={{ width: '100%', borderCollapse: 'collapse', borderStyle: 'hidden', tableLayout: 'fixed' }}
      >
        {children}
      </table>
    </div>
  );
}

/**
 * A border on a table row is drawn only while the table collapses its borders, as
 * AttributeTableBase does; with separate borders it would vanish.
 */
function AttributeRowBase({ children, customStyle }: PartProps) {
  const { color } = useViewerTheme();
  return <tr style={{ border: `2px solid ${color.table_border}`, ...customStyle }}>{children}</tr>;
}

/**
 * The default of 2 spans the label and value columns, so a table with more columns must pass its
 * own count. customStyle goes to the heading cell, not to its row.
 */
function AttributeTableHeadBase({ children, customStyle, colspan = 2 }: PartProps & { colspan?: number }) {
  const { color } = useViewerTheme();
  return (
    <thead>
      <AttributeRowBase>
        <th
          colSpan={colspan}
          style={{
            height: 40,
            textAlign: 'center',
            textTransform: 'uppercase',
            color: color.table_font,
            fontSize: 15,
            ...customStyle,
          }}
        >
          {children}
        </th>
      </AttributeRowBase>
    </thead>
  );
}

function AttributeTableBodyBase({ children, customStyle }: PartProps) {
  const { color } = useViewerTheme();
  return <tbody style={{ color: color.table_font, fontSize: 15, ...customStyle }}>{children}</tbody>;
}

interface LabelCellProps extends PartProps {
  label: ReactNode;
  /**
   * Absent or empty, it leaves the help icon out altogether.
   */
  tooltip?: ReactNode;
  tooltipId?: string;
  /**
   * The theme's type name for the tooltip only. HelpTooltip looks colours up by this name and does
   * not read the context.
   */
  theme?: string;
}

/**
 * The cell takes its colours from the context and the tooltip from the theme prop, so the wrappers
 * below must keep the two in step.
 */
function LabelCell({ label, tooltip, tooltipId, theme, customStyle }: LabelCellProps) {
  const { color } = useViewerTheme();
  return (
    <td
      style={{
        width: 140,
        boxSizing: 'border-box',
        padding: '5px 5px 5px 10px',
        borderRight: `2px solid ${color.table_border}`,
        whiteSpace: 'pre-line',
        ...customStyle,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 42 }}>
        <span>{label}</span>
        {tooltip ? <HelpTooltip title={tooltip} tooltipId={tooltipId ?? ''} theme={theme} /> : null}
      </div>
    </td>
  );
}

/** The plain form takes the tooltip's theme from the viewer store. */
function AttributeLabelCellBase(props: LabelCellProps) {
  // Read on every render, even when a theme prop makes it unnecessary, because hooks may not be
  // called conditionally.
  const stored = useStoredViewerTheme();
  // theme comes after the spread, since an undefined theme inside props would otherwise replace
  // the stored one.
  return <LabelCell {...props} theme={props.theme ?? stored} />;
}

/**
 * The inner div carries the padding and the flex layout, so the td remains a real table cell. Both
 * colspan and customStyle apply to the td.
 */
function AttributeValueCellBase({ children, customStyle, colspan = 1 }: PartProps & { colspan?: number }) {
  return (
    <td colSpan={colspan} style={{ padding: 0, ...customStyle }}>
      <div
        style={{
          boxSizing: 'border-box',
          padding: '5px 5px 5px 10px',
          minHeight: 42,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        {children}
      </div>
    </td>
  );
}

/** A part's three fixed-theme variants. */
function variantsOf<P extends object>(
  Part: (props: P) => ReactNode,
  themed?: (theme: ViewerTheme) => Partial<P>,
) {
  // Runs once per theme while the module loads. The component it returns must keep its identity:
  // created during a render, it would be a new type each time, and React would remount everything
  // below it.
  const variant = (theme: ViewerTheme) => {
    // The provider has to enclose the part, because a component reads the context from above
    // itself. Children passed in fall under the same theme, unless a nested variant sets another.
    // Props from themed come last and so win over the caller's.
    const Variant = (props: P) => (
      <ViewerThemeContext.Provider value={theme}>
        <Part {...props} {...(themed?.(theme) ?? {})} />
      </ViewerThemeContext.Provider>
    );
    return Variant;
  };
  return {
    Kovra: variant(KOVRA_THEME),
    WebClient: variant(WEB_CLIENT_THEME),
    MerrinClient: variant(MERRIN_THEME),
  };
}

/**
 * Object.assign adds the variants to the base function itself and returns it. The plain name is
 * therefore the same component as the base, still following the surrounding theme, with the fixed
 * themes reachable as properties.
 */
export const AttributeTable = Object.assign(AttributeTableBase, variantsOf(AttributeTableBase));
export const AttributeTableHead = Object.assign(AttributeTableHeadBase, variantsOf(AttributeTableHeadBase));
export const AttributeTableBody = Object.assign(AttributeTableBodyBase, variantsOf(AttributeTableBodyBase));
export const AttributeRow = Object.assign(AttributeRowBase, variantsOf(AttributeRowBase));
export const AttributeValueCell = Object.assign(AttributeValueCellBase, variantsOf(AttributeValueCellBase));
/** The variants hand the tooltip their own theme type name. */
export const AttributeLabelCell = Object.assign(
  AttributeLabelCellBase,
  variantsOf(LabelCell, (theme) => ({ theme: theme.themeType })),
);

/** A box around a comparison operator. */
export function OperatorBox({ children }: { children?: ReactNode }) {
  const { color } = useViewerTheme();
  return (
    <span
      data-testid="operator-box"
      style={{
        height: 30,
        boxSizing: 'border-box',
        padding: '0 10px',
        marginRight: 10,
        border: `1px solid ${color.oper_box}`,
        background: color.oper_box,
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

/** A text on one line over the cell's width, cut with an ellipsis. */
export function EllipsisText({ text }: { text: unknown }) {
  // Cutting the text needs the fixed width, the hidden overflow and the single line together. Null
  // and undefined give an empty span, while 0 and false are shown as text.
  return (
    <span
      style={{
        display: 'block',
        width: '100%',
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text === undefined || text === null ? '' : String(text)}
    </span>
  );
}

function AnchorTitleBase({ title }: { title: ReactNode }) {
  const { color } = useViewerTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
      <span
        data-testid="anchor-badge"
        style={{
          background: color.hint_badge,
          borderRadius: 5,
          color: '#ffffff',
          fontSize: 11,
          height: 22,
          lineHeight: '22px',
          padding: '0 8px',
        }}
      >
        ANCHOR
      </span>
      <span style={{ textTransform: 'uppercase' }}>{title}</span>
    </span>
  );
}

/**
 * Kept in a constant because AnchorTitle takes only two of the variants, where the other parts
 * attach the whole set.
 */
const anchorVariants = variantsOf(AnchorTitleBase);
export const AnchorTitle = Object.assign(AnchorTitleBase, {
  Kovra: anchorVariants.Kovra,
  WebClient: anchorVariants.WebClient,
});

/** The column of a panel's tables: the room beside the anchor list is left free when there are anchors. */
export function TablesColumn({
  testId,
  hasAnchor,
  minWidth,
  children,
}: {
  testId: string;
  hasAnchor: boolean;
  /**
   * In pixels, and stronger than the width: once the calculated width falls below it, the column
   * stays this wide.
   */
  minWidth: number;
  children?: ReactNode;
}) {
  // The theme is needed for its size as well as its context: with a hint_width of, say, 200, a
  // parent 1000 pixels wide leaves 800 for the tables when there are anchors, and the full 1000
  // when there are none.
  const theme = useViewerTheme();
  return (
    <div
      data-testid={testId}
      style={{
        width: hasAnchor ? `calc(100% - ${theme.size.hint_width}px)` : '100%',
        minWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}
