import { getServiceSettings } from '../api';

/** The remote-control layout of the service settings; "BASE" when none is set. */
export function currentRemoteLayout(): string {
  return getServiceSettings()?.FEATURES?.remoteControl || 'BASE';
}
