import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  counterpartiesQueryOptions,
  counterpartyStatusWrite,
  deleteCounterpartyWrite,
  saveCounterpartyWrite,
  type CounterpartyFilter,
} from '@/core/api/resources/counterparties';
import { t } from '@/i18n/i18n';
import { useWrite } from '@/core/api/useWrite';
import { isCounterpartyHasPayments, ownErrorMessage } from './counterpartyRules';

/** The list shared with the reports' counterparty filter: status "all" and no search by default. */
export function useCounterpartiesQuery(status: CounterpartyFilter = 'all', search = '') {
  return useQuery(counterpartiesQueryOptions(status, search));
}

const errorText = (error: unknown) =>
  isCounterpartyHasPayments(error) ? t('settings.counterparties.deleteBlocked') : ownErrorMessage(error);

export function useCounterparties() {
  const [filter, setFilter] = useState<CounterpartyFilter>('active');
  // The search field keeps its own text and hands it over 300 ms after the last keystroke.
  const [search, setSearch] = useState('');
  const list = useCounterpartiesQuery(filter, search);
  const saved = ['settings.counterparties.title', 'settings.counterparties.saved'] as const;
  const save = useWrite(saveCounterpartyWrite(), { done: saved, errorText });
  const status = useWrite(counterpartyStatusWrite(), { done: saved, errorText });
  const remove = useWrite(deleteCounterpartyWrite(), {
    done: ['settings.counterparties.title', 'settings.counterparties.deleted'],
    errorText,
  });
  return { filter, setFilter, setSearch, list, save, status, remove };
}
