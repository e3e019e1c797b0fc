/*
 * Checks that the wait for held work ends at once when nothing is held, and otherwise lasts until
 * the last held promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { closeWorkDone, holdCloseFor } from './closeWork';

/** A promise settled by the test. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('close work', () => {
  it('is done at once with nothing held', async () => {
    await expect(closeWorkDone()).resolves.toBeUndefined();
  });

  it('waits for every held piece, a failed one and one held while waiting included', async () => {
    const first = deferred();
    const second = deferred();
    const late = deferred();
    holdCloseFor(first.promise);
    holdCloseFor(second.promise).catch(() => {});
    let done = false;
    // The wait starts with first and second in its snapshot. The late promise joins the set
    // afterwards, so only the loop's next look at the set makes the wait cover it.
    const waiting = closeWorkDone().then(() => (done = true));
    first.resolve();
    holdCloseFor(late.promise);
    second.reject(new Error('refused'));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    late.resolve();
    await waiting;
    expect(done).toBe(true);
  });
});
