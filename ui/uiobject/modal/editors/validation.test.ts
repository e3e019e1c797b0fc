import { describe, expect, it } from 'vitest';
import { textOf } from '../../../foundation/text';
import {
  isOcrOperatorLocked,
  isOcrTextLocked,
  locatorFieldVisibility as v,
  locatorInputValidation,
  strategyVersion,
  type InputCheckKey,
} from './validation';

const checks = locatorInputValidation('[0,0][1080,1920]', textOf);
const box = { left: 100, top: 900, right: 500, bottom: 1000 };

describe('the field checks', () => {
  it.each<[InputCheckKey, string, object, string]>([
    ['text_similarity', '1', {}, ''],
    ['text_similarity', '0', {}, ''],
    ['text_similarity', '1.01', {}, 'Only values between 0.0 and 1.0 are allowed.'],
    ['right', '100', { ...box, left: 100 }, 'The Right must be greater than the Left.'],
    ['custom_box_right', '100', { ...box, left: 100 }, ''],
    ['custom_box_right', '99', { ...box, left: 100 }, 'The Right must be greater than or equal to the Left.'],
    ['left', '500', box, 'The Left must be smaller than the Right.'],
    ['custom_box_left', '500', box, ''],
    ['custom_box_left', '501', box, 'The Left must be smaller than or equal to the Right.'],
    ['right', '1080', box, ''],
    ['right', '1081', box, 'The Right cannot exceed the width of the resolution.'],
    ['custom_box_right', '1080', box, ''],
    ['custom_box_right', '1081', box, 'The Right cannot exceed the width of the resolution.'],
    ['bottom', '1921', box, 'The Bottom cannot exceed the height of the resolution.'],
    // Past the width but within the height: a bottom is checked against the height only.
    ['custom_box_bottom', '1500', box, ''],
    ['bottom', '1500', box, ''],
    ['custom_box_bottom', '1920', box, ''],
    ['custom_box_bottom', '1921', box, 'The Bottom cannot exceed the height of the resolution.'],
    ['top', '1000', box, 'The Top must be smaller than the Bottom.'],
    ['custom_box_top', '1000', box, ''],
    ['bottom', '900', box, 'The Bottom must be greater than the Top.'],
    ['custom_box_bottom', '899', box, 'The Bottom must be greater than or equal to the Top.'],
    ['top', '-1', box, 'The number must be greater than 0.'],
    // The other coordinate is read as a number even when it is held as a text.
    ['top', '900', { ...box, bottom: '1000' }, ''],
    ['bottom', '1000', { ...box, top: '900' }, ''],
    ['top', '900', box, ''],
  ])('%s %s against %o: "%s"', (key, value, attrs, message) => {
    const result = checks[key](value, attrs);
    expect(result).toEqual({ msg: message, status: message !== '' });
  });

  it.each([
    ['', true],
    ['  ', true],
    ['-', true],
    ['1.5', true],
    ['-0.5', true],
    ['0', false],
    ['BestMatch', false],
    ['-3', false],
    ['250', false],
    ['1,000', false],
  ])('the selector %j is refused: %s', (value, refused) => {
    const result = checks.selector(value);
    expect(result.status).toBe(refused);
    expect(result.msg).toBe(refused ? 'Only integers other than 0 are allowed.' : '');
  });

  it('without a resolution every right and bottom is past the screen', () => {
    const none = locatorInputValidation(undefined, textOf);
    expect(none.right('1', { left: 0 }).msg).toBe('The Right cannot exceed the width of the resolution.');
    expect(none.custom_box_bottom('0', { top: 0 }).status).toBe(false);
  });
});

describe('the optional rows', () => {
  it.each([
    // oper, similarity hidden, case hidden, font style hidden, ignore line hidden
    ['=', false, false, false, false],
    ['multiline', false, false, false, true],
    ['*=', true, false, false, true],
    ['search', true, true, true, true],
    ['match', true, true, false, true],
    ['not used', true, true, false, true],
  ])('operator %s', (oper, similarity, caseSensitive, fontStyle, ignoreLine) => {
    expect(v.hideTextSimilarity(oper)).toBe(similarity);
    expect(v.hideCaseSensitive(oper)).toBe(caseSensitive);
    expect(v.hideFontStyleSensitive(oper)).toBe(fontStyle);
    expect(v.hideIgnoreLine(oper)).toBe(ignoreLine);
  });

  it('ignoring line breaks hides the font style and the selector; anchors hide the selector', () => {
    expect(v.hideFontStyleSensitive('=', true)).toBe(true);
    expect(v.hideSelector(false, false, true)).toBe(true);
    expect(v.hideSelector(true, false)).toBe(true);
    expect(v.hideSelector(false, true)).toBe(true);
    expect(v.hideSelector(false, false)).toBe(false);
  });
});

describe('the OCR locks', () => {
  const lock = (strategy: string, oper: string, ignoreLine = false, viewMode = false) =>
    isOcrTextLocked({ strategy, oper, ignoreLine, viewMode });

  it('compares versions as numbers', () => {
    expect(strategyVersion('ocr_v3')).toBe(3);
    expect(strategyVersion('ocr_v10')).toBe(10);
    expect(strategyVersion('ocr')).toBe(1);
    expect(lock('ocr_v3', '=')).toBe(true);
    expect(lock('ocr_v10', '=')).toBe(true);
    expect(lock('ocr_v2', '=')).toBe(false);
    expect(lock('ocr_v1', '=')).toBe(false);
    expect(lock('ocr', '=')).toBe(false);
  });

  it('locks the text for multi-line runs, ignored line breaks and view mode; the operator for the last two', () => {
    expect(lock('ocr_v3', '*=')).toBe(false);
    expect(lock('ocr', 'multiline')).toBe(true);
    expect(lock('ocr', '*=', true)).toBe(true);
    expect(lock('ocr', '*=', false, true)).toBe(true);
    const input = { strategy: 'ocr_v3', oper: '=' };
    expect(isOcrOperatorLocked({ ...input, ignoreLine: false, viewMode: false })).toBe(false);
    expect(isOcrOperatorLocked({ ...input, ignoreLine: true, viewMode: false })).toBe(true);
    expect(isOcrOperatorLocked({ ...input, ignoreLine: false, viewMode: true })).toBe(true);
  });
});
