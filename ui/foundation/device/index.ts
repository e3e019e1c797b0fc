export * from './types';
export * from './controlMessage';
export * from './vocabulary';
export * from './deviceRecord';
export * from './contexts';
export * from './statusWord';
export * from './keyTables';
export { currentRemoteLayout } from './remoteLayout';
