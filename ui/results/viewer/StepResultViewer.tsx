/*
 * Renders one executed step's result. StepResultViewer sets up the store, theme and result
 * context, and StepResultViewerBody must run inside them because it reads all three. After the
 * first render the body saves the record and URLs into the context, and the banner and views then
 * draw from there. The kind of data the record holds decides what appears below the banner: action
 * details, locators or traces, or a bare screenshot.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { adaptStepResult } from './adaptors';
import { EmptyDataView } from './banner/EmptyDataView';
import { ResultBanner } from './banner/ResultBanner';
import { ResultContextProvider, useResultContext } from './ResultContext';
import { setViewerTheme, viewerStore, ViewerStoreContext, useViewerDispatch } from './store';
import { setViewerLanguage } from './text/lookup';
import { themeOf, ViewerThemeContext, useViewerTheme } from './themes';
import type { StepResultRecord } from './types';
import { ActionResultView, type ViewerOptions } from './views/ActionResultView';
import { LocatorComparisonGrid } from './result/LocatorComparisonGrid';
import { LocatorStrip, TracePanel } from './tabs/LocatorStrip';

export interface StepResultViewerProps {
  theme?: string;
  lang?: string;
  data: StepResultRecord;
  apiUrl?: string;
  imgConfigUrl?: string;
  resultImgUrl?: string;
  options?: ViewerOptions;
}

/**
 * Used until the observer first reports, and kept for good where ResizeObserver does not exist.
 */
const FIRST_BANNER_HEIGHT = 94;

/** One executed step's result in full: the banner and the view of its action type. */
export function StepResultViewer(props: StepResultViewerProps) {
  const theme = useMemo(() => themeOf(props.theme), [props.theme]);
  return (
    <Provider store={viewerStore} context={ViewerStoreContext}>
      <ViewerThemeContext.Provider value={theme}>
        <ResultContextProvider>
          <StepResultViewerBody {...props} />
        </ResultContextProvider>
      </ViewerThemeContext.Provider>
    </Provider>
  );
}

/**
 * Anything that is not an array counts as empty, so malformed debug data falls through to the next
 * view.
 */
const nonEmpty = (list: unknown[] | undefined) => Array.isArray(list) && list.length > 0;

export function StepResultViewerBody({
  theme,
  lang,
  data,
  apiUrl,
  imgConfigUrl,
  resultImgUrl,
  options,
}: StepResultViewerProps) {
  const { testResult, saveTestResult, setUrl } = useResultContext();
  const colors = useViewerTheme().color;
  const dispatch = useViewerDispatch();
  const banner = useRef<HTMLDivElement | null>(null);
  const [bannerHeight, setBannerHeight] = useState(FIRST_BANNER_HEIGHT);

  // The record and the URLs are read once: a host shows another record with a new viewer.
  const mounted = useRef({ data, resultImgUrl, imgConfigUrl, apiUrl });
  // Absent image URLs are stored as empty strings, while an absent apiUrl is passed on as
  // undefined.
  useEffect(() => {
    const first = mounted.current;
    saveTestResult(first.data);
    setUrl(first.resultImgUrl ?? '', first.imgConfigUrl ?? '', first.apiUrl);
  }, [saveTestResult, setUrl]);

  // A layout effect, so the language is set before the browser paints; Korean is the default.
  useLayoutEffect(() => setViewerLanguage(lang ?? 'ko'), [lang]);
  useEffect(() => {
    dispatch(setViewerTheme(theme));
  }, [dispatch, theme]);

  // The banner grows when its message wraps or a detail line appears, so its height is measured
  // rather than assumed. The wrapper div is rendered from the first pass, which is why one run on
  // mount is enough.
  useLayoutEffect(() => {
    const element = banner.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setBannerHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = mounted.current.data;
  // The views given the record see it adapted, as the current result was.
  const adapted = useMemo(() => adaptStepResult(first), [first]);
  // Details win over debug data: a record with both shows only its action view. The body stays
  // null until the context holds a result.
  let body = null;
  if (testResult?.action?.details) {
    body = (
      <div data-testid="result-details" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ActionResultView options={options} data={adapted} />
      </div>
    );
  } else if (testResult && (nonEmpty(first?.debug?.locators) || nonEmpty(first?.debug?.traces))) {
    // Locators take precedence over traces; the trace panel appears alone only when there are no
    // locators.
    body = (
      <div data-testid="result-locators" style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: 16 }}>
        {nonEmpty(first?.debug?.locators) ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <LocatorStrip />
            <LocatorComparisonGrid />
          </div>
        ) : (
          <TracePanel withoutLocator />
        )}
      </div>
    );
  } else if (testResult) {
    // With the first height of 94 this passes 96, which the empty view subtracts from its full
    // height.
    body = <EmptyDataView topSize={bannerHeight + 2} />;
  }

  return (
    <div
      data-testid="step-result-viewer"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.base_bg,
        color: colors.base_font,
      }}
    >
      <div ref={banner}>
        <ResultBanner />
      </div>
      {body}
    </div>
  );
}
