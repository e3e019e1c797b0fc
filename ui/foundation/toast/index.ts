export { showToast, closeToast, type ToastOptions, type ToastKey } from './toast';
export { ToastProvider, ToastContextProbe, TOAST_ANCHOR, TOAST_HOST_SETTINGS } from './ToastProvider';
export {
  SEVERITY_ERROR,
  SEVERITY_WARNING,
  SEVERITY_INFO,
  TOAST_DURATION_MS,
  TOAST_MAX_VISIBLE,
  type ToastSeverity,
} from './severity';
export { styledAlert, confirmDialog } from './styledAlert';
export {
  DismissReason,
  DIALOG_PADDING,
  type AlertOptions,
  type AlertResult,
  type AlertHandle,
  type AlertIcon,
} from './alertTypes';
export { ALERT_LAYER } from './AlertDialog';
