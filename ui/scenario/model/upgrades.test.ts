/*
 * Checks the upgrade table, the scenario-level run over it and the step mapper, mostly by sending
 * a small scenario through `upgradeScenario` and comparing the result. The helpers build
 * arguments, steps and scenarios, and `shape` reduces a result to its type and ordered argument
 * pairs. The version a scenario starts from selects the entries that run, so the same step can
 * have different expected results. Where nothing may change, the tests compare with `toBe`, which
 * demands the very same record and not an equal copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepFreeze } from './deepFreeze';
import type { Scenario, Step, StepArg } from '../../foundation/scenario/records';
import { getPendingUpgrades, mapStepsDroppingNull, SCENARIO_UPGRADES, upgradeScenario } from './upgrades';

const a = (type: string, value: StepArg['value']): StepArg => ({ type, value });
/**
 * Carries two image fields besides the value, so that a test can tell a kept argument from one
 * rebuilt from its value alone.
 */
const ui = (value = 'u1'): StepArg => ({ type: 'uiobject', value, target_image: 't', screen_image: 's' });
/**
 * `extra` is spread last, so it can add child steps or override any of the defaults.
 */
const step = (type: string, args: StepArg[], extra: Partial<Step> = {}): Step => ({
  id: `${type}-id`,
  scenario_id: 'sc',
  name: type,
  type,
  args,
  ...extra,
});
/**
 * An undefined version leaves the field out, since spreading `false` adds nothing; an empty string
 * is still written. `steps` is set even when it is undefined or null.
 */
const scenario = (version: string | undefined, steps: Step[] | undefined | null): Scenario =>
  deepFreeze({ id: 'sc', name: 'S', shared: false, ...(version !== undefined && { version }), steps });
/**
 * Gives undefined when the upgrade has removed the step, because the resulting list is then empty.
 */
const upgradeOne = (version: string | undefined, s: Step): Step | undefined =>
  upgradeScenario(scenario(version, [s])).steps?.[0];
/**
 * The arguments stay in an array of pairs, so their order and any duplicates are compared as well.
 * Ids, names and images are left out, and a removed step passes through as undefined.
 */
const shape = (s: Step | undefined) => s && { type: s.type, args: s.args.map((x) => [x.type, x.value]) };

describe('the upgrade table', () => {
  it('lists seven entries in order', () => {
    // Spelled out in full so that adding, removing or reordering an entry fails here.
    expect(SCENARIO_UPGRADES.map((e) => e.version)).toEqual([
      '1.15.16',
      '1.15.17',
      '1.15.19',
      '1.16.0',
      '1.17.0',
      '1.18.0',
      '1.19.0',
    ]);
  });

  // An entry is pending only when its version is higher than the scenario's: at 1.15.16 the entry
  // of that version no longer counts, which leaves 6. A version between two entries works too, so
  // 1.18.5 leaves only 1.19.0. No version, or an empty one, means all seven.
  it.each([
    [undefined, 7],
    ['', 7],
    ['1.15.0', 7],
    ['1.15.16', 6],
    ['1.16.0', 3],
    ['1.18.5', 1],
    ['1.20.0', 0],
  ])('from %j %d are pending', (version, count) => {
    expect(getPendingUpgrades(version)).toHaveLength(count);
  });

  it('every entry passes none through and leaves unnamed types alone', () => {
    // "sync" has no rule in any entry, so each must hand back the same record and not a copy.
    const other = deepFreeze(step('sync', [a('x', '1')]));
    for (const entry of SCENARIO_UPGRADES) {
      expect(entry.upgrade(null)).toBeNull();
      expect(entry.upgrade(undefined)).toBeUndefined();
      expect(entry.upgrade(other)).toBe(other);
    }
  });
});

