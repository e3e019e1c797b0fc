/*
 * Renders the whole step result viewer from hand-made records and checks what a user sees after
 * clicking tabs, strip entries and anchors. The record holds an OCR locator with a failed anchor
 * and a relative locator, with traces in the same order as the locators. Variants of it drive the
 * choice of tabs, and a last test renders the details switch alone.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepResultViewer } from '../StepResultViewer';
import type { LocatorRecord, StepResultRecord, TraceCandidateRecord } from '../types';

// Without this, the screen queries of a later test could also find the elements of an earlier one.
afterEach(cleanup);

/**
 * An unselected, unmatched and visible candidate by default; the flags are spread last so that a
 * test can override any field.
 */
const ocrCandidate = (text: string, flags: Partial<TraceCandidateRecord> = {}): TraceCandidateRecord => ({
  bounds: '[10,10][110,60]',
  strategy: 'ocr_v3',
  text,
  text_similarity: 0.8765,
  selected: false,
  matched: false,
  hidden: false,
  ...flags,
});

/**
 * Its id has to equal the locator_id of the anchor trace in the record.
 */
const anchor: LocatorRecord = {
  id: 'anchor-1',
  capture: { bounds: '[0,0][50,50]', screen_image: 'img-a', resolution: '[0,0][1080,1920]' },
  query: { strategy: 'ocr_v3', attrs: { text: { oper: '=', val: 'Total' } } },
};

const ocrLocator: LocatorRecord = {
  id: 'loc-1',
  capture: {
    resolution: '[0,0][1080,1920]',
    screen_image: 'img-1',
    target_image: 't-1',
    bounds: '[10,10][110,60]',
  },
  query: {
    strategy: 'ocr_v3',
    attrs: {
      text: { oper: 'multiline', val: 'Sign in' },
      ignore_line: false,
      text_similarity: 0.8,
      case_sensitive: false,
      selector: 0,
      anchors: [{ type: 'relative', locator: anchor }],
    },
  },
};

/**
 * A locator around another: the outer attrs give the area's edges, and the inner od_v2 locator is
 * what that area is relative to.
 */
const relativeLocator: LocatorRecord = {
  id: 'loc-2',
  capture: {
    resolution: '[0,0][1080,1920]',
    screen_image: 'img-2',
    bounds: '[0,0][10,10]',
    relativeBounds: '[20,20][40,40]',
  },
  query: {
    strategy: 'relative',
    attrs: {
      left: 20,
      top: 20,
      right: 40,
      bottom: 40,
      locator: {
        id: 'inner',
        query: {
          strategy: 'od_v2',
          attrs: { label: { oper: '=', val: 'button' }, text: { oper: 'not used', val: '' } },
        },
      },
    },
  },
};

/**
 * Builds a new outer record for each call, so a test can spread and alter it; the locators inside
 * are shared constants and must not be mutated.
 */
function record(): StepResultRecord {
  return {
    version: '1.21',
    screen: { url: '/s.png', bounds: '[0,0][1080,1920]' },
    action: {
      type: 'touch',
      description: 'Tap Sign in',
      details: { code: 'FAILED', message: 'UIOBJECT_101', data: {} },
    },
    debug: {
      locators: [ocrLocator, relativeLocator],
      traces: [
        {
          success: true,
          data: [ocrCandidate('Sign in', { selected: true, matched: true }), ocrCandidate('Sign up')],
          anchor_traces: [{ locator_id: 'anchor-1', success: false, data: [ocrCandidate('Totl')] }],
        },
        {
          success: true,
          data: [
            {
              bounds: '[20,20][40,40]',
              strategy: 'relative',
              selected: true,
              left: 20,
              top: 20,
              right: 40,
              bottom: 40,
              text: 'Go',
              trace: {
                data: [
                  { bounds: '[0,0][10,10]', strategy: 'od_v2', selected: true, label: 'button', text: 'OK' },
                ],
              },
            },
          ],
        },
      ],
    },
  };
}

/**
 * Awaits an empty async act after rendering, so that effects and already resolved promises settle
 * before the first query.
 */
async function mount(data: StepResultRecord) {
  render(
    <StepResultViewer lang="en" data={data} imgConfigUrl="http://b/images/" resultImgUrl="http://b/s.png" />,
  );
  await act(async () => {});
}

/**
 * Lists the first header cell of each attribute table under a test id, in document order, which
 * makes both the kind and the order of tables checkable.
 */
const tables = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByTestId('attribute-table')
    .map((table) => table.querySelector('th')?.textContent);

