import https from 'node:https';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchJson } from './fetchJson';

let server: https.Server;
let base = '';
let cert = '';

beforeAll(async () => {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  cert = pems.cert;
  server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    if (req.url === '/ok') res.end('{"version":"1.2.3","url":"https://x/ui.zip"}');
    else if (req.url === '/moved') res.writeHead(302, { Location: '/ok' }).end();
    else if (req.url === '/broken') res.end('{nope');
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
  ])('fails on %s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });
});
