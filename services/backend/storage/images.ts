/*
 * Keeps image files in one folder and tells an image's type from its leading bytes. File names are
 * built from a UUID and an extension chosen by MIME type, and read and remove accept only names of
 * that shape.
 */
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isUuid, newId } from '../../common/ids';

export interface ImageFile {
  data: Buffer;
  mime: string;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Image type from the bytes themselves: the UI relabels every screenshot "image.webp". */
export function sniffImageType(data: Buffer): string | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  // The length test comes first because a shorter buffer yields undefined for missing bytes.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  // RIFF also holds other formats, so the WEBP tag at bytes 8 to 11 decides; the size field
  // between is skipped.
  if (
    data.length >= 12 &&
    data.toString('ascii', 0, 4) === 'RIFF' &&
    data.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (data.length >= 6 && data.toString('ascii', 0, 3) === 'GIF') return 'image/gif';
  return undefined;
}

/** Parses "[l,t][r,b]"; none when it does not read as four numbers. */
export function parseBoundsText(text: unknown): [number, number, number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  // "[10,20][110,70]" gives [10, 20, 110, 70]. Signs and decimals match, inner spaces do not, and
  // right may be smaller than left.
  const match = /^\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]$/.exec(
    text.trim(),
  );
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
}

/** The user's screens are theirs alone: the folder is made for this user only. */
function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // mkdirSync leaves the mode of an existing folder alone, so it is set here.
  chmodSync(dir, 0o700);
}

/** Image files under generated names only; ids are checked before any file access. */
export class ImageFiles {
  constructor(private dir: string) {
    privateFolder(dir);
  }

  moveTo(dir: string): void {
    // Only the folder changes: files already written stay in the old one.
    this.dir = dir;
    privateFolder(dir);
  }

  fileName(id: string, mime: string): string {
    if (!isUuid(id)) throw new Error('image ids are UUIDs');
    // Lower case matters, since read and remove match only lower-case hex. An unlisted type gets
    // "bin", which their pattern also accepts.
    return `${id.toLowerCase()}.${EXTENSIONS[mime] ?? 'bin'}`;
  }

  write(id: string, mime: string, data: Buffer): string {
    const name = this.fileName(id, mime);
    writeFileSync(join(this.dir, name), data, { mode: 0o600 });
    return name;
  }

  read(file: string): Buffer | undefined {
    if (!/^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(file)) return undefined;
    const path = join(this.dir, file);
    return existsSync(path) ? readFileSync(path) : undefined;
  }

  copy(file: string, newIdValue: string, mime: string): string {
    const name = this.fileName(newIdValue, mime);
    copyFileSync(join(this.dir, file), join(this.dir, name));
    chmodSync(join(this.dir, name), 0o600);
    return name;
  }

  remove(file: string): void {
    if (!/^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(file)) return;
    // With force, a file that is already gone is no error.
    rmSync(join(this.dir, file), { force: true });
  }
}

export { newId };
