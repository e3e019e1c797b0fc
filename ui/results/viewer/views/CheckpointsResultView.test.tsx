/*
 * Renders the whole result viewer with hand-built checkpoints records and checks what its banner,
 * table and tabs show. Two builders make the data: one gives a single checkpoint row, the other
 * wraps a list of rows in a checkpoints step. A shared mount helper renders the viewer and lets
 * its state settle before anything is read. The main test then picks a row and clicks it again, so
 * its later expectations depend on the earlier clicks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepResultViewer } from '../StepResultViewer';
import { KOVRA_THEME } from '../themes';
import type { StepResultRecord } from '../types';

/**
 * Each row carries one locator and one failed trace, which is what lets a checkpoint that did not
 * pass open on its UIObject tab.
 */
const checkpoint = (step: string, type: string, code: string, description: string): StepResultRecord => ({
  step,
  screen: { bounds: '[0,0][1080,1920]' },
  action: {
    type,
    description,
    attributes: { comparator: 'eq' },
    details: { code, message: 'ASSERT_CONTENT_002', data: { content: 'Total', value: '3' } },
  },
  debug: { locators: [{ id: 'l' }], traces: [{ success: false, data: [] }] },
});

const record = (checkpoints: StepResultRecord[]): StepResultRecord => ({
  version: '1.21',
  screen: { url: '/s.png', bounds: '[0,0][1080,1920]' },
  action: {
    type: 'checkpoints',
    description: 'Cart checks',
    details: {
      code: 'FAILED',
      message: 'CHECKPOINTS_101',
      data: { number_of_passed: 1, number_of_failed: 1, number_of_warning: 0, checkpoints },
    },
  },
});

afterEach(cleanup);

async function mount(data: StepResultRecord) {
  render(<StepResultViewer lang="en" data={data} />);
  // The empty async act flushes effects and resolved promises, so the expectations see the settled
  // viewer and not its first render.
  await act(async () => {});
}

describe('checkpoints result', () => {
  it('shows the icon summary without a result word, and a picked checkpoint in the banner', async () => {
    await mount(
      record([
        checkpoint('c1', 'assert_field', 'FAILED', 'Total is 3'),
        checkpoint('c2', 'assert_value', 'CRASHED', 'Price'),
      ]),
    );
    const main = screen.getByTestId('result-banner-main');
    expect(main).toHaveTextContent('Passed: 1 Failed: 1 Warning: 0');
    expect(main).not.toHaveTextContent('FAILED');
    expect(screen.getByTestId('result-banner-title')).toHaveTextContent('Checkpoints - Cart checks');

    const crashed = screen.getByText('CRASHED');
    expect(crashed).toHaveStyle({ color: KOVRA_THEME.color.banner_default_font });

    fireEvent.click(screen.getByText('Total is 3'));
    await act(async () => {});
    expect(screen.getByTestId('result-banner-title')).toHaveTextContent('Content of UIObject - Total is 3');
    // The sentence is put together from the row's details: content "Total", comparator "eq" shown
    // as "=", and value "3".
    expect(screen.getByTestId('result-banner-main')).toHaveTextContent(
      'FAILED - Total = 3 condition is not met.',
    );
    expect(screen.queryByText('Price')).toBeNull();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('UIObject');

    // A second click on the same row drops the selection, which brings back the summary and the
    // hidden "Price" row.
    fireEvent.click(screen.getByText('Total is 3'));
    await act(async () => {});
    expect(screen.getByTestId('result-banner-main')).toHaveTextContent('Passed: 1');
    expect(screen.getByText('Price')).toBeInTheDocument();
  });

  it('says "No Rows" for an empty list', async () => {
    await mount(record([]));
    expect(screen.getByTestId('checkpoints-empty')).toHaveTextContent('No Rows');
  });
});
