/*
 * Checks which feeds and addresses the updater takes and which it refuses. Feed texts go through
 * parseFeed as plain strings, and addresses go through feedBase and then fileAddress, so nothing
 * touches the network. The cases share one digest of the right length, because both digest
 * patterns demand an exact length.
 */
import { describe, expect, it } from 'vitest';
import { feedBase, feedFileName, fileAddress, normaliseSha512, parseFeed } from './feed';

const DIGEST = Buffer.alloc(64, 9).toString('base64');

describe('parseFeed', () => {
  it('reads the offered version, its file, digest and size', () => {
    // The size stands only in the files entry, so 1234 reaches the result because that entry's url
    // equals the top-level path.
    const info = parseFeed(
      [
        'version: 1.22.0',
        'files:',
        '  - url: Kovra-1.22.0-linux.tar.gz',
        `    sha512: ${DIGEST}`,
        '    size: 1234',
        'path: Kovra-1.22.0-linux.tar.gz',
        `sha512: ${DIGEST}`,
        "releaseDate: '2027-01-01T00:00:00.000Z'",
      ].join('\n'),
    );
    expect(info).toMatchObject({
      version: '1.22.0',
      path: 'Kovra-1.22.0-linux.tar.gz',
      sha512: DIGEST,
      size: 1234,
    });
  });

  it('takes a hex digest as well', () => {
    const hex = Buffer.alloc(64, 9).toString('hex');
    expect(normaliseSha512(hex)).toBe(DIGEST);
    expect(normaliseSha512('not-a-digest')).toBeNull();
  });

  // parseFeed checks version, path, digest and size in that order, so a row keeps the earlier
  // fields valid to reach the error it names.
  it.each([
    ['no version', `path: a.tar.gz\nsha512: ${DIGEST}\nsize: 3`, /no version/],
    ['no digest', 'version: 1.0.0\npath: a.tar.gz\nsize: 3', /sha512/],
    ['no size', `version: 1.0.0\npath: a.tar.gz\nsha512: ${DIGEST}`, /size/],
    ['a list', '- 1\n- 2', /not a record/],
  ])('refuses a feed with %s', (_what, source, error) => {
    expect(() => parseFeed(source)).toThrow(error);
  });
});

describe('feed addresses', () => {
  it('names the feed file by platform', () => {
    expect(feedFileName('darwin')).toBe('latest-mac.yml');
    expect(feedFileName('linux')).toBe('latest.yml');
    expect(feedFileName('win32')).toBe('latest.yml');
  });

  it.each([
    ['https://updates.example.com/kovra', 'https://updates.example.com/kovra/'],
    ['http://127.0.0.1:8123', 'http://127.0.0.1:8123/'],
    ['http://localhost:8123/feed/', 'http://localhost:8123/feed/'],
  ])('accepts %s', (address, base) => {
    expect(feedBase(address).href).toBe(base);
  });

  // The credentials row passes the https check and fails on its user name; the last row already
  // fails in the URL parser.
  it.each([
    'http://updates.example.com/',
    'file:///tmp/feed/',
    'ftp://x/',
    'https://user:pw@x.example/',
    'nonsense',
  ])('refuses %s', (address) => {
    expect(() => feedBase(address)).toThrow();
  });

  it('refuses a file that the feed names on a plain-http host elsewhere', () => {
    const base = feedBase('https://updates.example.com/');
    expect(fileAddress(base, 'Kovra.tar.gz').href).toBe('https://updates.example.com/Kovra.tar.gz');
    // A full address replaces the base when resolved, so the scheme check has to run on the
    // result.
    expect(() => fileAddress(base, 'http://evil.example/Kovra.tar.gz')).toThrow(/refused/);
  });
});
