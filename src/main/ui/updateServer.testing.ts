// A loopback HTTPS server with a certificate made when it starts, serving update manifests and
// archives as the tests set them, and archives built in memory (hostile names included).
import { createHash } from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { zipSync, type ZipOptions } from 'fflate';
import selfsigned from 'selfsigned';

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface UpdateServer {
  url: string;
  /** The certificate to trust; it is its own authority. */
  ca: string;
  routes: Map<string, Route>;
  /** How often each path was asked for. */
  hits: Map<string, number>;
  close(): Promise<void>;
}

export async function startUpdateServer(): Promise<UpdateServer> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const routes = new Map<string, Route>();
  const hits = new Map<string, number>();
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const pathname = new URL(req.url ?? '/', 'https://x').pathname;
    hits.set(pathname, (hits.get(pathname) ?? 0) + 1);
    const route = routes.get(pathname);
    if (route) route(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    ca: pems.cert,
    routes,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const serveBytes =
  (body: Uint8Array, type = 'application/zip'): Route =>
  (_req, res) =>
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length }).end(body);

export const redirectTo =
  (location: string, status = 302): Route =>
  (_req, res) =>
    res.writeHead(status, { Location: location }).end();

const ARCHIVE_TIME = new Date('2026-01-01T00:00:00Z');

export type ArchiveEntry = string | Uint8Array | [string | Uint8Array, ZipOptions];

/** A zip of the given names, written exactly as given. Its times are fixed, so that two zips of
 * the same entries are the same bytes (a test names the checksum of the one it serves). */
export function zipOf(entries: Record<string, ArchiveEntry>): Uint8Array {
  const bytes = (v: string | Uint8Array) => (typeof v === 'string' ? new TextEncoder().encode(v) : v);
  const files: Record<string, Uint8Array | [Uint8Array, ZipOptions]> = {};
  for (const [name, value] of Object.entries(entries)) {
    files[name] = Array.isArray(value) ? [bytes(value[0]), value[1]] : bytes(value);
  }
  return zipSync(files, { level: 6, mtime: ARCHIVE_TIME });
}

export const sha256Of = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
