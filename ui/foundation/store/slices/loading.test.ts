/*
 * Checks the floor of the loading counter and the guard on empty device ids.
 */
import { describe, expect, it } from 'vitest';
import reducer, { LOADING_INITIAL_STATE, setDeviceLoading, setIsLoading } from './loading';

describe('loading', () => {
  // Third row: the count goes 1, 0, 0, 0, 1; without the floor it would end at -1.
  it.each([
    { calls: [false], expected: 0 },
    { calls: [true, true, false], expected: 1 },
    { calls: [true, false, false, false, true], expected: 1 },
  ])('the counter after $calls is $expected and never goes below 0', ({ calls, expected }) => {
    const state = calls.reduce((s, raise) => reducer(s, setIsLoading(raise)), LOADING_INITIAL_STATE);
    expect(state.isLoading).toBe(expected);
  });

  it('sets a device loading flag only when a device id is given', () => {
    expect(
      reducer(LOADING_INITIAL_STATE, setDeviceLoading({ deviceId: 'a', isLoading: true }))
        .deviceLoadingStates,
    ).toEqual({
      a: true,
    });
    // toBe compares identity: a reducer that writes nothing hands back the same state object.
    expect(reducer(LOADING_INITIAL_STATE, setDeviceLoading({ deviceId: '', isLoading: true }))).toBe(
      LOADING_INITIAL_STATE,
    );
  });
});
