// The update manifest is fetched over HTTPS only, with the certificate checked and no
// redirects followed: it names the archive the host would install.
import { httpsGet } from './httpsGet';

export type FetchJson = (address: string) => Promise<unknown>;

/** A manifest is a few fields; a larger answer is no manifest and is not read into memory. */
export const MANIFEST_MAX_BYTES = 256 * 1024;
export const MANIFEST_TOO_LARGE = 'The update manifest is too large';

export interface FetchJsonOptions {
  /** Extra trusted roots (tests serve the manifest with their own certificate). */
  ca?: string | Buffer;
  timeoutMs?: number;
}

export function createFetchJson(options: FetchJsonOptions = {}): FetchJson {
  return async (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`Invalid address: ${address}`);
    }
    if (url.protocol !== 'https:') throw new Error('Only HTTPS addresses are fetched');
    const response = await httpsGet(url, {
      ca: options.ca,
      idleMs: options.timeoutMs ?? 30_000,
      stalled: () => new Error('Request timed out'),
    });
    if (response.statusCode !== 200) {
      response.resume();
      throw new Error(`Failed to fetch JSON: ${response.statusCode}`);
    }
    if (Number(response.headers['content-length']) > MANIFEST_MAX_BYTES) {
      response.destroy();
      throw new Error(MANIFEST_TOO_LARGE);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of response) {
      size += (chunk as Buffer).length;
      if (size > MANIFEST_MAX_BYTES) {
        response.destroy();
        throw new Error(MANIFEST_TOO_LARGE);
      }
      chunks.push(chunk as Buffer);
    }
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  };
}
