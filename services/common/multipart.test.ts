/*
 * Builds small form bodies by hand and checks what the parser returns for them, then feeds it
 * malformed input and expects one error code whichever check fails.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';

/**
 * Latin-1 writes each character up to U+00FF as one byte, so the test strings can carry binary
 * data: the file part starts with bytes 0 and 255.
 */
function form(boundary: string, parts: string[]): Buffer {
  return Buffer.from(
    parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('') + `--${boundary}--\r\n`,
    'latin1',
  );
}

describe('multipart forms', () => {
  it('splits named parts with file names, types and binary data', () => {
    const body = form('XyZ', [
      'Content-Disposition: form-data; name="file"; filename="image.webp"\r\nContent-Type: image/webp\r\n\r\n\u0000\u00ff\r\n--not-a-boundary',
      'Content-Disposition: form-data; name="with_accessiblity"\r\n\r\ntrue',
    ]);
    const parts = parseMultipart(body, 'multipart/form-data; boundary=XyZ');
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', 'image.webp', 'image/webp'],
      ['with_accessiblity', undefined, undefined],
    ]);
    expect([...parts[0].data.subarray(0, 2)]).toEqual([0, 255]);
    expect(parts[0].data.toString('latin1').endsWith('--not-a-boundary')).toBe(true);
    expect(parts[1].data.toString()).toBe('true');
  });

  // The first two cases fail on the content type before the body is searched; the unterminated
  // form fails because no second delimiter follows its part.
  it.each([
    ['no boundary', Buffer.from('x'), 'multipart/form-data'],
    ['a JSON body', Buffer.from('{}'), 'application/json'],
    [
      'an unterminated form',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'),
      'multipart/form-data; boundary=b',
    ],
    [
      'a part without a name',
      form('b', ['Content-Disposition: form-data\r\n\r\nx']),
      'multipart/form-data; boundary=b',
    ],
  ])('refuses %s with a request-content code', (_case, body, type) => {
    expect(() => parseMultipart(body, type)).toThrow(expect.objectContaining({ code: 'E6999' }));
  });
});
