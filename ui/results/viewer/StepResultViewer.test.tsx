/*
 * Renders the whole viewer with small records and checks the visible text, image and theme. Each
 * test goes through one mount helper, which supplies a passing touch record and an image URL
 * unless the test overrides them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepResultViewer } from './StepResultViewer';
import { selectViewerTheme, viewerStore } from './store';
import type { StepResultRecord } from './types';

/**
 * The content value is what fills the name into the standard message, giving "Touched the Sign
 * in." in English.
 */
const touch: StepResultRecord = {
  version: '1.21',
  screen: { url: '/shots/1.png', bounds: '[0,0][1080,1920]' },
  action: {
    type: 'touch',
    description: 'Tap Sign in',
    attributes: {},
    details: { code: 'PASSED', message: 'TOUCH_001', data: { content: 'Sign in' } },
  },
  debug: { locators: [], traces: [] },
};

// Unmounts after each test, so that queries on the shared document do not find an earlier viewer.
afterEach(cleanup);

async function mount(props: Partial<Parameters<typeof StepResultViewer>[0]> = {}) {
  // The props are spread last, so a test can replace the record or the URL.
  const view = render(<StepResultViewer data={touch} resultImgUrl="http://b/shots/1.png" {...props} />);
  // An empty async act lets pending effects and promise callbacks finish before the first query.
  await act(async () => {});
  return view;
}

describe('StepResultViewer', () => {
  it('shows the banner title, result word and message, then the screenshot', async () => {
    await mount({ lang: 'en', theme: 'kovra' });
    expect(screen.getByTestId('result-banner-title')).toHaveTextContent('Touch - Tap Sign in');
    expect(screen.getByTestId('result-banner-main')).toHaveTextContent('PASSED - Touched the Sign in.');
    expect(screen.getByTestId('result-image')).toHaveAttribute('src', 'http://b/shots/1.png');
    expect(screen.getByRole('tab')).toHaveTextContent('Screen');
  });

  it('speaks Korean without a language and stores the theme it is given', async () => {
    await mount({ theme: 'merrin' });
    expect(screen.getByTestId('result-banner-main')).toHaveTextContent('Sign in(을)를 터치했습니다.');
    expect(screen.getByRole('tab')).toHaveTextContent('화면');
    // The theme is read from the imported store, not from the rendered output.
    expect(selectViewerTheme(viewerStore.getState())).toBe('merrin');
  });

  it('shows "Empty Data" under the banner for a bare record without a screenshot', async () => {
    // This record has no version, details or description: message and result code sit directly on
    // the action. The helper still passes an image URL, so the empty view has to follow from the
    // record.
    await mount({
      lang: 'en',
      data: { screen: { bounds: '' }, action: { type: 'inspect', message: 'done', resultcode: 'FAILED' } },
    });
    expect(screen.queryByTestId('result-banner-title')).toBeNull();
    expect(screen.getByTestId('result-banner-main')).toHaveTextContent('FAILED - done');
    expect(screen.getByTestId('empty-data-view')).toHaveTextContent('Empty Data');
  });

  it('keeps what it first showed when its record changes', async () => {
    const view = await mount({ lang: 'en' });
    // Only the description differs in the new record, so a title still reading "Tap Sign in"
    // proves that the first one was kept.
    view.rerender(
      <StepResultViewer lang="en" data={{ ...touch, action: { ...touch.action, description: 'Other' } }} />,
    );
    await act(async () => {});
    expect(screen.getByTestId('result-banner-title')).toHaveTextContent('Touch - Tap Sign in');
  });
});

describe('StepResultViewer banner lines', () => {
  it('shows a custom message as the main line and the standard message under it', async () => {
    // Has both a custom message and a standard message code, so the two lines can be told apart.
    await mount({
      lang: 'en',
      data: {
        ...touch,
        action: {
          ...touch.action,
          attributes: { label: ['smoke', 'login'] },
          details: {
            code: 'FAILED',
            message: 'TOUCH_001',
            custom_message: 'Login failed',
            data: { content: 'Sign in' },
          },
        },
      },
    });
    // Text content joins neighbouring elements without blanks, so the labels "smoke" and "login"
    // run straight into the custom message.
    expect(screen.getByTestId('result-banner-main')).toHaveTextContent('FAILED - smokeloginLogin failed');
    expect(screen.getByTestId('result-banner-detail')).toHaveTextContent('Touched the Sign in.');
    // An exact text match finds only an element holding just these words, so the filled-in value
    // must be a separate, coloured piece of the detail line.
    expect(screen.getByText('Sign in')).toHaveStyle({ color: '#FFC200' });
  });
});
