// The update manifest is fetched over HTTPS only, with the certificate checked and no
// redirects followed: it names the archive the host would install.
import https from 'node:https';

export type FetchJson = (address: string) => Promise<unknown>;

export interface FetchJsonOptions {
  /** Extra trusted roots (tests serve the manifest with their own certificate). */
  ca?: string | Buffer;
  timeoutMs?: number;
}

export function createFetchJson(options: FetchJsonOptions = {}): FetchJson {
  return (address) =>
    new Promise((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        reject(new Error(`Invalid address: ${address}`));
        return;
      }
      if (url.protocol !== 'https:') {
        reject(new Error('Only HTTPS addresses are fetched'));
        return;
      }
      const request = https.get(url, { ca: options.ca, rejectUnauthorized: true }, (response) => {
        if (response.statusCode !== 200) {
          response.resume();
          reject(new Error(`Failed to fetch JSON: ${response.statusCode}`));
          return;
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      });
      request.setTimeout(options.timeoutMs ?? 30_000, () => request.destroy(new Error('Request timed out')));
      request.on('error', reject);
    });
}
