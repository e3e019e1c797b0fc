/** Where the devices of one play meet at their sync steps: one meeting per key, step and round. */
export class SyncPoints {
  private readonly meetings = new Map<string, { arrived: number; wake: Set<() => void> }>();

  /** Resolves true once `count` devices arrived, false after the time-out or a stop. */
  arrive(key: string, count: number, timeoutMs: number, stopped: () => boolean): Promise<boolean> {
    let meeting = this.meetings.get(key);
    if (!meeting) {
      meeting = { arrived: 0, wake: new Set() };
      this.meetings.set(key, meeting);
    }
    meeting.arrived += 1;
    const m = meeting;
    if (m.arrived >= count) {
      for (const wake of m.wake) wake();
      m.wake.clear();
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const started = Date.now();
      const poll = setInterval(() => {
        if (stopped() || Date.now() - started >= timeoutMs) finish(false);
      }, 100);
      const finish = (met: boolean) => {
        clearInterval(poll);
        m.wake.delete(wake);
        resolve(met);
      };
      const wake = () => finish(true);
      m.wake.add(wake);
    });
  }

  /** Forgets the meetings of a play once its tasks are over. */
  forget(prefix: string): void {
    for (const key of this.meetings.keys()) if (key.startsWith(prefix)) this.meetings.delete(key);
  }
}
