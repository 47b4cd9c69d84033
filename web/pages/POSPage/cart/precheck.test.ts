/*
 * Runs the freezing operations on small in-memory carts and compares the frozen map, the line
 * quantities and the sync state they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, cartOf, testCartEnv } from './fixtures.testing';
import * as ops from './precheck';

const env = testCartEnv();

describe('freezing quantities', () => {
  it('freezing with a map raises lines to it and keeps only positive whole entries', () => {
    const carts = ops.freezePrecheckQuantities(
      { t: cartOf([cartLine('p1', 1)]) },
      't',
      { p1: 2.7, p2: 0, p3: -1 },
      env,
    );
    // 2.7 is cut to 2, while 0 and -1 are left out because an entry is stored only above zero. p1
    // then rises from 1 to its entry of 2.
    expect(carts.t.precheckQuantities).toEqual({ p1: 2 });
    expect(carts.t.items[0].quantity).toBe(2);
    const all = ops.freezePrecheckQuantities({ t: cartOf([cartLine('p1', 4)]) }, 't', undefined, env);
    expect(all.t.precheckQuantities).toEqual({ p1: 4 });
  });

  it('a new freeze replaces the earlier map; unfreezing lifts it and the printed flag', () => {
    const frozen = {
      t: cartOf([cartLine('p1', 3)], { precheckQuantities: { p1: 1, gone: 2 }, precheckPrinted: true }),
    };
    // A null map counts as no map: p1 is frozen at its current 3, and the entry for the absent
    // line is not carried over.
    expect(ops.freezePrecheckQuantities(frozen, 't', null, env).t.precheckQuantities).toEqual({ p1: 3 });
    const lifted = ops.unfreezePrecheckQuantities(frozen, 't', env).t;
    expect(lifted.precheckQuantities).toBeUndefined();
    expect(lifted.precheckPrinted).toBeUndefined();
    expect(lifted.syncStatus).toBe('local');
  });
});
