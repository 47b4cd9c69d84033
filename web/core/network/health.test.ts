/*
 * Checks with a stubbed fetch that checkApiHealth tells a good status from a bad one and reads the
 * body to its end in both cases.
 */
import { describe, expect, it } from 'vitest';
import { checkApiHealth } from './health';

describe('checkApiHealth', () => {
  it.each([
    [200, true],
    [503, false],
  ])('reads a %s answer to its end instead of cancelling it', async (status, expected) => {
    let cancelled = false;
    // The queued chunk keeps the stream open until it is read, so an early cancel would still
    // reach the callback below.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"status":"ok"}'));
        controller.close();
      },
      cancel() {
        cancelled = true;
      },
    });
    const response = new Response(body, { status });
    await expect(
      checkApiHealth({ baseUrl: 'http://cloud.test', fetchImpl: async () => response }),
    ).resolves.toBe(expected);
    // Not enough alone, since cancelling marks a body as used too; the flag tells the two apart.
    expect(response.bodyUsed).toBe(true);
    expect(cancelled).toBe(false);
  });
});
