// The unit field's reads and its write: the location's units, and a unit of its own added from
// the field's dialog.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { createUnitWrite, unitsQueryOptions } from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import { usePermissions } from '@/core/permissions/usePermissions';
import { STANDARD_UNITS } from './stockRules';
import { noticeDone, noticeFailedRaw, noticeInvalid } from './stockNotices';

/**
 * Hands onChange either a listed unit or a newly created one; the chosen value itself stays with
 * the caller.
 */
export function useUnitField(onChange: (unit: string) => void, disabled: boolean | undefined) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const { canWrite } = usePermissions();
  const unitsQuery = useQuery(unitsQueryOptions(locationId));
  // An empty list is treated like one not loaded yet: both offer the standard units.
  const units = unitsQuery.data && unitsQuery.data.length > 0 ? unitsQuery.data : [...STANDARD_UNITS];
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const create = useWrite(createUnitWrite(locationId), { quiet: true });

  // Clearing the name lets the next opening start with an empty field.
  const close = () => {
    setAdding(false);
    setName('');
  };
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return noticeInvalid('inventory.addUnitEmpty');
    // Case is ignored, so typing " KG " while "kg" is listed picks "kg" in its listed spelling and
    // sends no write.
    const existing = units.find((u) => u.toLocaleLowerCase() === trimmed.toLocaleLowerCase());
    if (existing) {
      onChange(existing);
      return close();
    }
    create.mutate(
      { name: trimmed },
      {
        // The field changes only once the write has succeeded. After a failure the dialog stays
        // open with the typed name, ready for another try.
        onSuccess: () => {
          onChange(trimmed);
          noticeDone('inventory.addUnitSuccess', trimmed);
          close();
        },
        onError: noticeFailedRaw,
      },
    );
  };
  return {
    units,
    offerAdd: canWrite('inventory') && !disabled,
    adding,
    startAdding: () => setAdding(true),
    name,
    setName,
    close,
    save,
    saving: create.isPending,
  };
}
