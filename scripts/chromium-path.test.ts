/*
 * Checks the order in which chromiumPath looks for a browser, with an empty file in a temporary
 * folder standing as the program.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path';

describe('chromiumPath', () => {
  it('prefers the setting, then PATH, then the Debian place', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovra-chromium-'));
    const onPath = join(dir, 'chromium');
    writeFileSync(onPath, '');
    expect(chromiumPath({ CHROMIUM_PATH: onPath, PATH: '' })).toBe(onPath);
    expect(chromiumPath({ CHROMIUM_PATH: join(dir, 'missing'), PATH: dir })).toBe(onPath);
    // The last resort is returned without an existence check, so this holds on machines without
    // Chromium too.
    expect(chromiumPath({ PATH: join(dir, 'nothing-here') })).toBe('/usr/bin/chromium');
  });
});
