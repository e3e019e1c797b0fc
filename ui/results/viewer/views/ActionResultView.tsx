/*
 * Chooses the view for a step result by its action type. The type comes from the result context,
 * not from the `data` prop, which is only passed on to the drag and checkpoints views. Each type
 * leads to one view.
 */
import { useResultContext } from '../ResultContext';
import { useViewerLanguage } from '../text/lookup';
import type { StepResultRecord } from '../types';
import { MediaCheckResultView } from '../media/MediaCheckResultView';
import { ScriptResultView } from '../script/ScriptResultView';
import { CheckpointsResultView } from './CheckpointsResultView';
import { AssertImageTabView, DragResultTabs, ScreenAndUIObjectTabs, ScreenTabView } from '../tabs/views';

export interface ViewerOptions {
  copyBtnHandler?: () => void;
}

/**
 * Split at single spaces: a doubled space would add an empty name, which a result without a type
 * would then match.
 */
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

/** The view of the current result's action type. */
export function ActionResultView({ options, data }: { options?: ViewerOptions; data: StepResultRecord }) {
  const { testResult } = useResultContext();
  // The value is not used; the call makes this view redraw when the language changes.
  useViewerLanguage();
  // Without a result or a type this is an empty string, which matches no branch.
  const type = testResult?.action?.type ?? '';
  if (SCREEN_ONLY.has(type)) return <ScreenTabView />;
  if (MEDIA.has(type)) return <MediaCheckResultView />;
  if (SCREEN_AND_UIOBJECT.has(type)) return <ScreenAndUIObjectTabs />;
  if (type === 'assert_message') return <AssertImageTabView />;
  if (type === 'drag') return <DragResultTabs data={data} />;
  if (type === 'checkpoints') return <CheckpointsResultView data={data} />;
  if (type === 'script') return <ScriptResultView options={options} />;
  // Types such as sub or set_property have no view of their own.
  return null;
}
