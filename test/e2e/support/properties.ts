import { expect, type Page } from '@playwright/test';

type StateArg = { type: string; value: unknown };

export interface PropsState {
  scenario: {
    isTaskPlaying: boolean;
    selectedStep: {
      node: { id: string; type: string; args: StateArg[]; steps?: { id: string; args: StateArg[] }[] };
    } | null;
    allStep: { id: string; type: string; args: { type: string; value: unknown }[]; steps?: unknown[] }[];
  };
  change: { isChanged: boolean };
  popup: { onDropD2DCheckPopup: boolean };
  playResult: { taskResults: Record<string, { seq_result?: string }[]> };
}

export interface PropsHarness {
  store: { dispatch(action: unknown): void; getState(): PropsState };
  sent: { method: string; url: string; body: unknown }[];
  createScenario(name: string, steps: unknown[], shared?: boolean): Promise<{ pid: string; sid: string }>;
  open(pid: string, sid: string): void;
  undoDepth(): number;
}

let counter = 0;
/** A step record as the backend stores it, with a fresh id. */
export function seedStep(type: string, args: [string, unknown][] = [], name = type) {
  counter += 1;
  return {
    id: `00000000-0000-4000-9000-${String(counter).padStart(12, '0')}`,
    scenario_id: '',
    name,
    type,
    args: args.map(([t, value]) => ({ type: t, value })),
  };
}

/** A scenario seeded beforehand, and its number of top-level steps. */
export interface Seeded {
  seeded: { pid: string; sid: string };
  count: number;
}

/**
 * Opens the properties harness on a new scenario of the steps (and a common scenario for its sub
 * steps), or on one seeded beforehand.
 */
export async function openProperties(
  page: Page,
  harnessUrl: string,
  backendUrl: string,
  steps: unknown[] | Seeded,
  common?: unknown[],
): Promise<string> {
  await page.goto(`${harnessUrl}properties.html?backend=${encodeURIComponent(backendUrl)}`);
  await page.waitForFunction(() => Boolean((window as never as { __props?: unknown }).__props));
  if (!Array.isArray(steps)) {
    await page.evaluate(({ pid, sid }) => {
      const h = (window as never as { __props: PropsHarness }).__props;
      h.open(pid, sid);
      h.sent.length = 0;
    }, steps.seeded);
    await expect(page.getByTestId('step-row')).toHaveCount(steps.count);
    return steps.seeded.sid;
  }
  const sid = await page.evaluate(
    async ({ steps, common }) => {
      const h = (window as never as { __props: PropsHarness }).__props;
      let list = steps as Record<string, unknown>[];
      if (common) {
        const made = await h.createScenario('common', common, true);
        // As a pick of the common scenario leaves it: the reference and its steps below it.
        list = list.map((s) =>
          s.type === 'sub'
            ? { ...s, args: [{ type: 'ref', value: made.sid }], steps: common, expanded: true }
            : s,
        );
      }
      const { pid, sid } = await h.createScenario('Scenario', list);
      h.open(pid, sid);
      h.sent.length = 0;
      return sid;
    },
    { steps, common },
  );
  await expect(page.getByTestId('scenario-name')).toHaveText('Scenario');
  if (steps.length > 0) await expect(page.getByTestId('step-row').first()).toBeVisible();
  return sid;
}

export const propsState = (page: Page) =>
  page.evaluate(() => (window as never as { __props: PropsHarness }).__props.store.getState());
export const propsSent = (page: Page) =>
  page.evaluate(() => (window as never as { __props: PropsHarness }).__props.sent);

/** Selects the n-th row of the step list by its handle. */
export const select = (page: Page, index: number) =>
  page.getByTestId('step-row').nth(index).getByTestId('step-mover').click();
