// Work the window's close waits for: the UI answers the shell's close request only once every
// save under way has its answer, so a save asked on the way out is not cut off with the window.
const held = new Set<Promise<unknown>>();

/** Holds the close until `work` has settled (either way). */
export function holdCloseFor<T>(work: Promise<T>): Promise<T> {
  held.add(work);
  const drop = () => void held.delete(work);
  work.then(drop, drop);
  return work;
}

/** Settles once no held work is left, also work held while waiting. */
export async function closeWorkDone(): Promise<void> {
  while (held.size > 0) await Promise.allSettled([...held]);
}
