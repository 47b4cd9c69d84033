/*
 * Holds the state of the stop list screen: the loaded list, the search, the limits typed per dish
 * and the single write through which all changes go. The search filters the loaded list in memory,
 * and the actions turn clicks into change bodies.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  stopListQueryOptions,
  updateStopListItemWrite,
  type StopListChange,
} from '@/core/api/resources/stopList';
import { useWrite } from '@/core/api/useWrite';
import { usePermissions } from '@/core/permissions/usePermissions';
import { filterStopList, stopListLimitBody } from './stopListRules';

export function useStopListPage() {
  const locationId = useOrgContextStore((s) => s.locationId);
  const { canWrite } = usePermissions();
  const list = useQuery(stopListQueryOptions(locationId));
  const [search, setSearch] = useState('');
  // What was typed per dish stays while the screen is open, also after a save.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const change = useWrite(updateStopListItemWrite(), {
    done: ['settings.stoplist.title', 'settings.stoplist.saved'],
  });
  // The list has no data until it loads, so the rows start empty.
  const rows = useMemo(() => filterStopList(list.data ?? [], search), [list.data, search]);

  // Taken out so that the memo below depends on this function alone and not on the write's whole
  // result, which also carries its changing progress.
  const { mutate } = change;
  // One object for the lifetime of the screen, so a row repaints only when its own data moves.
  const actions = useMemo(() => {
    const send = (productId: string, body: StopListChange) => mutate({ productId, body });
    return {
      setTyped: (productId: string, value: string) => setTyped((all) => ({ ...all, [productId]: value })),
      toggleStop: (productId: string, manual: boolean) => send(productId, { manual: !manual }),
      saveLimit: (productId: string, shown: string) => send(productId, stopListLimitBody(shown)),
      clearLimit: (productId: string) => {
        // The typed text is dropped as well, because it takes precedence over the stored limit and
        // would go on showing after the limit is gone.
        setTyped(({ [productId]: _dropped, ...rest }) => rest);
        send(productId, { limit: null });
      },
      replenish: (productId: string) => send(productId, { reset_remaining: true }),
    };
  }, [mutate]);
  // With no write pending the busy id is undefined, which matches no dish.
  return {
    list,
    rows,
    search,
    setSearch,
    typed,
    actions,
    mayWrite: canWrite('stop_list'),
    busyId: change.isPending ? change.variables?.productId : undefined,
  };
}
