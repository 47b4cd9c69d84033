/*
 * Runs the static server against a temporary folder holding one page and one script, and compares
 * status and body for ordinary, escaping and malformed paths. The folder is filled before the
 * server starts and removed after it closes. Each request takes its host and port from the running
 * server's URL.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './staticServer';

let root: string;
let server: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');
  // With no port given the server listens on port 0, so the system picks a free one.
  server = await serveStatic(root);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

// The raw address goes out as written: fetch would normalise some of these.
function get(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server of the built interface', () => {
  // URL parsing keeps %2f inside a segment, so "/..%2f..%2fetc%2fpasswd" becomes
  // "/../../etc/passwd" only on decoding; the joined path then leaves the folder and index.html is
  // answered with 200. "/%E0%A4%A" makes decodeURIComponent throw, which gives 400.
  it.each([
    ['a file of the bundle', '/app.js', 200, 'console.log(1)'],
    ['a router address', '/pos/tables', 200, '<!doctype html><title>app</title>'],
    ['a way out of the bundle', '/..%2f..%2fetc%2fpasswd', 200, '<!doctype html><title>app</title>'],
    ['a broken percent-encoding', '/%E0%A4%A', 400, 'Bad Request'],
    ['a lone percent sign', '/pos/%', 400, 'Bad Request'],
  ])('answers %s', async (_name, path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });
});
