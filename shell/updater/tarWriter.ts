// Writes small .tar.gz archives (ustar) for tests and the local feed stand-in.
import { gzipSync } from 'node:zlib';

export interface TarInput {
  name: string;
  type?: 'file' | 'directory' | 'symlink' | 'hardlink';
  data?: string | Buffer;
  linkName?: string;
  mode?: number;
}

function header(input: TarInput, size: number): Buffer {
  const block = Buffer.alloc(512);
  const put = (text: string, start: number, length: number) => block.write(text, start, length, 'utf8');
  const num = (value: number, start: number, length: number) =>
    put(value.toString(8).padStart(length - 1, '0') + '\0', start, length);
  put(input.name, 0, 100);
  num(input.mode ?? (input.type === 'directory' ? 0o755 : 0o644), 100, 8);
  num(0, 108, 8);
  num(0, 116, 8);
  num(size, 124, 12);
  num(0, 136, 12);
  block.fill(0x20, 148, 156);
  const flags = { file: '0', directory: '5', symlink: '2', hardlink: '1' } as const;
  put(flags[input.type ?? 'file'], 156, 1);
  put(input.linkName ?? '', 157, 100);
  put('ustar\0', 257, 6);
  put('00', 263, 2);
  let sum = 0;
  for (const byte of block) sum += byte;
  put(sum.toString(8).padStart(6, '0') + '\0 ', 148, 8);
  return block;
}

export function tarGz(entries: TarInput[]): Buffer {
  const parts: Buffer[] = [];
  for (const entry of entries) {
    const data = Buffer.from(entry.type && entry.type !== 'file' ? '' : (entry.data ?? ''));
    parts.push(header(entry, data.length), data, Buffer.alloc((512 - (data.length % 512)) % 512));
  }
  parts.push(Buffer.alloc(1024));
  return gzipSync(Buffer.concat(parts));
}
