import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadPage, PAGE_BYTE_LIMIT, readHtml, webAddress } from './browser';

let site: Server;
let base = '';
/** The request that never gets an answer, ended when the test ends. */
const hanging = new Set<() => void>();

beforeAll(async () => {
  site = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/moved') return void res.writeHead(302, { location: '/landed' }).end();
    if (path === '/landed') return void res.end('<title>Landed</title><p>here</p>');
    if (path === '/gone')
      return void res.writeHead(404, { 'content-type': 'text/html' }).end('<p>no page</p>');
    if (path === '/hang') return void hanging.add(() => res.end());
    if (path.startsWith('/plain/')) {
      // A text of exactly the limit, or one byte more, whose last line tells where it ends.
      const size = PAGE_BYTE_LIMIT + Number(path.slice('/plain/'.length));
      const tail = '\nEND';
      res.writeHead(200, { 'content-type': 'text/plain' });
      return void res.end('x'.repeat(size - tail.length) + tail);
    }
    if (path === '/picture')
      return void res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(10));
    res.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' });
    res.end(Buffer.from('<title>Caf\xe9</title><p>cr\xe8me</p>', 'latin1'));
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(async () => {
  hanging.forEach((end) => end());
  await new Promise((done) => site.close(done));
});

describe('reading a page', () => {
  it('takes the title and one line per block, without scripts, styles, comments or tags', () => {
    const html =
      '<html><head><title> Kovra &amp; &#x4B;o &lt;3 </title><style>p { color: red }</style></head>' +
      '<body><!-- hidden --><h1>Opening&nbsp;times</h1><script>alert(1)</script>' +
      '<p>Every <b>day</b>\n  9 to 5</p><ul><li>One</li><li>Two &#8364;</li></ul></body></html>';
    expect(readHtml(html)).toEqual({
      title: 'Kovra & Ko <3',
      lines: ['Opening times', 'Every day 9 to 5', 'One', 'Two €'],
    });
  });

  it.each([
    ['https://example.com/a?b=c', true],
    ['http://127.0.0.1:8080/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['http://exa mple.com/', false],
    ['http://example.com/\n', false],
    ['example.com', false],
  ])('takes %j as a web address: %s', (text, ok) => {
    expect(webAddress(text) !== null).toBe(ok);
  });

  it('takes an address of 8,192 characters, and not one longer', () => {
    const at = (length: number) => `http://a/${'x'.repeat(length - 'http://a/'.length)}`;
    expect(webAddress(at(8192))).not.toBeNull();
    expect(webAddress(at(8193))).toBeNull();
  });
});

describe('loading a page', () => {
  it('follows redirects and shows where they ended', async () => {
    expect(await loadPage(`${base}/moved`)).toEqual({
      url: `${base}/landed`,
      title: 'Landed',
      lines: ['here'],
    });
  });

  it('reads the charset the server names', async () => {
    expect(await loadPage(`${base}/`)).toMatchObject({ title: 'Café', lines: ['crème'] });
  });

  it('shows an error page as a browser does, titled by its status', async () => {
    expect(await loadPage(`${base}/gone`)).toMatchObject({ title: '404 Not Found', lines: ['no page'] });
  });

  it('reads a text of exactly the size limit whole, and cuts one byte more', async () => {
    expect((await loadPage(`${base}/plain/0`)).lines.at(-1)).toBe('END');
    expect((await loadPage(`${base}/plain/1`)).lines.at(-1)).toBe('EN');
  });

  it('names what is not text by its type and size', async () => {
    expect((await loadPage(`${base}/picture`)).lines).toEqual(['image/png, 10 bytes']);
  });

  it('says why nothing loaded: no web address, nobody answering, no answer in time', async () => {
    expect((await loadPage('ftp://example.com/')).error).toBe('only http and https addresses open');
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    expect((await loadPage(`http://127.0.0.1:${port}/`)).error).toMatch(
      /could not be reached \(ECONNREFUSED\)/,
    );
    expect((await loadPage(`${base}/hang`, 200)).error).toMatch(/could not be reached/);
  });
});
