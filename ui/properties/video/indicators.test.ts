/*
 * Checks the list rules for video indicators by removing from and adding to the model's default
 * list, which holds a video_freeze item, an operator and an audio_silence item.
 */
import { describe, expect, it } from 'vitest';
import { MONITORING_DEFAULTS, type MonitoringItem } from '../../scenario/model';
import { addIndicator, freeIndicatorTypes, indicatorListOf, removeIndicator } from './indicators';

/**
 * A fresh copy per call keeps the shared defaults out of reach of the tests.
 */
const defaults = () => structuredClone(MONITORING_DEFAULTS) as MonitoringItem[];
const types = (list: MonitoringItem[] | null) => list?.map((item) => item.type);

describe('video indicators', () => {
  it('keeps at most two indicators, an operator only between them, and never loses the last one', () => {
    expect(freeIndicatorTypes(defaults())).toEqual([]);
    const videoOnly = removeIndicator(defaults(), 2)!;
    expect(types(videoOnly)).toEqual(['video_freeze']);
    // The first indicator has no operator before it, so the one after it goes.
    expect(types(removeIndicator(defaults(), 0))).toEqual(['audio_silence']);
    expect(removeIndicator(videoOnly, 0)).toBeNull();
    expect(freeIndicatorTypes(videoOnly)).toEqual(['audio_silence']);
    // Adding the missing type back restores the defaults exactly, operator value included.
    expect(addIndicator(videoOnly)).toEqual(defaults());
    expect(addIndicator([])).toEqual([MONITORING_DEFAULTS[0]]);
  });

  it('reads a value that is no list as none', () => {
    expect(indicatorListOf('x')).toEqual([]);
    // Items are filtered by shape, not by position, so a lone operator survives.
    expect(indicatorListOf([{ type: 'oper', value: 'OR' }, 3])).toEqual([{ type: 'oper', value: 'OR' }]);
  });
});
