// The child's side of a service the shell runs as a process of its own (the device provider,
// Appium): it says over IPC whether its start succeeded, and ends when asked, when signalled and
// when the shell goes away (a service without its shell is a leftover).

export type ChildServiceMessage = { type: 'ready'; port: number } | { type: 'failed'; message: string };

/** Starts the service and serves it until the shell asks it to end; `start` may resolve to null. */
export function serveAsChild<T extends { close(): Promise<void> }>(
  label: string,
  start: () => Promise<{ service: T; port: number } | null>,
): void {
  const tell = (message: ChildServiceMessage) => {
    if (process.send && process.connected) process.send(message);
  };
  let service: T | null = null;
  let ending = false;
  const end = async (code: number): Promise<never> => {
    if (!ending) {
      ending = true;
      try {
        await service?.close();
      } catch {
        // ending anyway
      }
    }
    process.exit(code);
  };
  process.on('message', (message: { type?: string }) => {
    if (message?.type === 'close') void end(0);
  });
  process.on('disconnect', () => void end(0));
  process.on('SIGTERM', () => void end(0));
  start().then(
    (started) => {
      if (!started) {
        tell({ type: 'failed', message: 'it did not start' });
        void end(1);
        return;
      }
      service = started.service;
      tell({ type: 'ready', port: started.port });
    },
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`[${label}] failed to start: ${message}`);
      tell({ type: 'failed', message });
      void end(1);
    },
  );
}
