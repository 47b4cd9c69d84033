// One GET over HTTPS with the certificate checked, for the update manifest and the archive
// alike: what they bring decides what interface the host runs.
import type { IncomingMessage } from 'node:http';
import https from 'node:https';

export interface HttpsGetOptions {
  /** Extra trusted roots (tests serve with their own certificate). */
  ca?: string | Buffer;
  /** No byte for this long, be it before the answer or in the middle of the body, fails the GET. */
  idleMs: number;
  /** The reason a stalled GET fails with. */
  stalled: () => Error;
}

/** Resolves with the answer once its head has come; reading the body is the caller's. */
export function httpsGet(url: URL, options: HttpsGetOptions): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    let answer: IncomingMessage | null = null;
    const request = https.get(url, { ca: options.ca, rejectUnauthorized: true }, (res) => {
      answer = res;
      resolve(res);
    });
    request.setTimeout(options.idleMs, () => {
      const stalled = options.stalled();
      // The body may be flowing to its reader already; its stream must fail with the reason.
      answer?.destroy(stalled);
      request.destroy(stalled);
    });
    request.on('error', reject);
  });
}
