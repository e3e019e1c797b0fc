/*
 * Checks how the backend's start reads its settings: the .env text, the loading of that file into
 * an environment, and the test knobs. The functions get plain strings and objects, so process.env
 * is never touched; only the loading test needs a real file, in a temporary folder it removes
 * again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDotEnv, parseDotEnv } from './dotenv';
import { startKnobsFrom } from './knobs';

describe('backend .env', () => {
  // Only bare values are trimmed, so the blank after 8300 survives. EMPTY is kept as an empty
  // string, while the last two lines lack NAME= and are skipped.
  it('reads the quoted format, keeping blanks inside quotes', () => {
    expect(
      parseDotEnv("LOG_LEVEL='info'\nSCRCPY_DEFAULT_PORT='8300 '\nEMPTY=''\nBARE=x\n# note\nbad line"),
    ).toEqual([
      ['LOG_LEVEL', 'info'],
      ['SCRCPY_DEFAULT_PORT', '8300 '],
      ['EMPTY', ''],
      ['BARE', 'x'],
    ]);
  });

  it('never overrides a variable already set', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovra-dotenv-'));
    try {
      writeFileSync(join(dir, '.env'), "BACKEND_PORT='8000'\nLOG_LEVEL='info'");
      const env: NodeJS.ProcessEnv = { BACKEND_PORT: '8001' };
      expect(loadDotEnv(join(dir, '.env'), env)).toBe(true);
      expect(env).toEqual({ BACKEND_PORT: '8001', LOG_LEVEL: 'info' });
      expect(loadDotEnv(join(dir, 'missing'), env)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start knobs', () => {
  // Progress past its total (7/5) or falling back (0/5) is passed on unclamped.
  it('reads steps, delay and the two ways of not completing', () => {
    expect(
      startKnobsFrom({
        KOVRA_BACKEND_PROGRESS: '3/5, 7/5,0/5',
        KOVRA_BACKEND_PROGRESS_DELAY_MS: '50',
        KOVRA_BACKEND_EXIT_BEFORE_COMPLETE: '2',
      }),
    ).toEqual({
      steps: [
        { progress: 3, total: 5, text: 'step 1' },
        { progress: 7, total: 5, text: 'step 2' },
        { progress: 0, total: 5, text: 'step 3' },
      ],
      delayMs: 50,
      exitBeforeComplete: 2,
      neverComplete: false,
    });
    expect(startKnobsFrom({ KOVRA_BACKEND_NEVER_COMPLETE: '1' })).toEqual({
      steps: null,
      delayMs: 0,
      exitBeforeComplete: null,
      neverComplete: true,
    });
  });
});
