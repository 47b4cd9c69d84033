/*
 * Checks both ways an id is made: the platform's UUID, or a prefix, a time and ten random
 * characters. Clock and random source are passed in where an exact id is expected.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createClientId, createId } from './ids';

describe('createClientId', () => {
  it('is a random UUID where the platform has one', () => {
    expect(createClientId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(createClientId()).not.toBe(createClientId());
  });

  it('falls back to "offline-", the time and ten base-36 characters', () => {
    // The key must be present with undefined; leaving it out would pick the platform's UUID.
    // 0.999999 × 36 floors to 35, the last character, "z".
    const id = createClientId({ randomUUID: undefined, now: () => 1700000000000, random: () => 0.999999 });
    expect(id).toBe('offline-1700000000000-zzzzzzzzzz');
    expect(createClientId({ randomUUID: undefined })).toMatch(/^offline-\d+-[0-9a-z]{10}$/);
  });

  it('draws the fall-back characters from the platform random values, not Math.random', () => {
    const math = vi.spyOn(Math, 'random');
    const values = vi.spyOn(globalThis.crypto, 'getRandomValues');
    // Restores the spies even when an expectation fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    createClientId({ randomUUID: undefined });
    expect(values).toHaveBeenCalled();
    expect(math).not.toHaveBeenCalled();
  });
});

describe('createId', () => {
  it('falls back to its own prefix', () => {
    expect(createId('cart', { randomUUID: undefined, now: () => 5, random: () => 0 })).toBe(
      'cart-5-0000000000',
    );
  });
});
