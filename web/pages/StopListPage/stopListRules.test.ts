/*
 * Checks the pure rules behind the stop list without rendering: how a dish's status is chosen, how
 * a typed limit becomes a request body, and how the search filters names.
 */
import { describe, expect, it } from 'vitest';
import { filterStopList, stopListLimitBody, stopListStatus } from './stopListRules';

describe('stop list rules', () => {
  // The first case is also out of stock, which shows that the manual stop is tested first. A null
  // limit is available even with no count.
  it.each([
    [{ stop_list_manual: true, stop_list_limit: 3, stop_list_remaining: 0 }, 'stopped'],
    [{ stop_list_manual: false, stop_list_limit: 3, stop_list_remaining: null }, 'sold_out'],
    [{ stop_list_manual: false, stop_list_limit: 0, stop_list_remaining: 0 }, 'sold_out'],
    [{ stop_list_manual: false, stop_list_limit: 3, stop_list_remaining: 1 }, 'available'],
    [{ stop_list_manual: false, stop_list_limit: null, stop_list_remaining: null }, 'available'],
  ] as const)('%o is %s', (item, status) => {
    expect(stopListStatus(item)).toBe(status);
  });

  // Parsing stops at the point, so "2.5" gives 2; "-1" parses but is negative, so it gives null.
  it.each([
    ['', null],
    ['0', 0],
    ['-1', null],
    [' 12 ', 12],
    ['2.5', 2],
    ['abc', null],
    [4, 4],
    [-3, null],
  ] as const)('limit %j is sent as %j', (value, limit) => {
    expect(stopListLimitBody(value)).toEqual({ limit });
  });

  it('finds names holding the trimmed text in any case, keeping the order', () => {
    const items = [{ name: 'Борщ' }, { name: 'Плов' }, { name: 'борщ зелёный' }];
    expect(filterStopList(items, '  БОРЩ ').map((i) => i.name)).toEqual(['Борщ', 'борщ зелёный']);
    expect(filterStopList(items, '')).toHaveLength(3);
  });
});
