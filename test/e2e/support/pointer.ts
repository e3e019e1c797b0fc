import type { Page } from '@playwright/test';

/** Resolves once the page has drawn two more frames: what hover work coalesced per frame needs. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Moves the pointer to a height in small steps, then nudges it: the emulated drag fires dragover
 * only on pointer moves, where a real one repeats it while the pointer rests.
 */
export async function hoverAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y, { steps: 12 });
  for (let nudge = 1; nudge <= 3; nudge++) {
    await nextFrames(page);
    await page.mouse.move(x, y + nudge);
  }
  await nextFrames(page);
}
