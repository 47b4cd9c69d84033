/*
 * Feeds hand-made storage contents to the restore and checks both the carts that come back and the
 * warnings raised on the way. Damage is contained at the smallest level that can be dropped: a bad
 * line leaves its cart, and a bad cart leaves the other accounts.
 */
import { describe, expect, it } from 'vitest';
import { cartLine } from './fixtures.testing';
import { restorePersistedCarts } from './storedCarts';

/**
 * Passing a collector as the second argument replaces the default console logger, so a case can
 * assert the exact warnings.
 */
function restoreWithLog(carts: Record<string, unknown>) {
  const warnings: Array<[string, Record<string, unknown>]> = [];
  const restored = restorePersistedCarts({ scopeKey: 'org:loc', carts }, (message, details) =>
    warnings.push([message, details]),
  );
  return { restored: restored.carts, warnings };
}

const good = cartLine('p1', 2, { note: 'без лука' });

// Each row spoils one field of the good line or replaces the line altogether, so a row fails if
// its own check is lost.
describe('stored carts read back', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a list', [good]],
    ['no line id', { ...good, lineId: undefined }],
    ['no product', { ...good, productId: '' }],
    ['a quantity as text', { ...good, quantity: '2' }],
    ['a quantity of 0', { ...good, quantity: 0 }],
    ['no price', { ...good, price: null }],
    ['modifiers that are no list of names', { ...good, modifiers: [1] }],
    ['more served than the line holds', { ...good, servedQuantity: 3 }],
    ['a note that is no text', { ...good, note: { text: 'x' } }],
    ['no kitchen flag', { ...good, requiresDispatch: undefined }],
  ])('drop a line that is %s, keep the other lines, and say so without the line itself', (_case, bad) => {
    const { restored, warnings } = restoreWithLog({
      '5': { items: [good, bad], note: 'у окна', clientOrderId: 'c5', syncStatus: 'local' },
    });
    // The cart has no server order id, so losing a line leaves it 'local' and its remaining line
    // is still to be pushed.
    expect(restored['5']).toMatchObject({ items: [good], note: 'у окна', syncStatus: 'local' });
    // The logged line is the zero-based position in the stored list, here 1 because the good line
    // comes first.
    expect(warnings).toEqual([
      ['Dropped a stored cart line that is not a valid record', { accountKey: '5', line: 1 }],
    ]);
    expect(JSON.stringify(warnings)).not.toContain('без лука');
  });

  it('keeps whole carts as they were stored, a push under way unsent again', () => {
    const stored = { items: [good], note: '', clientOrderId: 'c', syncStatus: 'synced' };
    const { restored, warnings } = restoreWithLog({
      '5': stored,
      '6': { items: [], note: '', clientOrderId: 'c6', serverOrderId: 's6', syncStatus: 'syncing' },
    });
    // An undamaged cart comes back as the very object that was stored, without a copy.
    expect(restored['5']).toBe(stored);
    expect(restored['6'].syncStatus).toBe('local');
    expect(warnings).toEqual([]);
  });

  it('a cart that lost a line of a server order waits for the server copy instead of pushing', () => {
    const { restored } = restoreWithLog({
      '5': { items: [good, null], note: '', clientOrderId: 'c', serverOrderId: 's', syncStatus: 'local' },
    });
    // 'synced' does not count as unsent, so the next pull may replace this cart with the server's
    // full copy.
    expect(restored['5']).toMatchObject({ items: [good], syncStatus: 'synced', syncError: null });
  });

  it('drops a cart that is no cart record and logs its account', () => {
    const { restored, warnings } = restoreWithLog({ bad: { items: 'nope' }, worse: null });
    expect(restored).toEqual({});
    expect(warnings.map(([, details]) => details)).toEqual([{ accountKey: 'bad' }, { accountKey: 'worse' }]);
  });
});
