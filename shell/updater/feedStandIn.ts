// A local update feed for tests: serves a feed file and an archive on 127.0.0.1, records
// every request and, in signed mode, checks each request's Signature Version 4.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import aws4 from 'aws4';
import { stringify } from 'yaml';

/**
 * One entry per request, whatever the answer was. The path is stored decoded and without its
 * query.
 */
export interface FeedRequest {
  path: string;
  authorization: string | null;
  /** Signed mode: whether the signature checked out. */
  signatureValid: boolean | null;
}

export interface FeedStandInOptions {
  version: string;
  archive: Buffer;
  fileName?: string;
  /** The digest the feed claims (default: the archive's own). */
  claimedSha512?: string;
  /** Feed files that answer 404. */
  missing?: string[];
  /** Answer every request with this status. */
  failWith?: number;
  /**
   * Setting this turns on signed mode: a request whose signature doesn't match gets 403.
   */
  signedWith?: { accessKeyId: string; secretAccessKey: string; region: string };
}

export interface FeedStandIn {
  url: string;
  host: string;
  /**
   * The live array the server appends to, so a test sees requests made after the start without
   * asking again.
   */
  requests: FeedRequest[];
  close(): Promise<void>;
}

export function sha512Base64(data: Buffer): string {
  return createHash('sha512').update(data).digest('base64');
}

/**
 * Signs the same request again with the shared key and compares the whole Authorization header, so
 * a different key id, region, signed header list or signature makes it false. A request without a
 * date header fails at once.
 */
function verify(req: IncomingMessage, options: FeedStandInOptions): boolean {
  const creds = options.signedWith;
  const date = req.headers['x-amz-date'];
  if (!creds || typeof date !== 'string') return false;
  // Host, raw path and date come from the request itself. The path must stay escaped as it was
  // sent, and without the given date aws4 would sign with the current time.
  const check: aws4.Request = {
    host: req.headers.host ?? '',
    path: req.url ?? '/',
    method: 'GET',
    service: 's3',
    region: creds.region,
    headers: { 'X-Amz-Date': date },
  };
  // aws4 writes the Authorization header into the object it is given.
  aws4.sign(check, creds);
  return check.headers?.Authorization === req.headers.authorization;
}

export async function startFeedStandIn(options: FeedStandInOptions): Promise<FeedStandIn> {
  const fileName = options.fileName ?? `Kovra-${options.version}-linux.tar.gz`;
  const sha512 = options.claimedSha512 ?? sha512Base64(options.archive);
  // A claimed digest goes into both the entry and the top level, while the size stays the
  // archive's real length, so a digest mismatch can be tested on its own.
  const feed = stringify({
    version: options.version,
    files: [{ url: fileName, sha512, size: options.archive.length }],
    path: fileName,
    sha512,
    releaseDate: '2027-01-01T00:00:00.000Z',
  });
  const requests: FeedRequest[] = [];
  const server: Server = createServer((req, res) => {
    // The base only lets URL parse a relative path. Decoding turns "a%2Bb" back into "a+b", the
    // form fileName is compared in.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const signatureValid = options.signedWith ? verify(req, options) : null;
    // Recorded before any answer is chosen, so refused and failed requests are listed too.
    requests.push({ path, authorization: req.headers.authorization ?? null, signatureValid });
    // Comes before the signature check, so the forced status wins even over a bad signature.
    if (options.failWith) return void res.writeHead(options.failWith).end('failed');
    if (signatureValid === false) return void res.writeHead(403).end('signature mismatch');
    const name = path.replace(/^\//, '');
    // Tested before the names that are served, so listing "latest.yml" here hides the feed.
    if (options.missing?.includes(name)) return void res.writeHead(404, 'Not Found').end();
    if (name === 'latest.yml' || name === 'latest-mac.yml') {
      return void res.writeHead(200, { 'content-type': 'text/yaml' }).end(feed);
    }
    if (name === fileName) {
      return void res.writeHead(200, { 'content-type': 'application/gzip' }).end(options.archive);
    }
    res.writeHead(404, 'Not Found').end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    host: `127.0.0.1:${port}`,
    requests,
    // Resolves even when the server was already closed, as the callback ignores its error.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
