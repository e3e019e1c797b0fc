/*
 * Lists the checkpoints of a step in a table and lets the user pick one. A click sets a local
 * filter that hides the other rows and reports the choice to the parent, which answers with
 * hasSelectedRow; a second click on the row undoes both. The filter decides which rows show, and
 * the parent's flag decides the height. Once both are cleared, the row picked last is scrolled
 * back into view.
 */
import styled from '@emotion/styled';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BannerMessageFormatter } from '../banner/BannerMessageFormatter';
import { MessagePieces } from '../banner/MessagePieces';
import { CHECKPOINT_TARGET_TYPES, nameOf } from '../names';
import { useResultContext } from '../ResultContext';
import { HelpTooltip } from '../tables/HelpTooltip';
import { useViewerLanguage, viewerText } from '../text/lookup';
import { useViewerTheme, type ViewerTheme } from '../themes';
import type { StepResultRecord } from '../types';

/** The table's own colour rule: only PASSED, FAILED and WARNING have colours (CRASHED does not). */
export function checkpointCodeColor(theme: ViewerTheme, code: string): string {
  // Codes are compared exactly, in upper case: "passed" would get the default colour.
  if (code === 'PASSED') return theme.color.banner_pass_font;
  if (code === 'FAILED') return theme.color.banner_failed_font;
  if (code === 'WARNING') return theme.color.banner_warning_font;
  return theme.color.banner_default_font;
}

/**
 * The header and one row are set to 52 px each, 104 together, so both fit in this height.
 */
export const SELECTED_TABLE_HEIGHT = 107;
export const SCROLL_BACK_MS = 100;

/** The table's height by the product it serves, with a row selected or not. */
export function checkpointsTableHeight(themeType: string, hasSelectedRow: boolean): string | undefined {
  // Checked first, so this theme gets no fixed height even with a row selected, and the table
  // grows with its rows.
  if (themeType === 'merrin') return undefined;
  if (hasSelectedRow) return `${SELECTED_TABLE_HEIGHT}px`;
  return themeType === 'webclient' ? 'calc(100vh - 200px)' : '100%';
}

const Row = styled.tr<{ selectedBg: string; selected: boolean }>(({ selectedBg, selected }) => ({
  cursor: 'pointer',
  height: 52,
  background: selected ? selectedBg : undefined,
  '&:hover': { background: selectedBg },
}));

/**
 * The ellipsis needs all three together: text kept on one line, clipped at the edge.
 */
const one = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };

export interface CheckpointsResultTableProps {
  /** The checkpoints step's result data; the table lists its `checkpoints`. */
  rows: Record<string, unknown> | undefined;
  /**
   * Kept by the parent, which must follow onSelectionChange: the height and the scroll back depend
   * on this flag, not on the local filter.
   */
  hasSelectedRow: boolean;
  onRowClick: (row: StepResultRecord) => void;
  onSelectionChange: (selected: boolean) => void;
}

/**
 * A row without a step is known by its position, so the third such row is "2". The id serves as
 * both React key and filter value, so steps must differ within one list.
 */
const idOf = (row: StepResultRecord, index: number) => String(row.step ?? index);

