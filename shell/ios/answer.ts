// Turns the end of an iOS agent build into the message the UI shows.
import { SHELL_MSG, SHELL_MSG_CODE, type ShellMessage } from '../bridge/names';

/**
 * Code 0 means success whatever was written; for other codes the output decides between the two
 * error messages.
 */
export function buildResultMessage(code: number, output: readonly string[]): ShellMessage {
  if (code === 0)
    return { key: SHELL_MSG.SHELL, code: SHELL_MSG_CODE.XCODE_BUILD_SUCCESS, type: SHELL_MSG.INFO };
  // A piece is what arrived in one read, not a line, so the message may hold several lines.
  const last = output.length > 0 ? output[output.length - 1] : undefined;
  if (last !== undefined) {
    return {
      key: SHELL_MSG.SHELL,
      code: SHELL_MSG_CODE.XCODE_LOG,
      type: SHELL_MSG.ERROR,
      attrs: { data: last },
    };
  }
  // With code -1 for a tool that could not start, buildWDA has emptied the output and this is the
  // answer.
  return { key: SHELL_MSG.SHELL, code: SHELL_MSG_CODE.XCODE_BUILD_FAIL, type: SHELL_MSG.ERROR };
}

export const BUILD_FAILED: ShellMessage = {
  key: SHELL_MSG.SHELL,
  code: SHELL_MSG_CODE.XCODE_BUILD_FAIL,
  type: SHELL_MSG.ERROR,
};

export const CLEARED: ShellMessage = {
  key: SHELL_MSG.SHELL,
  code: SHELL_MSG_CODE.XCODE_CLEAR,
  type: SHELL_MSG.INFO,
};
