import { useEffect, useRef, useState } from 'react';
import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import { useAppSelector } from '../../foundation/store';
import type { StepArg } from '../../scenario/model';

/** What the preview draws of one screen object: its first locator's capture. */
export interface PreviewCapture {
  resolution: string;
  bounds: string;
  screen_image: string;
  relativeBounds: string;
  target_image: string;
}

export const EMPTY_CAPTURE: PreviewCapture = Object.freeze({
  resolution: '',
  bounds: '',
  screen_image: '',
  relativeBounds: '',
  target_image: '',
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function captureOf(
  uiobject: { locators?: { capture?: Record<string, unknown> }[] } | null | undefined,
): PreviewCapture {
  const capture = uiobject?.locators?.[0]?.capture ?? {};
  return {
    resolution: text(capture.resolution),
    bounds: text(capture.bounds),
    screen_image: text(capture.screen_image),
    relativeBounds: text(capture.relativeBounds),
    target_image: text(capture.target_image),
  };
}

/** The screen-object arguments a step shows in the preview; input and keyboard steps show none. */
export function previewArgs(type: string, args: readonly StepArg[] | undefined): StepArg[] {
  if (!args || type === 'input' || type === 'keyboard') return [];
  return args.filter((arg) => arg.type === 'uiobject');
}

/**
 * The captures of the selected step's screen objects (none, one, or two for a drag). A capture
 * whose target image the argument still names is kept, so edits of other arguments read nothing.
 */
export function useStepUIObjectCaptures(): PreviewCapture[] {
  const selected = useAppSelector((state) => state.scenario.selectedStep);
  const [captures, setCaptures] = useState<PreviewCapture[]>([]);
  const current = useRef(captures);
  current.current = captures;

  useEffect(() => {
    let live = true;
    const args = previewArgs(selected?.node?.type ?? '', selected?.node?.args);
    const read = async (arg: StepArg, at: number, quiet: boolean): Promise<PreviewCapture> => {
      const id = text(arg.value);
      if (!id) return EMPTY_CAPTURE;
      const kept = current.current[at];
      if (kept && kept.target_image && kept.target_image === arg.target_image) return kept;
      try {
        return captureOf((await uiObjectApi.readUIObject(id)).data);
      } catch (error) {
        if (!quiet) await handleErrorCode(error);
        return EMPTY_CAPTURE;
      }
    };
    void (async () => {
      if (args.length === 0) {
        if (live) setCaptures([]);
        return;
      }
      if (args.length > 2) return;
      const next =
        args.length === 1
          ? [await read(args[0], 0, false)]
          : await Promise.all(args.map((arg, i) => read(arg, i, true)));
      if (live) setCaptures(next);
    })();
    return () => {
      live = false;
    };
  }, [selected]);
  return captures;
}
