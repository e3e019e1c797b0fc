/*
 * Cuts a form body held in memory into parts by searching for the boundary taken from the content
 * type. Headers are decoded as text, while data stays bytes. A failed check throws a `DomainError`
 * with the bad-request code, so a caller gets no partial list.
 */
import { DomainError, BAD_REQUEST_CODE } from './http';

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

const MAX_PARTS = 32;

function boundaryOf(contentType: string | undefined): string {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || !/multipart\/form-data/i.test(contentType ?? '')) {
    throw new DomainError(BAD_REQUEST_CODE, 'expected a multipart form');
  }
  return boundary.trim();
}

/** Splits a multipart/form-data body into its named parts. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start === -1) throw new DomainError(BAD_REQUEST_CODE, 'malformed multipart form');
  for (;;) {
    start += delimiter.length;
    // Two dashes right after a delimiter mark the closing one; bytes behind it are not read.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) throw new DomainError(BAD_REQUEST_CODE, 'malformed multipart form');
    // Each part: CRLF, headers, CRLF CRLF, data, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split === -1) throw new DomainError(BAD_REQUEST_CODE, 'malformed multipart part');
    const headers = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary keeps this from matching inside `filename="..."`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new DomainError(BAD_REQUEST_CODE, 'multipart part without a name');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const partType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
    // `Buffer.from` copies the bytes here, so a part does not keep sharing memory with the body.
    parts.push({ name, filename, contentType: partType, data: Buffer.from(chunk.subarray(split + 4)) });
    // Checked after the push: 32 parts pass, the 33rd throws.
    if (parts.length > MAX_PARTS) throw new DomainError(BAD_REQUEST_CODE, 'too many multipart parts');
    start = next;
  }
  return parts;
}
