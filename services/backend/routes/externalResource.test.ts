import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AndroidPhone } from '../../common/scene/android';
import { screenshot } from '../../provider/http';
import { startTestBackend, type TestBackend } from '../testSupport';
import { EXTERNAL_IMAGE_LIMIT } from './externalResource';

let backend: TestBackend;
let web: Server;
let base: string;
const picture = screenshot(new AndroidPhone(), false);

beforeAll(async () => {
  backend = await startTestBackend();
  // A web server with a picture, a page, and a picture too large to take.
  web = createServer((req, res) => {
    if (req.url === '/shot.png') res.writeHead(200, { 'Content-Type': 'image/png' }).end(picture);
    else if (req.url === '/page.html') res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>hi</p>');
    else if (req.url === '/huge.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      const more = () => {
        while (sent <= EXTERNAL_IMAGE_LIMIT + chunk.length) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      res.on('error', () => {});
      more();
    } else res.writeHead(404).end();
  });
  await new Promise<void>((done) => web.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await backend?.close();
  await new Promise((done) => web?.close(done));
});

const fetchResource = (uri: string) =>
  fetch(`${backend.url}/backend/v1/external/resource?uri=${encodeURIComponent(uri)}`);

describe('screenshots by address', () => {
  it('answers the picture an http address holds, as the image it is', async () => {
    const answer = await fetchResource(`${base}/shot.png`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await answer.arrayBuffer()).equals(picture)).toBe(true);
  });

  it.each([
    ['a page that is no image', () => `${base}/page.html`],
    ['a picture past 20 MB', () => `${base}/huge.png`],
    ['a file address', () => 'file:///etc/passwd'],
    ['a data address', () => 'data:image/png;base64,AAAA'],
    ['no address at all', () => 'not a url'],
    ['an address that answers 404', () => `${base}/missing.png`],
  ])('refuses %s with E7380', async (_label, uri) => {
    expect(await (await fetchResource(uri())).json()).toMatchObject({ errorCode: 'E7380' });
  });
});
