/*
 * Renders the whole step viewer for sample records and checks which tabs or panels each action
 * type brings up. The record helper builds a step result, mount renders it and waits for it to
 * settle, and tabs reads the labels on offer. The second group goes one level deeper: it clicks a
 * checkpoint row and checks the tabs that open for it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepResultViewer } from '../StepResultViewer';
import type { StepResultRecord } from '../types';

// Unmounts the last render, so that the next test's queries find its own elements only.
afterEach(cleanup);

/**
 * One locator with one selected candidate, enough for the UIObject tab to be offered.
 */
const locatorData = {
  locators: [
    { id: 'l', capture: { resolution: '[0,0][1080,1920]' }, query: { strategy: 'ocr_v3', attrs: {} } },
  ],
  traces: [{ success: true, data: [{ bounds: '[0,0][10,10]', selected: true, strategy: 'ocr_v3' }] }],
};

/**
 * `extra` is spread last and replaces whole top-level fields, so passing an action would discard
 * the one built here.
 */
const record = (type: string, extra: Partial<StepResultRecord> = {}, data: Record<string, unknown> = {}) =>
  ({
    version: '1.21',
    screen: { url: '/s.png', bounds: '[0,0][1080,1920]' },
    action: { type, description: 'A step', details: { code: 'PASSED', message: 'TOUCH_001', data } },
    ...extra,
  }) as StepResultRecord;

async function mount(data: StepResultRecord) {
  render(<StepResultViewer lang="en" data={data} apiUrl="http://b" resultImgUrl="http://b/s.png" />);
  // The empty async act lets pending effects and promises finish before the test looks at the
  // page.
  await act(async () => {});
}
/**
 * The queryAll form gives an empty list where getAll would throw, which the cases without tabs
 * rely on.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);

describe('the view of each action type', { timeout: 20_000 }, () => {
  // Locator data alone does not bring the UIObject tab: wait has it and still shows Screen only.
  // Types without a view show no tabs, but the banner stays.
  it.each([
    ['loop_value', {}, ['Screen']],
    ['wait', { debug: locatorData }, ['Screen']],
    ['inspect', { debug: locatorData }, ['Screen', 'UIObject']],
    ['touch', {}, ['Screen']],
    ['assert_message', {}, ['Screen']],
    ['drag', { debug: locatorData }, ['Screen', 'UIObject']],
    ['set_property', { debug: locatorData }, []],
    ['sub', {}, []],
    ['export_variable', {}, []],
  ] as const)('%s shows its tabs', async (type, extra, expected) => {
    await mount(record(type, extra as Partial<StepResultRecord>));
    expect(tabs()).toEqual(expected);
    expect(screen.getByTestId('result-banner-main')).toBeInTheDocument();
  });

  it('names no title for inspect, whose type has no display name', async () => {
    await mount(record('inspect', { debug: locatorData }));
    expect(screen.queryByTestId('result-banner-title')?.textContent ?? '').not.toMatch(/Inspect/);
  });

  it('shows a script result in the script panel and a media check in its player', async () => {
    await mount(record('script', {}, { stdout: 'ok' }));
    expect(screen.getByTestId('script-panel')).toBeInTheDocument();
    // Removes the script viewer before a second one is mounted in the same test.
    cleanup();
    await mount(record('assert_video', {}, { video: { url: 'v.webm', pos: 0 } }));
    // The player and its charts load with the first media check.
    expect(await screen.findByTestId('media-check')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
  });

  it('a message check pages through its pictures', async () => {
    await mount(record('assert_message', {}, { images: [{ image: 'http://b/1.png', text: 'one' }] }));
    expect(screen.getByTestId('assert-image-carousel')).toBeInTheDocument();
  });
});

describe('checkpoints', { timeout: 20_000 }, () => {
  // A checkpoint is itself a step record, with its own screen, action and optional locator data.
  const checkpoint = (step: string, code: string, withData: boolean): StepResultRecord => ({
    step,
    screen: { bounds: '[0,0][1080,1920]' },
    action: {
      type: 'assert_locator',
      description: `Check ${step}`,
      details: { code, message: 'ASSERT_UIOBJECT_001' },
    },
    ...(withData ? { debug: locatorData } : {}),
  });
  const checkpoints = (rows: StepResultRecord[]) =>
    record(
      'checkpoints',
      {},
      { number_of_passed: 1, number_of_failed: 1, number_of_warning: 0, checkpoints: rows },
    );

  // UIObject opens first only when the checkpoint failed and has locator data; in the other cases
  // Screen does, even where both tabs are offered.
  it.each([
    ['FAILED', true, 'UIObject', ['Screen', 'UIObject']],
    ['PASSED', true, 'Screen', ['Screen', 'UIObject']],
    ['FAILED', false, 'Screen', ['Screen']],
  ] as const)('a %s checkpoint with locator data %j opens on %s', async (code, withData, open, offered) => {
    await mount(checkpoints([checkpoint('a', code, withData), checkpoint('b', 'PASSED', false)]));
    fireEvent.click(screen.getByText('Check a'));
    await act(async () => {});
    expect(tabs()).toEqual(offered);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(open);
    // Picking a row narrows the table to it, so the other checkpoint is gone.
    expect(screen.queryByText('Check b')).toBeNull();
  });
});
