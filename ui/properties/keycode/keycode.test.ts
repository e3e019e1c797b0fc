/*
 * Checks how a typed text becomes a key, and when it counts as an input error, against the key
 * names of the BASE layout.
 */
import { describe, expect, it } from 'vitest';
import { getRemoteKeyNameMap } from '../../foundation/device';
import { keycodeInputError, resolveKeycode } from './resolveKeycode';

const options = [...getRemoteKeyNameMap('BASE').keys()];

describe('resolveKeycode', () => {
  // 'home' gives null although HOME(3) is an option: part of a name resolves only when exactly one
  // option's name holds it.
  it.each([
    ['camera', { label: 'CAMERA', value: '27', option: 'CAMERA(27)' }],
    ['  CAMERA(27) ', { label: 'CAMERA', value: '27', option: 'CAMERA(27)' }],
    ['4', { label: 'BACK', value: '4' }],
    ['9999999', { label: '', value: '9999999' }],
    ['home', null],
    ['10000000', null],
    ['', null],
  ])('%s', (typed, key) => {
    expect(resolveKeycode(typed, options)).toEqual(key);
  });

  it('calls a text that is neither an option nor a code below ten million invalid', () => {
    expect(keycodeInputError('HOME(3)', options)).toBeNull();
    expect(keycodeInputError('1234567', options)).toBeNull();
    expect(keycodeInputError('10000000', options)).toBe('attributes.InvalidKeycode');
    // The error check wants an exact option, so 'camera' fails here although resolveKeycode
    // accepts it.
    expect(keycodeInputError('camera', options)).toBe('attributes.InvalidKeycode');
  });
});
