/*
 * Checks how touch events and text become arguments for Android's `input` tool. Gestures are fed
 * in as timed events and compared with the resulting commands; text is checked first as split
 * runs, then as finished commands.
 */
import { describe, expect, it } from 'vitest';
import { inputTextCommands, splitText, TouchGesture } from './input';

describe('TouchGesture', () => {
  // Events are action, x, y and time, with action 0 for down, 2 for move and 1 for up. Calls that
  // return no command are filtered out.
  const gesture = (...events: [number, number, number, number][]) => {
    const g = new TouchGesture();
    return events.map(([action, x, y, at]) => g.touch(action, x, y, at)).filter(Boolean);
  };

  // A drift of 4 and 3 pixels still taps at the first point, and a flick of 5 ms is stretched to
  // 100.
  it.each([
    [
      'a short touch is a tap',
      [
        [0, 100, 200, 0],
        [1, 104, 203, 80],
      ],
      ['input', 'tap', '100', '200'],
    ],
    [
      'a held one is a long press in place',
      [
        [0, 100, 200, 0],
        [1, 101, 200, 900],
      ],
      ['input', 'swipe', '100', '200', '100', '200', '900'],
    ],
    [
      'a moved one is a swipe from the first to the last point',
      [
        [0, 100, 800, 0],
        [2, 100, 500, 50],
        [1, 100, 200, 120],
      ],
      ['input', 'swipe', '100', '800', '100', '200', '120'],
    ],
    [
      'a flick is given a duration the tool accepts',
      [
        [0, 10, 10, 0],
        [1, 300, 10, 5],
      ],
      ['input', 'swipe', '10', '10', '300', '10', '100'],
    ],
  ] as const)('%s', (_name, events, command) => {
    expect(gesture(...(events as unknown as [number, number, number, number][]))).toEqual([command]);
  });

  it('ignores moves and lifts without a touch down', () => {
    expect(gesture([2, 1, 1, 0], [1, 1, 1, 10])).toEqual([]);
  });
});

describe('text', () => {
  it('types printable ASCII with the tool, keys for line breaks, and keeps other scripts apart', () => {
    expect(splitText('Hi there\n안녕 ok\t')).toEqual([
      { kind: 'ascii', text: 'Hi there' },
      { kind: 'key', keycode: 66 },
      { kind: 'other', text: '안녕' },
      { kind: 'ascii', text: ' ok' },
      { kind: 'key', keycode: 61 },
    ]);
  });

  // The tool reads `%s` as a space, so a literal one is split across two commands.
  it.each([
    ['hello world', [['input', 'text', 'hello%sworld']]],
    [
      '100%s sure',
      [
        ['input', 'text', '100%'],
        ['input', 'text', 's%ssure'],
      ],
    ],
    ['it\'s "$HOME" `x`', [['input', 'text', 'it\'s%s"$HOME"%s`x`']]],
    [
      'x'.repeat(150),
      [
        ['input', 'text', 'x'.repeat(100)],
        ['input', 'text', 'x'.repeat(50)],
      ],
    ],
  ])('%j becomes its input text arguments', (text, commands) => {
    expect(inputTextCommands(text)).toEqual(commands);
  });
});
