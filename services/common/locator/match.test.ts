/*
 * Runs the locator matcher over two kinds of screen: one derived from a simulated phone's scene,
 * and one built by hand from OCR words with exact pixel boxes. Small helpers build stored locator
 * records, which go either through the search over a list of locators or through the matcher for a
 * single one; the tests then check the chosen box or item and the trace that explains the choice.
 * Both screens are built once and shared, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { AndroidPhone } from '../scene/android';
import { findScreenObject, matchLocator, screenOfScene, type StoredLocatorRecord } from './index';

const phone = new AndroidPhone();
phone.tap(100, 150); // the launcher's first icon opens the demo app's login screen
/**
 * Taken after the tap, because the tests need the items of the login screen and not those of the
 * launcher.
 */
const screen = screenOfScene(phone.scene());
/**
 * The operator 'not used' marks a field that takes no part in the match, whatever its value.
 */
const pair = (val: string, oper = '=') => ({ oper, val });
/**
 * Fields given in `attrs` and `capture` override the defaults. The default resolution equals that
 * of the screens used here, so boxes are scaled only where a test sets another one.
 */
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
    // The shared screen rests on the tap having hit the icon. If the layout moves, this check
    // fails and explains the misses in the tests after it.
    expect(phone.scene().sceneKey).toBe('android.login');
  });

  // The expected value is the item's identifier, even for strategies that search by text or label.
  // 'Pasword' lacks one letter of eight, which a similarity of 0.8 still lets through.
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
    // An ordinary miss leaves `unsupported` unset, which tells it apart from a strategy that could
    // not be judged at all.
    expect(found.unsupported).toBeUndefined();
  });

  it('takes the second locator when the first misses', () => {
    const found = findScreenObject(
      [locator('ocr_v3', { text: pair('Nope') }), locator('ocr_v3', { text: pair('Login') })],
      screen,
    );
    // The index counts from 0, so 1 is the second locator.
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
    // Both axes double, 720 / 360 and 1600 / 800, so right goes from 360 to 720 and bottom from
    // 800 to 1600.
    expect(found.bounds).toEqual({ left: 0, top: 0, right: 720, bottom: 1600 });
  });

  it('applies the selector: n-th in reading order and from the end', () => {
    // With the text unused, the label alone matches both input fields. Selector 1 is then the
    // first, -1 the last, and 3 lies past the end and gives no match instead of the nearest one.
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
    // Two boxes from authoring time work together: `attrs` holds the target's and `capture.bounds`
    // the reference's, while the inner locator finds where the reference is now. Here the
    // reference has not moved, so the target is expected exactly at its stored box.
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
    // The reference now stands 30 px right of and 40 px below its stored box, so the same offset
    // must be added to the stored target, which lands on `pass`. Applied with the wrong sign, it
    // would end 60 px and 80 px away.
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
    // 'Login' is on the screen, so the anchor's condition is broken although 'User name' itself
    // matches. The second half swaps in an absent text to show that the anchor alone caused the
    // refusal.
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
    // No result of a pixel search is handed over here, so the crop can be neither confirmed nor
    // ruled out; `unsupported` names the strategy instead.
    const found = findScreenObject([locator('template', { left: 0, top: 0, right: 10, bottom: 10 })], screen);
    expect(found.bounds).toBeNull();
    expect(found.unsupported).toBe('template');
  });
});

