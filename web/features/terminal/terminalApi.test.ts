/*
 * Drives the terminal API against a fake transport, a fixed clock and the real store, and checks
 * both the requests sent and what is written back. The first group covers token renewal: when it
 * is due, that concurrent calls share it, and what happens when it fails or the terminal
 * disappears meanwhile. The second covers the address, query, headers and time-out of each /v2
 * call and how replies are read. Each test starts with `setup`, which resets the shared store and
 * returns an empty list of recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKaspiTerminalConfig, type KaspiTerminalConfig } from './config';
import { pickKaspiTerminal, useKaspiTerminalStore } from './store';
import { createKaspiTerminalApi } from './terminalApi';
import type { KaspiRequestOptions, KaspiTransport } from './transport';

/**
 * A date and time without a zone is read as local time, which matches `terminalDate`, so the
 * minutes left come out the same in any time zone.
 */
const NOW = new Date('2030-05-01T12:00:00').getTime();
const MIN = 60_000;

/** "YYYY-MM-DD HH:mm:ss" in local time, as the terminal writes its expiry. */
function terminalDate(ms: number) {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

interface Call {
  base: string;
  path: string;
  options: KaspiRequestOptions;
}

/**
 * Makes 't1' the active terminal next to the initial 'default', which is why one entry is left
 * when a test removes 't1'. `answer` plays the terminal and picks its reply from the recorded
 * call.
 */
function setup(terminal: Partial<KaspiTerminalConfig>, answer: (call: Call) => unknown | Promise<unknown>) {
  useKaspiTerminalStore.setState(useKaspiTerminalStore.getInitialState(), true);
  useKaspiTerminalStore
    .getState()
    .upsertTerminal(createKaspiTerminalConfig({ id: 't1', ipAddress: '10.0.0.9', ...terminal }));
  useKaspiTerminalStore.getState().setActiveTerminalConfigId('t1');
  const calls: Call[] = [];
  const transport = {
    kaspiTerminalRequest: async (base: string, path: string, options: KaspiRequestOptions = {}) => {
      const call = { base, path, options };
      // Recorded before the answer runs, so a request that fails or is still waiting counts as
      // well.
      calls.push(call);
      return answer(call);
    },
  } as unknown as KaspiTransport;
  const log = vi.fn();
  const api = createKaspiTerminalApi({ transport, now: () => NOW, log });
  return { api, calls, log };
}

/**
 * An HTTPS terminal with complete pairing data. The expiry is relative to `NOW`, so a negative
 * value means the token has already run out.
 */
const paired = (expiresInMs: number): Partial<KaspiTerminalConfig> => ({
  useHttps: true,
  accessToken: 'old-access',
  refreshToken: 'old-refresh',
  tokenExpiration: terminalDate(NOW + expiresInMs),
  terminalId: 'T-1',
});

/**
 * One reply serves both starting a payment, which needs `processId`, and following it, which needs
 * the status fields.
 */
const renewing = (call: Call) =>
  call.path.startsWith('/v2/revoke')
    ? { accessToken: 'new-access', refreshToken: 'new-refresh', expirationDate: '2030-05-02 12:00:00' }
    : { processId: 'p-1', status: 'wait', subStatus: 'WaitUser' };

describe('token renewal', () => {
  // The limit is inclusive: a token with exactly 30 minutes left is renewed, one with 31 is not,
  // and one that ran out five minutes ago still is.
  it.each([
    [29 * MIN, true],
    [30 * MIN, true],
    [31 * MIN, false],
    [-5 * MIN, true],
  ])('an HTTPS token expiring in %i ms is renewed: %s', async (left, renewed) => {
    const { api, calls } = setup(paired(left), renewing);
    await api.startKaspiPayment(100, true, 't1');
    // The query is cut off, leaving just the order: the renewal must come before the payment,
    // which then carries the new token.
    expect(calls.map((c) => c.path.split('?')[0])).toEqual(
      renewed ? ['/v2/revoke', '/v2/payment'] : ['/v2/payment'],
    );
    expect(calls.at(-1)?.options.headers).toEqual({ accesstoken: renewed ? 'new-access' : 'old-access' });
    if (renewed) {
      // The renewal reply has no terminal id, so 'T-1' must be carried over from the stored entry;
      // status calls need it.
      expect(pickKaspiTerminal('t1')).toMatchObject({
        accessToken: 'new-access',
        refreshToken: 'new-refresh',
        tokenExpiration: '2030-05-02 12:00:00',
        terminalId: 'T-1',
      });
    }
  });

  it('reads an ISO expiry with a zone as well', async () => {
    // Ten minutes are left, which is inside the 30-minute window, so the first request must be the
    // renewal.
    const { api, calls } = setup(
      { ...paired(0), tokenExpiration: new Date(NOW + 10 * MIN).toISOString() },
      renewing,
    );
    await api.getKaspiAccessToken('t1');
    expect(calls[0].path).toMatch(/^\/v2\/revoke/);
  });

  it('concurrent calls near expiry share one renewal, so the rotated refresh token is spent once', async () => {
    // The renewal reply is held back by this gate, so all three calls are under way before any of
    // them can get a new token. The promise callback runs at once, so `release` is already set
    // when it is called below.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { api, calls } = setup(paired(5 * MIN), async (call) => {
      if (call.path.startsWith('/v2/revoke')) await gate;
      return renewing(call);
    });
    const runs = [
      api.startKaspiPayment(100, true, 't1'),
      api.getKaspiPaymentStatus('p-1', 't1'),
      api.actualizeKaspiPayment('p-1', 't1'),
    ];
    await Promise.resolve();
    release();
    await Promise.all(runs);
    expect(calls.filter((c) => c.path.startsWith('/v2/revoke'))).toHaveLength(1);
    // The payment, status and actualize calls must all wait for the shared renewal; none may go
    // out with the old token.
    for (const call of calls.filter((c) => !c.path.startsWith('/v2/revoke'))) {
      expect(call.options.headers?.accesstoken).toBe('new-access');
    }
    // Once settled, the next renewal is a new one.
    useKaspiTerminalStore.getState().setTerminalPairingData('t1', 'a', 'b', terminalDate(NOW + MIN), 'T-1');
    // The token just stored has one minute left, so this call needs a renewal of its own. A
    // finished one that was still being shared would leave the count at 1.
    await api.getKaspiAccessToken('t1');
    expect(calls.filter((c) => c.path.startsWith('/v2/revoke'))).toHaveLength(2);
  });

  // The old token is still valid for a minute, so the payment goes ahead with it and a failed
  // renewal is only logged. An answer without tokens must not overwrite the stored pair, or the
  // next renewal would have no refresh token.
  it.each([
    ['a failed renewal', () => Promise.reject(new Error('KASPI_CONNECTION_ERROR'))],
    ['a renewal answer without tokens', () => ({ accessToken: '' })],
  ])('%s keeps the old token and logs without it', async (_, revoke) => {
    const { api, calls, log } = setup(paired(MIN), (call) =>
      call.path.startsWith('/v2/revoke') ? revoke() : renewing(call),
    );
    await api.startKaspiPayment(100, true, 't1');
    expect(calls.at(-1)?.options.headers).toEqual({ accesstoken: 'old-access' });
    expect(pickKaspiTerminal('t1').refreshToken).toBe('old-refresh');
    expect(log).toHaveBeenCalledTimes(1);
    // The tokens in this test all start with old- or new-, so this one pattern would catch any of
    // them in the logged message or its details.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/old-|new-/);
  });

  it('a terminal removed while its token renews is not brought back', async () => {
    // The terminal is removed while the renewal request is being answered, so it is already gone
    // when the new tokens are written. The store ignores pairing data for an id it does not hold.
    const { api } = setup(paired(MIN), async (call) => {
      useKaspiTerminalStore.getState().removeTerminal('t1');
      return renewing(call);
    });
    await api.getKaspiAccessToken('t1');
    expect(useKaspiTerminalStore.getState().terminals.map((t) => t.id)).toEqual(['default']);
  });

  // Each row lacks one of the three values a paired HTTPS terminal needs. In the first two the
  // expiry is already past, so zero calls also shows that the check comes before any attempt to
  // renew.
  it.each([
    [{ useHttps: true, accessToken: 'a', refreshToken: null, tokenExpiration: '2030-01-01 00:00:00' }],
    [{ useHttps: true, accessToken: null, refreshToken: 'r', tokenExpiration: '2030-01-01 00:00:00' }],
    [{ useHttps: true, accessToken: 'a', refreshToken: 'r', tokenExpiration: null }],
  ])('an unpaired HTTPS terminal fails before any request: %j', async (terminal) => {
    const { api, calls } = setup(terminal, renewing);
    await expect(api.startKaspiPayment(100, true, 't1')).rejects.toThrow(
      'Терминал Kaspi не сопряжен. Выполните подключение в настройках.',
    );
    expect(calls).toHaveLength(0);
  });
});

