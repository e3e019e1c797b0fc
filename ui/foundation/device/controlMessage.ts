/**
 * A message for a device's control socket, sent as one JSON text frame. Messages that carry
 * more than their type extend this class with their own fields.
 */
export class ControlMessage {
  static readonly TYPE_KEYCODE = 0;
  static readonly TYPE_TEXT = 1;
  static readonly TYPE_TOUCH = 2;
  static readonly TYPE_SCROLL = 3;
  static readonly TYPE_BACK_OR_SCREEN_ON = 4;
  static readonly TYPE_EXPAND_NOTIFICATION_PANEL = 5;
  static readonly TYPE_COLLAPSE_NOTIFICATION_PANEL = 6;
  static readonly TYPE_GET_CLIPBOARD = 7;
  static readonly TYPE_SET_CLIPBOARD = 8;
  static readonly TYPE_SET_SCREEN_POWER_MODE = 9;
  // The device side has no type 10.
  static readonly TYPE_ROTATE_DEVICE = 11;
  static readonly TYPE_CHANGE_STREAM_PARAMETERS = 101;
  static readonly TYPE_PUSH_FILE = 102;
  static readonly TYPE_ENTER = 301;
  static readonly TYPE_BACKSPACE = 302;

  constructor(readonly type: number) {}

  toJSON(): Record<string, unknown> {
    return { type: this.type };
  }

  /** The text frame to send on the socket. */
  toText(): string {
    return JSON.stringify(this);
  }
}

/** Plain connection messages, outside the message class's constants. */
export const WS_MSG_CLOSE = 201;
export const WS_MSG_SWITCH_AWAY = 202;
export const WS_MSG_KEEP_ALIVE = 203;

export type ConnectionMessageType =
  typeof WS_MSG_CLOSE | typeof WS_MSG_SWITCH_AWAY | typeof WS_MSG_KEEP_ALIVE;

/** The text frame of a plain connection message: exactly {type}. */
export function connectionMessageText(type: ConnectionMessageType): string {
  return JSON.stringify({ type });
}

export const KEY_EVENT_DOWN = 0;
export const KEY_EVENT_UP = 1;

export interface KeycodeMessageFields {
  keycode: number | string;
  keyeventAction: number;
  repeat: number;
  metastate: number;
}

export class KeycodeControlMessage extends ControlMessage {
  constructor(
    readonly keycode: number | string,
    readonly keyeventAction: number,
    readonly repeat = 0,
    readonly metastate = 0,
  ) {
    super(ControlMessage.TYPE_KEYCODE);
  }

  override toJSON(): Record<string, unknown> {
    return {
      type: this.type,
      keycode: this.keycode,
      keyeventAction: this.keyeventAction,
      repeat: this.repeat,
      metastate: this.metastate,
    };
  }
}

/** One key press: a key-down message followed by a key-up message for the same key code. */
export function keyPressMessages(keycode: number | string): [KeycodeControlMessage, KeycodeControlMessage] {
  return [
    new KeycodeControlMessage(keycode, KEY_EVENT_DOWN),
    new KeycodeControlMessage(keycode, KEY_EVENT_UP),
  ];
}

export class TextControlMessage extends ControlMessage {
  constructor(readonly text: string) {
    super(ControlMessage.TYPE_TEXT);
  }

  override toJSON(): Record<string, unknown> {
    return { type: this.type, text: this.text };
  }
}

export class BackOrScreenOnControlMessage extends ControlMessage {
  constructor(readonly action: number) {
    super(ControlMessage.TYPE_BACK_OR_SCREEN_ON);
  }

  override toJSON(): Record<string, unknown> {
    return { type: this.type, action: this.action };
  }
}

/** The back key: action 0, then action 1. */
export function backKeyMessages(): [BackOrScreenOnControlMessage, BackOrScreenOnControlMessage] {
  return [new BackOrScreenOnControlMessage(0), new BackOrScreenOnControlMessage(1)];
}
