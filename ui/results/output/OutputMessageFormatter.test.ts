/*
 * Checks the wording of a repeated key press by running an action through the formatter's two
 * steps, message then pieces, and comparing the joined text. The language is global state that the
 * tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../foundation/text';
import type { ResultAction } from '../viewer/types';
import { OutputMessageFormatter } from './OutputMessageFormatter';

const keycode = (count: string): ResultAction =>
  ({
    type: 'keycode',
    attributes: { value: '67', count, interval: '1000' },
    details: { message: 'KEYCODE_002', data: { value: '67' } },
  }) as unknown as ResultAction;

/**
 * Pieces without text, such as icons, count as empty, so the result is the readable sentence
 * alone.
 */
const shown = (action: ResultAction) =>
  OutputMessageFormatter.annotateMessage(OutputMessageFormatter.getMainMessage(action), action)
    .map((piece) => ('text' in piece ? piece.text : ''))
    .join('');

// Without this reset, the Korean test would leave its language to whatever runs next.
afterEach(() => setLanguage('en'));

describe('output messages of a repeated key', () => {
  it.each([
    ['64', 'Sent the key 67 to the device 64 times with a 1,000ms interval.'],
    ['2', 'Sent the key 67 to the device twice with a 1,000ms interval.'],
    ['1', 'Sent the key 67 to the device once with a 1,000ms interval.'],
  ])('count %s reads in words', (count, text) => {
    expect(shown(keycode(count))).toBe(text);
  });

  it('writes the count with the Korean counting word in Korean', () => {
    setLanguage('ko');
    expect(shown(keycode('64'))).toContain('64번');
  });
});
