// The zone and table dialogs' saves: the record read again first, so a change made meanwhile
// elsewhere is offered instead of overwritten.
import {
  listProductionZones,
  type ProductionZone,
  type ProductionZoneBody,
} from '@/core/api/resources/productionZones';
import { listTables, type Table, type TableBody } from '@/core/api/resources/tables';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { tableForm, tableWriteBody, zoneForm, zoneWriteBody } from './venueRules';

/** `body` is taken once the zone is known unchanged, so it holds the fields as they are then. */
export function useZoneSave(opened: ProductionZone | null, onSave: (body: ProductionZoneBody) => void) {
  const fresh = useReadBeforeWrite(opened);
  return {
    save: (body: () => ProductionZoneBody) =>
      void fresh.writeIfUnchanged(
        (zone) => oneOf(listProductionZones(), zone.id),
        (zone) => zoneWriteBody(zoneForm(zone)),
        () => onSave(body()),
      ),
    reading: fresh.reading,
    changed: fresh.changed,
  };
}

export function useTableSave(opened: Table | null, onSave: (body: TableBody) => void) {
  const fresh = useReadBeforeWrite(opened);
  return {
    save: (body: TableBody) =>
      void fresh.writeIfUnchanged(
        (table) => oneOf(listTables({ includeInactive: true }), table.id),
        (table) => tableWriteBody(tableForm(table)),
        () => onSave(body),
      ),
    reading: fresh.reading,
    changed: fresh.changed,
  };
}
