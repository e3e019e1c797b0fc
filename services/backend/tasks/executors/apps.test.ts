/*
 * Runs the launch executor against a hand-made phone context and checks its result codes:
 * LAUNCH_001 when the app reaches the front after some polling, LAUNCH_104 when it never does.
 */
import { describe, expect, it } from 'vitest';
import type { PlayStep, StepContext } from '../context';
import { APP_EXECUTORS } from './apps';

/** A phone whose launcher shows the demo app's icon and which answers its front app from a list. */
function phone(fronts: string[]) {
  const asked: string[] = [];
  const ctx = {
    arg: (_step: PlayStep, key: string) => (key === 'value' ? 'com.kovra.demo' : ''),
    capture: async () => ({
      screen: {
        width: 100,
        height: 100,
        items: [{ clickable: true, text: 'Demo', bounds: { left: 0, top: 0, right: 10, bottom: 10 } }],
      },
    }),
    wait: (ms: number) => new Promise<boolean>((done) => setTimeout(() => done(false), ms)),
    driver: {
      platform: 'android',
      key: async () => {},
      touch: async () => {},
      settle: async () => {},
      activeApp: async () => {
        // Answers are used up one by one, but the last one stays and repeats. With three entries
        // the demo app is the answer to the third question, which is why the first case expects
        // exactly three.
        const front = fronts.length > 1 ? fronts.shift()! : fronts[0]!;
        asked.push(front);
        return front;
      },
    },
  } as unknown as StepContext;
  return { ctx, asked };
}

describe('launch on the simulated phone', () => {
  it('passes when the app comes to the front a moment after the touch, and fails when it never does', async () => {
    const step = { id: 's', type: 'launch', args: [] } as unknown as PlayStep;
    const late = phone(['com.kovra.launcher', 'com.kovra.launcher', 'com.kovra.demo']);
    expect((await APP_EXECUTORS.launch!(step, late.ctx))?.code).toBe('LAUNCH_001');
    expect(late.asked).toHaveLength(3);
    // The single launcher entry repeats until the executor's real five-second wait runs out, so
    // the test needs a longer timeout than usual.
    const never = phone(['com.kovra.launcher']);
    expect((await APP_EXECUTORS.launch!(step, never.ctx))?.code).toBe('LAUNCH_104');
  }, 20_000);
});