describe('locator comparison under the UIObject tab', { timeout: 20_000 }, () => {
  // Follows one path through the selection: main locator, then its anchor, then back. The later
  // expectations depend on the earlier clicks.
  it('compares the authored locator with the selected candidate, and switches to an anchor and back', async () => {
    await mount(record());
    fireEvent.click(screen.getByRole('tab', { name: 'UIObject' }));
    expect(screen.getAllByTestId('locator-strip-entry')).toHaveLength(2);
    expect(screen.getAllByTestId('locator-strip-entry')[0]).toHaveAttribute('aria-pressed', 'true');
    expect(tables('authoring-tables')).toEqual(['ocr']);
    // "multiline" shows as "=", keeps the similarity row, drops the ignore-line and selector rows.
    const authored = screen.getByTestId('authoring-tables');
    expect(within(authored).getAllByTestId('operator-box')[0]).toHaveTextContent('=');
    expect(authored).toHaveTextContent('Text Similarity');
    expect(authored).not.toHaveTextContent('Ignore Line Break');
    expect(authored).not.toHaveTextContent('Selector');
    expect(screen.getByTestId('result-tables')).toHaveTextContent('Sign in');
    // The fixture's similarity is 0.8765. The match is on a substring, so it accepts the value cut
    // to 0.87 but would fail if it were rounded to 0.88.
    expect(screen.getByTestId('result-tables')).toHaveTextContent('0.87');

    // The single anchor appears twice, first in the authoring screen's list and then in the result
    // screen's. Only the second carries the outcome of the search.
    const [authoringAnchor, resultAnchor] = screen.getAllByTestId('anchor-item');
    expect(resultAnchor).toHaveAttribute('data-status', 'failed');
    fireEvent.click(authoringAnchor);
    expect(within(screen.getByTestId('authoring-tables')).getByTestId('anchor-badge')).toBeInTheDocument();
    expect(screen.getByTestId('authoring-tables')).toHaveTextContent('relative');
    // The anchor's search failed: nothing selected until a box is clicked.
    expect(screen.queryByTestId('result-tables')).toBeNull();
    // Clicking the anchor already in view, this time in the result list, returns to the main
    // locator and its selected candidate.
    fireEvent.click(screen.getAllByTestId('anchor-item')[1]);
    expect(screen.queryByTestId('anchor-badge')).toBeNull();
    expect(screen.getByTestId('result-tables')).toHaveTextContent('Sign in');
  }, 20_000);

  it('a relative locator shows the inner table, then its own, and the area found', async () => {
    await mount(record());
    fireEvent.click(screen.getByRole('tab', { name: 'UIObject' }));
    fireEvent.click(screen.getAllByTestId('locator-strip-entry')[1]);
    expect(tables('authoring-tables')).toEqual(['od', 'relative']);
    // The first table belongs to the selected inner candidate "OK", the second to the relative
    // area found at [20,20][40,40].
    expect(tables('result-tables')).toEqual(['RESULT', 'relative']);
    expect(screen.getByTestId('result-tables')).toHaveTextContent('OK');
  });

  // With no locators there is nothing to list in a strip, yet the traces still have to be
  // readable.
  it('a record of traces only shows the trace panel without a strip', async () => {
    const data = record();
    await mount({ ...data, action: { type: 'touch' }, debug: { locators: [], traces: data.debug!.traces } });
    expect(screen.getByTestId('trace-panel')).toBeInTheDocument();
    expect(screen.queryByTestId('locator-strip')).toBeNull();
  });
});

describe('tabs by result kind', { timeout: 20_000 }, () => {
  // A drag keeps its start object in debug and its end object in debug2. A missing start is
  // written as empty lists, a missing end as no debug2 at all.
  const dragRecord = (withStart: boolean, withEnd: boolean): StepResultRecord => {
    const data = record();
    const debug = { locators: [ocrLocator], traces: [data.debug!.traces![0]] };
    return {
      ...data,
      action: { ...data.action, type: 'drag' },
      debug: withStart ? debug : { locators: [], traces: [] },
      ...(withEnd ? { debug2: { locators: [relativeLocator], traces: [data.debug!.traces![1]] } } : {}),
    };
  };
  const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

  // The start tab is called "From UIObject" only when there is an end to tell it from; the end tab
  // keeps "To UIObject" even when it stands alone.
  it.each([
    [true, true, ['Screen', 'From UIObject', 'To UIObject']],
    [true, false, ['Screen', 'UIObject']],
    [false, true, ['Screen', 'To UIObject']],
  ])('a drag with start %j and end %j has tabs %j', async (start, end, names) => {
    await mount(dragRecord(start, end));
    expect(tabNames()).toEqual(names);
  });

  // The end object's locator is the relative one and the start's is OCR, so the strip text shows
  // which of the two was read.
  it("the end tab shows the end object's locators", async () => {
    await mount(dragRecord(true, true));
    fireEvent.click(screen.getByRole('tab', { name: 'To UIObject' }));
    expect(screen.getAllByTestId('locator-strip-entry')[0]).toHaveTextContent('relative');
  });

  // The locator is present here, so it is the empty trace list that removes the UIObject tab.
  it('a touch without traces offers only the Screen tab', async () => {
    await mount({ ...record(), debug: { locators: [ocrLocator], traces: [] } });
    expect(tabNames()).toEqual(['Screen']);
  });
});

describe('the details switch outside a viewer', { timeout: 20_000 }, () => {
  it('brings the viewer texts into the language it is given', async () => {
    const { ShowDetailsSwitch } = await import('../tables/ShowDetailsSwitch');
    const { setViewerLanguage } = await import('../text/lookup');
    // Starting from English means the Korean label can only come from the lang given to the
    // switch.
    setViewerLanguage('en');
    render(
      <ShowDetailsSwitch lang="ko" checked={false} onChange={() => {}} resolutionArr={[0, 0, 1080, 1920]} />,
    );
    await act(async () => {});
    expect(screen.getByTestId('show-details')).toHaveTextContent('상세 보기');
  });
});
