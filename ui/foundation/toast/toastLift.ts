// Toasts stack at the bottom right; while a dialog is open they rise above its footer, so
// that "Save completed." never lies over the Save button that it answers.

/** The footers toasts keep clear of: the button rows of dialog frames and of confirm dialogs. */
export const DIALOG_FOOTER_SELECTOR = '.modal-footer, .kovra-alert-actions';
/** The page variable the toast stack's bottom edge is raised by. */
export const TOAST_LIFT_VARIABLE = '--kovra-toast-lift';
/** The width the stack may take at the right edge (the widest toast and its margin). */
export const TOAST_AREA_WIDTH = 640;
const GAP = 8;

export interface Box {
  top: number;
  right: number;
  width: number;
  height: number;
}

/** How far the stack must rise to clear every footer shown in its part of the window. */
export function toastLiftOf(footers: readonly Box[], view: { width: number; height: number }): number {
  let lift = 0;
  for (const footer of footers) {
    if (footer.width === 0 || footer.height === 0) continue;
    if (footer.right <= view.width - TOAST_AREA_WIDTH) continue;
    if (footer.top >= view.height) continue;
    lift = Math.max(lift, view.height - footer.top + GAP);
  }
  return lift;
}

/** Keeps the lift up to date as dialogs open, close and change size; returns the stop. */
export function watchToastLift(doc: Document = document): () => void {
  const view = doc.defaultView;
  if (!view || typeof view.ResizeObserver === 'undefined' || typeof view.MutationObserver === 'undefined')
    return () => {};
  let frame = 0;
  const sizes = new view.ResizeObserver(() => schedule());
  const measure = () => {
    frame = 0;
    const footers = [...doc.querySelectorAll<HTMLElement>(DIALOG_FOOTER_SELECTOR)];
    sizes.disconnect();
    for (const footer of footers) sizes.observe(footer);
    const lift = toastLiftOf(
      footers.map((footer) => footer.getBoundingClientRect()),
      { width: view.innerWidth, height: view.innerHeight },
    );
    doc.documentElement.style.setProperty(TOAST_LIFT_VARIABLE, `${lift}px`);
  };
  function schedule() {
    if (!frame) frame = view!.requestAnimationFrame(measure);
  }
  // Dialogs mount in portals under the body, and their footers may come with their content.
  const mounts = new view.MutationObserver(schedule);
  mounts.observe(doc.body, { childList: true, subtree: true });
  view.addEventListener('resize', schedule);
  measure();
  return () => {
    mounts.disconnect();
    sizes.disconnect();
    view.removeEventListener('resize', schedule);
    if (frame) view.cancelAnimationFrame(frame);
    doc.documentElement.style.removeProperty(TOAST_LIFT_VARIABLE);
  };
}
