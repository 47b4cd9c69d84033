import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { dehydrate } from '@tanstack/react-query';
import { isRegisterCacheQuery, registerCacheScope } from './registerCache';

describe('the register reads kept on the device', () => {
  it('keeps one entry per member and location, none before both are known', () => {
    expect(registerCacheScope('u1', 'loc-1')).toBe('register-cache:u1:loc-1');
    expect(registerCacheScope('u1', 'loc-2')).not.toBe(registerCacheScope('u1', 'loc-1'));
    expect(registerCacheScope('u2', 'loc-1')).not.toBe(registerCacheScope('u1', 'loc-1'));
    expect([registerCacheScope(null, 'loc-1'), registerCacheScope('u1', null)]).toEqual([null, null]);
  });

  it('keeps the answered register reads only', () => {
    const client = new QueryClient();
    client.setQueryData(['products', 'loc-1'], [{ id: 'p' }]);
    client.setQueryData(['shift-current', 'loc-1'], { shift: { id: 's1' } });
    client.setQueryData(['receipt-template-settings'], { name: 'T' });
    client.setQueryData(['floor-plan-view', 'layout-1'], { tables: [] });
    client.setQueryData(['notifications', 'list'], { notifications: [] });
    client.setQueryData(['order-payments', 'o1'], { payments: [] });
    const kept = dehydrate(client, { shouldDehydrateQuery: isRegisterCacheQuery }).queries.map(
      (q) => q.queryKey,
    );
    expect(kept).toEqual([
      ['products', 'loc-1'],
      ['shift-current', 'loc-1'],
      ['receipt-template-settings'],
      ['floor-plan-view', 'layout-1'],
    ]);
  });
});
