import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../foundation/api', async (original) => ({
  ...(await original<typeof import('../../../foundation/api')>()),
  uiObjectApi: {
    testLocator: vi.fn(async () => ({ data: null })),
    getImgURL: (id: string) => `http://backend.test/scenarioManager/v1/images/${id}`,
  },
  handleErrorCode: vi.fn(),
}));

import { createAppStore } from '../../../foundation/store';
import { emptyUIObjectLocator, type UIObjectLocator } from '../../../foundation/uiobject';
import {
  LocatorTestProvider,
  UIObjectModalProvider,
  useUIObjectModal,
  type UIObjectModalContextValue,
} from '../contexts';
import { LocatorEditorSwitch } from './LocatorEditorSwitch';

const locatorOf = (
  strategy: string,
  attrs: Record<string, unknown>,
  capture: Partial<UIObjectLocator['capture']> = {},
): UIObjectLocator => {
  const made = emptyUIObjectLocator();
  made.id = 'loc-1';
  made.capture = { ...made.capture, resolution: '[0,0][1080,1920]', screen_image: 'screen-1', ...capture };
  made.query = { strategy, attrs: { anchors: [], ...attrs } };
  return made;
};

const ocr = (attrs: Record<string, unknown> = {}) =>
  locatorOf('ocr_v3', {
    text: { oper: '*=', val: 'Log' },
    items: [{ text: 'Log' }, { text: 'in' }],
    text_similarity: 0.8,
    case_sensitive: false,
    font_style_sensitive: false,
    ignore_line: false,
    selector: 0,
    ...attrs,
  });

const crop = () =>
  locatorOf(
    'template',
    { left: 100, top: 200, right: 300, bottom: 400, threshold: 0.7, selector: 1 },
    { bounds: '[100,200][300,400]' },
  );

