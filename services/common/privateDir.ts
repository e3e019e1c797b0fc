import { lstatSync, mkdirSync } from 'node:fs';
import { userInfo } from 'node:os';

export function currentUid(): number {
  return typeof process.getuid === 'function' ? process.getuid() : userInfo().uid;
}

/**
 * Creates a folder only this user may enter, or checks an existing one: it must be a
 * real folder (not a link) owned by the user. Otherwise another account could plant
 * links in shared places like /tmp and steer our writes and sweeps.
 */
export function ensurePrivateDir(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  const stat = lstatSync(path);
  if (!stat.isDirectory() || stat.isSymbolicLink()) throw new Error(`${path} is not a folder`);
  if (stat.uid !== currentUid()) throw new Error(`${path} belongs to another user`);
  return path;
}
