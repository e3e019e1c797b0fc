export { AppTree } from './AppTree';
export { ErrorBoundary, ERROR_VIEW_HEADING } from './ErrorBoundary';
export { startErrorReporting, reportError, ERROR_REPORTING_SETTINGS } from './errorReporting';
export * from './shell';
export * from './crashGuard';
