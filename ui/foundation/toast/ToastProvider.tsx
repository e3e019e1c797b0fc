import { forwardRef, useEffect, type ReactNode } from 'react';
import { Global } from '@emotion/react';
import { styled } from '@mui/material/styles';
import {
  SnackbarContent,
  SnackbarProvider,
  useSnackbar,
  type CustomContentProps,
  type SnackbarOrigin,
} from 'notistack';
import { takeToastOperations } from './toast';
import {
  SEVERITY_ERROR,
  SEVERITY_INFO,
  SEVERITY_WARNING,
  TOAST_DURATION_MS,
  TOAST_MAX_VISIBLE,
} from './severity';
import { CloseIconButton } from '../widget/icons';
import { ToastIcon } from './icons';
import { TOAST_LIFT_VARIABLE, watchToastLift } from './toastLift';

export const TOAST_ANCHOR: SnackbarOrigin = { vertical: 'bottom', horizontal: 'right' };

export const TOAST_HOST_SETTINGS = {
  maxSnack: TOAST_MAX_VISIBLE,
  anchorOrigin: TOAST_ANCHOR,
  autoHideDuration: TOAST_DURATION_MS,
  // The countdown runs on while the window is in the background.
  disableWindowBlurListener: true,
} as const;

const ToastBox = styled(SnackbarContent)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 15,
  minWidth: 550,
  padding: '35px 25px',
  borderRadius: 10,
  color: theme.color.toast_font,
  fontSize: theme.font.toast,
  letterSpacing: 0,
  boxShadow: '0 4px 16px #00000066',
  '&[data-variant="error"]': { backgroundColor: theme.color.toast_red_bg },
  '&[data-variant="warning"]': { backgroundColor: theme.color.toast_yello_bg },
  '&[data-variant="info"]': { backgroundColor: theme.color.toast_purple_bg },
  '& .kovra-toast-message': {
    flex: 1,
    maxWidth: 570,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-line',
  },
  '& .kovra-toast-close': { display: 'inline-flex', flex: 'none', padding: 4 },
}));

const ToastContent = forwardRef<HTMLDivElement, CustomContentProps>(function ToastContent(props, ref) {
  const { id, message, variant } = props;
  const { closeSnackbar } = useSnackbar();
  return (
    <ToastBox ref={ref} role="alert" data-variant={variant} data-toast-key={String(id)}>
      <ToastIcon variant={variant} />
      <div className="kovra-toast-message">{message}</div>
      <span className="kovra-toast-close">
        <CloseIconButton icon="close" onClick={() => closeSnackbar(id)} />
      </span>
    </ToastBox>
  );
});

/** Renders nothing; hands the host's enqueue and close to `showToast` on every render. */
export function ToastContextProbe() {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  takeToastOperations({ enqueue: enqueueSnackbar, close: closeSnackbar });
  // A host that goes away takes its toasts along; later calls are dropped, not queued nowhere.
  useEffect(() => () => takeToastOperations(null), []);
  return null;
}

// The stack's own distance from the bottom edge, raised over an open dialog's footer.
const LIFTED_STACK = {
  '.notistack-SnackbarContainer.notistack-SnackbarContainer': {
    bottom: `calc(14px + var(${TOAST_LIFT_VARIABLE}, 0px))`,
  },
};

function ToastLift() {
  useEffect(() => watchToastLift(), []);
  return <Global styles={LIFTED_STACK} />;
}

/** The toast host with its probe; the UI root mounts it once, around or beside the screens. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  return (
    <SnackbarProvider
      {...TOAST_HOST_SETTINGS}
      Components={{
        [SEVERITY_ERROR]: ToastContent,
        [SEVERITY_WARNING]: ToastContent,
        [SEVERITY_INFO]: ToastContent,
        default: ToastContent,
        success: ToastContent,
      }}
    >
      <ToastContextProbe />
      <ToastLift />
      {children}
    </SnackbarProvider>
  );
}
