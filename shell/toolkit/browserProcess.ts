// The shell's Chromium process, started by the shell itself and driven over its DevTools pipe
// (file descriptors 3 and 4, one NUL after each JSON message). Starting it here rather than
// through the browser-driving library lets the browser boot while that library's code loads.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { ConnectOverCDPTransport } from 'playwright-core';

/**
 * The switches the browser-driving library starts Chromium with and relies on (popups allowed,
 * no background networking, no throttling of hidden windows, ...), and the features it turns
 * off or on for its routes and screenshots.
 */
export const DRIVER_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-edgeupdater',
  '--disable-extensions',
  '--disable-features=' +
    [
      'AvoidUnnecessaryBeforeUnloadCheckSync',
      'DestroyProfileOnBrowserClose',
      'HttpsUpgrades',
      'HttpsFirstBalancedModeAutoEnable',
      'LensOverlay',
      'MediaRouter',
      'PaintHolding',
      'SuppressFullscreenFromUnfocusedView',
      'ThirdPartyStoragePartitioning',
      'AvoidCorsURLLoaderRestartOnRedirect',
      'TcpPortRandomizationWin',
      'OptimizationHints',
      'NetworkTimeServiceQuerying',
      'AimEnabled',
      'PreconnectToSearch',
      'msForceBrowserSignIn',
      'msEdgeUpdateLaunchServicesPreferredVersion',
    ].join(','),
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--do-not-de-elevate',
];

/** Headless runs draw no scroll bars, play no sound and report a fine pointer with hover. */
export const HEADLESS_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export interface BrowserLaunch {
  executable: string;
  profile: string;
  headless: boolean;
  sandbox: boolean;
  /** The shell's own switches, after the driver's. */
  args: string[];
  env?: NodeJS.ProcessEnv;
}

/** The whole command line: the driver's switches, then ours, the profile and the pipe. */
export function browserArguments(launch: BrowserLaunch): string[] {
  return [
    ...DRIVER_SWITCHES,
    ...(launch.headless ? HEADLESS_SWITCHES : []),
    ...(launch.sandbox ? [] : ['--no-sandbox']),
    ...launch.args,
    `--user-data-dir=${launch.profile}`,
    '--remote-debugging-pipe',
  ];
}

/**
 * DevTools messages over a pair of pipes. Each received message is delivered on its own turn of
 * the event loop, in order, as the library expects of a socket.
 */
export class PipeTransport implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  private closeListener?: (reason?: string) => void;
  private closed = false;
  private partial: Buffer[] = [];

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on('data', (chunk: Buffer) => this.receive(chunk));
    input.on('close', () => this.markClosed());
    input.on('error', () => this.markClosed());
    output.on('error', () => this.markClosed());
  }

  get onclose(): ((reason?: string) => void) | undefined {
    return this.closeListener;
  }

  /** A listener set after the pipe closed hears of it at once. */
  set onclose(listener: ((reason?: string) => void) | undefined) {
    this.closeListener = listener;
    if (listener && this.closed) listener();
  }

  send(message: object): void {
    if (this.closed) throw new Error('the browser pipe is closed');
    this.output.write(`${JSON.stringify(message)}\0`);
  }

  close(): void {
    this.output.end();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0);
    while (end >= 0) {
      // Large messages (screenshots) arrive in many chunks: they are joined only once whole.
      const text = Buffer.concat([...this.partial, chunk.subarray(start, end)]).toString('utf8');
      this.partial = [];
      setImmediate(() => this.deliver(text));
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.partial.push(chunk.subarray(start));
  }

  private deliver(text: string): void {
    let message: object;
    try {
      message = JSON.parse(text) as object;
    } catch {
      return;
    }
    this.onmessage?.(message);
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    // Messages already received are delivered first.
    setImmediate(() => this.closeListener?.());
  }
}

export interface BrowserProcess {
  child: ChildProcess;
  transport: PipeTransport;
  /** Resolves when the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The browser's last lines of error output, for a start that failed. */
  recentErrors(): string;
  /** Ends the process and its children at once. */
  kill(): void;
}

/** Lines of the browser's error output kept for a start that failed. */
export const ERROR_LINES_KEPT = 20;
const STDERR_GRACE_MS = 100;

/**
 * Starts Chromium on the pipe. The process leads a group of its own, so that a kill takes its
 * renderers too; it is killed when this process exits, as the library would.
 */
export function startBrowser(launch: BrowserLaunch): BrowserProcess {
  const child = spawn(launch.executable, browserArguments(launch), {
    detached: process.platform !== 'win32',
    env: launch.env ?? process.env,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  let errorTail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    const lines = (errorTail + chunk.toString('utf8')).split('\n');
    errorTail = lines.pop() ?? '';
    errors.push(...lines);
    if (errors.length > ERROR_LINES_KEPT) errors.splice(0, errors.length - ERROR_LINES_KEPT);
  });
  let ended = false;
  const kill = () => {
    if (ended || !child.pid) return;
    try {
      if (process.platform === 'win32') child.kill('SIGKILL');
      else process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Gone meanwhile.
    }
  };
  process.on('exit', kill);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => {
    const finish = (code: number | null, signal: NodeJS.Signals | null) => {
      if (ended) return;
      ended = true;
      process.off('exit', kill);
      done({ code, signal });
    };
    // Its last error lines may still be in the pipe when it exits: they are read first, unless
    // a process it left behind keeps the pipe open.
    const errorsRead = new Promise<void>((read) => child.stderr?.once('close', read) ?? read());
    child.once('exit', (code, signal) => {
      const grace = new Promise<void>((done) => setTimeout(done, STDERR_GRACE_MS).unref());
      void Promise.race([errorsRead, grace]).then(() => finish(code, signal));
    });
    child.once('error', (error) => {
      errors.push(error.message);
      finish(null, null);
    });
  });
  const [, , , toBrowser, fromBrowser] = child.stdio as [unknown, unknown, unknown, Writable, Readable];
  return {
    child,
    transport: new PipeTransport(toBrowser, fromBrowser),
    exited,
    recentErrors: () => [...errors, errorTail].filter(Boolean).join('\n'),
    kill,
  };
}