/** One row per checkpoint; picking a row narrows the table to it, clearing it brings back the rest. */
export function CheckpointsResultTable({
  rows,
  hasSelectedRow,
  onRowClick,
  onSelectionChange,
}: CheckpointsResultTableProps) {
  const theme = useViewerTheme();
  // Besides feeding the formatter, this redraws the table on a language change; the headers read
  // the current language through viewerText.
  const lang = useViewerLanguage();
  const { testResult } = useResultContext();
  // The id of the picked row, or null while the whole list is shown.
  const [filter, setFilter] = useState<string | null>(null);
  // Position of the row picked last in the full list. As a ref it outlives the clearing of the
  // filter and causes no redraw when it changes.
  const remembered = useRef(0);
  const body = useRef<HTMLDivElement | null>(null);
  const list = useMemo(() => {
    const checkpoints = rows?.checkpoints;
    // A missing or malformed `checkpoints` gives an empty list and so the "No Rows" notice. The
    // entries themselves are not checked.
    return Array.isArray(checkpoints) ? (checkpoints as StepResultRecord[]) : [];
  }, [rows]);
  // Built from the result of the whole step; each row is handed to it later. It is rebuilt only
  // when the result, language or theme changes.
  const formatter = useMemo(
    () => new BannerMessageFormatter(testResult, lang, theme),
    [testResult, lang, theme],
  );

  // Back at the whole table, the row that was picked is scrolled into view.
  useEffect(() => {
    // Waits until both the parent's flag and the filter are cleared. Zero stands for nothing
    // picked yet as well as for the first row, and neither scrolls.
    if (hasSelectedRow || filter !== null || remembered.current === 0) return undefined;
    const timer = setTimeout(() => {
      body.current
        ?.querySelector(`[data-row-index="${remembered.current}"]`)
        ?.scrollIntoView({ block: 'nearest' });
    }, SCROLL_BACK_MS);
    // Picking another row within the 100 ms, or unmounting, cancels the scroll.
    return () => clearTimeout(timer);
  }, [hasSelectedRow, filter]);

  const click = (row: StepResultRecord, id: string, index: number) => {
    // A second click on the picked row clears the choice. The parent hears of it through
    // onSelectionChange alone; onRowClick is not called.
    if (filter === id) {
      setFilter(null);
      onSelectionChange(false);
      return;
    }
    setFilter(id);
    remembered.current = index;
    // The parent gets the flag first and then the row, both from the same click.
    onSelectionChange(true);
    onRowClick(row);
  };

  const iconColors = {
    passed: theme.color.banner_pass_font,
    failed: theme.color.banner_failed_font,
    warning: theme.color.banner_warning_font,
  };
  const cell = { padding: '0 12px', textAlign: 'left' as const };
  // Positions are taken before filtering. If the row at 4 is picked, it is the only one shown but
  // keeps index 4, so the scroll back finds it again in the full list.
  const shown = list
    .map((row, index) => ({ row, index, id: idOf(row, index) }))
    .filter(({ id }) => filter === null || id === filter);

  return (
    <div
      ref={body}
      data-testid="checkpoints-table"
      style={{
        height: checkpointsTableHeight(theme.themeType, hasSelectedRow),
        overflow: 'auto',
        position: 'relative',
        flex: 'none',
        fontSize: 16,
      }}
    >
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <colgroup>
          <col style={{ width: '30%', minWidth: 120 }} />
          <col style={{ width: '20%', minWidth: 180 }} />
          <col style={{ minWidth: 180 }} />
        </colgroup>
        <thead>
          <tr
            style={{
              height: 52,
              background: theme.color.checkpoints_table_header_bg,
              position: 'sticky',
              top: 0,
              zIndex: 1,
            }}
          >
            <th style={cell}>{viewerText('attributes.checkpoints.gridColumns.name')}</th>
            <th style={cell}>{viewerText('attributes.checkpoints.gridColumns.action')}</th>
            <th style={cell}>{viewerText('attributes.checkpoints.gridColumns.result')}</th>
          </tr>
        </thead>
        <tbody>
          {shown.map(({ row, index, id }) => {
            // Without a code the cell starts with the dash, and the colour rule falls to its
            // default.
            const code = row.action?.details?.code ?? '';
            // The message comes from the row's own record, then is cut into pieces so that values
            // and icons can be coloured separately from the text.
            const pieces = formatter.annotateMessage(formatter.getMainMessage(row));
            const name = row.action?.description ?? '';
            return (
              <Row
                key={id}
                data-row-index={index}
                aria-selected={filter === id}
                selected={filter === id}
                selectedBg={theme.color.checkpoints_row_selected}
                onClick={() => click(row, id, index)}
              >
                <td style={{ ...cell, ...one }}>
                  <HelpTooltip
                    title={name}
                    tooltipId={`checkpoints_${id}`}
                    theme={theme.themeType}
                    target={<span style={{ ...one, display: 'block' }}>{name}</span>}
                  />
                </td>
                <td style={{ ...cell, ...one }}>{nameOf(CHECKPOINT_TARGET_TYPES, row.action?.type) ?? ''}</td>
                <td style={{ ...cell, ...one }}>
                  <span style={{ color: checkpointCodeColor(theme, code) }}>{code}</span>
                  {' - '}
                  <MessagePieces
                    pieces={pieces}
                    valueColor={theme.color.banner_message_variable_font}
                    iconColors={iconColors}
                  />
                </td>
              </Row>
            );
          })}
        </tbody>
      </table>
      {list.length === 0 && (
        <div
          data-testid="checkpoints-empty"
          style={{
            position: 'absolute',
            inset: '52px 0 0 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            fontWeight: 700,
            minHeight: 120,
          }}
        >
          No Rows
        </div>
      )}
    </div>
  );
}
