/*
 * Draws the guide texts that stand in the step list's place when there is nothing to list: a start
 * panel, a single line and an empty drop place. They share the theme's guide colour and turn off
 * text selection. The components keep no state of their own, and translated wording comes from
 * useTexts or from the caller.
 */
import type { ReactNode } from 'react';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { placeholderClasses, type PlaceholderProps } from '../tree';
import type { Step } from '../model';

const { color, font } = appTheme;

/**
 * Long guide text stays on one line here, because wrapping is turned off for all children.
 */
export function GuideArea({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: '40px 45px',
        color: color.panel_guide_font,
        userSelect: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </div>
  );
}

/** Shown while no scenario is open. */
export function GettingStartedPanel() {
  const { textOf } = useTexts();
  return (
    <GuideArea testId="getting-started">
      <div style={{ fontSize: font.guide_title }}>Kovra</div>
      <div style={{ fontSize: font.guide_subtitle }}>getting started</div>
      <div style={{ fontSize: font.guide_article }}>{textOf('panelGuide.openWorkspace')}</div>
    </GuideArea>
  );
}

/** A 40 px centred line of guide text. */
export function GuideLine({ text, testId }: { text: string; testId: string }) {
  // lineHeight is a string because React leaves a bare number there unitless, making it a multiple
  // of the font size, while height: 40 becomes pixels. The flex setting keeps a flex parent from
  // squeezing the line.
  return (
    <div
      data-testid={testId}
      style={{
        height: 40,
        lineHeight: '40px',
        textAlign: 'center',
        color: color.panel_guide_font,
        userSelect: 'none',
        flex: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** The drop place of a scenario without steps, saying how steps come into it. */
export function StepListPlaceholder({ isOver, canDrop }: PlaceholderProps<Step>) {
  const { textOf } = useTexts();
  // The tree's drag state affects only the class names; the hint text stays the same during a
  // drag.
  return (
    <div
      className={placeholderClasses(isOver, canDrop)}
      data-testid="empty-step-placeholder"
      style={{ margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        style={{
          padding: '0 6px',
          fontSize: 13,
          lineHeight: 1.4,
          textAlign: 'center',
          color: color.panel_guide_font,
          userSelect: 'none',
        }}
      >
        {textOf('panelGuide.emptyStepHint')}
      </span>
    </div>
  );
}
