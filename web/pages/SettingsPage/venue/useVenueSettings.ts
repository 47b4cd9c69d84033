/*
 * Gives each settings card one hook that joins its query with its writes, so the components hold
 * no request code. Writes go through useSettingsWrite, which receives the message keys and, for
 * the settings that are single objects, a query key as `putInto`. The cards read the returned
 * query objects and call `mutate` on the returned writes.
 */
import { useQuery } from '@tanstack/react-query';
import {
  deleteProductionZoneWrite,
  productionZonesQuery,
  saveProductionZoneWrite,
} from '@/core/api/resources/productionZones';
import {
  serviceChargeSettingsQuery,
  serviceChargeSettingsWrite,
  tableStatusColorsWrite,
  vatSettingsQuery,
  vatSettingsWrite,
} from '@/core/api/resources/settings';
import {
  deleteTableWrite,
  saveTableWrite,
  settingsTablesQuery,
  tableStatusColorsQueryOptions,
} from '@/core/api/resources/tables';
import { warehousesQueryOptions } from '@/core/api/resources/stock';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { settingsQueryKeys } from '@/core/queryKeys';
import { t } from '@/i18n/i18n';
import { ownErrorMessage } from '../counterparties/counterpartyRules';
import { useSettingsWrite } from '../useSettingsWrite';

/**
 * `onSaved` is attached to both writes, so the caller must expect it after a delete too.
 */
export function useProductionZones(onSaved: () => void) {
  const zones = useQuery(productionZonesQuery());
  // The warehouses are those of the current location; when the location in the store changes, the
  // options are rebuilt for the new id.
  const warehouses = useQuery(warehousesQueryOptions(useOrgContextStore((s) => s.locationId)));
  const zoneError = {
    errorTitle: 'settings.productionZones' as const,
    errorText: ownErrorMessage,
    color: 'green',
  };
  const save = useSettingsWrite(saveProductionZoneWrite(), {
    ...zoneError,
    success: ['settings.productionZones', 'settings.productionZoneSaved'],
    onSuccess: onSaved,
  });
  const remove = useSettingsWrite(deleteProductionZoneWrite(), {
    ...zoneError,
    // Stands after the spread, so it replaces the shared `errorText`. An Error with a non-blank
    // message goes to ownErrorMessage; a thrown non-Error, or an Error whose message is just
    // spaces, gets the general "delete failed" text.
    errorText: (error) =>
      error instanceof Error && error.message.trim() !== ''
        ? ownErrorMessage(error)
        : t('settings.productionZoneDeleteFailed'),
    success: ['settings.productionZones', 'settings.productionZoneDeleted'],
    onSuccess: onSaved,
  });
  return { zones, warehouses, save, remove };
}

export function useVatCard() {
  const vat = useQuery(vatSettingsQuery());
  const save = useSettingsWrite(vatSettingsWrite(), {
    success: ['settings.vatTitle', 'settings.vatSaved'],
    putInto: settingsQueryKeys.vat,
  });
  return { vat, save };
}

export function useServiceChargeCard() {
  const charge = useQuery(serviceChargeSettingsQuery());
  const save = useSettingsWrite(serviceChargeSettingsWrite(), {
    success: ['settings.serviceChargeTitle', 'settings.serviceChargeSaved'],
    putInto: settingsQueryKeys.serviceCharge,
  });
  return { charge, save };
}

export function useTableStatusColorsCard() {
  const colors = useQuery(tableStatusColorsQueryOptions());
  const save = useSettingsWrite(tableStatusColorsWrite(), {
    success: ['settings.tableStatusColorsTitle', 'settings.tableStatusColorsSaved'],
    putInto: settingsQueryKeys.tableStatusColors,
  });
  return { colors, save };
}

/**
 * One `save` covers adding, editing and hiding, told apart by the id and body passed to `mutate`.
 * No success callback is set here, so a caller that must react, such as the dialog closing itself,
 * passes its own.
 */
export function useTablesCard() {
  const tables = useQuery(settingsTablesQuery());
  const save = useSettingsWrite(saveTableWrite(), { success: ['settings.tables', 'common.save'] });
  const remove = useSettingsWrite(deleteTableWrite(), { success: ['settings.tables', 'common.delete'] });
  return { tables, save, remove };
}
