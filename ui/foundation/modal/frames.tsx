/*
 * Draws the dialog frames: an MUI Modal around a fading box that stacks a head, the caller's body
 * and the footer buttons. Whether a dialog is open belongs to the caller: Escape, the backdrop and
 * the close icon ask through the close handler, and the frame stays until isOpen turns false. One
 * helper works out the size limits for both frames.
 */
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { Fade, Modal } from '@mui/material';
import { styled } from '@mui/material/styles';
import { appTheme } from '../theme';
import { CloseIconButton } from '../widget/icons';
import { FooterButtons, ModalHeader, type FooterComponentOptions } from './parts';

export interface FrameProps {
  isOpen: boolean;
  children?: ReactNode;
  width?: string;
  height?: string;
  maxWidth?: string;
  minWidth?: string;
  /**
   * Without a handler, Escape and a click on the backdrop do nothing.
   */
  closeModalHandelr?: () => void;
  footerComponentOptions?: FooterComponentOptions;
}

export interface ModalShellProps extends FrameProps {
  headerComponent?: ReactNode;
  /**
   * Element the dialog is mounted in; null or undefined means the whole window.
   */
  position?: HTMLElement | null;
  backdropStyle?: { width?: number; height?: string };
  customStyle?: CSSProperties;
}

const { color, size } = appTheme;

/**
 * Half the box is shifted back by the transform, so it is centred whatever its size, and moving
 * top moves the centre.
 */
const Box = styled('div')({
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  background: color.modal_bg,
  border: `2px solid ${color.modal_border}`,
  borderRadius: 8,
  color: color.modal_font,
  outline: 'none',
});

/**
 * Applies to the backdrop alone; the box fades with the default duration of Fade.
 */
const BACKDROP_FADE_MS = 500;

// A click or context menu inside a dialog never reaches what lies under it or what opened it.
const stop = (event: SyntheticEvent): void => event.stopPropagation();

/**
 * A dialog over the whole window sits in the area below the title bar, which is drawn above
 * every dialog: centred there and never taller than it. One inside a given element fills that.
 */
function boxStyle({ width, height, maxWidth, minWidth }: FrameProps, inWindow: boolean): CSSProperties {
  // With a title bar of 40px in a window of 800px, the centre lies at 420 and the height limit is
  // 760, so the tallest box runs from 40 to 800.
  const area: CSSProperties = inWindow
    ? { top: `calc(50% + ${size.top_header} / 2)`, maxHeight: `calc(100% - ${size.top_header})` }
    : { maxHeight: '100%' };
  // border-box counts the 2px border within the height limit; otherwise a box at the limit would
  // be 4px too tall.
  return { width, height: height ?? 'auto', maxWidth, minWidth, boxSizing: 'border-box', ...area };
}

/**
 * Drops the event and the reason that MUI passes to onClose, so the handler is called without
 * arguments.
 */
function onModalClose(handler: (() => void) | undefined) {
  return () => handler?.();
}

/** A fixed dialog layout: close icon on top, the body, the centred footer. */
export function ModalFrame(props: FrameProps) {
  const { isOpen, children, closeModalHandelr, footerComponentOptions } = props;
  return (
    <Modal
      open={isOpen}
      onClose={onModalClose(closeModalHandelr)}
      disableEnforceFocus
      closeAfterTransition
      onClick={stop}
      onContextMenu={stop}
      slotProps={{ backdrop: { transitionDuration: BACKDROP_FADE_MS } }}
    >
      <Fade in={isOpen}>
        <Box role="dialog" style={boxStyle(props, true)}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              padding: '10px 14px',
              height: size.modal_header,
            }}
          >
            <CloseIconButton icon="circleClose" onClick={closeModalHandelr} />
          </div>
          {children}
          {footerComponentOptions && <FooterButtons options={footerComponentOptions} align="center" />}
        </Box>
      </Fade>
    </Modal>
  );
}

/** The general dialog frame: optional header row, the body, optional footer row. */
export function ModalShell(props: ModalShellProps) {
  const {
    isOpen,
    children,
    closeModalHandelr,
    footerComponentOptions,
    headerComponent,
    position,
    backdropStyle,
    customStyle,
  } = props;
  // An absolute area is measured against the nearest positioned ancestor, so the given element
  // must be positioned for the dialog to cover just that element. The root and the backdrop share
  // the area; a smaller backdropStyle leaves the rest uncovered.
  const area: CSSProperties = {
    position: position ? 'absolute' : 'fixed',
    width: backdropStyle?.width !== undefined ? backdropStyle.width : '100%',
    height: backdropStyle?.height ?? '100%',
  };
  // customStyle is merged after boxStyle and can override its limits, maxHeight included. Only an
  // undefined headerComponent leaves the header row out; null still draws it.
  return (
    <Modal
      open={isOpen}
      onClose={onModalClose(closeModalHandelr)}
      container={position ?? undefined}
      disableEnforceFocus
      closeAfterTransition
      onClick={stop}
      onContextMenu={stop}
      style={area}
      slotProps={{ backdrop: { transitionDuration: BACKDROP_FADE_MS, style: area } }}
    >
      <Fade in={isOpen}>
        <Box role="dialog" style={{ ...boxStyle(props, !position), ...customStyle }}>
          {headerComponent !== undefined && (
            <ModalHeader onClose={closeModalHandelr}>{headerComponent}</ModalHeader>
          )}
          {children}
          {footerComponentOptions && <FooterButtons options={footerComponentOptions} align="flex-end" />}
        </Box>
      </Fade>
    </Modal>
  );
}
