// The shell's side of `shellBridge` for the main window: the constants every page gets
// and a handler for every request the UI may send.
import { requestAgentBuild, requestAgentClear } from '../ios/requests';
import { runKeyOf } from '../../services/common/runKey';
import { siteUrlOf } from '../site/siteSettings';
import type { SettingsAccess } from '../settings/settingsStore';
import { localVision, recordToApply } from '../vision/localServices';
import type { DialogDriver } from './dialogs';
import { backendOrigin, downloadToFile } from './download';
import { shellLog, type ShellLog } from './log';
import {
  BRIDGE_CHANNEL,
  NOTIFICATION_NAMES,
  SETTINGS_STORE_KEY,
  SHELL_MSG,
  SHELL_MSG_CODE,
  type BridgeConstants,
  type BridgeDefaults,
} from './names';

/** What this needs of the toolkit's bridge channel of one window. */
export interface BridgeTransport {
  handle(name: string, handler: (...args: unknown[]) => unknown): void;
  handleSync(name: string, handler: (...args: unknown[]) => unknown): void;
  notify(name: string, ...args: unknown[]): Promise<void>;
  setConstants(build: () => Record<string, unknown>): void;
}

export interface BridgeDeps {
  store: SettingsAccess;
  dialogs: DialogDriver;
  /** The UI has released its devices: the close protocol may let the window go. */
  onReadyToClose(): void;
  /** The UI has its save and close handlers in place. */
  onUiReady?(): void;
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  platform?: NodeJS.Platform;
  openFolder?: (folder: string) => void;
}

export function bridgeDefaults(env: NodeJS.ProcessEnv = process.env): BridgeDefaults {
  return {
    SITE_URL: siteUrlOf(env),
    RUN_ENV: env.RUN_ENV ?? '',
    DEBUG_PROD: env.DEBUG_PROD ?? '',
    BACKEND_URL: backendOrigin(env),
    RUN_KEY: runKeyOf(env) ?? '',
  };
}

/** Built at every page load, so `BACKEND_URL` follows the port chosen at start. */
export function bridgeConstants(env: NodeJS.ProcessEnv = process.env): BridgeConstants {
  return {
    BRIDGE_CHANNEL,
    SETTINGS_STORE_KEY,
    DEFAULT: bridgeDefaults(env),
    SHELL_MSG,
    SHELL_MSG_CODE,
    NOTIFICATION_NAMES: [...NOTIFICATION_NAMES],
  };
}

function storeKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new Error('settings key must be a non-empty text');
  return key;
}

const LOG_LEVELS = new Set(['info', 'warn', 'error']);

/**
 * Installs the bridge for one window. Call it right after the window is created and
 * before its first page loads, so that page already sees the constants.
 */
export function registerBridgeListeners(bridge: BridgeTransport, deps: BridgeDeps): void {
  const env = deps.env ?? process.env;
  const log = deps.log ?? shellLog;
  const notify = (name: string, ...args: unknown[]) => {
    bridge
      .notify(name, ...args)
      .catch((error: unknown) => log.warn(`Notification ${name} was lost`, String(error)));
  };

  bridge.setConstants(() => bridgeConstants(env) as unknown as Record<string, unknown>);

  // A failed store call is logged here and still reaches the page as an error.
  const logged =
    <A extends unknown[], R>(what: string, act: (...args: A) => R) =>
    (...args: A): R => {
      try {
        return act(...args);
      } catch (error) {
        log.error(`Settings store ${what} failed`, String(error));
        throw error;
      }
    };
  const get = logged('read', (key: unknown) => deps.store.get(storeKey(key)));
  const set = logged('write', (key: unknown, value: unknown) => {
    deps.store.set(storeKey(key), value);
  });
  const remove = logged('delete', (key: unknown) => {
    deps.store.delete(storeKey(key));
  });
  // Writes are offered on both channels; the blocking one keeps a following read in order.
  bridge.handleSync(BRIDGE_CHANNEL.GET_SETTINGS_STORE, get);
  bridge.handleSync(BRIDGE_CHANNEL.SET_SETTINGS_STORE, set);
  bridge.handleSync(BRIDGE_CHANNEL.DELETE_SETTINGS_STORE, remove);
  bridge.handle(BRIDGE_CHANNEL.GET_SETTINGS_STORE, get);
  bridge.handle(BRIDGE_CHANNEL.SET_SETTINGS_STORE, set);
  bridge.handle(BRIDGE_CHANNEL.DELETE_SETTINGS_STORE, remove);

  const agentDeps = {
    notify: (name: 'CHG_LOADING_STATE' | 'SEND_ERROR_CODE', arg: unknown) => notify(name, arg),
    store: deps.store,
    log,
    env,
    ...(deps.platform ? { platform: deps.platform } : {}),
  };
  bridge.handle(BRIDGE_CHANNEL.CHG_XCODE, (teamId, signingId) => {
    requestAgentBuild(teamId, signingId, agentDeps);
  });
  bridge.handle(BRIDGE_CHANNEL.CLEAR_XCODE, () => {
    requestAgentClear(agentDeps);
  });

  bridge.handle(BRIDGE_CHANNEL.EXPROT_SCENARIO, (url, fileName = '', title = '') => {
    void downloadToFile(
      url,
      fileName,
      {
        env,
        log,
        dialogs: deps.dialogs,
        ...(deps.platform ? { platform: deps.platform } : {}),
        ...(deps.openFolder ? { openFolder: deps.openFolder } : {}),
      },
      title,
    );
  });

  bridge.handle(BRIDGE_CHANNEL.OPEN_EXTERNAL_IMG_PROMPT, () => {
    deps.dialogs
      .prompt({ title: 'Prompt', label: 'Screenshot URL:', value: '' })
      .then((text) => {
        if (text === null) log.info('user cancelled');
        else notify(BRIDGE_CHANNEL.EXTERNAL_IMG_LINK, text);
      })
      .catch((error: unknown) => log.error('Screenshot URL prompt failed', String(error)));
  });

  // Further values come as one list, or spread after the message.
  bridge.handle(BRIDGE_CHANNEL.LOGGING, (level, message, ...more) => {
    const rest = more.length === 1 && Array.isArray(more[0]) ? (more[0] as unknown[]) : more;
    const line = typeof message === 'string' ? message : JSON.stringify(message);
    const write =
      typeof level === 'string' && LOG_LEVELS.has(level) ? (level as 'info' | 'warn' | 'error') : 'debug';
    log[write](line ?? String(message), ...rest);
  });

  // The record of this installation's stand-ins, when the UI should apply one at start.
  bridge.handle(BRIDGE_CHANNEL.GET_LOCAL_SERVICE_SETTINGS, () =>
    recordToApply(deps.store, env, localVision()),
  );

  bridge.handle(BRIDGE_CHANNEL.CLOSE_WINDOW, () => {
    deps.onReadyToClose();
  });

  bridge.handle(BRIDGE_CHANNEL.UI_READY, () => {
    deps.onUiReady?.();
  });
}
