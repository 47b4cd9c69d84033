/*
 * Runs each table-service call against a stub that answers every request with an empty object, and
 * compares the recorded method and path with the expected ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApiAnswers } from '@/testing/recordingFetch';
import { cancelTablePrecheck, markTablePrecheckPrinted, startTableCooking } from './tableService';

const calls: Array<{ path: string; method?: string }> = [];
beforeEach(() => {
  calls.length = 0;
  installApiAnswers((path, req) => {
    calls.push({ path, method: req.method });
    return {};
  });
});
afterEach(() => vi.restoreAllMocks());

describe('table-service calls', () => {
  // A space turns into %20 in the path but into + in the query; a comment of spaces alone trims to
  // nothing, so no query is added.
  it.each([
    ['start cooking', () => startTableCooking('t 1'), 'POST', '/v1/tables/t%201/start-cooking'],
    ['the precheck mark', () => markTablePrecheckPrinted('t1'), 'POST', '/v1/tables/t1/precheck'],
    [
      'a cancellation with a comment',
      () => cancelTablePrecheck('t1', 'Гость & друг'),
      'DELETE',
      '/v1/tables/t1/precheck?comment=%D0%93%D0%BE%D1%81%D1%82%D1%8C+%26+%D0%B4%D1%80%D1%83%D0%B3',
    ],
    [
      'a cancellation without one',
      () => cancelTablePrecheck('t1', '   '),
      'DELETE',
      '/v1/tables/t1/precheck',
    ],
  ])('%s', async (_case, call, method, path) => {
    await call();
    expect(calls).toEqual([{ path, method }]);
  });

  it('refuses a table id that would step out of its resource', async () => {
    await expect(startTableCooking('..')).rejects.toThrow('Invalid path parameter');
    // The bad id is rejected while the path is being built, so the recorder must still be empty.
    expect(calls).toEqual([]);
  });
});
