/*
 * Checks how texts are found, filled and chosen by language, running the real i18next lookup over
 * the real tables. Most tests go through the one module-level lookup, so language and local
 * storage are state they share, and a hook puts English back after each test. The start-language
 * tests build their own lookup instead, because detection runs while a lookup is being created.
 * Expected strings are literal table entries, so rewording such an entry also means changing it
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANNER_TEXTS_EN } from './banner';
import { EN_TEXTS } from './en';
import {
  applyStartLanguage,
  createTextLookup,
  currentLanguage,
  currentTexts,
  hasText,
  LANGUAGE_STORAGE_KEY,
  setLanguage,
  templateOf,
  textOf,
} from './lookup';
import { toCamelCaseKey } from './camelCaseKey';

// Tests that set no language, such as the udid one, rely on this reset. It also writes "en" to
// local storage, which later tests then find there.
afterEach(() => setLanguage('en'));

describe('textOf', () => {
  // Rows walk the order of fallback: current table, English table, default text, key. An empty
  // string counts as a text, so touch.type gives '' in both languages, while touch.speed, held by
  // neither table, comes back as its own key.
  it.each([
    ['en', 'common.save', undefined, 'Save'],
    ['ko', 'common.save', undefined, '저장'],
    // Korean leaves this one to English, whose label is already Korean.
    ['ko', 'custom.iptv.youtube', undefined, '유튜브'],
    ['ko', 'pdf.summary.steps', undefined, 'steps'],
    ['en', 'tooltip.properties.touch.type', undefined, ''],
    ['ko', 'tooltip.properties.touch.type', undefined, ''],
    ['en', 'tooltip.properties.touch.speed', undefined, 'tooltip.properties.touch.speed'],
    ['en', 'scenarioDownloadModal.EXTRACT_ERROR', undefined, 'scenarioDownloadModal.EXTRACT_ERROR'],
    ['en', 'scenarioDownloadModal.A003', undefined, 'Rulda Access Denied'],
    ['en', 'banner.NO_SUCH_CODE', { defaultText: 'Tapped.' }, 'Tapped.'],
  ])(
    'in %s, %s gives its text, the English one, the default text or the key',
    (language, key, values, expected) => {
      setLanguage(language);
      expect(textOf(key, values)).toBe(expected);
    },
  );

  it('fills the udid of a device error between the apostrophes', () => {
    expect(textOf('errorCode.E2101', { udid: 'R3CN90' })).toBe("Unable to find the device 'R3CN90'.");
  });

  // The key is unknown, so the default text becomes the template and is filled like a table text.
  // A number and a string are both accepted as values.
  it('reads dotted placeholders from nested fields', () => {
    const values = { defaultText: 'Waited {{details.data.elapsed_time}}ms of {{attributes.timelimit}}ms' };
    expect(
      textOf('banner.NO_SUCH_CODE', {
        ...values,
        details: { data: { elapsed_time: 1200 } },
        attributes: { timelimit: '5000' },
      }),
    ).toBe('Waited 1200ms of 5000ms');
  });

  // Each value here would mean something to i18next if passed as an option: count picks plural
  // forms, lng switches language, ns names another section. Passing them under `replace` keeps
  // them plain values, so lng 'ko' still gives the English sentence.
  it('inserts values unchanged: no escaping, no nesting, no plural choice', () => {
    expect(textOf('shell.xCodeLogMsg', { data: '<b>a & b</b> $t(common.ok) {{code}}' })).toBe(
      'Log: <b>a & b</b> $t(common.ok) {{code}}',
    );
    expect(textOf('scenario.duplicateScenario', { count: 1 })).toBe('would you like to copy 1 scenarios?');
    expect(textOf('errorCode.E2102', { platform: 'ios', lng: 'ko', ns: 'other' })).toBe(
      'Invalid platform. (ios)',
    );
  });

  it('gives the generic error text with the code in English and without it in Korean', () => {
    expect(textOf('errorCode.empty', { code: '(E1234)' })).toBe('(E1234): The request failed.');
    expect(textOf('errorCode.E9502', { udid: 'R3CN90' })).toBe(
      'Device "R3CN90" is already in use by another user.',
    );
    setLanguage('ko');
    expect(textOf('errorCode.empty', { code: '(E1234)' })).not.toContain('E1234');
    expect(textOf('errorCode.E9502', { udid: 'R3CN90' })).not.toContain('R3CN90');
  });

  it('finds a banner template once the results tables give one', () => {
    // Adds the entry to the live table object, so the test depends on the lookup reading that
    // object and not a copy made at start.
    BANNER_TEXTS_EN.TEST_001 = "Tapped the <h t='UIObject'>{{details.data.content}}</h>.";
    try {
      expect(templateOf('banner.TEST_001', 'own message')).toBe(
        "Tapped the <h t='UIObject'>{{details.data.content}}</h>.",
      );
      expect(templateOf('banner.TEST_404', 'own message')).toBe('own message');
    } finally {
      // Runs even when an expectation fails, so the made-up code can't leak into other tests.
      delete BANNER_TEXTS_EN.TEST_001;
    }
  });
});

describe('hasText', () => {
  // The Korean row for custom.iptv.youtube is true through the English table, and touch.type is
  // true although its text is empty: being held is what counts, not having words.
  it.each([
    ['en', 'lang:errorCode.W7314', true],
    ['en', 'lang:errorCode.E9999', false],
    ['ko', 'lang:errorCode.W7314', true],
    ['ko', 'lang:errorCode.E9999', false],
    ['ko', 'lang:custom.iptv.youtube', true],
    ['en', 'lang:tooltip.properties.touch.type', true],
  ])('in %s, %s is %s', (language, key, expected) => {
    setLanguage(language);
    expect(hasText(key)).toBe(expected);
  });
});

describe('language', () => {
  it('remembers the language taken and gives its whole table', () => {
    setLanguage('ko');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ko');
    expect(currentLanguage()).toBe('ko');
    expect(currentTexts().common).toMatchObject({ confirm: '확인' });
  });

  // The code "ja" is still taken as the current language; just the table falls back, and it is the
  // very same object as EN_TEXTS.
  it('gives the English table for a language without one', () => {
    setLanguage('ja');
    expect(currentTexts()).toBe(EN_TEXTS);
  });
});

describe('start language', () => {
  // Undefined when `language` is inherited from the prototype instead of set on navigator itself;
  // deleting the test's override then uncovers the inherited one again.
  const original = Object.getOwnPropertyDescriptor(window.navigator, 'language');
  // Needed because the outer reset leaves "en" remembered, which would hide the rows that start
  // with nothing stored.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    if (original) Object.defineProperty(window.navigator, 'language', original);
    else Reflect.deleteProperty(window.navigator, 'language');
  });

  // The remembered code must match exactly. With nothing stored and system language ko-KR,
  // building the lookup itself writes "ko-KR" to storage; the start rule reads that back, finds it
  // is not "ko", and takes "en".
  it.each([
    [null, 'en-US', 'en'],
    [null, 'ko-KR', 'en'],
    ['ja', 'en-US', 'en'],
    ['ko-KR', 'en-US', 'en'],
    ['index.html', 'en-US', 'en'],
    ['en', 'ko', 'en'],
    ['ko', 'en-US', 'ko'],
  ])('with uiLanguage %s and system language %s the UI starts in %s', (stored, system, expected) => {
    // Storage and system language have to be in place before the lookup is created, since its
    // detector reads them during init.
    if (stored !== null) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    Object.defineProperty(window.navigator, 'language', { value: system, configurable: true });
    const lookup = createTextLookup();
    expect(applyStartLanguage(lookup)).toBe(expected);
    expect(currentLanguage(lookup)).toBe(expected);
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(expected);
    expect(textOf('common.save', undefined, lookup)).toBe(expected === 'ko' ? '저장' : 'Save');
  });
});

describe('toCamelCaseKey', () => {
  it.each([
    ['not eq', 'notEq'],
    ['not exists', 'notExists'],
    ['not_exists', 'notExists'],
    ['eq', 'eq'],
    ['  Greater   Than ', 'greaterThan'],
  ])('%s gives %s', (value, key) => expect(toCamelCaseKey(value)).toBe(key));
});
