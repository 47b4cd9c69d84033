/*
 * Loads the journal and the staff of the current location and derives the table rows and select
 * options from them. Period, employee and type go into the journal query; the shift is applied
 * here, to the entries that came back.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { dangerousOperationsQuery } from '@/core/api/resources/dangerousOperations';
import { staffQuery } from '@/core/api/resources/staff';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { employeeOptions, OPERATION_TYPES, shiftOptions } from './journalRules';

/**
 * The selects' 'all' becomes null in the query.
 */
const orNull = (value: string) => (value === 'all' ? null : value);

export function useDangerousOperations(
  fromIso: string | null,
  toIso: string | null,
  employee: string,
  type: string,
  shift: string,
) {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const journal = useQuery(
    dangerousOperationsQuery(locationId, fromIso, toIso, orNull(employee), orNull(type)),
  );
  const staff = useQuery(staffQuery(locationId));
  const entries = journal.data;
  const rows = useMemo(
    () => (shift === 'all' ? (entries ?? []) : (entries ?? []).filter((e) => e.shiftId === shift)),
    [entries, shift],
  );
  // Built from the entries before the shift filter, so choosing one shift leaves the others on
  // offer.
  const shifts = useMemo(
    () => shiftOptions(entries ?? [], t('dangerousOps.filters.allShifts')),
    [entries, t],
  );
  // When the staff query fails, only the "all" option is left; the journal still shows.
  const employees = useMemo(
    () => employeeOptions(staff.error ? [] : staff.data, t('dangerousOps.filters.allEmployees')),
    [staff.data, staff.error, t],
  );
  const types = useMemo(
    () => [
      { value: 'all', label: t('dangerousOps.filters.allTypes') },
      ...OPERATION_TYPES.map((value) => ({ value, label: t(`dangerousOps.type.${value}`) })),
    ],
    [t],
  );
  return { rows, employees, shifts, types, isLoading: journal.isLoading, error: journal.error };
}
