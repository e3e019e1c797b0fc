/*
 * Types the `__kovra` object that harness pages hang on `window`, so tests read bridge, store and
 * actions uncast.
 */
import type { AppStore } from '../../ui/foundation/store';
import type { TestBridgeControl } from '../support/testBridge';

declare global {
  interface Window {
    __kovra: {
      bridge: TestBridgeControl;
      store: AppStore;
      applyServiceSettings: (record: unknown) => Promise<boolean>;
      actions: Record<string, (payload: never) => { type: string }>;
    };
  }
}

export {};
