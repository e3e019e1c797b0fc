import { getVisionToken, handleErrorCode, scriptApi, type ScriptRunOutput } from '../../foundation/api';

/** The run type of a script language: bash runs as "shell", anything else as "python". */
export function toScriptRunType(language: string | undefined): 'shell' | 'python' {
  return language === 'bash' ? 'shell' : 'python';
}

/** One trial run of a script on the backend; null without a vision token or after a failure, both told. */
export async function runScriptOnce(
  language: string | undefined,
  timeout: string,
  scenarioId: string,
  script: string,
): Promise<ScriptRunOutput | null> {
  const token = getVisionToken();
  if (!token) return null;
  try {
    return (await scriptApi.getScriptOutput(toScriptRunType(language), timeout, scenarioId, script, token))
      .data;
  } catch (error) {
    await handleErrorCode(error);
    return null;
  }
}

/** Whether the text reached the clipboard: a page without clipboard access copies nothing. */
async function writeClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export { writeClipboard };