let modal: UIObjectModalContextValue;
function Harness({ locator, viewMode = false }: { locator: UIObjectLocator; viewMode?: boolean }) {
  const context = useUIObjectModal();
  modal = context;
  useEffect(() => {
    context.changeUIObject({ id: 'uio-1', locators: [locator] });
    context.changeSelectedLocatorData(0, locator);
    context.changeViewMode(viewMode);
    // Set once, as the dialog does when it opens.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return context.selectedLocator.index < 0 ? null : <LocatorEditorSwitch />;
}

function open(locator: UIObjectLocator, viewMode = false) {
  const store = createAppStore({ storages: { session: null, local: null } });
  const wrap = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <UIObjectModalProvider>
        <LocatorTestProvider>{children}</LocatorTestProvider>
      </UIObjectModalProvider>
    </Provider>
  );
  render(<Harness locator={locator} viewMode={viewMode} />, { wrapper: wrap });
}

const working = () => modal.current().selectedLocator.data;
const row = (name: string) => screen.queryByTestId(`locator-row-${name}`);
const input = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const typeAndLeave = (name: string, text: string) => {
  fireEvent.change(input(name), { target: { value: text } });
  fireEvent.blur(input(name));
};
const chooseOption = (selectTestId: string, option: string) => {
  fireEvent.mouseDown(within(screen.getByTestId(selectTestId)).getByRole('combobox'));
  fireEvent.click(screen.getByRole('option', { name: option }));
};

afterEach(() => cleanup());
beforeEach(() => vi.clearAllMocks());

describe('the OCR table', () => {
  it('a multi-line run shows "=", a locked text, a similarity and no line-break switch', () => {
    open(ocr({ text: { oper: 'multiline', val: 'Log in' }, ignore_line: true }));
    expect(within(screen.getByTestId('locator-oper-text')).getByRole('combobox').textContent).toBe('=');
    expect(input('text').disabled).toBe(true);
    expect(row('ignore_line')).toBeNull();
    expect(row('text_similarity')).not.toBeNull();
  });

  it('"*=" back to "=" refills the text from the detected words', () => {
    open(ocr());
    expect(row('text_similarity')).toBeNull();
    expect(row('font_style_sensitive')).not.toBeNull();
    chooseOption('locator-oper-text', '=');
    expect(working().query.attrs.text).toEqual({ oper: '=', val: 'Log in' });
    expect(modal.current().isEdit).toBe(true);
    expect(row('text_similarity')).not.toBeNull();
    expect(row('ignore_line')).not.toBeNull();
  });

  it('ignoring line breaks locks the operator and the text and hides font style and selector', () => {
    open(ocr({ text: { oper: '=', val: 'Log in' } }));
    expect(row('selector')).not.toBeNull();
    fireEvent.click(within(row('ignore_line') as HTMLElement).getByRole('switch'));
    expect(working().query.attrs.ignore_line).toBe(true);
    expect(row('font_style_sensitive')).toBeNull();
    expect(row('selector')).toBeNull();
    expect(input('text').disabled).toBe(true);
    expect(
      within(screen.getByTestId('locator-oper-text')).getByRole('combobox').getAttribute('aria-disabled'),
    ).toBe('true');
  });

  it('a similarity past 1 is shown refused and not written; 1 is written', () => {
    open(ocr({ text: { oper: '=', val: 'Log in' } }));
    fireEvent.change(input('text_similarity'), { target: { value: '1.01' } });
    expect(screen.getByText('Only values between 0.0 and 1.0 are allowed.')).toBeTruthy();
    fireEvent.blur(input('text_similarity'));
    expect(input('text_similarity').value).toBe('0.8');
    expect(screen.queryByText('Only values between 0.0 and 1.0 are allowed.')).toBeNull();
    expect(working().query.attrs.text_similarity).toBe(0.8);
    typeAndLeave('text_similarity', '1');
    expect(working().query.attrs.text_similarity).toBe(1);
    typeAndLeave('text_similarity', '');
    expect(working().query.attrs.text_similarity).toBe(0);
  });
});

describe('the selector', () => {
  it('steps through BestMatch and keeps to -100..100; typed values are not clamped', () => {
    open(ocr({ text: { oper: '=', val: 'Log in' }, selector: 1 }));
    const minus = () => fireEvent.click(screen.getByRole('button', { name: 'decrease' }));
    const plus = () => fireEvent.click(screen.getByRole('button', { name: 'increase' }));
    minus();
    expect(working().query.attrs.selector).toBe(0);
    expect(input('selector').value).toBe('BestMatch');
    minus();
    expect(working().query.attrs.selector).toBe(-1);
    expect(input('selector').value).toBe('-1');
    typeAndLeave('selector', '250');
    expect(working().query.attrs.selector).toBe(250);
    typeAndLeave('selector', '100');
    plus();
    expect(working().query.attrs.selector).toBe(100);
    typeAndLeave('selector', '-');
    expect(working().query.attrs.selector).toBe(100);
    expect(input('selector').value).toBe('100');
  });

  it('refuses a fraction with its message and puts the stored value back', () => {
    open(ocr({ text: { oper: '=', val: 'Log in' }, selector: 2 }));
    fireEvent.change(input('selector'), { target: { value: '1.5' } });
    expect(screen.getByText('Only integers other than 0 are allowed.')).toBeTruthy();
    fireEvent.keyDown(input('selector'), { key: 'Enter' });
    expect(working().query.attrs.selector).toBe(2);
    expect(input('selector').value).toBe('2');
  });
});

describe('the box tables', () => {
  it('Right of a crop image moves the capture box; right = left is refused', () => {
    open(crop());
    typeAndLeave('right', '350');
    expect(working().query.attrs.right).toBe(350);
    expect(working().capture.bounds).toBe('[100,200][350,400]');
    typeAndLeave('right', '100');
    expect(working().query.attrs.right).toBe(350);
    expect(input('right').value).toBe('350');
  });

  it('a custom box may become a point; a box over the whole screen is not edited', () => {
    open(locatorOf('boundingbox', { left: 100, top: 200, right: 300, bottom: 400 }));
    expect(screen.getByTestId('locator-editor').dataset.kind).toBe('custom box');
    typeAndLeave('right', '100');
    typeAndLeave('bottom', '200');
    expect(working().capture.bounds).toBe('[100,200][100,200]');
    cleanup();
    open(locatorOf('boundingbox', { left: 0, top: 0, right: 1080, bottom: 1920 }));
    expect(screen.getByTestId('locator-editor').dataset.kind).toBe('full screen');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a relative locator shows its inner table first; its Left moves the target box only', () => {
    const inner = ocr({ text: { oper: '=', val: 'Log in' } });
    const relative = locatorOf(
      'relative',
      { left: 10, top: 20, right: 30, bottom: 40, locator: inner },
      { bounds: '[100,200][300,400]', relativeBounds: '[10,20][30,40]' },
    );
    open(relative);
    const tables = screen.getAllByTestId(/^locator-editor($|-)/);
    expect(tables.map((t) => t.dataset.kind)).toEqual(['ocr', 'relative']);
    expect(within(tables[0]).queryByTestId('locator-row-selector')).not.toBeNull();
    typeAndLeave('left', '5');
    expect(working().capture.relativeBounds).toBe('[5,20][30,40]');
    expect(working().capture.bounds).toBe('[100,200][300,400]');
    cleanup();
    open({
      ...relative,
      query: {
        ...relative.query,
        attrs: { ...relative.query.attrs, anchors: [{ type: 'relative', locator: crop() }] },
      },
    });
    expect(
      within(screen.getAllByTestId(/^locator-editor($|-)/)[0]).queryByTestId('locator-row-selector'),
    ).toBeNull();
  });
});

describe('anchors and view mode', () => {
  it('a selected anchor shows only its own table, badged, its type first', () => {
    const anchor = {
      type: 'relative',
      locator: { ...ocr({ text: { oper: '=', val: 'Password' } }), id: 'a-1' },
    };
    open(ocr({ text: { oper: '=', val: 'Log in' }, anchors: [anchor] }));
    expect(row('selector')).toBeNull();
    act(() => modal.changeSelectedAnchorId('a-1'));
    const tables = screen.getAllByTestId(/^locator-editor($|-)/);
    expect(tables.map((t) => t.getAttribute('data-testid'))).toEqual(['locator-editor-anchor']);
    expect(within(tables[0]).getByTestId('anchor-badge')).toBeTruthy();
    const rows = within(tables[0]).getAllByTestId(/^locator-row-/);
    expect(rows[0].dataset.testid).toBe('locator-row-anchor-type');
    expect(row('selector')).toBeNull();
    chooseOption('locator-row-anchor-type', 'not exists');
    expect((working().query.attrs.anchors as { type: string }[])[0].type).toBe('not exists');
  });

  it('view mode disables every select, switch, input and button', () => {
    open(ocr({ text: { oper: '=', val: 'Log in' } }), true);
    for (const box of screen.getAllByRole('textbox')) expect((box as HTMLInputElement).disabled).toBe(true);
    for (const button of screen.getAllByRole('button'))
      expect((button as HTMLButtonElement).disabled).toBe(true);
    for (const toggle of screen.getAllByRole('switch'))
      expect((toggle as HTMLButtonElement).disabled).toBe(true);
    for (const select of screen.getAllByRole('combobox'))
      expect(select.getAttribute('aria-disabled')).toBe('true');
  });
});
