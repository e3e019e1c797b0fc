/*
 * Draws an operator pad from layout data and reports the key that was clicked. Each cell names a
 * key, which is looked up in the table chosen by keyTable; the entry found there is handed to
 * onKey, so sending and recording stay with the caller. The only outside state read is whether a
 * task is playing, and it blocks the shortcut grid while leaving the navigation and number grids
 * active.
 */
import type { CSSProperties } from 'react';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { getRemoteKeyTable, type RemoteKey } from '../../foundation/device/keyTables';
import { SMALL_REMOTE_ICONS, type PadCell, type PadLayout } from './padLayouts';
import { REMOTE_KEY_ICONS } from './remoteIcons';

/**
 * The id picks the picture, its width and the accessible name, while keyLabel only reaches the
 * data-key attribute. rowClass sets the vertical alignment within the grid row.
 */
export interface RemoteIconButtonProps {
  id: string;
  onClick: () => void;
  rowClass?: 'first' | 'last' | 'middle';
  keyLabel: string;
}

/** One key, drawn as a clickable picture. */
export function RemoteIconButton({ id, onClick, rowClass = 'middle', keyLabel }: RemoteIconButtonProps) {
  // The height follows the picture's own proportions, as only the width is set.
  const width = SMALL_REMOTE_ICONS.has(id) ? 48 : 64;
  return (
    <button
      type="button"
      aria-label={id}
      data-key-id={id}
      data-key={keyLabel}
      className="remote_key"
      onClick={onClick}
      style={{
        border: 'none',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        alignSelf: rowClass === 'first' ? 'start' : rowClass === 'last' ? 'end' : 'center',
        justifySelf: 'center',
        lineHeight: 0,
      }}
    >
      <img src={REMOTE_KEY_ICONS[id]} alt="" draggable={false} style={{ width }} />
    </button>
  );
}

/**
 * Inline styles cannot express :hover, so this rule is put in a style element inside the pad and
 * finds the buttons by their class.
 */
const HOVER_STYLE = '.remote_key:hover img { filter: brightness(0.8); }';

export interface RemotePadProps {
  layout: PadLayout;
  /** The layout whose key table the cells name. */
  keyTable: string;
  /**
   * Receives the whole table entry, label and value, not the name used in the layout.
   */
  onKey(key: RemoteKey): void;
}

/** An operator pad: the shortcut grid over the navigation and number grids. */
export function RemotePad({ layout, keyTable, onKey }: RemotePadProps) {
  const { textOf } = useTexts();
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  // An empty or unknown table name gives the base table, in which operator keys may be absent.
  const table = getRemoteKeyTable(keyTable);

  const cell = (item: PadCell, index: number, rowClass: RemoteIconButtonProps['rowClass']) => {
    // The fixed size keeps a column from collapsing where its cells hold no picture.
    if (item.kind === 'empty') return <div key={index} style={{ width: 48, height: 48 }} />;
    if (item.kind === 'text')
      return (
        <div
          key={index}
          style={{
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
          }}
        >
          {textOf(item.caption)}
        </div>
      );
    const key = table.get(item.name);
    // A name the table lacks still takes up a grid cell. Returning nothing would move every later
    // key one place to the left.
    if (!key) return <div key={index} />;
    return (
      <div key={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <RemoteIconButton id={item.id} keyLabel={key.label} rowClass={rowClass} onClick={() => onKey(key)} />
        {item.caption && <span style={{ fontSize: 10, whiteSpace: 'nowrap' }}>{textOf(item.caption)}</span>}
      </div>
    );
  };
  // Rows are flattened into one run of cells that the browser wraps after the given number of
  // columns. Only the last row may therefore be shorter: a short row before it would pull the next
  // row's keys up into its free places.
  const grid = (rows: PadCell[][], columns: number, style: CSSProperties = {}, gapAfter?: number) => (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, auto)`, gap: 4, ...style }}>
      {rows.flatMap((row, r) => {
        // The test for the first row comes first, so a grid of a single row counts as "first", not
        // "last".
        const rowClass = r === 0 ? 'first' : r === rows.length - 1 ? 'last' : 'middle';
        // The React key is the cell's position: row 2, column 1 of a 5-column grid gives 2 * 5 + 1
        // = 11. It is unique as long as no row is longer than columns.
        const cells = row.map((item, c) => cell(item, r * columns + c, rowClass));
        // The number grid leaves room between its second and third rows.
        if (gapAfter === r) cells.push(<div key={`gap${r}`} style={{ gridColumn: '1 / -1', height: 10 }} />);
        return cells;
      })}
    </div>
  );
  return (
    <div
      data-testid="remote-pad"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
        width: 'max-content',
        padding: '0 8px',
      }}
    >
      <style>{HOVER_STYLE}</style>
      <div
        data-testid="remote-shortcuts"
        style={{ pointerEvents: playing ? 'none' : 'auto', opacity: playing ? 0.5 : 1 }}
      >
        {grid(layout.shortcuts, 10)}
      </div>
      <div style={{ display: 'flex', gap: 28, alignItems: 'flex-start' }}>
        {grid(layout.navigation, 5, { alignItems: 'center', justifyItems: 'center' })}
        {grid(layout.numbers, 3, {}, 1)}
      </div>
    </div>
  );
}
