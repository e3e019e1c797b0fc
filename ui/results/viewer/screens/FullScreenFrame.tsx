import Fade from '@mui/material/Fade';
import Modal from '@mui/material/Modal';
import { useState, type ReactNode } from 'react';
import { useViewerTheme } from '../themes';
import { ResultImage } from '../views/ResultImage';
import { useObservedWidth } from './hooks';

/** Above every layer of the window, the title bar's (9999) included. */
const FULL_SCREEN_LAYER = 10000;

function CloseIcon() {
  return (
    <svg width="45" height="45" viewBox="0 0 45 45" aria-hidden="true">
      <circle cx="22.5" cy="22.5" r="21" fill="#00000099" stroke="#ffffff66" />
      <path d="M15 15l15 15M30 15L15 30" stroke="#ffffff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The full-window view of a screenshot: a close icon over the picture's frame, centred. The
 * children draw over the picture at the scale the frame reports (its width over the screen's).
 */
export function FullScreenFrame({
  isOpen,
  closeModal,
  isPortrait,
  screenWidth,
  fixedScale,
  src,
  children,
  testId,
}: {
  isOpen: boolean;
  closeModal: () => void;
  isPortrait: boolean;
  /** The screen's width in device pixels. */
  screenWidth: number;
  /** A ratio to draw at instead of measuring. */
  fixedScale?: number;
  src: string;
  children: (scale: number) => ReactNode;
  testId?: string;
}) {
  const theme = useViewerTheme();
  const [closing, setClosing] = useState(false);
  const [frame, width] = useObservedWidth<HTMLDivElement>(closing);
  const scale = fixedScale ?? (screenWidth > 0 && width > 0 ? width / screenWidth : 1);
  const close = () => {
    setClosing(true);
    closeModal();
  };
  return (
    // Above the window's title bar too: its close icon sits where the title bar would be.
    <Modal open={isOpen} onClose={close} closeAfterTransition style={{ zIndex: FULL_SCREEN_LAYER }}>
      <Fade in={isOpen} onEnter={() => setClosing(false)}>
        <div
          data-testid={testId}
          onClick={(event) => {
            if (event.target === event.currentTarget) close();
          }}
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            outline: 'none',
            boxSizing: 'border-box',
            padding: isPortrait ? 0 : '0 100px',
          }}
        >
          <button
            type="button"
            aria-label="close"
            onClick={close}
            style={{
              width: 45,
              height: 45,
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <CloseIcon />
          </button>
          <div
            ref={frame}
            data-testid="full-screen-frame"
            style={{
              position: 'relative',
              marginTop: 10,
              background: theme.color.error_img_bg,
              height: isPortrait ? 'calc(100vh - 100px)' : undefined,
              width: isPortrait ? undefined : '100%',
              lineHeight: 0,
            }}
          >
            <ResultImage
              src={src}
              alt="full screen"
              customStyle={isPortrait ? { height: '100%', width: 'auto' } : { width: '100%' }}
            />
            {children(scale)}
          </div>
        </div>
      </Fade>
    </Modal>
  );
}
