import { vi } from 'vitest';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal | null | undefined;
}

type Responder = (req: RecordedRequest) => Response | Promise<Response>;

/** A stand-in for the platform `fetch` that records every request and answers from a queue. */
export function installRecordingFetch(defaultResponder: Responder = () => json({})) {
  const requests: RecordedRequest[] = [];
  const queue: Responder[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    const h = init.headers;
    if (h instanceof Headers) h.forEach((v, k) => (headers[k] = v));
    else if (h) Object.assign(headers, h as Record<string, string>);
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the raw text
      }
    }
    const req = { url: String(input), method: init.method ?? 'GET', headers, body, signal: init.signal };
    requests.push(req);
    const responder = queue.shift() ?? defaultResponder;
    return responder(req);
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    fetchMock,
    /** Queues the answers of the next calls, in order. */
    reply(...responders: Responder[]) {
      queue.push(...responders);
    },
  };
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function text(body: string, status: number): Response {
  return new Response(body, { status });
}

/**
 * Answers the interface's calls by path (the part after the API base address), as a server would:
 * the handler's value comes back as the JSON body; a thrown refusal
 * (with an HTTP status) comes back as the server's error answer, any other throw as a lost link.
 */
export function installApiAnswers(handle: (path: string, req: RecordedRequest) => unknown) {
  return installRecordingFetch(async (req) => {
    const url = new URL(req.url);
    try {
      return json(await handle(url.pathname.replace(/^.*?(?=\/v1\/)/, '') + url.search, req));
    } catch (error) {
      // A thrown refusal (anything with an HTTP status) is answered as the server answers one.
      const refusal = error as { status?: unknown; code?: unknown; message?: unknown; details?: unknown };
      if (typeof refusal.status !== 'number') throw error;
      return json(
        { error: refusal.code, message: refusal.message, details: refusal.details },
        refusal.status,
      );
    }
  });
}
