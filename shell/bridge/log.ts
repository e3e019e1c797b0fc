// The one log the bridge's modules write to. Until the shell's logger is wired in with
// `useShellLog`, lines go to the console.
export interface ShellLog {
  debug(message: string, ...values: unknown[]): void;
  info(message: string, ...values: unknown[]): void;
  warn(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
}

let current: ShellLog = console;

export const shellLog: ShellLog = {
  debug: (message, ...values) => current.debug(message, ...values),
  info: (message, ...values) => current.info(message, ...values),
  warn: (message, ...values) => current.warn(message, ...values),
  error: (message, ...values) => current.error(message, ...values),
};

export function useShellLog(log: ShellLog): void {
  current = log;
}
