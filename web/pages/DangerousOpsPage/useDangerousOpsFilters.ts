import { useMemo, useState } from 'react';
import { defaultJournalFilters, localToIso, type JournalFilters } from './journalRules';

/** The filters, rebuilt with their defaults each time the screen is opened. */
export function useDangerousOpsFilters() {
  const [filters, setFilters] = useState<JournalFilters>(() => defaultJournalFilters());
  const fromIso = useMemo(() => localToIso(filters.filterFrom, 'from'), [filters.filterFrom]);
  const toIso = useMemo(() => localToIso(filters.filterTo, 'to'), [filters.filterTo]);
  const set = (field: keyof JournalFilters) => (value: string | null) =>
    // A select cleared to nothing means "all"; a text field keeps what was typed.
    setFilters((f) => ({
      ...f,
      [field]: value ?? (field === 'filterFrom' || field === 'filterTo' ? '' : 'all'),
    }));
  return {
    ...filters,
    fromIso,
    toIso,
    setFilterFrom: set('filterFrom'),
    setFilterTo: set('filterTo'),
    setFilterEmployee: set('filterEmployee'),
    setFilterType: set('filterType'),
    setFilterShift: set('filterShift'),
    reset: () => setFilters(defaultJournalFilters()),
  };
}
