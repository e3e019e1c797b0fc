import { describe, expect, it, vi } from 'vitest';
import queryReducer, {
  QUERY_INITIAL_STATE,
  resetQueryData,
  setCapturevision,
  setRelativeQuery,
  setRelativeScreenImage,
  setScreenImage,
} from './query';
import locatorReducer, {
  LOCATOR_INITIAL_STATE,
  resetVisionData,
  setSelectBoundIndex,
  setVisionData,
} from './locator';
import navReducer, {
  LOCATOR_NAV_INITIAL_STATE,
  resetLocatorNav,
  setBasicNav,
  setInitWithDevice,
  setReferenceNav,
} from './locatorNav';
import uiobjectModalReducer, { setTestScreenImgData, UIOBJECT_MODAL_INITIAL_STATE } from './uiobjectModal';
import { emptyUIObjectLocator } from '../../uiobject/emptyLocator';
import type { VisionItem } from '../../uiobject/types';
const part = (data: unknown[], width = 1080, height = 1920) => ({
  original_width: width,
  original_height: height,
  data: data as VisionItem[],
});

describe('query', () => {
  it('builds the relative locator around the inner one, swapping the two boxes', () => {
    const inner = emptyUIObjectLocator();
    const state = queryReducer(
      QUERY_INITIAL_STATE,
      setRelativeQuery({
        resolution: '[0,0][1080,1920]',
        bounds: '[0,0][500,500]',
        relativeBounds: '[10,10][20,20]',
        attrs: { direction: 'below' },
        scenario_id: 's1',
        locator: inner,
      }),
    );
    const relative = state.queryRelativeData;
    expect(relative.capture).toMatchObject({
      bounds: '[10,10][20,20]',
      relativeBounds: '[0,0][500,500]',
      hintBounds: '',
    });
    expect(relative.query).toMatchObject({
      strategy: 'relative',
      attrs: { direction: 'below', locator: inner },
    });
    expect(relative.query_string).toBe('relative');
    expect(state.queryData).toEqual(QUERY_INITIAL_STATE.queryData);
  });

  it('hands the screen image to the inner locator only when the authored locator has one', () => {
    const withInner = queryReducer(
      QUERY_INITIAL_STATE,
      setRelativeQuery({
        resolution: '',
        bounds: '',
        relativeBounds: '',
        attrs: {},
        scenario_id: '',
        locator: emptyUIObjectLocator(),
      }),
    );
    const innerImage = (s: typeof withInner) =>
      (s.queryRelativeData.query.attrs.locator as ReturnType<typeof emptyUIObjectLocator>).capture
        .screen_image;
    expect(innerImage(queryReducer(withInner, setRelativeScreenImage()))).toBe('');
    const imaged = queryReducer(withInner, setScreenImage('img-1'));
    expect(innerImage(queryReducer(imaged, setRelativeScreenImage()))).toBe('img-1');
    expect(queryReducer(imaged, resetQueryData())).toEqual(QUERY_INITIAL_STATE);
  });

  it('stores the vision result in both records without its error members', () => {
    const state = queryReducer(
      QUERY_INITIAL_STATE,
      setCapturevision({
        ocr: { ...part(['w']), error: 'x' },
        od: part([]),
        accessibility: { ...part([]), error: 1 },
      }),
    );
    for (const record of [state.queryData, state.queryRelativeData]) {
      expect(record.capture.vision).toEqual({ ocr: part(['w']), od: part([]), accessibility: part([]) });
    }
  });
});

describe('locator and its navigation', () => {
  it('setVisionData without an accessibility part leaves accessibility empty', () => {
    const state = locatorReducer(
      LOCATOR_INITIAL_STATE,
      setVisionData({ ocr: part(['a'], 720, 1280), od: part(['b']) }),
    );
    expect(state).toMatchObject({
      ocr: ['a'],
      od: ['b'],
      accessibility: [],
      originWidth: 720,
      originHeight: 1280,
    });
    const selected = locatorReducer(state, setSelectBoundIndex(-1));
    expect(locatorReducer(selected, resetVisionData())).toEqual(LOCATOR_INITIAL_STATE);
  });

  it('resetLocatorNav keeps initWithDevice', () => {
    let state = navReducer(LOCATOR_NAV_INITIAL_STATE, setBasicNav('ocr'));
    state = navReducer(state, setReferenceNav('relative'));
    state = navReducer(state, setInitWithDevice(true));
    expect(navReducer(state, resetLocatorNav())).toEqual({
      basicNav: 'od',
      referenceNav: null,
      initWithDevice: true,
    });
  });

  it('releases the previous in-memory test image before showing the next', () => {
    const original = URL.revokeObjectURL;
    const revoke = vi.fn();
    URL.revokeObjectURL = revoke;
    let state = uiobjectModalReducer(
      UIOBJECT_MODAL_INITIAL_STATE,
      setTestScreenImgData({ newScreenImgURL: 'blob:one', newScreenImgData: 'a' }),
    );
    state = uiobjectModalReducer(
      state,
      setTestScreenImgData({ newScreenImgURL: 'blob:two', newScreenImgData: 'b' }),
    );
    expect(revoke.mock.calls).toEqual([['blob:one']]);
    expect(state).toMatchObject({ testScreenImageUrl: 'blob:two', testScreenImageData: 'b' });
    URL.revokeObjectURL = original;
  });
});
