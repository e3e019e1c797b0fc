import {
  ERROR_REPORTING_SETTINGS,
  reportError,
  startErrorReporting,
  type ErrorReportingSettings,
} from '../foundation/root/errorReporting';
import { setUpgradeFailureReporter } from '../scenario/model/upgrades';

/**
 * Starts error reporting for the UI process and hands it the failures that are caught on the
 * way instead of thrown: a scenario whose upgrade failed opens as read and is reported here.
 */
export function startReporting(settings: ErrorReportingSettings = ERROR_REPORTING_SETTINGS): void {
  startErrorReporting(settings);
  setUpgradeFailureReporter(({ error, scenario, appVersion, pendingUpgrades }) =>
    reportError(error, {
      reason: 'scenario upgrade failed',
      scenario,
      appVersion,
      ...(pendingUpgrades && { pendingUpgrades }),
    }),
  );
}
