import { useQuery } from '@tanstack/react-query';
import {
  deleteProductionZoneWrite,
  productionZonesQueryOptions,
  saveProductionZoneWrite,
} from '@/core/api/resources/productionZones';
import {
  serviceChargeSettingsQueryOptions,
  serviceChargeSettingsWrite,
  tableStatusColorsWrite,
  vatSettingsQueryOptions,
  vatSettingsWrite,
} from '@/core/api/resources/settings';
import {
  deleteTableWrite,
  saveTableWrite,
  settingsTablesQueryOptions,
  tableStatusColorsQueryOptions,
} from '@/core/api/resources/tables';
import { warehousesQueryOptions } from '@/core/api/resources/stock';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { t } from '@/i18n/i18n';
import { ownErrorMessage } from '../counterparties/counterpartyRules';
import { useWrite } from '@/core/api/useWrite';

export function useProductionZones(onSaved: () => void) {
  const zones = useQuery(productionZonesQueryOptions());
  const warehouses = useQuery(warehousesQueryOptions(useOrgContextStore((s) => s.locationId)));
  const zoneError = {
    errorTitle: 'settings.productionZones' as const,
    errorText: ownErrorMessage,
    color: 'green',
  };
  const save = useWrite(saveProductionZoneWrite(), {
    ...zoneError,
    done: ['settings.productionZones', 'settings.productionZoneSaved'],
    onDone: onSaved,
  });
  const remove = useWrite(deleteProductionZoneWrite(), {
    ...zoneError,
    errorText: (error) =>
      error instanceof Error && error.message.trim() !== ''
        ? ownErrorMessage(error)
        : t('settings.productionZoneDeleteFailed'),
    done: ['settings.productionZones', 'settings.productionZoneDeleted'],
    onDone: onSaved,
  });
  return { zones, warehouses, save, remove };
}

export function useVatCard() {
  const vat = useQuery(vatSettingsQueryOptions());
  const save = useWrite(vatSettingsWrite(), {
    done: ['settings.vatTitle', 'settings.vatSaved'],
  });
  return { vat, save };
}

export function useServiceChargeCard() {
  const charge = useQuery(serviceChargeSettingsQueryOptions());
  const save = useWrite(serviceChargeSettingsWrite(), {
    done: ['settings.serviceChargeTitle', 'settings.serviceChargeSaved'],
  });
  return { charge, save };
}

export function useTableStatusColorsCard() {
  const colors = useQuery(tableStatusColorsQueryOptions());
  const save = useWrite(tableStatusColorsWrite(), {
    done: ['settings.tableStatusColorsTitle', 'settings.tableStatusColorsSaved'],
  });
  return { colors, save };
}

export function useTablesCard() {
  const tables = useQuery(settingsTablesQueryOptions());
  const save = useWrite(saveTableWrite(), { done: ['settings.tables', 'common.save'] });
  const remove = useWrite(deleteTableWrite(), { done: ['settings.tables', 'common.delete'] });
  return { tables, save, remove };
}
