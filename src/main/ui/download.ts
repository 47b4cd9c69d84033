// Downloads the archive of an interface bundle. The bundle that comes out of it runs with the
// host's rights (printing, the payment terminal, restarts), so the download stays on HTTPS with
// the certificate checked, through every redirect too, and is bounded in size and in patience.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { httpsGet } from './httpsGet';

export const DEFAULT_MAX_REDIRECTS = 5;
/** No byte for this long, be it before the answer or in the middle of the body, ends the download. */
export const DEFAULT_IDLE_MS = 30_000;
export const DEFAULT_MAX_DOWNLOAD_BYTES = 200 * 1024 * 1024;

export interface DownloadOptions {
  /** Extra trusted roots (tests serve the archive with their own certificate). */
  ca?: string | Buffer;
  maxRedirects?: number;
  idleMs?: number;
  maxBytes?: number;
}

export interface DownloadedFile {
  bytes: number;
  /** Lower-case hex SHA-256 of the file as written. */
  sha256: string;
}

/** The address as it may be logged or shown: a signed address carries its secret in the query. */
export function withoutQuery(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.replace(/[?#].*$/s, '');
  }
}

const mib = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MiB`;

function httpsUrl(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is not a valid address`);
  }
  if (url.protocol !== 'https:') throw new Error(`${what} is not an HTTPS address: ${withoutQuery(address)}`);
  return url;
}

/** Resolves with the answer of the first address that does not redirect. */
async function get(start: URL, options: Required<Omit<DownloadOptions, 'ca'>> & DownloadOptions) {
  let url = start;
  for (let redirects = 0; ; redirects += 1) {
    const response = await httpsGet(url, {
      ca: options.ca,
      idleMs: options.idleMs,
      stalled: () => new Error(`The download stalled: no data for ${options.idleMs / 1000} s`),
    });
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status <= 399 && location) {
      response.resume();
      if (redirects >= options.maxRedirects) {
        throw new Error(`Too many redirects (more than ${options.maxRedirects})`);
      }
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new Error('A redirect gave an invalid address');
      }
      url = httpsUrl(next.toString(), 'A redirect');
      continue;
    }
    if (status !== 200) {
      response.resume();
      throw new Error(`Failed to download: ${status}`);
    }
    return response;
  }
}

/**
 * Downloads to `file`, replacing an older one. On any failure the partial file is removed and
 * the promise rejects with a message that names no query of the address.
 */
export async function downloadFile(
  address: string,
  file: string,
  options: DownloadOptions = {},
): Promise<DownloadedFile> {
  const limits = {
    ...options,
    maxRedirects: options.maxRedirects ?? DEFAULT_MAX_REDIRECTS,
    idleMs: options.idleMs ?? DEFAULT_IDLE_MS,
    maxBytes: options.maxBytes ?? DEFAULT_MAX_DOWNLOAD_BYTES,
  };
  const url = httpsUrl(address, 'The archive address');
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  try {
    const response = await get(url, limits);
    const declared = Number(response.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.maxBytes) {
      response.destroy();
      throw new Error(`The archive is larger than the ${mib(limits.maxBytes)} allowed`);
    }
    const hash = createHash('sha256');
    let bytes = 0;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        if (bytes > limits.maxBytes) {
          done(new Error(`The archive is larger than the ${mib(limits.maxBytes)} allowed`));
          return;
        }
        hash.update(chunk);
        done(null, chunk);
      },
    });
    // A connection cut short ends the body without an error on some servers; the length tells.
    await pipeline(response, meter, fs.createWriteStream(file, { flags: 'w' }));
    if (!response.complete) throw new Error('The download ended before the archive was complete');
    if (Number.isFinite(declared) && bytes !== declared) {
      throw new Error('The download ended before the archive was complete');
    }
    return { bytes, sha256: hash.digest('hex') };
  } catch (error) {
    await fs.promises.rm(file, { force: true }).catch(() => {});
    throw error;
  }
}
