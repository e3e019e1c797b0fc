// The updater facility: reads the feed, downloads the offered file, checks its digest and
// size, and hands it to the installer. Events: 'checking-for-update', 'update-available'
// (info), 'update-not-available' (info), 'download-progress' ({transferred, total}),
// 'update-downloaded' (info), 'error' (error).
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import semver from 'semver';
import { trustedFetch } from '../environment/trustedFetch';
import { feedBase, feedFileName, fileAddress, isAcceptedAddress, parseFeed, type UpdateInfo } from './feed';
import type { Installer } from './install';

export interface FacilityOptions {
  /** The feed folder (a generic feed, or the bucket's address). */
  feedUrl: string;
  currentVersion: string;
  platform?: NodeJS.Platform;
  downloadDir: string;
  installer: Installer;
  log: { info(...v: unknown[]): void; warn(...v: unknown[]): void; error(...v: unknown[]): void };
  fetch?: typeof fetch;
  /** Where SSL_CERT_FILE is read from when no `fetch` is given. */
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class UpdateFacility extends EventEmitter {
  /** Extra headers of the next requests (the signature); null for none. */
  requestHeaders: Record<string, string> | null = null;
  /** No download before the shell asks, no installation on quit unless it asks. */
  autoDownload = false;
  autoInstallOnAppQuit = false;
  private available: UpdateInfo | null = null;
  private downloaded: UpdateInfo | null = null;
  private readonly platform: NodeJS.Platform;
  private readonly doFetch: typeof fetch;

  constructor(private readonly options: FacilityOptions) {
    super();
    this.platform = options.platform ?? process.platform;
    this.doFetch = options.fetch ?? trustedFetch(options.env ?? process.env, options.log);
  }

  get feedFile(): string {
    return feedFileName(this.platform);
  }

  private headers(): Record<string, string> {
    const out: Record<string, string> = { 'Cache-Control': 'no-cache' };
    // The Host header is the address's own; fetch sets it.
    for (const [name, value] of Object.entries(this.requestHeaders ?? {})) {
      if (name.toLowerCase() !== 'host') out[name] = value;
    }
    return out;
  }

  private async get(url: URL, what: string): Promise<Response> {
    const res = await this.doFetch(url, {
      headers: this.headers(),
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 120_000),
    });
    if (res.url && !isAcceptedAddress(new URL(res.url))) {
      await res.body?.cancel().catch(() => {});
      throw new Error(`${what} was redirected to an address that is not https`);
    }
    if (!res.ok) {
      await res.body?.cancel().catch(() => {});
      const reason = `${res.status} ${res.statusText || (res.status === 404 ? 'Not Found' : 'Error')}`;
      throw new HttpError(
        res.status,
        `Cannot find ${what} (${url.origin}${url.pathname}): HttpError: ${reason}`,
      );
    }
    return res;
  }

  /** Reads the feed; answers the offered update when it is newer than this version. */
  async checkForUpdates(): Promise<UpdateInfo | null> {
    try {
      this.emit('checking-for-update');
      if (!this.options.feedUrl) throw new Error('no update feed is set');
      const base = feedBase(this.options.feedUrl);
      const res = await this.get(fileAddress(base, this.feedFile), this.feedFile);
      const info = parseFeed(await res.text());
      if (!semver.valid(info.version))
        throw new Error(`the update feed's version is not a version: ${info.version}`);
      if (semver.gt(info.version, this.options.currentVersion)) {
        this.available = info;
        this.emit('update-available', info);
        return info;
      }
      this.emit('update-not-available', info);
      return null;
    } catch (error) {
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
      return null;
    }
  }

  /**
   * Downloads the offered file and installs it only when its sha512 and size match the
   * feed; a mismatch keeps nothing and is reported as an error.
   */
  async downloadUpdate(): Promise<void> {
    const info = this.available;
    if (!info) {
      this.emit('error', new Error('no update to download'));
      return;
    }
    const file = join(this.options.downloadDir, `update-${process.pid}-${Date.now()}.tar.gz`);
    try {
      await mkdir(this.options.downloadDir, { recursive: true, mode: 0o700 });
      const url = fileAddress(feedBase(this.options.feedUrl), info.path);
      const res = await this.get(url, info.path);
      if (!res.body) throw new Error('the update download has no body');
      const hash = createHash('sha512');
      let transferred = 0;
      const out = createWriteStream(file, { mode: 0o600, flags: 'wx' });
      try {
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          transferred += chunk.length;
          if (transferred > info.size)
            throw new Error(`the update is larger than the feed says (${info.size} bytes)`);
          hash.update(chunk);
          if (!out.write(chunk)) await new Promise<void>((done) => out.once('drain', () => done()));
          this.emit('download-progress', { transferred, total: info.size });
        }
      } finally {
        await new Promise<void>((done) => out.end(done));
      }
      if (transferred !== info.size) {
        throw new Error(`update size mismatch: the feed says ${info.size} bytes, ${transferred} arrived`);
      }
      const digest = hash.digest('base64');
      if (digest !== info.sha512)
        throw new Error(`update sha512 mismatch: expected ${info.sha512}, got ${digest}`);
      this.options.log.info(`update ${info.version} downloaded and verified (sha512, ${transferred} bytes)`);
      await this.options.installer.stage(file, info);
      this.downloaded = info;
      this.emit('update-downloaded', info);
    } catch (error) {
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
    } finally {
      await rm(file, { force: true });
    }
  }

  /** Marks the downloaded update for the restart; the caller then quits the application. */
  quitAndInstall(): boolean {
    if (!this.downloaded) {
      this.options.log.warn('no verified update to install');
      return false;
    }
    this.options.installer.markRelaunch();
    return true;
  }
}
