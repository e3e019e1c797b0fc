export { OutputPanel, EXPORT_HOLD_MS } from './OutputPanel';
export { OutputPanelHeader, type OutputPanelHeaderProps } from './OutputPanelHeader';
export { StepResultModal, type StepResultModalProps } from './StepResultModal';
export { OutputMessageFormatter } from './OutputMessageFormatter';
export { OutputMessage } from './OutputMessage';
export * from './rows';
