import { lazy, Suspense } from 'react';
import { withRunKey } from '../../../foundation/api/runKey';
import { useResultContext } from '../ResultContext';
import { useStoredViewerTheme } from '../store';
import { AUDIO_SILENCE, VIDEO_FREEZE } from './constants';
import type { MediaCondition } from './MediaConditionCharts';

// The charting library loads with the first media check shown, not with the window.
const MediaCheckPlayer = lazy(() =>
  import('./MediaCheckPlayer').then(({ MediaCheckPlayer }) => ({ default: MediaCheckPlayer })),
);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A chart address: the API URL and the condition's path; other hosts add their page's query. */
export function chartAddressOf(apiUrl: string, url: string, theme: string, pageQuery: string): string {
  const address = `${apiUrl}/${url}`;
  if (theme === 'kovra' || !pageQuery) return address;
  const query = pageQuery.replace(/^\?/, '');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The media check's addresses from the record; null when nothing can be shown. */
export function mediaAddressesOf(
  data: Record<string, unknown> | undefined,
  apiUrl: string,
  theme: string,
  pageQuery = '',
): { video: { url: string; pos: number }; conditions: MediaCondition[] } | null {
  const video = data?.video;
  if (!isRecord(video) || typeof video.url !== 'string' || !apiUrl) return null;
  let origin: string;
  try {
    origin = new URL(apiUrl).origin;
  } catch {
    return null;
  }
  const conditions: MediaCondition[] = [];
  for (const key of [VIDEO_FREEZE, AUDIO_SILENCE]) {
    const condition = data?.[key];
    if (!isRecord(condition) || typeof condition.url !== 'string') continue;
    conditions.push({
      type: typeof condition.type === 'string' ? condition.type : key,
      // The page fetches charts and plays the video itself: a local backend's take the run key.
      url: withRunKey(chartAddressOf(apiUrl, condition.url, theme, pageQuery)),
      threshold: isRecord(condition.threshold) ? { value: Number(condition.threshold.value) } : undefined,
      duration: typeof condition.duration === 'number' ? condition.duration : undefined,
    });
  }
  return {
    video: { url: withRunKey(`${origin}/${video.url}`), pos: Number(video.pos) || 0 },
    conditions,
  };
}

/** A media check: the recorded screen with one chart per measured condition. */
export function MediaCheckResultView() {
  const { testResult, apiUrl } = useResultContext();
  const theme = useStoredViewerTheme();
  const addresses = testResult
    ? mediaAddressesOf(testResult.action?.details?.data, apiUrl, theme, globalThis.location?.search ?? '')
    : null;
  if (!addresses) return null;
  return (
    <Suspense fallback={null}>
      <MediaCheckPlayer key={addresses.video.url} video={addresses.video} chartDatas={addresses.conditions} />
    </Suspense>
  );
}
