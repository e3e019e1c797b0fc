/*
 * Turns the pieces of a formatted banner message into inline elements, keeping their order. Plain
 * text, swatches and icons are returned directly; what remains is a value, shown as highlighted
 * text or as a colour swatch and, if the caller gives a tooltip width, wrapped in a tooltip.
 * Colours come from the caller, so nothing here reads the viewer's theme.
 */
import { Tooltip } from '@mui/material';
import { Fragment, type CSSProperties } from 'react';
import { BANNER_ICON_LABELS, type MessagePiece, type ResultIcon } from './message';
import { ResultIconMark } from './icons';

/**
 * Leaving tooltipWidth out turns tooltips off entirely; it is not merely a size limit.
 */
export interface MessagePiecesProps {
  pieces: MessagePiece[];
  /** Colour of highlighted values. */
  valueColor: string;
  /** Font colour of each icon's colour set. */
  iconColors: Readonly<Record<ResultIcon, string>>;
  /** Wrap values in tooltips of their titles, at most this wide. */
  tooltipWidth?: number;
  iconSize?: number;
  /**
   * Without a frame, swatches sit on a white background.
   */
  swatchFrame?: { background: string; className?: string };
}

/**
 * Result words exposed in the data-icon attribute; the visible label comes from
 * BANNER_ICON_LABELS.
 */
const ICON_SET: Readonly<Record<ResultIcon, string>> = {
  passed: 'PASSED',
  failed: 'FAILED',
  warning: 'WARNING',
};

/**
 * A 35 by 11 colour box centred in a 41 by 17 frame, which leaves a 3 px rim on every side. The
 * border is counted inside the 35 by 11, so it does not eat into the rim.
 */
function Swatch({ color, frame }: { color: string; frame: MessagePiecesProps['swatchFrame'] }) {
  return (
    <span
      className={frame?.className}
      data-swatch={color}
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: 41,
        height: 17,
        verticalAlign: 'middle',
        background: frame?.background ?? 'white',
      }}
    >
      <span
        style={{
          width: 35,
          height: 11,
          border: '1px solid #d3d3d3',
          background: color,
          boxSizing: 'border-box',
        }}
      />
    </span>
  );
}

/** Draws a message's pieces in order: text, highlighted values and swatches, result icons. */
export function MessagePieces({
  pieces,
  valueColor,
  iconColors,
  tooltipWidth,
  iconSize = 24,
  swatchFrame,
}: MessagePiecesProps) {
  return (
    <>
      {pieces.map((piece, index) => {
        if (piece.kind === 'text') return <Fragment key={index}>{piece.text}</Fragment>;
        if (piece.kind === 'swatch') return <Swatch key={index} color={piece.color} frame={swatchFrame} />;
        if (piece.kind === 'icon') {
          const color = iconColors[piece.icon];
          // Failed and warning icons get a 10 px gap on the left to set them apart from what
          // precedes them; passed gets none.
          const space: CSSProperties = { marginLeft: piece.icon === 'passed' ? 0 : 10, marginRight: 2 };
          return (
            <span
              key={index}
              data-icon={ICON_SET[piece.icon]}
              style={{ display: 'inline-flex', alignItems: 'center', color }}
            >
              <span style={{ display: 'inline-flex', ...space }}>
                <ResultIconMark icon={piece.icon} color={color} size={iconSize} />
              </span>
              {`${BANNER_ICON_LABELS[piece.icon]}: `}
            </span>
          );
        }
        // Only value pieces get this far. One with a colour shows just the swatch, so its text is
        // not drawn.
        const shown = piece.color ? (
          <Swatch color={piece.color} frame={swatchFrame} />
        ) : (
          <span className="message-value" style={{ color: valueColor }}>
            {piece.text}
          </span>
        );
        if (tooltipWidth === undefined) return <Fragment key={index}>{shown}</Fragment>;
        // The extra span is needed because a MUI Tooltip attaches its ref and event handlers to
        // its child, and Swatch accepts neither. The id uses the piece's own index, not its
        // position in the list.
        return (
          <Tooltip
            key={index}
            id={`step_result_banner_main_message_${piece.index}`}
            title={piece.title}
            placement="bottom-start"
            slotProps={{
              tooltip: { style: { maxWidth: tooltipWidth } },
              popper: { modifiers: [{ name: 'preventOverflow', options: { boundary: 'window' } }] },
            }}
          >
            <span>{shown}</span>
          </Tooltip>
        );
      })}
    </>
  );
}
