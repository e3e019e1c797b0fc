// The shell's persistent settings: one JSON file in the user-data folder, held in memory
// so reads are synchronous, rewritten atomically on every change.
import {
  closeSync,
  existsSync,
  fchmodSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { shellLog, type ShellLog } from '../bridge/log';
import { registerSecret } from '../log/secrets';
import { SETTINGS_STORE_KEY } from '../bridge/names';
import { chooseVault, isSealedValue, type CredentialVaults, type SealedValue } from './credentials';

export const SETTINGS_FILE_NAME = 'settings.json';

/** Credentials inside the stored values: never written to the file in plain text. */
const SEALED_FIELDS: ReadonlyArray<{ key: string; field?: string }> = [
  { key: SETTINGS_STORE_KEY.WEB_SERVICE.ACCESS_KEY },
  { key: SETTINGS_STORE_KEY.SERVICE_SETTINGS, field: 'visionToken' },
  { key: SETTINGS_STORE_KEY.VISION_SECRET },
  { key: SETTINGS_STORE_KEY.SECRET_VALUE_KEY },
];

/** What the bridge and the shell's services read and write of the store. */
export interface SettingsAccess {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

export interface SettingsStoreOptions {
  folder: string;
  log?: ShellLog;
  vaults?: CredentialVaults;
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Record_ = Record<string, Json>;

const isRecord = (v: unknown): v is Record_ => typeof v === 'object' && v !== null && !Array.isArray(v);
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

export class SettingsStore {
  readonly file: string;
  private readonly log: ShellLog;
  private readonly vaults: CredentialVaults;
  /** What the file holds (credentials sealed). */
  private stored: Record_ = {};
  /** Plain values already opened, by key. */
  private plain = new Map<string, Json>();

  constructor(options: SettingsStoreOptions) {
    this.file = join(options.folder, SETTINGS_FILE_NAME);
    this.log = options.log ?? shellLog;
    mkdirSync(options.folder, { recursive: true, mode: 0o700 });
    this.vaults = options.vaults ?? chooseVault(options.folder, this.log);
    this.load();
  }

  get(key: string): unknown {
    if (!Object.hasOwn(this.stored, key)) return undefined;
    if (!this.plain.has(key)) this.plain.set(key, this.unseal(key, this.stored[key]));
    return copy(this.plain.get(key));
  }

  set(key: string, value: unknown): void {
    if (typeof key !== 'string' || key === '') throw new Error('settings key must be a non-empty text');
    if (value === undefined) return this.delete(key);
    const plain = copy(value) as Json;
    const before = this.stored[key];
    const next = { ...this.stored, [key]: this.seal(key, plain) };
    this.write(next);
    this.stored = next;
    this.plain.set(key, plain);
    this.forgetReplaced(key, before, next[key]);
  }

  delete(key: string): void {
    if (!Object.hasOwn(this.stored, key)) return;
    const before = this.stored[key];
    const next = { ...this.stored };
    delete next[key];
    this.write(next);
    this.stored = next;
    this.plain.delete(key);
    this.forgetReplaced(key, before, undefined);
  }

  /** A credential the file no longer refers to leaves the OS store too. */
  private forgetReplaced(key: string, before: Json | undefined, after: Json | undefined): void {
    const sealedOf = (value: Json | undefined): SealedValue[] => {
      if (value === undefined) return [];
      if (isSealedValue(value)) return [value];
      if (!isRecord(value)) return [];
      return SEALED_FIELDS.filter((f) => f.key === key && f.field !== undefined)
        .map((f): unknown => value[f.field!])
        .filter(isSealedValue);
    };
    const kept = new Set(sealedOf(after).map((s) => `${s.$sealed}:${s.ref ?? ''}`));
    for (const sealed of sealedOf(before)) {
      if (kept.has(`${sealed.$sealed}:${sealed.ref ?? ''}`)) continue;
      try {
        this.vaults.byKind[sealed.$sealed]?.forget?.(sealed);
      } catch (error) {
        this.log.error(
          `The protected settings value "${sealed.ref ?? key}" stays in the OS store`,
          String(error),
        );
      }
    }
  }

  private load(): void {
    if (!existsSync(this.file)) return;
    let text = '';
    try {
      text = readFileSync(this.file, 'utf8');
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('not a JSON object');
      this.stored = parsed;
    } catch (error) {
      // Keep the unreadable file for the user instead of overwriting it.
      const aside = `${this.file}.damaged-${Date.now()}`;
      this.log.error(`Settings file ${this.file} is unreadable; kept as ${aside}`, error);
      try {
        renameSync(this.file, aside);
      } catch (moveError) {
        this.log.error('Could not move the damaged settings file aside', moveError);
      }
      this.stored = {};
    }
  }

  private seal(key: string, value: Json): Json {
    const fields = SEALED_FIELDS.filter((f) => f.key === key);
    let out = value;
    for (const { field } of fields) {
      if (field === undefined) {
        if (typeof out === 'string' && out !== '') {
          registerSecret(out);
          out = this.vaults.primary.seal(key, out) as unknown as Json;
        }
      } else if (isRecord(out) && typeof out[field] === 'string' && out[field] !== '') {
        const plain = out[field] as string;
        registerSecret(plain);
        out = { ...out, [field]: this.vaults.primary.seal(`${key}.${field}`, plain) as unknown as Json };
      }
    }
    return out;
  }

  private unseal(key: string, value: Json): Json {
    const open = (sealed: unknown, name: string): Json | undefined => {
      if (!isSealedValue(sealed)) return sealed as Json;
      const vault = this.vaults.byKind[sealed.$sealed];
      try {
        if (!vault) throw new Error(`no ${sealed.$sealed} store answers`);
        const plain = vault.open(sealed);
        // Masked wherever it would reach a log line.
        registerSecret(plain);
        return plain;
      } catch (error) {
        this.log.error(`The protected settings value "${name}" could not be opened`, String(error));
        return undefined;
      }
    };
    let out = value;
    for (const { field } of SEALED_FIELDS.filter((f) => f.key === key)) {
      if (field === undefined) {
        out = open(out, key) ?? null;
      } else if (isRecord(out) && Object.hasOwn(out, field)) {
        const opened = open(out[field], `${key}.${field}`);
        const rest = { ...out };
        delete rest[field];
        out = opened === undefined ? rest : { ...rest, [field]: opened };
      }
    }
    return out;
  }

  private write(content: Record_): void {
    const temp = `${this.file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    const fd = openSync(temp, 'wx', 0o600);
    try {
      try {
        fchmodSync(fd, 0o600);
        writeSync(fd, JSON.stringify(content, null, 2));
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, this.file);
    } catch (error) {
      rmSync(temp, { force: true });
      throw error;
    }
    syncFolder(dirname(this.file));
  }
}

function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every platform lets a folder be opened for syncing; the rename is still atomic.
  }
}

let opened: SettingsStore | null = null;

/** Opens the process's settings store in the user-data folder (once; later calls return it). */
export function openSettingsStore(folder: string, log?: ShellLog): SettingsStore {
  if (!opened || opened.file !== join(folder, SETTINGS_FILE_NAME)) {
    opened = new SettingsStore({ folder, ...(log ? { log } : {}) });
  }
  return opened;
}

function current(): SettingsStore {
  if (opened) return opened;
  const folder = process.env.USER_DATA_PATH;
  if (!folder) throw new Error('settings store used before the user-data folder is known');
  return openSettingsStore(folder);
}

/** The process's settings store; opened on first use in `USER_DATA_PATH` unless opened before. */
export const settingsStore = {
  get: (key: string): unknown => current().get(key),
  set: (key: string, value: unknown): void => current().set(key, value),
  delete: (key: string): void => current().delete(key),
};
