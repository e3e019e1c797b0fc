/*
 * Starts a local HTTPS server with a self-signed certificate and checks who reaches it, depending
 * on whether SSL_CERT_FILE names a bundle holding that certificate. The setup fills the shared
 * folder, bundle, server and site before the first test; the teardown closes the server and
 * removes the folder. The earlier tests call the trust functions directly, the last one goes
 * through the manifest reader and the update facility. The openssl command must be on PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getLatestJSON } from '../site/site';
import { UpdateFacility } from '../updater/facility';
import { trustedCertificates, trustedFetch } from './trustedFetch';

/**
 * Has the shape of a base64 SHA-512 digest: 88 characters make 66 bytes, less 2 for the padding,
 * so 64.
 */
const DIGEST = 'A'.repeat(86) + '==';

// A site whose certificate no public CA signed: openssl makes it, self-signed, for this run.
let folder: string;
let bundle: string;
let server: Server;
let site: string;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kovra-tls-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2',
    '-keyout', key, '-out', cert, '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
  ], { stdio: 'ignore' }); // prettier-ignore
  // A bundle as the services get it: our certificate among others.
  bundle = join(folder, 'cacert.pem');
  // Two certificates end up in the bundle, a built-in CA and the server's own. The leading text
  // line is there to be skipped by the certificate pattern.
  writeFileSync(bundle, `# a CA bundle\n${trustedCertificates(undefined)[0]}\n${readFileSync(cert, 'utf8')}`);
  server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    if (req.url === '/v1.21/latest.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ version: '1.21.9', path: 'index.html' }));
    } else if (req.url === '/feed/latest.yml') {
      res.writeHead(200, { 'content-type': 'text/yaml' });
      res.end(`version: 9.0.0\npath: kovra-9.0.0.tar.gz\nsha512: ${DIGEST}\nsize: 10\n`);
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the address below can be read only once the
  // server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  site = `https://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(folder, { recursive: true, force: true });
});

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('the shell trusts the CA bundle of SSL_CERT_FILE besides the built-in CAs', () => {
  it('reaches a site whose certificate the bundle holds, and only then', async () => {
    const reply = await trustedFetch({ SSL_CERT_FILE: bundle })(`${site}/v1.21/latest.json`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ version: '1.21.9', path: 'index.html' });
    // Agents are kept per bundle path, so an empty environment gets a pool of its own and cannot
    // reuse the one that trusts this certificate.
    await expect(trustedFetch({})(`${site}/v1.21/latest.json`)).rejects.toThrow();
    // Node's own fetch knows only its built-in CAs.
    await expect(fetch(`${site}/v1.21/latest.json`)).rejects.toThrow();
  });

  it('keeps the built-in CAs and says so when the bundle is missing or holds no certificate', () => {
    const builtIn = trustedCertificates(undefined);
    // Guards the comparisons below: two empty lists would be equal too.
    expect(builtIn.length).toBeGreaterThan(50);
    const log = quiet();
    expect(trustedCertificates(join(folder, 'absent.pem'), log)).toEqual(builtIn);
    const empty = join(folder, 'empty.pem');
    writeFileSync(empty, 'no certificates here\n');
    expect(trustedCertificates(empty, log)).toEqual(builtIn);
    // One warning comes from the file that cannot be read, the other from the file without a
    // certificate.
    expect(log.warn).toHaveBeenCalledTimes(2);
    // The bundle's copy of a built-in CA counts again, since duplicates are not removed: built-in
    // plus 2.
    expect(trustedCertificates(bundle)).toHaveLength(builtIn.length + 2);
  });

  it('with the bundle gone the site stays refused, with a warning', async () => {
    const log = quiet();
    // The path must be one no earlier request used. The bundle is read, and the warning given,
    // only when the agent for a path is first made; a known path would bring its cached agent and
    // no warning.
    await expect(trustedFetch({ SSL_CERT_FILE: join(folder, 'gone.pem') }, log)(site)).rejects.toThrow();
    expect(log.warn).toHaveBeenCalled();
  });

  it('the version manifest and the update feed are read through it', async () => {
    const log = quiet();
    expect(await getLatestJSON(site, { env: { SSL_CERT_FILE: bundle }, log, appVersion: '1.21.5' })).toEqual({
      version: '1.21.9',
      path: 'index.html',
    });
    // A refused certificate gives undefined here, not a rejection.
    expect(await getLatestJSON(site, { env: {}, log, appVersion: '1.21.5' })).toBeUndefined();

    const facility = (env: NodeJS.ProcessEnv) =>
      new UpdateFacility({
        feedUrl: `${site}/feed/`,
        currentVersion: '1.21.5',
        platform: 'linux',
        downloadDir: join(folder, 'updates'),
        installer: { stage: vi.fn(), markRelaunch: vi.fn() } as never,
        log,
        env,
      });
    const trusted = facility({ SSL_CERT_FILE: bundle });
    // The feed's 9.0.0 is above the current 1.21.5, so it is reported as an update.
    expect((await trusted.checkForUpdates())?.version).toBe('9.0.0');
    const untrusted = facility({});
    const errors: Error[] = [];
    // The listener has to be in place before the check, because the failure is told by one error
    // event while the call itself resolves to null.
    untrusted.on('error', (error: Error) => errors.push(error));
    expect(await untrusted.checkForUpdates()).toBeNull();
    expect(errors).toHaveLength(1);
  });
});
