export { startProvider, providerDisabled } from './startProvider';
export type { ProviderHandle, StartProviderOptions } from './startProvider';
