/*
 * Checks the cashier print agent without a server, a printer or browser storage. The digest is
 * tested first, because the agent's identity is built on it; the identity tests then run against a
 * small in-memory store. The agent tests build jobs with cashierJob and an agent with agentWith,
 * whose mock functions record what was claimed, printed and reported. The last group feeds job
 * records to the failure notice filter, where the order of calls matters because the filter
 * remembers what it has shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '@/core/storageKeys';
import {
  createFailureNoticeFilter,
  createPrintAgent,
  getPrintAgentIdentity,
  type PrintAgentDeps,
} from './printAgent';
import { sha256Hex } from './sha256';

/**
 * The store is returned beside the two functions so a test can look at what was written, not only
 * at what is read back.
 */
function memory(entries: Record<string, string> = {}) {
  const store = new Map(Object.entries(entries));
  return {
    // A Map gives undefined for a missing key, while the agent's reader type promises null.
    read: (k: string) => store.get(k) ?? null,
    write: (k: string, v: string) => void store.set(k, v),
    store,
  };
}

describe('sha256Hex', () => {
  // The third message is 56 bytes long, so its padding no longer fits in the first 64-byte block
  // and a second one has to be processed.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('digests %j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('agrees with the platform digest across block boundaries and on multi-byte text', async () => {
    const { createHash } = await import('node:crypto');
    // SHA-256 padding needs at least 9 bytes. A text of 55 bytes fills one 64-byte block exactly
    // and 56 needs a second; 119 fills two and 120 needs a third. The Cyrillic text takes two
    // bytes per letter in UTF-8, so a digest that counted characters would differ.
    for (const text of [
      ...[55, 56, 63, 64, 65, 119, 120, 1000].map((n) => 'x'.repeat(n)),
      'ключ терминала',
    ]) {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('agent identity', () => {
  it('names a paired terminal by a digest of its key, never the key, even with a device id', () => {
    // Both a key and a device id are stored, to prove that the key takes precedence. The spaces
    // around the key prove that it is trimmed before hashing.
    const m = memory({
      [STORAGE_KEYS.terminalKey]: '  secret-key  ',
      [STORAGE_KEYS.printAgentDeviceId]: 'dev-1',
    });
    const identity = getPrintAgentIdentity(m.read, m.write);
    expect(identity).toBe(`terminal:${sha256Hex('secret-key').slice(0, 16)}`);
    expect(identity).not.toContain('secret');
  });

  it('without a key uses the stored device id, made once', () => {
    const m = memory();
    const first = getPrintAgentIdentity(m.read, m.write);
    expect(first).toMatch(/^device:.+/);
    // The second call must find the id that the first one wrote; a fresh id each time would make
    // one device look like several.
    expect(getPrintAgentIdentity(m.read, m.write)).toBe(first);
    // The id is stored bare, and the "device:" prefix is added only when the identity is formed.
    expect(m.store.get(STORAGE_KEYS.printAgentDeviceId)).toBe(first.slice('device:'.length));
  });
});

/**
 * The defaults pass all of the agent's checks, so a test changes just the field it is about. The
 * payload argument is merged into the payload, while extra comes last and can replace top-level
 * fields such as status.
 */
function cashierJob(id: string, payload: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    id,
    destination: 'cashier',
    status: 'queued',
    payload: { autoPrint: true, receiptText: 'ЧЕК', paperWidthMm: 57, printerName: 'Front', ...payload },
    ...extra,
  };
}

/**
 * Overrides come after the defaults and replace them. The same deps object goes to the agent and
 * back to the test, so the assertions see the agent's own calls.
 */
function agentWith(overrides: Partial<PrintAgentDeps> = {}) {
  const deps = {
    isEnabled: vi.fn(() => true),
    identity: () => 'device:d1',
    claim: vi.fn(async (id: string) => cashierJob(id)),
    print: vi.fn(async () => true),
    markPrinted: vi.fn(async () => ({})),
    markFailed: vi.fn(async () => ({})),
    list: vi.fn(async () => [] as unknown),
    ...overrides,
  } satisfies PrintAgentDeps;
  return { agent: createPrintAgent(deps), deps };
}

// Puts console.warn back after a test that spied on it, so the silenced version does not carry
// over to later tests.
afterEach(() => vi.restoreAllMocks());

describe('print agent', () => {
  it('claims with its identity, prints the returned payload and reports it printed', async () => {
    const { agent, deps } = agentWith();
    expect(await agent.handleJob(cashierJob('j1'))).toBe('printed');
    expect(deps.claim).toHaveBeenCalledWith('j1', 'device:d1');
    expect(deps.print).toHaveBeenCalledWith(
      'ЧЕК',
      { paperWidthMm: 57, printerName: 'Front' },
      expect.any(Function),
    );
    expect(deps.markPrinted).toHaveBeenCalledWith('j1');
  });

  // Each row breaks one condition and leaves the others valid, so a skip can be traced to that
  // condition. The last column is the enabled switch.
  it.each([
    ['disabled', cashierJob('j'), false],
    ['not auto-print', cashierJob('j', { autoPrint: false }), true],
    ['empty text', cashierJob('j', { receiptText: '  ' }), true],
    ['not queued', cashierJob('j', {}, { status: 'printing' }), true],
    ['kitchen job', cashierJob('j', {}, { destination: 'kitchen' }), true],
    ['no id', { ...cashierJob('j'), id: '' }, true],
  ])('never claims a job that is %s', async (_case, job, enabled) => {
    const { agent, deps } = agentWith({ isEnabled: () => enabled });
    expect(await agent.handleJob(job)).toBe('skipped');
    expect(deps.claim).not.toHaveBeenCalled();
  });

  it('reports the printer chain code on failure, PRINT_FAILED when none came', async () => {
    const coded = agentWith({
      print: vi.fn(async (_t: string, _o: object, onError: (code: string) => void) => {
        // The code arrives through the callback before the print resolves to false, and the agent
        // has to keep it until it reports the failure.
        onError('PRINT_TIMEOUT');
        return false;
      }),
    });
    await coded.agent.handleJob(cashierJob('j1'));
    expect(coded.deps.markFailed).toHaveBeenCalledWith('j1', 'PRINT_TIMEOUT');
    const bare = agentWith({ print: vi.fn(async () => false) });
    await bare.agent.handleJob(cashierJob('j2'));
    expect(bare.deps.markFailed).toHaveBeenCalledWith('j2', 'PRINT_FAILED');
  });

  it('handles one job once at a time and ends quietly when another agent took it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The assertion is needed because the variable is assigned only inside the promise that claim
    // creates.
    let release!: () => void;
    const { agent, deps } = agentWith({
      claim: vi.fn(() => new Promise((resolve) => (release = () => resolve(cashierJob('j1'))))),
    });
    // Not awaited on purpose: handleJob runs synchronously as far as the claim, which stays
    // pending. The second call therefore meets the same id still in work, and release is already
    // set.
    const first = agent.handleJob(cashierJob('j1'));
    expect(await agent.handleJob(cashierJob('j1'))).toBe('skipped');
    release();
    await first;
    expect(deps.claim).toHaveBeenCalledTimes(1);

    // This error means that the job is no longer there to claim. The outcome is still "failed",
    // but it is a normal result of several agents competing, so no warning is expected.
    const taken = agentWith({ claim: vi.fn(async () => Promise.reject(new Error('PRINT_JOB_NOT_FOUND'))) });
    expect(await taken.agent.handleJob(cashierJob('j2'))).toBe('failed');
    expect(warn).not.toHaveBeenCalled();
    // Other claim errors must reach the console, which shows that the silence above is tied to the
    // one code.
    const broken = agentWith({ claim: vi.fn(async () => Promise.reject(new Error('INVALID_STATUS'))) });
    await broken.agent.handleJob(cashierJob('j3'));
    expect(warn).toHaveBeenCalledWith('Print agent failed to process cashier print job', expect.any(Error));
  });

  it('loads pending jobs only while enabled, and switching off stops new claims at once', async () => {
    // The agent gets a function that reads this variable, so flipping it checks that the setting
    // is asked for on each call and not remembered from creation.
    let enabled = false;
    const { agent, deps } = agentWith({
      isEnabled: () => enabled,
      list: vi.fn(async () => [cashierJob('a'), cashierJob('b')]),
    });
    await agent.loadPending();
    expect(deps.list).not.toHaveBeenCalled();
    enabled = true;
    await agent.loadPending();
    // loadPending starts the jobs without waiting for them, so the test polls until both are
    // reported.
    await vi.waitFor(() => expect(deps.markPrinted).toHaveBeenCalledTimes(2));
    enabled = false;
    expect(await agent.handleJob(cashierJob('c'))).toBe('skipped');
  });
});

describe('failure notices', () => {
  it('shows one notice per job and attempt count', () => {
    const filter = createFailureNoticeFilter();
    const failed = (attempts?: number, last_error?: string) => ({
      id: 'j1',
      status: 'failed',
      attempts,
      last_error,
    });
    // The first three calls share an id: attempt 1 is announced, its repeat gives null, and
    // attempt 2 is announced again, with the default code because it carries no error.
    expect(filter.accept(failed(1, 'PRINT_TIMEOUT'))).toEqual({ id: 'j1', code: 'PRINT_TIMEOUT' });
    expect(filter.accept(failed(1, 'PRINT_TIMEOUT'))).toBeNull();
    expect(filter.accept(failed(2))).toEqual({ id: 'j1', code: 'PRINT_FAILED' });
    expect(filter.accept({ id: 'j2', status: 'failed' })).toEqual({ id: 'j2', code: 'PRINT_FAILED' });
    // A missing attempt count is read as 0, so this record has the same mark as the one before it
    // and is suppressed.
    expect(filter.accept({ id: 'j2', status: 'failed', attempts: 0 })).toBeNull();
    expect(filter.accept({ id: 'j3', status: 'printed' })).toBeNull();
  });
});
