// The update manifest is fetched over HTTPS only, with the certificate checked and no
// redirects followed: it names the archive the host would install.
import { httpsGet } from './httpsGet';

export type FetchJson = (address: string) => Promise<unknown>;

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
    const chunks: Buffer[] = [];
    for await (const chunk of response) chunks.push(chunk as Buffer);
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  };
}
