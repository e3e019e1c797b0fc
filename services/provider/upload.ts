import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { BAD_REQUEST_CODE, DomainError } from '../common/http';

export interface SavedUpload {
  /** A generated name in a private folder of its own. */
  path: string;
  /** The name the sender gave, for messages only. */
  name: string;
  /** Removes the file and its folder. */
  discard(): Promise<void>;
}

/**
 * Streams the form's "file" part into a temporary file (an app for a real device is read whole,
 * not kept in memory); other parts are drained. Past `limit` bytes the upload is refused (413).
 */
export async function saveUpload(req: FastifyRequest, limit: number): Promise<SavedUpload> {
  if (!req.isMultipart()) throw new DomainError(BAD_REQUEST_CODE, 'expected a multipart form');
  const folder = await mkdtemp(join(tmpdir(), 'kovra-upload-'));
  const path = join(folder, `${randomUUID()}.apk`);
  const discard = () => rm(folder, { recursive: true, force: true });
  let name: string | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: limit, files: 1, fields: 8 } })) {
      if (part.type !== 'file') continue;
      const target =
        part.fieldname === 'file' && name === null
          ? createWriteStream(path, { flags: 'wx', mode: 0o600 })
          : new Writable({ write: (_chunk, _encoding, done) => done() });
      await pipeline(part.file, target);
      if (part.file.truncated)
        throw Object.assign(new Error('the app file is too large'), { statusCode: 413 });
      if (part.fieldname === 'file') name = part.filename;
    }
    if (name === null) throw new DomainError('E2320', 'the form has no "file" part', { name: '' });
    return { path, name, discard };
  } catch (error) {
    await discard();
    throw error;
  }
}
