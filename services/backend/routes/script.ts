import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Type } from '@sinclair/typebox';
import type { RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { runScript } from '../scripts/runScript';
import { fill } from '../tasks/run';
import { DEFAULT_SECRET_VALUE_KEY, plainVariables } from '../secretValues';
import { readProperties } from './properties';

/** A trial run stops here whatever time-out it asks for, well inside the callers' request time-out. */
export const TRIAL_RUN_LIMIT_MS = 110_000;
const DEFAULT_TIMEOUT_MS = 10_000;
const MAX_SCRIPT_LENGTH = 1_000_000;

const Query = Type.Object({
  stype: Type.Union([Type.Literal('shell'), Type.Literal('python')]),
  timeout: Type.Optional(Type.String({ maxLength: 16 })),
  scenario_id: Type.Optional(Type.String({ maxLength: 64 })),
});
const Headers = Type.Object({ 'x-apikey': Type.String({ minLength: 1, maxLength: 8192 }) });

/** The scenario's user variables by name; none for an unknown scenario. */
function userVariables(ctx: BackendContext, scenarioId: string | undefined): Map<string, string> {
  const row = scenarioId ? ctx.workspace().q.scenarioAnyFolder.get(scenarioId) : undefined;
  if (!row) return new Map();
  const stored = readProperties(row.properties).user_variables ?? {};
  return new Map(Object.entries(plainVariables(stored, ctx.secretValueKey ?? DEFAULT_SECRET_VALUE_KEY)));
}

export function scriptRoutes(routes: RouteTable, ctx: BackendContext): void {
  routes.add(
    'POST',
    '/backend/v1/script',
    {
      schema: { querystring: Query, headers: Headers, body: Type.String({ maxLength: MAX_SCRIPT_LENGTH }) },
      bodyLimit: MAX_SCRIPT_LENGTH * 2,
    },
    async ({ query, body }) => {
      const asked = Number(query.timeout);
      const timeoutMs = Math.min(
        TRIAL_RUN_LIMIT_MS,
        Number.isFinite(asked) && asked > 0 ? asked : DEFAULT_TIMEOUT_MS,
      );
      const variables = userVariables(ctx, query.scenario_id);
      const folder = mkdtempSync(join(tmpdir(), 'kovra-script-'));
      try {
        const run = await runScript({
          language: query.stype === 'shell' ? 'bash' : 'python',
          code: fill(body, variables),
          timeoutMs,
          folder,
          variables,
        });
        const stderr = run.failure && !run.stderr ? run.failure : run.stderr;
        return { stdout: run.stdout, stderr, packager: run.packager, variables: run.variables };
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
}