describe('upgradeScenario', () => {
  it.each(['1.21.5', '1.21.9', '1.22.0'])('leaves a scenario at %s unchanged', (version) => {
    // This touch has no type argument and would be rewritten by the first entry, so getting the
    // same record back shows that no entry ran.
    const s = scenario(version, [step('touch', [ui()])]);
    expect(upgradeScenario(s)).toBe(s);
  });

  // The version is not raised to 1.21.5 either: with steps present and no entry pending, the
  // scenario comes back as the same record.
  it('keeps 1.20.0 when nothing is pending', () => {
    const s = scenario('1.20.0', [step('touch', [ui()])]);
    expect(upgradeScenario(s)).toBe(s);
  });

  // With no steps to rewrite, the version alone moves up to 1.21.5, and a missing or null `steps`
  // is not turned into an empty list.
  it('stamps a scenario without steps and changes nothing else', () => {
    const s = scenario('1.15.0', undefined);
    expect(upgradeScenario(s)).toEqual({ ...s, version: '1.21.5' });
    expect(upgradeScenario(scenario(undefined, null))).toEqual({
      ...scenario(undefined, null),
      version: '1.21.5',
    });
  });

  it('never stamps an empty or an older version', () => {
    const s = scenario('1.15.0', [step('touch', [ui()])]);
    // Entries are pending for 1.15.0, yet an empty app version stops the whole run and the touch
    // keeps its old arguments.
    expect(upgradeScenario(s, { appVersion: '' })).toBe(s);
    // 1.30.0 lies above the default app version 1.21.5, and the stamp must not lower it, even
    // without steps.
    const newer = scenario('1.30.0', undefined);
    expect(upgradeScenario(newer)).toBe(newer);
  });

  it('runs all seven entries on a scenario without a version', () => {
    const out = upgradeScenario(scenario(undefined, [step('script', [a('value', 'echo')])]));
    // The stamp is the app version, not 1.19.0, the version of the last entry that ran.
    expect(out.version).toBe('1.21.5');
    expect(shape(out.steps?.[0])).toEqual({
      type: 'script',
      args: [
        ['value', 'echo'],
        ['timeout', '10000'],
        ['language', 'bash'],
      ],
    });
  });

  // An unreadable version must not be taken for a missing one, which would run all seven entries
  // on the step.
  it('reports a version that is not a semantic version and returns the scenario unchanged', () => {
    const report = vi.fn();
    const s = scenario('one.two', [step('touch', [ui()])]);
    expect(upgradeScenario(s, { report })).toBe(s);
    expect(report).toHaveBeenCalledOnce();
    // No app version is passed in, so the report also shows the default, 1.21.5.
    expect(report.mock.calls[0][0]).toMatchObject({ scenario: s, appVersion: '1.21.5' });
  });

  it('drops export_variable with its children and upgrades children of kept steps', () => {
    // The touch sits below the step that is dropped and must vanish with it, not move up a level;
    // the `pinchin` sits below a kept step and must still be upgraded.
    const s = scenario('1.15.0', [
      step('export_variable', [], { steps: [step('touch', [ui()])] }),
      step('block', [a('desc', 'd')], { steps: [step('pinchin', [ui()])] }),
    ]);
    const out = upgradeScenario(s);
    expect(out.steps).toHaveLength(1);
    // Two entries work on this child: 1.15.16 puts in the default area and duration, then 1.15.17
    // renames the type and appends the direction.
    expect(shape(out.steps?.[0].steps?.[0])).toEqual({
      type: 'pinch',
      args: [
        ['area', '60'],
        ['uiobject', 'u1'],
        ['duration', '2500'],
        ['direction', 'in'],
      ],
    });
  });
});

