/*
 * Fetches manifests from a loopback HTTPS server and checks what createFetchJson returns or
 * throws. The routes are set once before the tests and stay unchanged, so the cases do not depend
 * on order. A path without a route gets the server's 404, and the plain HTTP case is refused
 * before any connection is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST_MAX_BYTES, createFetchJson } from './fetchJson';
import { redirectTo, serveBytes, startUpdateServer, type UpdateServer } from './updateServer.testing';

let server: UpdateServer;
let base = '';
let cert = '';

beforeAll(async () => {
  server = await startUpdateServer();
  base = server.url;
  cert = server.ca;
  const text = (body: string) => serveBytes(new TextEncoder().encode(body), 'application/json');
  server.routes.set('/ok', text('{"version":"1.2.3","url":"https://x/ui.zip"}'));
  server.routes.set('/moved', redirectTo('/ok'));
  server.routes.set('/broken', text('{nope'));
  // The filler alone is 262,144 bytes, exactly the cap, and the 28 bytes of JSON around it push
  // the body over.
  const padded = `{"version":"1.2.3","pad":"${'x'.repeat(MANIFEST_MAX_BYTES)}"}`;
  server.routes.set('/huge', text(padded));
  // With no Content-Length, the header check compares NaN and lets the answer through, so the
  // running byte count in the read loop has to stop it.
  server.routes.set('/huge-unsized', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write(padded);
    res.end();
  });
});
afterAll(() => server.close());

describe('fetchJson', () => {
  it('reads a manifest over HTTPS from a trusted server', async () => {
    await expect(createFetchJson({ ca: cert })(`${base}/ok`)).resolves.toEqual({
      version: '1.2.3',
      url: 'https://x/ui.zip',
    });
  });

  it.each([
    ['an untrusted certificate', () => createFetchJson()(`${base}/ok`), /self.signed|certificate/i],
    ['a redirect', () => createFetchJson({ ca: cert })(`${base}/moved`), 'Failed to fetch JSON: 302'],
    ['a missing file', () => createFetchJson({ ca: cert })(`${base}/none`), 'Failed to fetch JSON: 404'],
    ['a body that is not JSON', () => createFetchJson({ ca: cert })(`${base}/broken`), /JSON/],
    ['plain HTTP', () => createFetchJson()('http://127.0.0.1:1/ok'), 'Only HTTPS addresses are fetched'],
    ['a manifest past the cap', () => createFetchJson({ ca: cert })(`${base}/huge`), 'too large'],
    [
      'one past the cap without a length',
      () => createFetchJson({ ca: cert })(`${base}/huge-unsized`),
      'too large',
    ],
  ])('fails on %s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });
});
