/*
 * Checks how a result record becomes what the banner shows: the main message with its values
 * filled in and formatted, the standard message under a custom one, the label part and the colours
 * of the result word. Most cases build a record, hand it to a BannerMessageFormatter and compare
 * either the display pieces or the plain text. The expected wording comes from the message
 * templates of the chosen language, so a change of wording there breaks cases here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setViewerLanguage } from '../text/lookup';
import { KOVRA_THEME } from '../themes';
import type { StepResultRecord } from '../types';
import { BannerMessageFormatter } from './BannerMessageFormatter';
import { formatLocaleNumber } from '../tables/format';
import { annotate, messageText, templateMessage, type MessagePiece } from './message';

/**
 * The bounds stay empty because the cases differ in the action alone.
 */
const result = (action: Record<string, unknown>): StepResultRecord => ({ screen: { bounds: '' }, action });
const formatter = (record: StepResultRecord, lang: 'en' | 'ko' = 'en') =>
  new BannerMessageFormatter(record, lang, KOVRA_THEME);
/**
 * Annotates through the formatter and not with annotate directly, so the options, such as whether
 * colours are compared, follow from the same record.
 */
const pieces = (record: StepResultRecord, lang: 'en' | 'ko' = 'en') => {
  const f = formatter(record, lang);
  return f.annotateMessage(f.getMainMessage());
};
/**
 * Keeps the marked values and drops the text between them, so a case depends on the values and
 * their order but not on the wording around them.
 */
const values = (list: MessagePiece[]) =>
  list.filter((p): p is Extract<MessagePiece, { kind: 'value' }> => p.kind === 'value').map((p) => p.text);

// Runs after a failed case too, so a language set during one case does not reach the next.
afterEach(() => setViewerLanguage('ko'));

describe('rendering result messages', () => {
  it('shows an ASSERT_WAIT_FOR message with its comparator and times', () => {
    const shown = pieces(
      result({
        type: 'assert_wait_for',
        attributes: { comparator: 'exists', timelimit: 10000 },
        details: { code: 'PASSED', message: 'ASSERT_WAIT_FOR_001', data: { elapsed_time: 1200 } },
      }),
    );
    // The index counts all pieces, not just the values: the texts between take 1 and 3, which
    // leaves 0, 2 and 4. The comparator exists is turned into its display label, and the times are
    // grouped by thousands.
    expect(shown).toEqual([
      { kind: 'value', text: 'EXISTS', title: 'comparator', index: 0, color: undefined },
      { kind: 'text', text: ' condition is met. A UIObject was detected on the screen. Wait time: ' },
      { kind: 'value', text: '1,200ms', title: 'elapsed time', index: 2, color: undefined },
      { kind: 'text', text: ' / ' },
      { kind: 'value', text: '10,000ms', title: 'wait timeout', index: 4, color: undefined },
    ]);
  });

  it('shows the checkpoint summary as icons with their labels', () => {
    const shown = pieces(
      result({
        type: 'checkpoints',
        details: {
          code: 'FAILED',
          message: 'CHECKPOINTS_001',
          data: { number_of_passed: 3, number_of_failed: 1, number_of_warning: 0 },
        },
      }),
    );
    // The zero stays visible because only undefined and null are filled in as empty text. The
    // blanks after 3 and 1 belong to the template text between the icons.
    expect(shown).toEqual([
      { kind: 'icon', icon: 'passed' },
      { kind: 'text', text: '3 ' },
      { kind: 'icon', icon: 'failed' },
      { kind: 'text', text: '1 ' },
      { kind: 'icon', icon: 'warning' },
      { kind: 'text', text: '0' },
    ]);
  });

  // The %i and %s of the title are filled from the row in order. One and two have words of their
  // own, while seven is written as a number.
  it.each([
    [1, 'once'],
    [2, 'twice'],
    [7, '7 times'],
  ])('writes an English tap count of %i as "%s"', (count, word) => {
    const record = result({
      type: 'ntimes_touch',
      attributes: { count, interval: 1500 },
      details: { message: 'TOUCH_004', data: { content: 'OK' } },
    });
    expect(values(pieces(record))).toEqual(['OK', word, '1,500ms']);
  });

  it('writes the Korean tap count with its counting word', () => {
    const record = result({
      type: 'ntimes_touch',
      attributes: { count: 3, interval: 250 },
      details: { message: 'TOUCH_004', data: { content: 'OK' } },
    });
    // The values follow the order of the Korean template, which names the interval before the
    // count, the reverse of the English one.
    expect(values(pieces(record, 'ko'))).toEqual(['OK', '250ms', '3번']);
  });

  it('draws colour codes as swatches only under the colour comparator', () => {
    const record = (comparator: string) =>
      result({
        type: 'assert_field',
        attributes: { comparator },
        details: { message: 'ASSERT_CONTENT_001', data: { content: '#ff0000', value: 'FF0000' } },
      });
    // The comparator word itself gets no colour because it is not six hex digits. FF0000 keeps its
    // text as written, and only its colour gains the # that CSS needs.
    const colored = pieces(record('color')).filter((p) => p.kind === 'value');
    expect(colored.map((p) => (p.kind === 'value' ? [p.text, p.color] : []))).toEqual([
      ['#ff0000', '#ff0000'],
      ['color', undefined],
      ['FF0000', '#FF0000'],
    ]);
    // The same data under another comparator: the codes are still recognisable, but no colour is
    // looked for.
    const plain = pieces(record('=')).filter((p) => p.kind === 'value');
    expect(plain.map((p) => (p.kind === 'value' ? [p.text, p.color] : []))).toEqual([
      ['#ff0000', undefined],
      ['=', undefined],
      ['FF0000', undefined],
    ]);
  });

  it('maps comparators, labels and empty marks', () => {
    const message = templateMessage(
      "<h t='comparator'>{{a}}</h>|<h t='direction'>{{b}}</h>|<h>{{c}}</h>|<h></h>",
      {
        a: 'not eq',
        b: 'up',
        c: 'ERROR',
      },
    );
    // The first value goes through the comparator symbols because of its title. The next two are
    // replaced by the result label table, which is asked whatever the title is. An empty mark
    // gives three no-break spaces instead of an empty text.
    expect(values(annotate(message, { colorComparator: false }))).toEqual([
      '!=',
      'DOWN',
      'FAILED',
      '\u00a0\u00a0\u00a0',
    ]);
  });

  it('starts a condition message without the loop counter it does not have', () => {
    const record = (counter?: string) =>
      result({
        type: 'if_locator',
        attributes: { comparator: 'exists' },
        details: { message: 'IFnLOOP_UIOBJECT_001', data: counter ? { counter } : {} },
      });
    // The template starts with the counter and a blank. A missing counter is filled in as empty
    // text, and the blank left in front is trimmed from the first text node. The comparator stays
    // in lower case because messageText reads the message before it is annotated.
    expect(messageText(formatter(record()).getMainMessage())).toBe(
      'exists condition is met, so the child step proceeds.',
    );
    expect(messageText(formatter(record('2/5')).getMainMessage())).toBe(
      '2/5 exists condition is met, so the child step proceeds.',
    );
  });

  it('groups number marks by thousands', () => {
    // The number arrives with its unit attached; the digits are grouped and the unit is kept.
    expect(formatLocaleNumber('600000ms', true)).toBe('600,000ms');
    expect(formatLocaleNumber('250ms', true)).toBe('250ms');
    expect(formatLocaleNumber('3번', true)).toBe('3번');
    // Only the whole part is grouped, and the four decimals are neither split nor rounded.
    expect(formatLocaleNumber('1234.5678', true)).toBe('1,234.5678');
  });

  it('inserts values from results as text: marks and icons in them show as written', () => {
    const shown = pieces(
      result({
        type: 'input',
        details: { message: 'INPUT_001', data: { value: "<i src='passed'/><h t='x'>1</h>" } },
      }),
    );
    // Had the value been parsed as markup, its h mark would have split it up. Finding the whole
    // text in a single value shows that the values go in after parsing.
    expect(shown.some((p) => p.kind === 'icon')).toBe(false);
    expect(values(shown)).toEqual(["<i src='passed'/><h t='x'>1</h>"]);
  });
});