describe('the upgrade entries', () => {
  // Each row holds a name, the starting version, the input step and the expected shape, undefined
  // for a removed step. Expected values are those after all later entries, not just the one a row
  // is about: `store_appid` appends its value at the end, and the 1.18.0 entry then moves it to
  // the front. The two `wait_for` rows differ only in the start: from 1.15.16 a limit of "2"
  // becomes "10000", while from 1.15.0 the first entry has already dropped the limit and the
  // result is "5000".
  it.each<[string, string, Step, { type: string; args: [string, StepArg['value']][] } | undefined]>([
    // 1.15.16 adds the type, 1.15.17 a second "single", 1.15.19 folds them.
    [
      'touch with only a uiobject',
      '1.15.0',
      step('touch', [ui()]),
      {
        type: 'touch',
        args: [
          ['type', 'single'],
          ['uiobject', 'u1'],
        ],
      },
    ],
    [
      'ntimes_touch',
      '1.15.0',
      step('ntimes_touch', [ui(), a('count', '3'), a('interval', '500')]),
      {
        type: 'touch',
        args: [
          ['uiobject', 'u1'],
          ['count', '3'],
          ['interval', '500'],
          ['type', 'ntimes'],
        ],
      },
    ],
    [
      'double_touch',
      '1.15.16',
      step('double_touch', [a('extra', 'x'), ui()]),
      {
        type: 'touch',
        args: [
          ['type', 'double'],
          ['uiobject', 'u1'],
        ],
      },
    ],
    [
      'long_touch without a duration',
      '1.15.16',
      step('long_touch', [ui()]),
      {
        type: 'touch',
        args: [
          ['uiobject', 'u1'],
          ['type', 'long'],
          ['duration', '3000'],
        ],
      },
    ],
    [
      'touch with several types',
      '1.15.17',
      step('touch', [a('type', 'single'), ui(), a('type', 'ntimes'), a('count', '')]),
      {
        type: 'touch',
        args: [
          ['type', 'ntimes'],
          ['uiobject', 'u1'],
          ['count', '2'],
          ['interval', '1000'],
        ],
      },
    ],
    [
      'drag with a missing end',
      '1.15.0',
      step('drag', [a('wait', '100'), ui('s'), a('junk', '1')]),
      {
        type: 'drag',
        args: [
          ['uiobject', 's'],
          ['uiobject', ''],
          ['duration', '2500'],
          ['wait', '100'],
        ],
      },
    ],
    [
      'set_property',
      '1.15.16',
      step('set_property', [a('value', 'v'), a('property', 'PHASE')]),
      {
        type: 'store_value',
        args: [
          ['value', 'v'],
          ['key', '@PHASE'],
        ],
      },
    ],
    [
      'set_property with an empty property',
      '1.15.16',
      step('set_property', [a('value', 'v'), a('property', '')]),
      {
        type: 'store_value',
        args: [
          ['value', 'v'],
          ['key', ''],
        ],
      },
    ],
    [
      'store_appid',
      '1.15.16',
      step('store_appid', [a('key', 'app')]),
      {
        type: 'store_value',
        args: [
          ['value', '@ACTIVE_APP_ID'],
          ['key', 'app'],
        ],
      },
    ],
    [
      'wait_for with a limit at 1.15.16',
      '1.15.16',
      step('wait_for', [ui(), a('limit', '2'), a('comparator', 'exists')]),
      {
        type: 'wait_for',
        args: [
          ['uiobject', 'u1'],
          ['comparator', 'exists'],
          ['timelimit', '10000'],
        ],
      },
    ],
    [
      'wait_for with a limit at 1.15.0',
      '1.15.0',
      step('wait_for', [ui(), a('limit', '2'), a('comparator', 'exists')]),
      {
        type: 'wait_for',
        args: [
          ['uiobject', 'u1'],
          ['timelimit', '5000'],
          ['comparator', 'exists'],
        ],
      },
    ],
    [
      'assert_wait_for with an empty timelimit',
      '1.15.16',
      step('assert_wait_for', [a('timelimit', ''), a('limit', '3'), a('label', ['l'])]),
      {
        type: 'assert_wait_for',
        args: [
          ['timelimit', '15000'],
          ['label', ['l']],
        ],
      },
    ],
    [
      'script at 1.15.19',
      '1.15.19',
      step('script', [a('value', 'x'), a('timeout', '3000')]),
      {
        type: 'script',
        args: [
          ['value', 'x'],
          ['timeout', '3000'],
          ['language', 'bash'],
        ],
      },
    ],
    [
      'if_field comparing colour at 1.16.0',
      '1.16.0',
      step('if_field', [a('field', 'color'), ui(), a('comparator', 'color'), a('value', '#ff0000')]),
      {
        type: 'if_field',
        args: [
          ['value', { color: '', threshold: '0.9' }],
          ['field', 'color'],
          ['uiobject', 'u1'],
          ['comparator', 'color'],
          ['timelimit', '0'],
        ],
      },
    ],
    [
      'assert_locator with type WARNING at 1.16.0',
      '1.16.0',
      step('assert_locator', [
        ui(),
        a('comparator', 'exists'),
        a('custom_message', ''),
        a('type', 'WARNING'),
      ]),
      {
        type: 'assert_locator',
        args: [
          ['on_failure', 'warn_continue'],
          ['uiobject', 'u1'],
          ['comparator', 'exists'],
          ['custom_message', ''],
          ['timelimit', '0'],
          ['label', []],
        ],
      },
    ],
    [
      'assert_changed with type ERROR at 1.17.0',
      '1.17.0',
      step('assert_changed', [ui(), a('type', 'ERROR'), a('label', [])]),
      {
        type: 'assert_changed',
        args: [
          ['on_failure', 'fail_stop'],
          ['uiobject', 'u1'],
          ['label', []],
        ],
      },
    ],
    [
      // The failure outcome is renamed in `type` only; the user's value keeps its word.
      'assert_value at 1.17.0',
      '1.17.0',
      step('assert_value', [
        a('key', 'k'),
        a('comparator', 'eq'),
        a('value', 'ERROR @MODEL_NAME'),
        a('custom_message', ''),
        a('label', []),
        a('on_failure', 'fail_stop'),
      ]),
      {
        type: 'assert_value',
        args: [
          ['value', 'ERROR @DEVICE_NAME'],
          ['key', 'k'],
          ['comparator', 'eq'],
          ['custom_message', ''],
          ['label', []],
          ['on_failure', 'fail_stop'],
        ],
      },
    ],
    [
      'store_value key and value at 1.17.0',
      '1.17.0',
      step('store_value', [
        a('value', '@WAIT_FOR_IDLE_TIMEOUT ERROR'),
        a('key', '@WAIT_FOR_IDLE_TIMEOUT'),
        a('key', 'dup'),
      ]),
      {
        type: 'store_value',
        args: [
          ['value', '@WAIT_FOR_NAVIGATION_TIMEOUT ERROR'],
          ['key', '@WAIT_FOR_NAVIGATION_TIMEOUT'],
        ],
      },
    ],
    [
      'finish with type ERROR at 1.17.0',
      '1.17.0',
      step('finish', [a('custom_message', 'ERROR'), a('type', 'ERROR'), a('label', [])]),
      {
        type: 'finish',
        args: [
          ['type', 'FAILED'],
          ['custom_message', 'ERROR'],
          ['label', []],
        ],
      },
    ],
    [
      'input at 1.18.0',
      '1.18.0',
      step('input', [ui(), a('value', '@MODEL_NAME')]),
      {
        type: 'input',
        args: [
          ['uiobject', 'u1'],
          ['value', '@MODEL_NAME'],
          ['done', 'off'],
        ],
      },
    ],
    ['export_variable', '1.15.16', step('export_variable', []), undefined],
    [
      'an unknown type',
      '1.0.0',
      step('mystery', [a('limit', '3')]),
      { type: 'mystery', args: [['limit', '3']] },
    ],
  ])('%s from %s', (_name, version, input, expected) => {
    expect(shape(upgradeOne(version, deepFreeze(input)))).toEqual(expected);
  });

  // Needed beside the table above, because `shape` compares only keys and values and would not
  // notice lost images.
  it('keeps the images of a kept screen-object argument', () => {
    const out = upgradeOne('1.15.0', step('swipe', [ui('x')]));
    // The legacy argument list for a swipe puts the screen object second, hence index 1.
    expect(out?.args[1]).toEqual(ui('x'));
  });
});

describe('mapStepsDroppingNull', () => {
  it('sees parents before children, and the children of the result', () => {
    // Records the order of the calls, which the returned tree alone would not show.
    const seen: string[] = [];
    const tree = deepFreeze([step('a', [], { steps: [step('b', [])] }), step('c', [])]);
    const out = mapStepsDroppingNull(tree, (s) => {
      seen.push(s.type);
      // Swapping the children while the parent is handled shows which list is followed: the mapper
      // must go on to "replaced" and never reach "b".
      if (s.type === 'a') return { ...s, steps: [step('replaced', [])] };
      return s.type === 'c' ? null : s;
    });
    // "replaced" comes before "c", so the mapper finishes the children of a step before it moves
    // on to the next sibling.
    expect(seen).toEqual(['a', 'replaced', 'c']);
    // "c" returned null and leaves no gap in the list.
    expect(out.map((s) => s.type)).toEqual(['a']);
    expect(out[0].steps?.map((s) => s.type)).toEqual(['replaced']);
  });
});
