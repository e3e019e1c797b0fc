/*
 * Draws the banner above a step result: a coloured strip, a title line, the result word with
 * labels, the main message and an optional detail line. The current result, language and theme go
 * into a BannerMessageFormatter, which supplies messages already split into pieces for
 * MessagePieces to draw. The box's measured width limits the tooltips of the values in those
 * messages. Nothing is drawn until the context holds a result.
 */
import { Tooltip } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CHECKPOINT_UI_NAMES, ACTION_UI_NAMES, nameOf } from '../names';
import { useResultContext } from '../ResultContext';
import { useViewerLanguage } from '../text/lookup';
import { bannerColorSet, useViewerTheme } from '../themes';
import { BannerMessageFormatter, resultWordOf } from './BannerMessageFormatter';
import { MessagePieces } from './MessagePieces';
import type { ResultIcon } from './message';

/**
 * Tooltip width until the box is first measured, and the lasting one where ResizeObserver is not
 * available.
 */
const FIRST_WIDTH = 450;

/** The coloured box that names the current result's step, result word, labels and message. */
export function ResultBanner() {
  const { testResult } = useResultContext();
  const lang = useViewerLanguage();
  const theme = useViewerTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(FIRST_WIDTH);

  // Depends on testResult because the box is not rendered while there is no result: the ref is
  // null on that first run, and the effect has to run again once a result arrives. With an empty
  // dependency list the width would never be observed.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // Keeps tooltips 50 px narrower than the box but at least 10 px wide: 450 gives 400, and 40
    // gives 10 rather than a negative width.
    const observer = new ResizeObserver(() => setWidth(Math.max(10, element.clientWidth - 50)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [testResult]);

  // Rebuilt when any of the three inputs changes, since the formatter keeps the values it was
  // constructed with.
  const formatter = useMemo(
    () => new BannerMessageFormatter(testResult, lang, theme),
    [testResult, lang, theme],
  );
  // Must stay below the hooks above, because React needs the same hooks to run on every render,
  // with or without a result.
  if (!testResult) return null;

  const action = testResult.action ?? {};
  // The original type takes precedence over the current one, both for the title lookup and for
  // deciding whether the result word is shown.
  const typeKey = action.original_type ?? action.type ?? '';
  // For plain checkpoints the result word and labels are left out and the message starts at the
  // left edge, without the 8 px margin.
  const showCode = typeKey !== 'checkpoints';
  // An upper-cased word that selects the banner colours, is printed before the message and is
  // exposed as data-result-set.
  const word = resultWordOf(action);
  const colors = formatter.getBannerColor(word);
  const uiName = nameOf(ACTION_UI_NAMES, typeKey);
  // A checkpoints action that carries an original type takes its title from the checkpoint names,
  // with an empty string if the name is unknown; other actions use the action name.
  const title =
    action.type === 'checkpoints' && action.original_type
      ? (nameOf(CHECKPOINT_UI_NAMES, action.original_type) ?? '')
      : uiName;
  // Looked up by fixed result words rather than the current one, so a failed banner can still show
  // a passed icon in the passed colour.
  const iconColors: Record<ResultIcon, string> = {
    passed: bannerColorSet(theme.color, 'PASSED').font,
    failed: bannerColorSet(theme.color, 'FAILED').font,
    warning: bannerColorSet(theme.color, 'WARNING').font,
  };
  // Called without an argument, getMainMessage uses the formatter's current result. Annotating
  // then splits the message into the pieces drawn below.
  const main = formatter.annotateMessage(formatter.getMainMessage());
  // No pieces means that the detail line is left out altogether.
  const detail = formatter.annotateMessage(formatter.detailMessage());
  // Its kind decides what follows the result word: "separator" adds only a dash, "labels" adds a
  // dash and the label chips, and other kinds add nothing.
  const labels = formatter.getLabelMessage();
  const valueColor = theme.color.banner_message_variable_font;

  return (
    <div data-testid="result-banner" data-result-set={word}>
      <div style={{ height: 4, background: colors.main }} />
      <div
        ref={box}
        style={{
          minHeight: 82,
          boxSizing: 'border-box',
          padding: '10px 20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
          background: colors.bg,
          border: `1px solid ${colors.border}`,
          color: theme.color.action_step_name,
        }}
      >
        {uiName !== undefined && (
          <div
            data-testid="result-banner-title"
            style={{ fontSize: 12, color: theme.color.action_step_name }}
          >
            {`${title ?? ''} - ${action.description ?? ''}`}
          </div>
        )}
        <div
          data-testid="result-banner-main"
          style={{
            fontSize: 18,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflowX: 'auto',
            display: 'flex',
            alignItems: 'center',
            color: theme.color.banner_default_font,
          }}
        >
          {showCode && <span style={{ color: colors.font }}>{word}</span>}
          {showCode && labels.kind === 'separator' && <span>&nbsp;-&nbsp;</span>}
          {showCode && labels.kind === 'labels' && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              &nbsp;-&nbsp;
              {labels.labels.map((label, index) => (
                <Tooltip key={index} id={`label_tooltip_${index}`} title={label} placement="bottom-start">
                  <span
                    style={{
                      maxWidth: 100,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                      border: `1px solid ${theme.color.banner_default_font}`,
                      borderRadius: 4,
                      padding: '0 6px',
                      fontSize: 12,
                    }}
                  >
                    {label}
                  </span>
                </Tooltip>
              ))}
            </span>
          )}
          <span data-testid="result-banner-message" style={{ marginLeft: showCode ? 8 : 0 }}>
            <MessagePieces
              pieces={main}
              valueColor={valueColor}
              iconColors={iconColors}
              tooltipWidth={width}
            />
          </span>
        </div>
        {detail.length > 0 && (
          <div
            data-testid="result-banner-detail"
            style={{ fontSize: 14, color: theme.color.custom_message_font }}
          >
            <MessagePieces
              pieces={detail}
              valueColor={valueColor}
              iconColors={iconColors}
              tooltipWidth={width}
            />
          </div>
        )}
      </div>
    </div>
  );
}
