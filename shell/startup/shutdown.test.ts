import { afterEach, describe, expect, it } from 'vitest';
import { onLogLine } from '../log/logger';
import { shutdownServices } from './shutdown';
import { shellState } from './state';

const unsubscribe: Array<() => void> = [];
afterEach(() => unsubscribe.splice(0).forEach((u) => u()));

describe('shut-down order', () => {
  it('runs Appium, the backend and the provider in order, logs a failing step and goes on; later calls do nothing', async () => {
    const order: string[] = [];
    const errors: string[] = [];
    unsubscribe.push(onLogLine((level, text) => level === 'error' && errors.push(text)));
    const savedProgram = process.env.KOVRA_SERVER_PROGRAM;
    delete process.env.KOVRA_SERVER_PROGRAM;
    shellState.appium = {
      close: async () => {
        order.push('appium');
        throw new Error('appium refused');
      },
    };
    shellState.backend = {
      pid: undefined,
      hasExited: () => false,
      kill: async () => void order.push('backend'),
    };
    // The provider's start is still under way when the shut-down begins.
    shellState.providerStarting = Promise.resolve({ close: async () => void order.push('provider') });
    try {
      await shutdownServices();
      await shutdownServices();
    } finally {
      process.env.KOVRA_SERVER_PROGRAM = savedProgram;
    }
    expect(order).toEqual(['appium', 'backend', 'provider']);
    expect(errors).toEqual(['shut-down of appium failed: appium refused']);
    expect([shellState.appium, shellState.backend, shellState.provider]).toEqual([null, null, null]);
  });
});
