import { describe, expect, it } from 'vitest';
import {
  backKeyMessages,
  connectionMessageText,
  ControlMessage,
  keyPressMessages,
  TextControlMessage,
  WS_MSG_CLOSE,
  WS_MSG_KEEP_ALIVE,
  WS_MSG_SWITCH_AWAY,
} from './controlMessage';
import { DEFAULT_STREAM_PARAMETERS, streamParametersMessage } from './vocabulary';

const frames = (messages: ControlMessage[]) => messages.map((m) => JSON.parse(m.toText()));

describe('control messages', () => {
  it.each([
    [ControlMessage.TYPE_ROTATE_DEVICE, { type: 11 }],
    [ControlMessage.TYPE_ENTER, { type: 301 }],
    [ControlMessage.TYPE_BACKSPACE, { type: 302 }],
  ])('a bare message of type %i is exactly %j', (type, expected) => {
    expect(new ControlMessage(type).toText()).toBe(JSON.stringify(expected));
  });

  it('the connection messages are plain {type} records', () => {
    expect(
      ([WS_MSG_CLOSE, WS_MSG_SWITCH_AWAY, WS_MSG_KEEP_ALIVE] as const).map((type) =>
        connectionMessageText(type),
      ),
    ).toEqual(['{"type":201}', '{"type":202}', '{"type":203}']);
  });

  it('a key press is a down and an up message for the same key code', () => {
    expect(frames(keyPressMessages('1300012'))).toEqual([
      { type: 0, keycode: '1300012', keyeventAction: 0, repeat: 0, metastate: 0 },
      { type: 0, keycode: '1300012', keyeventAction: 1, repeat: 0, metastate: 0 },
    ]);
  });

  it('text and back messages carry their fields', () => {
    expect(frames([new TextControlMessage('hi'), ...backKeyMessages()])).toEqual([
      { type: 1, text: 'hi' },
      { type: 4, action: 0 },
      { type: 4, action: 1 },
    ]);
  });

  it('stream parameters start from the defaults and never ask for meta frames', () => {
    const message = streamParametersMessage({ maxFps: 5, sendMetaFrame: true, type: 7 });
    expect(message).toEqual({ ...DEFAULT_STREAM_PARAMETERS, maxFps: 5 });
    expect(message.type).toBe(101);
    expect(message.sendMetaFrame).toBe(false);
  });
});