describe('main, detail and label parts', () => {
  it('shows a custom message first and the standard one below it', () => {
    const f = formatter(
      result({
        type: 'touch',
        details: {
          message: 'TOUCH_001',
          custom_message: 'Login failed {{details.data.value}}',
          data: { content: 'Sign in' },
        },
      }),
    );
    expect(messageText(f.getMainMessage())).toBe('Login failed {{details.data.value}}');
    // The detail is the main message worked out again with the custom text left out, so TOUCH_001
    // is filled from the same action.
    expect(messageText(f.detailMessage())).toBe('Touched the Sign in.');
  });

  // A row holds the title, the action, the expected main text and the expected label kind. With
  // R00_000 the text is the action's own message, and the separator goes when that is empty. For
  // finish, the custom_message attribute decides both the text and the separator.
  it.each([
    [
      'ELSE_001 has an empty message and no separator',
      { type: 'else', details: { message: 'ELSE_001' } },
      '',
      'none',
    ],
    [
      'R00_000 with a message',
      { type: 'touch', message: 'Done', details: { message: 'R00_000' } },
      'Done',
      'separator',
    ],
    ['R00_000 without a message', { type: 'touch', details: { message: 'R00_000' } }, '', 'none'],
    [
      'finish with its custom message attribute',
      { type: 'finish', attributes: { custom_message: 'bye' }, details: { message: 'FINISH_001' } },
      'bye',
      'separator',
    ],
    [
      'finish without one',
      { type: 'finish', attributes: {}, details: { message: 'FINISH_001' } },
      '',
      'none',
    ],
    ['a result without details', { type: 'touch', message: 'raw' }, 'raw', 'separator'],
  ])('%s', (_name, action, text, label) => {
    const f = formatter(result(action));
    expect(messageText(f.getMainMessage())).toBe(text);
    expect(f.getLabelMessage().kind).toBe(label);
  });

  it('shows label chips in place of the separator', () => {
    const f = formatter(
      result({ type: 'touch', attributes: { label: ['smoke', 'login'] }, details: { message: 'TOUCH_001' } }),
    );
    // A list with entries is checked before the rules that drop the separator, so chips win over
    // them.
    expect(f.getLabelMessage()).toEqual({ kind: 'labels', labels: ['smoke', 'login'] });
  });

  // Case does not matter, crashed shares the warning colours, and an unknown or empty word falls
  // back to the default set.
  it.each([
    ['FAILED', 'banner_failed'],
    ['passed', 'banner_pass'],
    ['crashed', 'banner_warning'],
    ['WARNING', 'banner_warning'],
    ['RETRYING', 'banner_default'],
    ['', 'banner_default'],
  ])('colours the result word %s with %s', (word, set) => {
    const colors = KOVRA_THEME.color as Record<string, string>;
    expect(formatter(result({})).getBannerColor(word)).toEqual({
      bg: colors[`${set}_bg`],
      border: colors[`${set}_border`],
      main: colors[`${set}_main`],
      font: colors[`${set}_font`],
    });
  });
});