describe('locator matcher over a detected screenshot', () => {
  // Label, identifier and type stay empty, so text and position are all a locator can go by.
  const word = (text: string, left: number, top: number, right: number, bottom: number) => ({
    bounds: { left, top, right, bottom },
    text,
    label: '',
    identifier: '',
    type: '',
    clickable: false,
    accessible: false,
  });
  // Words as OCR reads them: one per word, two lines of a title and a button below.
  const words = [
    word('Demo', 20, 60, 120, 100),
    word('Login', 130, 60, 240, 100),
    word('Welcome', 20, 110, 170, 150),
    word('back', 180, 110, 260, 150),
    word('Sign', 300, 700, 380, 740),
    word('in', 390, 700, 420, 740),
  ];
  // Only the OCR kind has items; the detection and accessibility lists are empty.
  const detected = {
    width: 720,
    height: 1600,
    items: words,
    kinds: { ocr: words, od: [], accessibility: [] },
  };
  // Writes a box in the text form that `capture.bounds` uses.
  const box = (b: { left: number; top: number; right: number; bottom: number }) =>
    `[${b.left},${b.top}][${b.right},${b.bottom}]`;

  it('finds a text of several words in a run of one line, and a multi-line text across lines', () => {
    const line = matchLocator(locator('ocr_v3', { text: pair('Demo Login') }), detected);
    // The box of a run encloses its words: left 20 from 'Demo', right 240 from 'Login'.
    expect(line.chosen?.bounds).toEqual({ left: 20, top: 60, right: 240, bottom: 100 });
    const lines = matchLocator(
      locator('ocr_v3', { text: pair('Demo Login Welcome back', 'multiline'), ignore_line: true }),
      detected,
    );
    // The right edge, 260, comes from 'back' on the second line, which reaches further than
    // 'Login' at 240.
    expect(lines.chosen?.bounds).toEqual({ left: 20, top: 60, right: 260, bottom: 150 });
    // A single word is looked for among the words only: the runs do not crowd the trace.
    const single = matchLocator(locator('ocr_v3', { text: pair('Login') }), detected);
    expect(single.trace.data).toHaveLength(words.length);
  });

  it('judges a crop image by the verdict of its pixel search: never found when refused', () => {
    const crop = locator('template', { left: 300, top: 700, right: 420, bottom: 740, threshold: 0.7 });
    // The hit lies 1 px right of and 2 px below the authored box, so the check below proves that
    // the found place is returned and not the stored one.
    const hit = { bounds: { left: 301, top: 702, right: 421, bottom: 742 }, score: 0.93 };
    // The map is keyed by the locator object itself, so the very same `crop` must be passed as the
    // locator; an equal copy would not find its entry.
    const found = matchLocator(crop, { ...detected, templates: new Map([[crop, hit]]) });
    expect(found.chosen?.bounds).toEqual(hit.bounds);
    expect(found.trace.data[0]).toMatchObject({
      strategy: 'template',
      selected: true,
      text_similarity: 0.93,
    });
    // Two of these scores, 0.99 and 1, lie well above the threshold of 0.7: a refusal decides
    // against the match however high the score is.
    for (const [refusal, score, reason] of [
      ['below-threshold', 0.5, /not found/],
      ['ambiguous', 0.99, /more than one place/],
      ['featureless', 1, /too little contrast/],
    ] as const) {
      const refused = matchLocator(crop, {
        ...detected,
        templates: new Map([[crop, { ...hit, score, second: 0.98, refusal }]]),
      });
      expect(refused.chosen, refusal).toBeNull();
      expect(refused.trace.reason).toMatch(reason);
      // The best place still shows among the candidates, unmatched.
      expect(refused.trace.data[0]).toMatchObject({ matched: false, selected: false, bounds: '[301,702][421,742]' });
    }
  });

  it('a renamed button is found again by its anchor, where the anchor says it stands', () => {
    const button = { left: 300, top: 700, right: 420, bottom: 740 };
    // The anchor's captured box is where 'Welcome' still stands, so it reports no movement and the
    // button is expected at its own captured box.
    const anchor = {
      type: 'relative',
      locator: locator('ocr_v3', { text: pair('Welcome') }, { bounds: box(words[2].bounds) }),
    };
    // The control case: same text and same captured box but no anchor. The captured place alone
    // does not make a match, yet the trace still lists the candidates that were considered.
    const alone = locator('ocr_v3', { text: pair('Login now') }, { bounds: box(button) });
    const missed = matchLocator(alone, detected);
    expect(missed.chosen).toBeNull();
    expect(missed.trace.data.length).toBeGreaterThan(0);
    const anchored = locator(
      'ocr_v3',
      { text: pair('Login now'), anchors: [anchor] },
      { bounds: box(button) },
    );
    const found = matchLocator(anchored, detected);
    expect(found.trace.success).toBe(true);
    expect(found.chosen?.bounds).toEqual(button);
    // The item is the run of 'Sign' (300 to 380) and 'in' (390 to 420), which together fill the
    // button's box. Its text is nothing like 'Login now', so the position decided.
    expect(found.chosen?.item?.text).toBe('Sign in');
    expect(found.trace.anchor_traces).toEqual([expect.objectContaining({ success: true })]);
  });

  it('an anchor that is not found fails the locator, with the anchor trace', () => {
    // The text 'Login' is on this screen, so without the anchor the locator would match; the
    // failure comes from the anchor alone.
    const anchor = { type: 'relative', locator: locator('ocr_v3', { text: pair('Nowhere') }) };
    const found = matchLocator(locator('ocr_v3', { text: pair('Login'), anchors: [anchor] }), detected);
    expect(found.chosen).toBeNull();
    expect(found.trace.anchor_traces[0]).toMatchObject({ success: false });
  });
});
