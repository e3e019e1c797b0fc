// The device provider as a process of its own, started by the shell: no fault of a device, a
// socket or a request can end the shell. It tells the shell when it listens (or why it could
// not), ends when asked, and ends too when the shell goes away.
import { startDeviceProvider, type DeviceProviderHandle } from './index';

type ParentMessage = { type: 'close' };
export type ProviderProcessMessage = { type: 'ready'; port: number } | { type: 'failed'; message: string };

const tell = (message: ProviderProcessMessage) => {
  if (process.send && process.connected) process.send(message);
};

let provider: DeviceProviderHandle | null = null;
let ending = false;
async function end(code: number): Promise<never> {
  if (!ending) {
    ending = true;
    try {
      await provider?.close();
    } catch {
      // ending anyway
    }
  }
  process.exit(code);
}

process.on('message', (message: ParentMessage) => {
  if (message?.type === 'close') void end(0);
});
// The shell ended without closing us (a crash, a kill): a provider without its shell is a leftover.
process.on('disconnect', () => void end(0));
process.on('SIGTERM', () => void end(0));

startDeviceProvider(process.env).then(
  (handle) => {
    provider = handle;
    tell({ type: 'ready', port: handle.port });
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`[provider] failed to start: ${message}`);
    tell({ type: 'failed', message });
    void end(1);
  },
);
