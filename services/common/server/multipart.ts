import type { FastifyRequest } from 'fastify';
import { BAD_REQUEST_CODE, DomainError } from '../http';

/** One part of a multipart form: a field's text or a file's bytes. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface FormLimits {
  /** Largest file part in bytes. */
  fileBytes: number;
  /** Largest text field in bytes (64 KiB by default). */
  fieldBytes?: number;
  files?: number;
  fields?: number;
}

/** Multipart limits when a route names none of its own. */
export const DEFAULT_FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 16,
  fileSize: 20 * 1024 * 1024,
  files: 4,
  parts: 24,
  headerPairs: 64,
};

/**
 * Reads a whole multipart form within the limits; a file or field past its size, or too many
 * parts, refuses the request (413), a body that is no multipart form is a bad request.
 */
export async function readForm(req: FastifyRequest, limits: FormLimits): Promise<FormPart[]> {
  if (!req.isMultipart()) throw new DomainError(BAD_REQUEST_CODE, 'expected a multipart form');
  try {
    return await readParts(req, limits);
  } catch (error) {
    // Limits keep their status (413); a form the parser cannot read is the caller's fault.
    if ((error as { statusCode?: number }).statusCode !== undefined || error instanceof DomainError)
      throw error;
    throw new DomainError(BAD_REQUEST_CODE, `the form cannot be read: ${(error as Error).message}`);
  }
}

async function readParts(req: FastifyRequest, limits: FormLimits): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  const fieldBytes = limits.fieldBytes ?? DEFAULT_FORM_LIMITS.fieldSize;
  for await (const part of req.parts({
    limits: {
      ...DEFAULT_FORM_LIMITS,
      fileSize: limits.fileBytes,
      fieldSize: fieldBytes,
      ...(limits.files !== undefined ? { files: limits.files } : {}),
      ...(limits.fields !== undefined ? { fields: limits.fields } : {}),
    },
  })) {
    if (part.type === 'file') {
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      if (part.valueTruncated) {
        throw Object.assign(new Error(`field ${part.fieldname} is too large`), { statusCode: 413 });
      }
      const value = part.value;
      parts.push({
        name: part.fieldname,
        contentType: part.mimetype,
        data: Buffer.from(typeof value === 'string' ? value : JSON.stringify(value ?? '')),
      });
    }
  }
  return parts;
}
