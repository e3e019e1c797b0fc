/*
 * Shows one modal question and reports one answer. Buttons, backdrop, Escape, timer and the
 * handle's close all lead to `answer`, which a ref lets through once: it calls willClose, starts
 * the fade and passes the result to onAnswer. onExited follows when the fade has ended, so the
 * owner should keep the dialog mounted until then. The timer, the checkbox's first state and the
 * handle are fixed at the first render, so a new question needs a new mount.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { Dialog } from '@mui/material';
import { styled } from '@mui/material/styles';
import { ALERT_COLORS as A } from '../theme/alertColors';
import { useTexts } from '../text/useTexts';
import {
  DismissReason,
  type AlertHandle,
  type AlertIcon,
  type AlertOptions,
  type AlertResult,
} from './alertTypes';

/**
 * MUI puts its modals at 1300 by default; 1310 keeps an alert above a dialog that is already open.
 */
export const ALERT_LAYER = 1310;

/**
 * Shared look of the action buttons. The browser's outline is removed, so the ring in the focus
 * colour is what shows keyboard users where they are.
 */
const button = (font: string, background: string, border: string, focus: string, hover: string) => ({
  minWidth: 136,
  height: 40,
  padding: 7,
  margin: '0 10px',
  fontSize: 14,
  fontFamily: 'inherit',
  textAlign: 'center' as const,
  border: `1px solid ${border}`,
  borderRadius: 4,
  color: font,
  background,
  cursor: 'pointer',
  '&:focus-visible, &:focus': { outline: 'none', boxShadow: `0 0 0 3px ${focus}` },
  '&:hover': { background: hover },
});

/**
 * Plain numbers here become pixels, except for unitless properties such as lineHeight and
 * fontWeight. The pre-line setting on the question makes the line breaks of a plain text visible.
 * The confirm button replaces the whole hover rule of `button`, so it has to repeat the background
 * to change the border too.
 */
const Popup = styled('div')({
  position: 'relative',
  borderRadius: 8,
  padding: 20,
  color: A.font,
  background: A.background,
  fontSize: 16,
  letterSpacing: 0,
  textAlign: 'center',
  '& .kovra-alert-icon': { margin: '10px auto -10px', display: 'flex', justifyContent: 'center' },
  '& .kovra-alert-title': { margin: '10px 0 0', fontSize: 20, fontWeight: 600 },
  '& .kovra-alert-html-container': {
    marginTop: 20,
    padding: '30px 20px',
    lineHeight: 1.5,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  },
  '& .kovra-alert-input': {
    marginTop: 30,
    userSelect: 'none',
    display: 'flex',
    justifyContent: 'center',
    gap: 8,
  },
  '& .kovra-alert-actions': { margin: 0, padding: '20px 0', display: 'flex', justifyContent: 'center' },
  '& .kovra-alert-footer': { padding: 20 },
  '& .kovra-alert-close': {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: '50%',
    border: 0,
    fontSize: 14,
    lineHeight: '28px',
    color: A.closeFont,
    background: A.closeBackground,
    cursor: 'pointer',
  },
  '& .kovra-alert-cancel': button(A.cancelFont, 'transparent', A.cancelBorder, A.cancelFocus, A.cancelFocus),
  '& .kovra-alert-confirm': {
    ...button(A.confirmFont, A.confirmBackground, A.confirmBackground, A.confirmFocus, A.confirmFocus),
    '&:hover': { background: A.confirmFocus, borderColor: A.confirmFocus },
  },
  '& .kovra-alert-deny': button(
    A.denyFont,
    A.denyBackground,
    A.denyBackground,
    A.denyBackground,
    A.denyBackground,
  ),
  '& .kovra-alert-timer-progress-bar': { height: 3, background: A.confirmFocus },
});

/**
 * The Record type makes the compiler ask for an entry when AlertIcon gains a name.
 */
