import { describe, expect, it } from 'vitest';
import { AndroidPhone } from '../scene/android';
import { findScreenObject, matchLocator, screenOfScene, type StoredLocatorRecord } from './index';

const phone = new AndroidPhone();
phone.tap(100, 150); // the launcher's first icon opens the demo app's login screen
const screen = screenOfScene(phone.scene());
const pair = (val: string, oper = '=') => ({ oper, val });
const locator = (
  strategy: string,
  attrs: Record<string, unknown>,
  capture: Record<string, unknown> = {},
): StoredLocatorRecord => ({
  id: strategy,
  capture: { resolution: '[0,0][720,1600]', ...capture },
  query: { strategy, attrs: { anchors: [], selector: 0, ...attrs } },
});

describe('locator matcher over a simulated screen', () => {
  it('sees the login screen', () => {
    expect(phone.scene().sceneKey).toBe('android.login');
  });

  it.each([
    [
      'accessibility identifier',
      locator('accessibility', {
        identifier: pair('username'),
        type: pair('', 'not used'),
        text: pair('', 'not used'),
      }),
      'username',
    ],
    [
      'accessibility text, case folded',
      locator('accessibility', {
        identifier: pair('', 'not used'),
        type: pair('android.widget.Button'),
        text: pair('LOGIN'),
      }),
      'login',
    ],
    [
      'OCR text with a typo within the similarity',
      locator('ocr_v3', { text: pair('Pasword'), text_similarity: 0.8 }),
      'password',
    ],
    ['OCR starts with', locator('ocr_v3', { text: pair('Log', '^=') }), 'login'],
    [
      'detection label and text',
      locator('od_v2', { label: pair('EditText'), text: pair('User name') }),
      'username',
    ],
  ])('finds by %s', (_name, loc, identifier) => {
    const found = findScreenObject([loc], screen);
    expect(found.item?.identifier).toBe(identifier);
    expect(found.traces[0].success).toBe(true);
  });

  it('misses a text that is not there, with a reason', () => {
    const found = findScreenObject([locator('ocr_v3', { text: pair('Welcome back') })], screen);
    expect(found.bounds).toBeNull();
    expect(found.traces[0].reason).toBeTruthy();
    expect(found.unsupported).toBeUndefined();
  });

  it('takes the second locator when the first misses', () => {
    const found = findScreenObject(
      [locator('ocr_v3', { text: pair('Nope') }), locator('ocr_v3', { text: pair('Login') })],
      screen,
    );
    expect(found.locatorIndex).toBe(1);
  });

  it('scales a box authored on another resolution', () => {
    const found = findScreenObject(
      [
        locator(
          'boundingbox',
          { left: 0, top: 0, right: 360, bottom: 800 },
          { resolution: '[0,0][360,800]' },
        ),
      ],
      screen,
    );
    expect(found.bounds).toEqual({ left: 0, top: 0, right: 720, bottom: 1600 });
  });

  it('applies the selector: n-th in reading order and from the end', () => {
    const fields = { label: pair('EditText'), text: pair('', 'not used') };
    expect(matchLocator(locator('od_v2', { ...fields, selector: 1 }), screen).chosen?.item?.identifier).toBe(
      'username',
    );
    expect(matchLocator(locator('od_v2', { ...fields, selector: -1 }), screen).chosen?.item?.identifier).toBe(
      'password',
    );
    expect(matchLocator(locator('od_v2', { ...fields, selector: 3 }), screen).chosen).toBeNull();
  });

  it('finds a relative target from its reference object', () => {
    const user = screen.items.find((i) => i.identifier === 'username')!.bounds;
    const pass = screen.items.find((i) => i.identifier === 'password')!.bounds;
    const inner = locator('ocr_v3', { text: pair('User name') });
    const rel = locator(
      'relative',
      { ...pass, locator: inner },
      { bounds: `[${user.left},${user.top}][${user.right},${user.bottom}]` },
    );
    expect(findScreenObject([rel], screen).item?.identifier).toBe('password');
  });

  it('moves a relative target with its reference object, in the direction the reference moved', () => {
    const user = screen.items.find((i) => i.identifier === 'username')!.bounds;
    const pass = screen.items.find((i) => i.identifier === 'password')!.bounds;
    // Authored while the reference stood 30 px further left and 40 px higher than now.
    const shift = (b: typeof user, dx: number, dy: number) => ({
      left: b.left + dx,
      top: b.top + dy,
      right: b.right + dx,
      bottom: b.bottom + dy,
    });
    const then = shift(user, -30, -40);
    const rel = locator(
      'relative',
      { ...shift(pass, -30, -40), locator: locator('ocr_v3', { text: pair('User name') }) },
      { bounds: `[${then.left},${then.top}][${then.right},${then.bottom}]` },
    );
    const found = findScreenObject([rel], screen);
    expect(found.bounds).toEqual(pass);
    expect(found.item?.identifier).toBe('password');
  });

  it('honours anchors: a "not exists" anchor that is present refuses the match', () => {
    const anchor = { type: 'not exists', locator: locator('ocr_v3', { text: pair('Login') }) };
    expect(
      findScreenObject([locator('ocr_v3', { text: pair('User name'), anchors: [anchor] })], screen).bounds,
    ).toBeNull();
    const missing = { type: 'not exists', locator: locator('ocr_v3', { text: pair('Welcome') }) };
    expect(
      findScreenObject([locator('ocr_v3', { text: pair('User name'), anchors: [missing] })], screen).bounds,
    ).not.toBeNull();
  });

  it('says it cannot judge a crop image rather than claiming a miss or a hit', () => {
    const found = findScreenObject([locator('template', { left: 0, top: 0, right: 10, bottom: 10 })], screen);
    expect(found.bounds).toBeNull();
    expect(found.unsupported).toBe('template');
  });
});
