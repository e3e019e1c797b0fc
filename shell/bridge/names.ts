// The bridge's vocabulary, shared by the shell's handlers and the page-side `shellBridge`.
// Spellings are the wire names the UI keys on (`NEW_SECNARIO`, `EXPROT_SCENARIO`, "worksapce").

export const BRIDGE_CHANNEL = {
  CHG_WORKSPACE: 'CHG_WORKSPACE',
  CHG_LANGUAGE: 'CHG_LANGUAGE',
  SAVE_SCENARIO: 'SAVE_SCENARIO',
  NEW_SECNARIO: 'NEW_SECNARIO',
  ADD_STEP: 'ADD_STEP',
  PLAY_SCENARIO: 'PLAY_SCENARIO',
  RESET_PANEL: 'RESET_PANEL',
  RESET_DEVICE_STATUS: 'RESET_DEVICE_STATUS',
  OPEN_PREFERENCE: 'OPEN_PREFERENCE',
  CHG_LOADING_STATE: 'CHG_LOADING_STATE',
  SEND_ERROR_CODE: 'SEND_ERROR_CODE',
  EXTERNAL_IMG_LINK: 'EXTERNAL_IMG_LINK',
  CLOSE_WINDOW: 'CLOSE_WINDOW',
  GET_SETTINGS_STORE: 'GET_SETTINGS_STORE',
  SET_SETTINGS_STORE: 'SET_SETTINGS_STORE',
  DELETE_SETTINGS_STORE: 'DELETE_SETTINGS_STORE',
  CHG_XCODE: 'CHG_XCODE',
  CLEAR_XCODE: 'CLEAR_XCODE',
  EXPROT_SCENARIO: 'EXPROT_SCENARIO',
  OPEN_EXTERNAL_IMG_PROMPT: 'OPEN_EXTERNAL_IMG_PROMPT',
  LOGGING: 'LOGGING',
  GET_LOCAL_SERVICE_SETTINGS: 'GET_LOCAL_SERVICE_SETTINGS',
  /** The UI has its save and close handlers in place; before it, a close has nothing to save. */
  UI_READY: 'UI_READY',
} as const;

export type BridgeChannel = keyof typeof BRIDGE_CHANNEL;

/** What the shell may push to the page; subscriptions to any other name are ignored. */
export const NOTIFICATION_NAMES = [
  'CHG_WORKSPACE',
  'CHG_LANGUAGE',
  'SAVE_SCENARIO',
  'NEW_SECNARIO',
  'ADD_STEP',
  'PLAY_SCENARIO',
  'RESET_PANEL',
  'RESET_DEVICE_STATUS',
  'OPEN_PREFERENCE',
  'CHG_LOADING_STATE',
  'SEND_ERROR_CODE',
  'EXTERNAL_IMG_LINK',
  'CLOSE_WINDOW',
] as const satisfies readonly BridgeChannel[];

export type NotificationName = (typeof NOTIFICATION_NAMES)[number];

/** What the page may ask of the shell. */
export const REQUEST_NAMES = [
  'GET_SETTINGS_STORE',
  'SET_SETTINGS_STORE',
  'DELETE_SETTINGS_STORE',
  'CHG_XCODE',
  'CLEAR_XCODE',
  'EXPROT_SCENARIO',
  'OPEN_EXTERNAL_IMG_PROMPT',
  'LOGGING',
  'CLOSE_WINDOW',
  'GET_LOCAL_SERVICE_SETTINGS',
  'UI_READY',
] as const satisfies readonly BridgeChannel[];

export type RequestName = (typeof REQUEST_NAMES)[number];

export const SETTINGS_STORE_KEY = {
  WORKSAPCE: 'worksapce',
  WORKSAPCE_NAME: 'worksapce_name',
  ANDROID_HOME: 'android_home',
  XCODE_TEAMID: 'xcode_teamid',
  XCODE_SIGNING_ID: 'xcode_signing_id',
  LANG: 'language',
  PLATFORM: 'platform',
  SERVICE_SETTINGS: 'service_settings',
  /** The installation's vision token secret: the shell's own, never read by the UI. */
  VISION_SECRET: 'vision_secret',
  /** The key of secret variable values, when the installation sets its own (64 hexadecimal digits). */
  SECRET_VALUE_KEY: 'secret_value_key',
  WEB_SERVICE: {
    ACCESS_KEY: 'access_key',
    USER_ID: 'user_id',
    UID: 'uid',
  },
} as const;

export const SHELL_MSG = {
  SHELL: 'shell',
  ERROR_CODE: 'errorCode',
  ERROR: 'error',
  INFO: 'info',
} as const;

export const SHELL_MSG_CODE = {
  XCODE_BUILD_SUCCESS: 'xCodeBuildSuccess',
  XCODE_LOG: 'xCodeLogMsg',
  XCODE_BUILD_FAIL: 'xCodeBuildFail',
  XCODE_CLEAR: 'xCodeClear',
  FILE_UNREADABLE: 'fileUnreadable',
} as const;

export type ShellMsgCode = (typeof SHELL_MSG_CODE)[keyof typeof SHELL_MSG_CODE];

/** The argument of `SEND_ERROR_CODE`. */
export interface ShellMessage {
  key: 'shell' | 'errorCode';
  code: string;
  type: 'info' | 'error';
  attrs?: Record<string, unknown>;
}

/** Constants a page reads from `shellBridge.DEFAULT`. */
export interface BridgeDefaults {
  SITE_URL: string;
  RUN_ENV: string;
  DEBUG_PROD: string;
  BACKEND_URL: string;
  /** This run's key, which every request and socket of the local services carries. */
  RUN_KEY: string;
}

/** The constants snapshot handed to every page when it loads. */
export interface BridgeConstants {
  BRIDGE_CHANNEL: typeof BRIDGE_CHANNEL;
  SETTINGS_STORE_KEY: typeof SETTINGS_STORE_KEY;
  DEFAULT: BridgeDefaults;
  SHELL_MSG: typeof SHELL_MSG;
  SHELL_MSG_CODE: typeof SHELL_MSG_CODE;
  NOTIFICATION_NAMES: readonly string[];
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** `window.shellBridge` as a page sees it (the toolkit builds it; the constants come from here). */
export interface ShellBridgePage extends BridgeConstants {
  /** Requests: answered asynchronously, handled in send order. */
  send(name: string, ...args: unknown[]): Promise<unknown>;
  /** Blocking requests: the store read, and the store writes so a read right after sees them. */
  sendSync(name: string, ...args: unknown[]): unknown;
  /** Subscribe: every handler of a name is called with the notification's arguments. */
  on(name: string, handler: (...args: unknown[]) => void): void;
  /** Unsubscribe: removes every handler of the name. */
  off(name: string): void;
}
