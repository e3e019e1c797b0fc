import type { ReactNode } from 'react';
import { useResultContext } from '../ResultContext';
import { useViewerLanguage } from '../text/lookup';
import { useViewerTheme } from '../themes';
import type { StepResultRecord } from '../types';
import { CheckpointsResultView } from './CheckpointsResultView';
import { LocatorSummary } from './LocatorSummary';
import { ResultImage } from './ResultImage';
import { ResultTabs } from './ResultTabs';
import { ScreenView } from './ScreenView';

export interface ViewerOptions {
  copyBtnHandler?: () => void;
}

const SCREEN_ONLY = new Set(
  'dismiss_popup goto sync if_role finish loop_value loop_ntimes keycode wakeup unlock lock home activate terminate launch wait rotate keyboard if_value assert_value store_value store_random store_random_text block else'.split(
    ' ',
  ),
);
const SCREEN_AND_UIOBJECT = new Set(
  'assert_locator assert_field assert_changed assert_wait_for wait_for if_locator if_field if_changed loop_locator loop_field store_field input touch ntimes_touch n_times_touch double_touch long_touch swipe swipe_to scroll scroll_to pinch pinch_in pinch_out pinchin pinchout inspect click hover'.split(
    ' ',
  ),
);
const MEDIA = new Set(['assert_video', 'if_abnormal_video']);

const hasLocatorData = (record: StepResultRecord | null | undefined) =>
  (record?.debug?.locators?.length ?? 0) > 0 && (record?.debug?.traces?.length ?? 0) > 0;

const screenTab = { name: 'screen', body: <ScreenView /> };

/** The view of the current result's action type. */
export function ActionResultView({ options, data }: { options?: ViewerOptions; data: StepResultRecord }) {
  const { testResult } = useResultContext();
  useViewerLanguage();
  const type = testResult?.action?.type ?? '';
  if (SCREEN_ONLY.has(type) || MEDIA.has(type)) return <ResultTabs tabs={[screenTab]} />;
  if (SCREEN_AND_UIOBJECT.has(type)) {
    const tabs = [screenTab];
    if (hasLocatorData(testResult))
      tabs.push({ name: 'uiobject', body: <LocatorSummary debug={testResult?.debug} /> });
    return <ResultTabs tabs={tabs} />;
  }
  if (type === 'assert_message') return <ResultTabs tabs={[{ name: 'screen', body: <MessageImages /> }]} />;
  if (type === 'drag')
    return (
      <ResultTabs
        tabs={[
          screenTab,
          { name: 'startUIObject', body: <LocatorSummary debug={data.debug} /> },
          { name: 'endUIObject', body: <LocatorSummary debug={data.debug2} /> },
        ]}
      />
    );
  if (type === 'checkpoints') return <CheckpointsResultView data={data} />;
  if (type === 'script') return <ScriptOutput options={options} />;
  return null;
}

function MessageImages() {
  const { testResult } = useResultContext();
  const images = testResult?.action?.details?.data?.images;
  const list = Array.isArray(images) ? (images as { image?: unknown; text?: unknown }[]) : [];
  if (list.length === 0) return <ScreenView />;
  return (
    <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' }}>
      {list.map((entry, index) => (
        <figure key={index} style={{ margin: 0, width: 220 }}>
          <ResultImage src={typeof entry.image === 'string' ? entry.image : ''} />
          <figcaption style={{ fontSize: 12 }}>{typeof entry.text === 'string' ? entry.text : ''}</figcaption>
        </figure>
      ))}
    </div>
  );
}

function ScriptOutput({ options }: { options?: ViewerOptions }) {
  const { testResult } = useResultContext();
  const theme = useViewerTheme();
  const data = testResult?.action?.details?.data ?? {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const block = (label: string, body: string): ReactNode =>
    body ? (
      <section key={label}>
        <div style={{ fontSize: 12, opacity: 0.7 }}>{label}</div>
        <pre
          style={{
            background: theme.color.bg_script_open,
            padding: 8,
            whiteSpace: 'pre-wrap',
            margin: '4px 0 12px',
          }}
        >
          {body}
        </pre>
      </section>
    ) : null;
  // The copy button and the variable table arrive with the full script view.
  void options;
  return (
    <div data-testid="script-output">
      {block('stdout', text(data.stdout))}
      {block('stderr', text(data.stderr))}
    </div>
  );
}
