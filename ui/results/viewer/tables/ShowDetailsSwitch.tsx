/*
 * Draws the "Show Details" switch and the colour legend that explains the boxes. Both the switch
 * and its label are controlled: the caller holds the checked value and gets the next one through
 * onChange. The legend goes from its list of box states to samples and texts, and the title
 * component hangs it in a help tooltip. The two handle a given language differently: the switch
 * sets it for the whole viewer, the legend passes it only to its own lookups.
 */
import { useEffect, type ReactNode } from 'react';
import { SWITCH_KNOB, SWITCH_TRACK } from '../../../foundation/input/ToggleSwitch';
import { isPortraitScreen } from '../geometry';
import { setViewerLanguage, useViewerLanguage, viewerLanguage, viewerText } from '../text/lookup';
import { BoundsBoxSample } from './legend';
import { HelpTooltip } from './HelpTooltip';

/**
 * The viewer's on/off switch: a check box drawn on the compact switch's track and knob, in the
 * viewer's own green and grey.
 */
export function ToggleSwitch({
  checked,
  onChange,
  id,
}: {
  checked: boolean;
  /**
   * Receives the value the check box is about to take; the switch moves only once the caller
   * passes that value back as checked.
   */
  onChange: (next: boolean) => void;
  id: string;
}) {
  // Three layers share the track's area. The real check box lies on top, fully transparent, so it
  // takes clicks and keyboard focus, while the two spans below it only draw the state. Without its
  // zIndex the positioned spans that come later would cover it.
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: SWITCH_TRACK.width,
        height: SWITCH_TRACK.height,
        flex: 'none',
      }}
    >
      <input
        id={id}
        type="checkbox"
        role="switch"
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer', zIndex: 1 }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: SWITCH_TRACK.borderRadius,
          background: checked ? '#008000' : '#43475a',
          transition: 'background 250ms linear',
        }}
      />
      <span
        style={{
          ...SWITCH_KNOB,
          background: '#ffffff',
          transform: checked ? 'translateX(12px)' : 'translateX(0)',
          transition: 'transform 250ms linear',
        }}
      />
    </span>
  );
}

/** "Show Details" in the top right corner of its positioned container. */
export function ShowDetailsSwitch({
  lang,
  checked,
  onChange,
  resolutionArr,
}: {
  lang?: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  resolutionArr: number[];
}) {
  useViewerLanguage();
  // A host outside the viewer brings the viewer's texts into its own language this way.
  useEffect(() => {
    // The guard skips a missing or empty lang and one already in force. The effect runs after
    // rendering, so the first render still reads the earlier language. As lang is the only
    // dependency, a language set elsewhere later stays until lang itself changes.
    if (lang && lang !== viewerLanguage()) setViewerLanguage(lang);
  }, [lang]);
  // The label encloses the check box, so a click on the text toggles it as well. For a portrait
  // screen the right offset of -40 places the switch 40 pixels past the container's edge.
  return (
    <label
      data-testid="show-details"
      style={{
        position: 'absolute',
        top: 0,
        right: isPortraitScreen(resolutionArr) ? -40 : 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.5rem',
        fontSize: 12,
        cursor: 'pointer',
        zIndex: 40,
      }}
    >
      <ToggleSwitch checked={checked} onChange={onChange} id="anchor_details_switch" />
      <span>{viewerText('anchor.showDetails')}</span>
    </label>
  );
}

/**
 * Pairs a box state, which gives the sample its look, with the last part of its text key. The
 * order is the order shown, and the second entry must stay unique because it is also the React
 * key.
 */
const LEGEND: readonly [string, string][] = [
  ['DEFAULT_SELECTED', 'selected'],
  ['DEFAULT_MATCHED', 'matched'],
  ['DEFAULT', 'default'],
  ['ANCHOR_SELECTED', 'selectedAnchor'],
  ['ANCHOR_MATCHED', 'matchedAnchor'],
  ['RELATIVE_SELECTED', 'selectedRelative'],
  ['HIDDEN', 'hidden'],
];

/** What each box colour means. */
export function BoundsLegendContent({ lang }: { lang?: string }) {
  // Only "en" and "ko" are passed on; another value, such as "fr", becomes undefined, so the
  // lookups get no explicit language.
  const language = lang === 'en' || lang === 'ko' ? lang : undefined;
  return (
    <div data-testid="bounds-legend" style={{ fontSize: 12, lineHeight: '18px' }}>
      <div style={{ fontWeight: 700, marginBottom: 8 }}>
        {viewerText('tooltip.outputResult.helpMsg.title', undefined, '', language)}
      </div>
      {LEGEND.map(([state, key]) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
          <BoundsBoxSample state={state} />
          <span>{viewerText(`tooltip.outputResult.helpMsg.${key}`, undefined, '', language)}</span>
        </div>
      ))}
    </div>
  );
}

/** A screen's title with the colour legend behind its help icon. */
export function BoundsLegendTitle({
  children,
  lang,
  theme = 'kovra',
}: {
  children: ReactNode;
  lang?: string;
  /**
   * Decides the icon and text colours only: the customStyle background below replaces the theme's,
   * and HelpTooltip uses it for the arrow too.
   */
  theme?: string;
}) {
  useViewerLanguage();
  return (
    <div style={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ marginRight: 5 }}>{children}</span>
      <HelpTooltip
        title={<BoundsLegendContent lang={lang} />}
        tooltipId="anchor_help_message_text_tooltip"
        theme={theme}
        iconSpacing={4}
        arrow
        clickable
        customStyle={{ borderRadius: 5, background: '#404569', padding: 20, zIndex: 100 }}
      />
    </div>
  );
}