const ICON_MARKS: Record<AlertIcon, { mark: string; color: string }> = {
  error: { mark: '!', color: A.closeBackground },
  warning: { mark: '!', color: '#FFBD24' },
  info: { mark: 'i', color: '#6c6fa6' },
  success: { mark: '✓', color: '#2FB416' },
  question: { mark: '?', color: '#A2A2A2' },
};

function Icon({ icon }: { icon: AlertIcon }) {
  const { mark, color } = ICON_MARKS[icon];
  return (
    <div className="kovra-alert-icon" aria-hidden="true">
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: `3px solid ${color}`,
          color,
          fontSize: 32,
          lineHeight: '50px',
          fontWeight: 700,
        }}
      >
        {mark}
      </span>
    </div>
  );
}

/**
 * html wins over text. An empty html string still counts as html: it gives an empty container and
 * the text is not shown.
 */
function Question({ text, html }: { text?: string; html?: ReactNode }) {
  if (typeof html === 'string') {
    // Markup given by the caller is sanitised; values inside it should come as React nodes instead.
    return (
      <div
        className="kovra-alert-html-container"
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(html) }}
      />
    );
  }
  if (html !== undefined && html !== null) return <div className="kovra-alert-html-container">{html}</div>;
  if (text) return <div className="kovra-alert-html-container">{text}</div>;
  return null;
}

/**
 * onAnswer runs at most once for each mounted dialog, and before onExited.
 */
export interface AlertDialogProps {
  options: AlertOptions;
  onAnswer: (result: AlertResult) => void;
  onExited: () => void;
}

