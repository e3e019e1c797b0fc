export * from './keyTables';
export { currentRemoteLayout } from './layout';