describe('/v2 calls', () => {
  it('builds each call with encoded values, its headers and its time-out', async () => {
    // Ten hours are left on the token, so no renewal slips into the list of calls compared below.
    const { api, calls } = setup({ ...paired(10 * 60 * MIN), ownCheque: false }, (call) =>
      call.path.startsWith('/v2/status') || call.path.startsWith('/v2/actualize')
        ? { status: 'wait', subStatus: 'WaitUser', transactionId: 7, chequeInfo: { rrn: 12 } }
        : { processId: 'p&1', accessToken: 'A', refreshToken: 'R', expirationDate: 'E', terminalId: 'T' },
    );
    await api.registerKaspiTerminal('https://10.0.0.9:8443/', true, 'Касса №1 & бар');
    await api.revokeKaspiToken('10.0.0.9', false, 'Касса', 'r+/=');
    // Only the process id is passed on from the reply. The amount 1234.5 goes out as 1235, as the
    // expected path below shows.
    expect(await api.startKaspiPayment(1234.5, false, 't1')).toEqual({ processId: 'p&1' });
    // Numbers in the reply become strings, and an absent order number becomes an empty one.
    // `referenceOf` in the runner relies on this, as it skips empty values until it finds a
    // reference.
    expect(await api.getKaspiPaymentStatus('p&1 x', 't1')).toEqual({
      status: 'wait',
      subStatus: 'WaitUser',
      transactionId: '7',
      chequeInfo: { orderNumber: '', rrn: '12' },
    });
    await api.actualizeKaspiPayment('p&1', 't1');
    await api.getKaspiDeviceInfo('10.0.0.9', false, null);
    // Absent headers are compared as {}. Registering may take 45 seconds and a status poll only 5;
    // the other calls get 15. Status and actualize send the terminal id next to the token, while
    // the payment sends the token alone.
    expect(
      calls.map(({ base, path, options }) => [base, path, options.headers ?? {}, options.timeoutMs]),
    ).toEqual([
      [
        'https://10.0.0.9:8443',
        '/v2/register?name=%D0%9A%D0%B0%D1%81%D1%81%D0%B0%20%E2%84%961%20%26%20%D0%B1%D0%B0%D1%80',
        {},
        45000,
      ],
      [
        'http://10.0.0.9:8080',
        '/v2/revoke?name=%D0%9A%D0%B0%D1%81%D1%81%D0%B0&refreshToken=r%2B%2F%3D',
        {},
        15000,
      ],
      [
        'https://10.0.0.9:8080',
        '/v2/payment?amount=1235&owncheque=false',
        { accesstoken: 'old-access' },
        15000,
      ],
      [
        'https://10.0.0.9:8080',
        '/v2/status?processId=p%261%20x',
        { accesstoken: 'old-access', terminalId: 'T-1' },
        5000,
      ],
      [
        'https://10.0.0.9:8080',
        '/v2/actualize?processId=p%261',
        { accesstoken: 'old-access', terminalId: 'T-1' },
        15000,
      ],
      ['http://10.0.0.9:8080', '/v2/deviceinfo', {}, 15000],
    ]);
  });

  it('a plain-HTTP terminal without a token sends no token or terminal headers, but status still needs a terminalId', async () => {
    // `useHttps` is left at its default of false, so no token is needed, and the stored 'T-9' is
    // not sent as a header either.
    const { api, calls } = setup({ terminalId: 'T-9' }, () => ({ processId: 'p', status: 'wait' }));
    await api.startKaspiPayment(50, undefined, 't1');
    await api.getKaspiPaymentStatus('p', 't1');
    await api.actualizeKaspiPayment('p', 't1');
    expect(calls.map((c) => c.options.headers)).toEqual([{}, {}, {}]);
    expect(calls[0].path).toBe('/v2/payment?amount=50&owncheque=true');

    // This second `setup` resets the store, so 'T-9' is gone and the status call has to fail
    // before it reaches the transport.
    const bare = setup({}, () => ({ status: 'wait' }));
    await expect(bare.api.getKaspiPaymentStatus('p', 't1')).rejects.toThrow(
      'Missing terminalId in configuration. Re-pair the device.',
    );
    expect(bare.calls).toHaveLength(0);
  });

  it('a payment answer without a process id fails instead of being followed', async () => {
    // Status and actualize calls are made by process id, so a payment without one could not be
    // followed.
    const { api } = setup({}, () => ({ status: 'wait' }));
    await expect(api.startKaspiPayment(10, true, 't1')).rejects.toThrow('Empty response data from terminal');
  });

  it('falls back to the active terminal for an unknown id, and fails without any terminal', async () => {
    const { api, calls } = setup({}, () => ({ processId: 'p' }));
    // `setup` made 't1' active, so the request for the unknown id goes to its address.
    await api.startKaspiPayment(10, true, 'ghost');
    expect(calls[0].base).toBe('http://10.0.0.9:8080');
    // The list is emptied directly because `removeTerminal` would put a default terminal in place
    // of the last one, and this error could then not occur.
    useKaspiTerminalStore.setState({ terminals: [] });
    await expect(api.startKaspiPayment(10, true, 'ghost')).rejects.toThrow(
      'Терминал Kaspi не настроен. Добавьте терминал в настройках.',
    );
  });
});
