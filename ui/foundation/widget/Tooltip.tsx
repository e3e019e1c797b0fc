import {
  cloneElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Tooltip as KitTooltip, type TooltipProps as KitTooltipProps } from '@mui/material';
import { appTheme } from '../theme';
import { HELP_ICON } from './iconImages';

export type TooltipPlacement =
  'bottom' | 'bottom-start' | 'bottom-end' | 'top-start' | KitTooltipProps['placement'];

const BUBBLE_STYLE: CSSProperties = {
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  fontSize: 12,
  letterSpacing: 0,
  background: appTheme.color.tooltip_bg,
  color: appTheme.color.font,
  maxWidth: 450,
  padding: '7px 10px',
  fontFamily: 'inherit',
};

export interface TooltipBaseProps {
  title: ReactNode;
  children: ReactElement;
  placement?: TooltipPlacement;
  customstyle?: CSSProperties;
  arrow?: boolean;
  enterDelay?: number;
  disableHoverListener?: boolean;
  open?: boolean;
  /** Whether the pointer may rest on the bubble itself (enlarged pictures, long help texts). */
  interactive?: boolean;
}

type ChildHandlers = {
  onClick?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
  onBlur?: (event: FocusEvent) => void;
};

/**
 * The kit's tooltip with one delay before the first bubble and between bubbles; hidden while
 * its anchor is out of view. A click closes it, and it stays closed until the pointer or the
 * focus has left its anchor, so it never covers what the click brought up.
 */
export function TooltipBase({
  title,
  children,
  placement = 'bottom',
  customstyle,
  arrow = false,
  enterDelay = 100,
  disableHoverListener = false,
  open,
  interactive = true,
}: TooltipBaseProps) {
  const [shown, setShown] = useState(false);
  const clicked = useRef(false);
  const own = children.props as ChildHandlers;
  const anchor = cloneElement(children as ReactElement<ChildHandlers>, {
    onClick: (event: MouseEvent) => {
      own.onClick?.(event);
      clicked.current = true;
      setShown(false);
    },
    onMouseLeave: (event: MouseEvent) => {
      own.onMouseLeave?.(event);
      clicked.current = false;
    },
    onBlur: (event: FocusEvent) => {
      own.onBlur?.(event);
      // Another window taking the focus (a file chooser) is no leaving: the anchor gets it back.
      if (document.hasFocus()) clicked.current = false;
    },
  });
  return (
    <KitTooltip
      title={title}
      placement={placement}
      arrow={arrow}
      enterDelay={enterDelay}
      enterNextDelay={enterDelay}
      disableHoverListener={disableHoverListener}
      disableInteractive={!interactive}
      open={open ?? shown}
      onOpen={() => {
        if (!clicked.current) setShown(true);
      }}
      onClose={() => setShown(false)}
      slotProps={{
        tooltip: { style: customstyle },
        popper: {
          modifiers: [{ name: 'hide', enabled: true }],
          sx: { '&[data-popper-reference-hidden]': { visibility: 'hidden', pointerEvents: 'none' } },
        },
      }}
    >
      {anchor}
    </KitTooltip>
  );
}

function isCutChild(element: Element): boolean {
  const style = window.getComputedStyle(element);
  const html = element as HTMLElement;
  return (
    style.overflow === 'hidden' &&
    style.textOverflow === 'ellipsis' &&
    style.whiteSpace === 'nowrap' &&
    html.offsetWidth < html.scrollWidth
  );
}

/** Whether the element's text is cut: its own single text, or any nested ellipsis cell that overflows. */
export function isTextTruncated(element: Element): boolean {
  const nodes = element.childNodes;
  if (nodes.length === 1 && nodes[0]!.nodeType === Node.TEXT_NODE) {
    return (element as HTMLElement).offsetWidth < element.scrollWidth;
  }
  return Array.from(element.children).some((child) => isCutChild(child) || isTextTruncated(child));
}

export interface TooltipProps {
  title: ReactNode;
  children: ReactNode;
  placement?: TooltipPlacement;
  customChildrenWrapperStyle?: CSSProperties;
  customStyle?: CSSProperties;
  enterDelay?: number;
  showTooltipOnEllipsisOnly?: boolean;
}

export function Tooltip({
  title,
  children,
  placement = 'bottom',
  customChildrenWrapperStyle,
  customStyle,
  enterDelay,
  showTooltipOnEllipsisOnly = false,
}: TooltipProps) {
  const wrapper = useRef<HTMLDivElement | null>(null);
  const [isCut, setIsCut] = useState(false);

  const measure = useCallback(() => {
    const element = wrapper.current;
    if (!element) return;
    setIsCut(element.scrollWidth > element.clientWidth || isTextTruncated(element));
  }, []);

  useEffect(() => {
    if (!showTooltipOnEllipsisOnly) return undefined;
    measure();
    const element = wrapper.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure, showTooltipOnEllipsisOnly]);

  return (
    <TooltipBase
      title={title}
      placement={placement}
      enterDelay={enterDelay}
      customstyle={{ ...BUBBLE_STYLE, ...customStyle }}
      disableHoverListener={showTooltipOnEllipsisOnly && !isCut}
      // A label only: a click meant for what lies under its bubble goes there.
      interactive={false}
    >
      <div ref={wrapper} style={customChildrenWrapperStyle}>
        {children}
      </div>
    </TooltipBase>
  );
}

export interface HelpTooltipProps {
  title: ReactNode;
  placement?: TooltipPlacement;
}

/** A round help icon that explains the field beside it. */
export function HelpTooltip({ title, placement = 'bottom' }: HelpTooltipProps) {
  return (
    <TooltipBase title={title} placement={placement} customstyle={{ ...BUBBLE_STYLE, maxWidth: 650 }}>
      <img
        src={HELP_ICON}
        alt="circle_help_icon"
        draggable={false}
        style={{ width: 18, marginLeft: 8, cursor: 'pointer' }}
      />
    </TooltipBase>
  );
}
