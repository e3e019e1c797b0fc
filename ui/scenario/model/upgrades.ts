import semverGt from 'semver/functions/gt';
import semverGte from 'semver/functions/gte';
import type { Scenario, Step } from '../../foundation/scenario/records';
import { SCENARIO_UPGRADES } from './upgradeEntries';
import type { ScenarioUpgradeEntry } from './upgradeEntries';
import { getAppVersion } from './version';

export { SCENARIO_UPGRADES } from './upgradeEntries';
export type { ScenarioUpgradeEntry, StepUpgrade } from './upgradeEntries';

/** The entries newer than the version, in order; all of them for a missing or empty version. Throws on a non-version. */
export function getPendingUpgrades(version: string | null | undefined): ScenarioUpgradeEntry[] {
  if (!version) return [...SCENARIO_UPGRADES];
  return SCENARIO_UPGRADES.filter((entry) => semverGt(entry.version, version));
}

/**
 * Maps every step, parents before children; a none result leaves the step out with its children,
 * and the children mapped are those of the parent's result.
 */
export function mapStepsDroppingNull(
  steps: readonly Step[] | null | undefined,
  fn: (step: Step) => Step | null | undefined,
): Step[] {
  const result: Step[] = [];
  for (const step of steps ?? []) {
    const mapped = fn(step);
    if (!mapped) continue;
    const children = mapped.steps;
    result.push(
      Array.isArray(children) && children.length > 0
        ? { ...mapped, steps: mapStepsDroppingNull(children, fn) }
        : mapped,
    );
  }
  return result;
}

export interface UpgradeFailure {
  error: unknown;
  scenario: Scenario;
  appVersion: string;
  pendingUpgrades?: readonly string[];
}

export type UpgradeFailureReporter = (failure: UpgradeFailure) => void;

let upgradeFailureReporter: UpgradeFailureReporter = (failure) => {
  console.error('scenario upgrade failed', failure.error, {
    scenarioId: failure.scenario?.id,
    version: failure.scenario?.version,
    appVersion: failure.appVersion,
    pendingUpgrades: failure.pendingUpgrades,
  });
};

/** The error-reporting client hooks in here at start. */
export function setUpgradeFailureReporter(reporter: UpgradeFailureReporter): void {
  upgradeFailureReporter = reporter;
}

export interface UpgradeOptions {
  appVersion?: string;
  report?: UpgradeFailureReporter;
}

/**
 * Brings every step up to the current schema and stamps the application version; the scenario
 * as given when nothing is pending or anything fails. Never stamps an empty or an older version.
 */
export function upgradeScenario(scenario: Scenario, options: UpgradeOptions = {}): Scenario {
  const appVersion = options.appVersion ?? getAppVersion();
  let pending: ScenarioUpgradeEntry[] | undefined;
  try {
    if (!appVersion) return scenario;
    const version = scenario.version || undefined;
    if (version !== undefined && semverGte(version, appVersion)) return scenario;
    if (!Array.isArray(scenario.steps)) return { ...scenario, version: appVersion };
    pending = getPendingUpgrades(version);
    if (pending.length === 0) return scenario;
    const entries = pending;
    const steps = mapStepsDroppingNull(scenario.steps, (step) =>
      entries.reduce<Step | null | undefined>((current, entry) => entry.upgrade(current), step),
    );
    return { ...scenario, steps, version: appVersion };
  } catch (error) {
    (options.report ?? upgradeFailureReporter)({
      error,
      scenario,
      appVersion,
      ...(pending && { pendingUpgrades: pending.map((entry) => entry.version) }),
    });
    return scenario;
  }
}
