/*
 * Checks that startAddress keeps the query and resets path and hash of an http address, but only
 * the hash of a `file:` one, whose path names the bundle.
 */
import { describe, expect, it } from 'vitest';
import { startAddress } from './startAddress';

describe('startAddress', () => {
  it.each([
    [
      'http://127.0.0.1:5173/settings/device?api_url=http%3A%2F%2F127.0.0.1%3A8787#x',
      'http://127.0.0.1:5173/?api_url=http%3A%2F%2F127.0.0.1%3A8787',
    ],
    [
      'file:///opt/orvel/ui-bundle/index.html?org=demo#/settings/device',
      'file:///opt/orvel/ui-bundle/index.html?org=demo#/',
    ],
  ])('%s → %s', (from, to) => expect(startAddress(from)).toBe(to));
});