/** One alert dialog in the application's look; answers once, then fades out. */
export function AlertDialog({ options, onAnswer, onExited }: AlertDialogProps) {
  const { textOf } = useTexts();
  const {
    title,
    text,
    html,
    icon,
    showConfirmButton = true,
    showCancelButton = false,
    showDenyButton = false,
    showCloseButton = false,
    reverseButtons = false,
    focusConfirm = true,
    input,
    inputValue,
    inputPlaceholder,
    timer,
    timerProgressBar = false,
    padding,
    allowOutsideClick = true,
    allowEscapeKey = true,
  } = options;
  const [open, setOpen] = useState(true);
  // Number() accepts both forms of inputValue: true becomes 1 and starts checked; 0, false or a
  // missing value starts unchecked.
  const [checked, setChecked] = useState(Boolean(Number(inputValue ?? 0)));
  const popupRef = useRef<HTMLDivElement | null>(null);
  const confirmRef = useRef<HTMLButtonElement | null>(null);
  // A ref and not state, because a second answer in the same tick must see the change at once.
  const answered = useRef(false);
  // The deadline is kept from the first render; later renders compute a new one, which useRef
  // ignores.
  const timerEnd = useRef<number | undefined>(timer !== undefined ? Date.now() + timer : undefined);
  const checkedRef = useRef(checked);
  checkedRef.current = checked;

  // One handle for the dialog's whole life, so didOpen and willClose receive the same object. Its
  // getters read refs and stay current, while close keeps the callbacks of the first render.
  const handle = useMemo<AlertHandle>(
    () => ({
      getPopup: () => popupRef.current,
      // With a timer of 3000, a call after 1200 ms gives 1800; past the deadline it stays at 0.
      getTimerLeft: () =>
        timerEnd.current === undefined ? undefined : Math.max(0, timerEnd.current - Date.now()),
      // Closing from code carries no dismiss reason, which tells it apart from the user's ways
      // out.
      close: () => answer({ isConfirmed: false, isDenied: false, isDismissed: true }),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  function answer(result: AlertResult) {
    if (answered.current) return;
    // Set before willClose runs, so a willClose that calls close() returns at once and does not
    // loop.
    answered.current = true;
    options.willClose?.(handle);
    setOpen(false);
    onAnswer(result);
  }
  const dismiss = (reason: DismissReason) =>
    answer({ isConfirmed: false, isDenied: false, isDismissed: true, dismiss: reason });
  // A ticked checkbox answers 1 and an unticked one 0; without an input the value is true.
  const confirm = () =>
    answer({
      isConfirmed: true,
      isDenied: false,
      isDismissed: false,
      value: input === 'checkbox' ? (checkedRef.current ? 1 : 0) : true,
    });
  const deny = () => answer({ isConfirmed: false, isDenied: true, isDismissed: false, value: false });

  useEffect(() => {
    if (timer === undefined) return undefined;
    // A timer that fires during the fade after another answer does nothing, as `answer` drops it.
    // The cleanup stops it when the dialog unmounts.
    const id = setTimeout(() => dismiss(DismissReason.timer), timer);
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs as the fade-in starts, when the popup is in the page and the refs are filled. Focus moves
  // after didOpen, so it overrides a focus set there whenever the popup has a button. Without
  // focusConfirm the first button in page order gets it, which is the close button if shown.
  const onEntering = () => {
    options.didOpen?.(handle);
    const target =
      focusConfirm && confirmRef.current ? confirmRef.current : popupRef.current?.querySelector('button');
    target?.focus();
  };

  const buttons = [
    showConfirmButton && (
      <button key="confirm" ref={confirmRef} type="button" className="kovra-alert-confirm" onClick={confirm}>
        {options.confirmButtonText ?? textOf('common.ok')}
      </button>
    ),
    showDenyButton && (
      <button key="deny" type="button" className="kovra-alert-deny" onClick={deny}>
        {options.denyButtonText ?? textOf('common.no')}
      </button>
    ),
    showCancelButton && (
      <button
        key="cancel"
        type="button"
        className="kovra-alert-cancel"
        onClick={() => dismiss(DismissReason.cancel)}
      >
        {options.cancelButtonText ?? textOf('common.cancel')}
      </button>
    ),
  ].filter(Boolean);
  // The order confirm, deny, cancel becomes cancel, deny, confirm. The array is new on each
  // render, so reversing it in place does not add up.
  if (reverseButtons) buttons.reverse();

  return (
    <Dialog
      open={open}
      disableAutoFocus
      disableRestoreFocus={false}
      onClose={(_event, reason) => {
        // The dialog closes only through `answer`; a backdrop click or Escape that is not allowed
        // leaves it open.
        if (reason === 'backdropClick' && allowOutsideClick) dismiss(DismissReason.backdrop);
        if (reason === 'escapeKeyDown' && allowEscapeKey) dismiss(DismissReason.esc);
      }}
      TransitionProps={{ onEntering, onExited }}
      sx={{ zIndex: ALERT_LAYER }}
      PaperProps={{ sx: { background: 'transparent', boxShadow: 'none', maxWidth: 560, width: '100%' } }}
      className="kovra-alert-container"
    >
      <Popup
        ref={popupRef}
        className="kovra-alert-popup"
        role="alertdialog"
        aria-modal="true"
        style={padding !== undefined ? { padding } : undefined}
      >
        {showCloseButton && (
          <button
            type="button"
            className="kovra-alert-close"
            aria-label="Close this dialog"
            onClick={() => dismiss(DismissReason.close)}
          >
            ×
          </button>
        )}
        {icon && <Icon icon={icon} />}
        {title && <h2 className="kovra-alert-title">{title}</h2>}
        <Question text={text} html={html} />
        {input === 'checkbox' && (
          <label className="kovra-alert-input">
            <input type="checkbox" checked={checked} onChange={(event) => setChecked(event.target.checked)} />
            <span>{inputPlaceholder}</span>
          </label>
        )}
        {buttons.length > 0 && <div className="kovra-alert-actions">{buttons}</div>}
        {timer !== undefined && timerProgressBar && <div className="kovra-alert-timer-progress-bar" />}
      </Popup>
    </Dialog>
  );
}
