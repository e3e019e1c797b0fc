import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isUuid } from '../../common/ids';

/** How long an uploaded archive waits for its import. */
export const IMPORT_KEY_TTL_MS = 10 * 60 * 1000;

/** Uploaded archives kept between the existence check and the import, each under its key. */
export class ImportKeeper {
  private readonly dir = mkdtempSync(join(tmpdir(), 'kovra-imports-'));
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly ttlMs = IMPORT_KEY_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.timer = setInterval(() => this.sweep(), Math.min(ttlMs, 60_000));
    this.timer.unref();
  }

  private file(key: string): string {
    if (!isUuid(key)) throw new Error('import keys are UUIDs');
    return join(this.dir, `${key.toLowerCase()}.zip`);
  }

  put(key: string, archive: Buffer): void {
    this.sweep();
    writeFileSync(this.file(key), archive, { mode: 0o600 });
  }

  /** The archive kept under the key, unless none is or it expired. */
  get(key: string): Buffer | undefined {
    this.sweep();
    try {
      return readFileSync(this.file(key));
    } catch {
      return undefined;
    }
  }

  drop(key: string): void {
    rmSync(this.file(key), { force: true });
  }

  sweep(): void {
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(this.dir, name);
      try {
        if (this.now() - statSync(path).mtimeMs >= this.ttlMs) rmSync(path, { force: true });
      } catch {
        // Gone meanwhile.
      }
    }
  }

  close(): void {
    clearInterval(this.timer);
    rmSync(this.dir, { recursive: true, force: true });
  }
}
