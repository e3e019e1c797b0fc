export { FilledButton, OutlinedButton, type AppButtonProps } from './buttons';
export { ModalFrame, ModalShell, type FrameProps, type ModalShellProps } from './frames';
export {
  ModalFooter,
  ModalButtons,
  ModalHeader,
  type FooterComponentOptions,
  type ModalButtonsProps,
} from './parts';
