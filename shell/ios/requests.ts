// The bridge's iOS agent requests: build and clear, answered with notifications.
import { shellLog, type ShellLog } from '../bridge/log';
import { SETTINGS_STORE_KEY, type ShellMessage } from '../bridge/names';
import { BUILD_FAILED, CLEARED, buildResultMessage } from './answer';
import { buildWDA, checkSigning, clearWDA, type WdaOptions } from './wda';

/**
 * Without log, env or platform, the shell's log and the process's own values are used.
 */
export interface AgentRequestDeps {
  notify(name: 'CHG_LOADING_STATE' | 'SEND_ERROR_CODE', arg: boolean | ShellMessage): void;
  store: { set(key: string, value: unknown): void };
  log?: ShellLog;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

/**
 * Ends the loading state first, then sends the result; the tests rely on this order.
 */
function answerWith(deps: AgentRequestDeps, message: ShellMessage): void {
  deps.notify('CHG_LOADING_STATE', false);
  deps.notify('SEND_ERROR_CODE', message);
}

/**
 * Returns before the build has ended. A refusal or a failed start is answered at once, a started
 * build from the callback.
 */
export function requestAgentBuild(teamId: unknown, signingId: unknown, deps: AgentRequestDeps): void {
  const log = deps.log ?? shellLog;
  const options: WdaOptions = {
    log,
    ...(deps.env ? { env: deps.env } : {}),
    ...(deps.platform ? { platform: deps.platform } : {}),
  };
  const checked = checkSigning(teamId, signingId);
  // A string is the reason for refusal; an object holds the values to use, with an empty identity
  // already replaced by the default.
  if (typeof checked === 'string') {
    log.warn(`iOS agent build refused: ${checked}`);
    return answerWith(deps, BUILD_FAILED);
  }
  try {
    const refused = buildWDA(
      checked.teamId,
      checked.signingId,
      (code, output) => {
        if (code === 0) {
          // This callback runs later, from a child process event, where the outer catch no longer
          // applies. Without its own catch, a failing store would keep the UI from getting its
          // answer.
          try {
            deps.store.set(SETTINGS_STORE_KEY.XCODE_TEAMID, checked.teamId);
            deps.store.set(SETTINGS_STORE_KEY.XCODE_SIGNING_ID, checked.signingId);
          } catch (error) {
            log.error('Could not store the signing values of the iOS agent', error);
          }
        }
        answerWith(deps, buildResultMessage(code, output));
      },
      options,
    );
    // Off macOS nothing is built; the UI still needs its loading state ended.
    if (refused !== null) {
      log.warn(refused);
      answerWith(deps, BUILD_FAILED);
    }
  } catch (error) {
    // Reached when the start itself throws, for instance because the signing configuration cannot
    // be written.
    log.error('iOS agent build could not start', error);
    answerWith(deps, BUILD_FAILED);
  }
}

export function requestAgentClear(deps: AgentRequestDeps): void {
  const log = deps.log ?? shellLog;
  try {
    // Removal is synchronous, so it has ended before the answer is sent.
    clearWDA({ log, ...(deps.env ? { env: deps.env } : {}) });
  } catch (error) {
    log.error('Could not clear the iOS agent', error);
  }
  answerWith(deps, CLEARED);
}
