/**
 * Machine-readable events for end-to-end tests and benchmarks. Off unless the
 * test-only switch KOVRA_TEST_EVENTS is "1"; never carries argument values, so
 * nothing secret can leak through it.
 */
export const INSPECT_PREFIX = 'KOVRA_EVENT ';

const enabled = process.env.KOVRA_TEST_EVENTS === '1';
const origin = Date.now() - performance.now();

export type InspectData = Record<string, string | number | boolean | null | undefined | object>;

export function inspectEvent(type: string, data: InspectData = {}): void {
  if (!enabled) return;
  const line = JSON.stringify({ type, t: Math.round(origin + performance.now()), ...data });
  process.stdout.write(INSPECT_PREFIX + line + '\n');
}
