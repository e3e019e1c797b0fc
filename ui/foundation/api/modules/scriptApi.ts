import { apiPost } from '../client';
import { apiPaths, asRequests, withQuery } from '../paths';

export interface ScriptRunOutput {
  stdout: string;
  stderr: string;
  packager: string;
  variables: Record<string, unknown>;
}

export const scriptApi = asRequests({
  getScriptOutput: (
    stype: string,
    timeout: number | string,
    scenarioId: string,
    script: string,
    token: string,
  ) =>
    apiPost<ScriptRunOutput>(
      withQuery(`${apiPaths.BACKEND_API_PATH}/script`, { stype, timeout, scenario_id: scenarioId }),
      // Stringified here: a script such as "123" must still travel as a JSON text value.
      JSON.stringify(script),
      { headers: { 'Content-Type': 'application/json', 'x-apikey': token } },
    ),
});
