/*
 * Draws the venue settings as a stack of cards, where each card that stores something takes its
 * query and its writes from one hook in useVenueSettings. The VAT and service charge cards keep
 * just the fields the user has touched and lay them over the loaded values, while the colour card
 * edits a full copy in a form. Zones and tables are lists with one dialog apiece for creating and
 * editing: the dialog hands back a finished body, and the card sends it with the record's id, or
 * with null for a new record.
 */
import { useEffect, useState } from 'react';
import {
  Alert,
  Badge,
  Button,
  ColorInput,
  Group,
  Modal,
  NumberInput,
  Paper,
  SegmentedControl,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { TableFields, ZoneFields } from './venueDialogs';
import type { ProductionZone } from '@/core/api/resources/productionZones';
import type { VatRate } from '@/core/api/resources/settings';
import type { Table } from '@/core/api/resources/tables';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import {
  DEFAULT_TABLE_STATUS_COLORS,
  TABLE_STATUS_ORDER,
  TableStatusLegend,
  mergeTableStatusColors,
  type TableStatusColors,
} from '@/features/tables';
import { TableSection } from '@/shared/ui/TableSection';
import { clampServiceChargePercent, serviceChargeBody, tableVisibilityBody } from './venueRules';
import {
  useProductionZones,
  useServiceChargeCard,
  useTableStatusColorsCard,
  useTablesCard,
  useVatCard,
} from './useVenueSettings';

/**
 * Quick picks offered by the status colour inputs. They do not limit the choice, since a
 * ColorInput also accepts a typed hex value.
 */
const SWATCHES = ['#1971c2', '#2f9e44', '#e67700', '#c92a2a', '#862e9c', '#0b7285'];

/**
 * Shared frame of the settings cards. The header group may wrap, so on a narrow screen `actions`
 * can drop below the title, and a missing or empty subtitle leaves no blank line behind.
 */
function Card({
  title,
  subtitle,
  children,
  testId,
  actions,
}: {
  title: string;
  subtitle?: string;
  children: React.ReactNode;
  testId: string;
  actions?: React.ReactNode;
}) {
  return (
    <Paper withBorder radius="md" p="md" data-testid={testId}>
      <Group justify="space-between" align="flex-start" mb="sm" wrap="wrap">
        <div>
          <Title order={4}>{title}</Title>
          {subtitle ? (
            <Text size="sm" c="dimmed">
              {subtitle}
            </Text>
          ) : null}
        </div>
        {actions}
      </Group>
      {children}
    </Paper>
  );
}

/** Nothing here is stored yet: the fields show what a venue would fill in, and nothing is saved. */
function VenueProfileCard() {
  const { t } = useTranslation();
  return (
    <Card title={t('settings.profile')} testId="venue-profile">
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        <TextInput disabled label={t('settings.profileName')} placeholder="Orvel Demo" />
        <TextInput
          disabled
          label={t('settings.profileCity')}
          placeholder={t('settings.profileCityDefault')}
        />
        <TextInput
          disabled
          label={t('settings.profileAddress')}
          placeholder={t('settings.profileAddressDefault')}
        />
        <TextInput disabled label={t('settings.profilePhone')} placeholder="+7 777 000 0000" />
      </SimpleGrid>
    </Card>
  );
}

/**
 * The `dialog` state has three cases: null is closed, `opened: null` is a new zone, and a zone in
 * `opened` is an edit of it. The modal title, the id sent on save and the form's starting values
 * all follow from that one state, so they cannot disagree.
 */
function ProductionZonesCard() {
  const { t } = useTranslation();
  // Each opening is drawn anew, so the form starts from the zone it was opened on.
  const [dialog, setDialog] = useState<{ opened: ProductionZone | null; n: number } | null>(null);
  // The hook gives this callback to both the save and the delete, so either one closes the dialog
  // when it succeeds. A failed save does not run it, and the typed fields stay on screen for
  // another try.
  const { zones, warehouses, save, remove } = useProductionZones(() => setDialog(null));
  const close = () => {
    // Closing is ignored while a save is in flight, so the form with its entries is still there if
    // the save fails. The close after a success goes through the callback above and is not held
    // back by this check.
    if (!save.isPending) setDialog(null);
  };
  // The empty string stands for "no warehouse", because Select values are strings; ZoneFields
  // turns it back into null before it reaches the form. Until the warehouses have loaded, this
  // first entry is the whole list. The default warehouse is marked in its label only, and its
  // value stays the plain id.
  const warehouseOptions = [
    { value: '', label: t('settings.productionZoneWarehouseNotSelected') },
    ...(warehouses.data ?? []).map((w) => ({
      value: w.id,
      label: w.is_default ? `${w.name} (${t('inventory.defaultWarehouse')})` : w.name,
    })),
  ];
  // `n` becomes the key of ZoneFields. Opening from closed gives 1; a reload from inside the open
  // dialog gives 2, and the new key remounts the form on the fresh zone. Without it the form would
  // keep its old fields, since useForm reads its initial values once. Closing unmounts the form,
  // so starting again at 1 next time does no harm.
  const open = (zone: ProductionZone | null) => setDialog((d) => ({ opened: zone, n: (d?.n ?? 0) + 1 }));
  // Undefined until the first answer arrives. The loading branch is tested before the length, so
  // the "empty" text does not flash during the first load.
  const list = zones.data ?? [];
  return (
    <Card
      title={t('settings.productionZones')}
      subtitle={t('settings.productionZonesSubtitle')}
      testId="venue-zones"
      actions={<Button onClick={() => open(null)}>{t('settings.productionZoneCreate')}</Button>}
    >
      {zones.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : list.length === 0 ? (
        <Text c="dimmed">{t('settings.productionZonesEmpty')}</Text>
      ) : (
        <Stack gap="xs">
          {list.map((zone) => (
            <Group key={zone.id} justify="space-between" wrap="nowrap">
              <div>
                <Text fw={500}>{zone.name}</Text>
                <Text size="xs" c="dimmed">
                  {t('settings.productionZoneWarehouse')}:{' '}
                  {zone.warehouse_name || t('settings.productionZoneWarehouseNotSelected')}
                </Text>
              </div>
              <Group gap={6} wrap="nowrap">
                <Button size="xs" variant="default" onClick={() => open(zone)}>
                  {t('common.edit')}
                </Button>
                <Button
                  size="xs"
                  variant="light"
                  color="red"
                  loading={remove.isPending}
                  onClick={() => remove.mutate(zone.id)}
                >
                  {t('common.delete')}
                </Button>
              </Group>
            </Group>
          ))}
        </Stack>
      )}
      <Modal
        opened={dialog !== null}
        onClose={close}
        title={t(dialog?.opened ? 'common.edit' : 'settings.productionZoneCreate')}
      >
        {dialog ? (
          <ZoneFields
            key={dialog.n}
            opened={dialog.opened}
            saving={save.isPending}
            onSave={(body) => save.mutate({ id: dialog.opened?.id ?? null, body })}
            onReload={open}
            onClose={close}
            warehouseOptions={warehouseOptions}
            warehousesLoading={warehouses.isLoading}
          />
        ) : null}
      </Modal>
    </Card>
  );
}

/**
 * Saving sends both fields even if one was touched, and sends the rate even when VAT is off, so
 * switching it off does not drop the chosen rate. The edits are cleared on success only; after a
 * failure the card still shows what the user picked.
 */
function VatCard({ writable }: { writable: boolean }) {
  const { t } = useTranslation();
  const { vat, save } = useVatCard();
  // An absent field means "not touched", which keeps it following the query. If only the rate is
  // edited and a refetch brings a new `enabled`, the switch moves to the new value while the rate
  // edit stays.
  const [edits, setEdits] = useState<{ enabled?: boolean; rate?: VatRate }>({});
  // Must be `??` and not `||`: with true stored and the switch turned off, the edit is false and
  // has to win. `||` would skip it and the switch would jump back on.
  const enabled = edits.enabled ?? vat.data?.enabled ?? false;
  // The fallback applies only while neither an edit nor a loaded rate exists.
  const rate = edits.rate ?? vat.data?.rate ?? 'vat_16';
  return (
    <Card title={t('settings.vatTitle')} subtitle={t('settings.vatSubtitle')} testId="venue-vat">
      {vat.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : (
        <Stack gap="sm">
          <Switch
            label={t('settings.vatEnabled')}
            checked={enabled}
            disabled={!writable}
            onChange={(e) => setEdits((x) => ({ ...x, enabled: e.currentTarget.checked }))}
          />
          <div>
            <Text size="sm" fw={500} mb={4}>
              {t('settings.vatRate')}
            </Text>
            <SegmentedControl
              value={rate}
              disabled={!writable || !enabled}
              onChange={(v) => setEdits((x) => ({ ...x, rate: v as VatRate }))}
              data={[
                { value: 'vat_16', label: t('settings.vatRate16') },
                { value: 'vat_5', label: t('settings.vatRate5') },
              ]}
            />
          </div>
          <Text size="sm" c="dimmed">
            {t(enabled ? 'settings.vatIncludedHint' : 'settings.vatDisabledHint')}
          </Text>
          {enabled ? <Alert color="yellow">{t('settings.vatWebkassaWarning')}</Alert> : null}
          <Group justify="flex-end">
            <Button
              disabled={!writable}
              loading={save.isPending}
              onClick={() => save.mutate({ enabled, rate }, { onSuccess: () => setEdits({}) })}
            >
              {t('common.save')}
            </Button>
          </Group>
        </Stack>
      )}
    </Card>
  );
}

/**
 * Uses the same overlay of edits on loaded data as VatCard. The percent field is locked while the
 * charge is off, yet its value is still passed to serviceChargeBody, so the body is built from
 * both fields in either state.
 */
function ServiceChargeCard({ writable }: { writable: boolean }) {
  const { t } = useTranslation();
  const { charge, save } = useServiceChargeCard();
  // `percent` is kept as a number, but NumberInput can report a string, for example '' when the
  // field is cleared. The change handler therefore runs each entry through
  // clampServiceChargePercent before storing it here.
  const [edits, setEdits] = useState<{ enabled?: boolean; percent?: number }>({});
  const enabled = edits.enabled ?? charge.data?.enabled ?? false;
  // Zero is a real entry: with 10 stored and 0 typed, `??` keeps the 0, where `||` would bring the
  // 10 back.
  const percent = edits.percent ?? charge.data?.percent ?? 0;
  return (
    <Card
      title={t('settings.serviceChargeTitle')}
      subtitle={t('settings.serviceChargeSubtitle')}
      testId="venue-service-charge"
    >
      {charge.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : (
        <Stack gap="sm">
          <Switch
            label={t('settings.serviceChargeEnabled')}
            checked={enabled}
            disabled={!writable}
            onChange={(e) => setEdits((x) => ({ ...x, enabled: e.currentTarget.checked }))}
          />
          <NumberInput
            label={t('settings.serviceChargePercent')}
            suffix="%"
            hideControls
            decimalScale={2}
            min={0}
            max={100}
            maw={240}
            value={percent}
            disabled={!writable || !enabled}
            onChange={(v) => setEdits((x) => ({ ...x, percent: clampServiceChargePercent(v) }))}
          />
          <Group justify="flex-end">
            <Button
              disabled={!writable}
              loading={save.isPending}
              onClick={() =>
                save.mutate(serviceChargeBody(enabled, percent), { onSuccess: () => setEdits({}) })
              }
            >
              {t('common.save')}
            </Button>
          </Group>
        </Stack>
      )}
    </Card>
  );
}

/**
 * Holds the whole palette in a form, because the legend and the save both need every status at
 * once. The reset button only fills the form with the default colours; nothing is sent until save
 * is pressed. Save passes a copy of the form's values, so the request does not share an object
 * with the form.
 */
function TableStatusColorsCard({ writable }: { writable: boolean }) {
  const { t } = useTranslation();
  const { colors, save } = useTableStatusColorsCard();
  // Kept as a string so that the effect below can compare palettes by content. Two objects with
  // equal colours but different identity would count as a change in a dependency list and wipe the
  // user's unsaved edits; two equal strings do not. Before the query has data, the merge is called
  // with undefined.
  const stored = JSON.stringify(mergeTableStatusColors(colors.data?.colors));
  // Initial values count on the first render only, when the palette may not have loaded yet.
  // Colours that arrive later reach the form through the effect.
  const form = useForm({ initialValues: JSON.parse(stored) as TableStatusColors });
  // Read on each render, so the legend previews a colour as soon as it is picked and before it is
  // saved.
  const edited = form.getValues();
  // A changed stored palette puts the card back; an unchanged reload keeps its edits.
  const { setValues } = form;
  // Depends on `setValues` rather than on `form`, so that a new form object on a render does not
  // by itself trigger a reset. Parsing again gives the form an object of its own each time.
  useEffect(() => setValues(JSON.parse(stored) as TableStatusColors), [stored, setValues]);
  return (
    <Card
      title={t('settings.tableStatusColorsTitle')}
      subtitle={t('settings.tableStatusColorsSubtitle')}
      testId="venue-colors"
    >
      {colors.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : (
        <Stack gap="sm">
          <TableStatusLegend colors={edited} />
          <SimpleGrid cols={{ base: 1, sm: 2, md: 3 }}>
            {TABLE_STATUS_ORDER.map((status) => (
              <ColorInput
                key={status}
                label={t(`reservations.tableStatus.${status}`)}
                format="hex"
                swatches={SWATCHES}
                eyeDropperButtonProps={{ 'aria-label': t('settings.tableStatusColorPick') }}
                {...form.getInputProps(status)}
                disabled={!writable}
              />
            ))}
          </SimpleGrid>
          <Group justify="flex-end">
            <Button
              variant="default"
              disabled={!writable}
              onClick={() => setValues({ ...DEFAULT_TABLE_STATUS_COLORS })}
            >
              {t('common.reset')}
            </Button>
            <Button
              disabled={!writable}
              loading={save.isPending}
              onClick={() => save.mutate({ colors: { ...edited } })}
            >
              {t('common.save')}
            </Button>
          </Group>
        </Stack>
      )}
    </Card>
  );
}

/**
 * The order of the checks decides: a hidden table that is also occupied shows the gray "hidden"
 * badge, because visibility is tested before status.
 */
function TableStatusBadge({ table }: { table: Table }) {
  const { t } = useTranslation();
  // Compared with false on purpose of the type: a record without `is_active` counts as visible.
  // The hide/show button and tableVisibilityBody read a missing value the same way, so badge and
  // button agree.
  if (table.is_active === false) return <Badge color="gray">{t('settings.tableHidden')}</Badge>;
  if (table.status === 'occupied') return <Badge color="red">{t('settings.tableOccupied')}</Badge>;
  if (table.status === 'reserved') return <Badge color="yellow">{t('settings.tableReserved')}</Badge>;
  // Catches every remaining status, including a missing one, as free. A new status needs its own
  // line above this one.
  return <Badge color="green">{t('settings.tableFree')}</Badge>;
}

/**
 * Lists the tables and opens one dialog for adding and editing, with the same three-case state as
 * the zones card. Here the dialog is closed by the callback given to its own `mutate` call, not by
 * the hook, so hiding or showing a table from its row leaves the dialog state alone.
 */
function TablesCard() {
  const { t } = useTranslation();
  // `save` serves both the dialog and the hide/show button of each row, so its pending state
  // covers either use.
  const { tables, save, remove } = useTablesCard();
  // Each opening is drawn anew, so the form starts from the table it was opened on.
  const [dialog, setDialog] = useState<{ opened: Table | null; n: number } | null>(null);
  // Also passed to the form as `onReload`: called with the fresh record, it raises the key and the
  // form starts again from that record. Null opens an empty form.
  const openTable = (table: Table | null) => setDialog((d) => ({ opened: table, n: (d?.n ?? 0) + 1 }));
  return (
    <>
      <TableSection<Table>
        dataCy="venue-tables"
        windowed
        title={t('settings.tables')}
        actions={<Button onClick={() => openTable(null)}>{t('settings.addTable')}</Button>}
        isLoading={tables.isLoading}
        loadingText={t('common.loading')}
        emptyText={t('settings.tableNotConfigured')}
        records={tables.data ?? []}
        tableProps={{ idAccessor: 'id', minHeight: 120, styles: { table: { minWidth: 560 } } }}
        columns={[
          {
            accessor: 'table_number',
            title: t('settings.tableNumber'),
            // A bar counter can carry a stored number; the dash hides it from the list without
            // changing it.
            render: (r) => (r.table_kind === 'bar_counter' ? '—' : r.table_number),
          },
          { accessor: 'label', title: t('settings.tableName'), render: (r) => r.label || '—' },
          {
            accessor: 'table_kind',
            title: t('settings.tableKind'),
            // Any kind other than 'bar_counter', a missing one included, is labelled as a table.
            render: (r) =>
              t(r.table_kind === 'bar_counter' ? 'settings.tableKindBar' : 'settings.tableKindTable'),
          },
          {
            accessor: 'status',
            title: t('settings.tableStatus'),
            // Takes the whole record, because the badge depends on visibility as well as on
            // status.
            render: (r) => <TableStatusBadge table={r} />,
          },
          {
            accessor: 'actions',
            title: t('common.actions'),
            // Hide/show skips the dialog and builds a full body from the row with the flag
            // flipped: a row with `is_active: false` is sent as true, and one without the field as
            // false. The button text follows the same test.
            render: (r) => (
              <Group gap={6} wrap="nowrap">
                <Button size="xs" variant="default" onClick={() => openTable(r)}>
                  {t('common.edit')}
                </Button>
                <Button
                  size="xs"
                  variant="light"
                  onClick={() => save.mutate({ id: r.id, body: tableVisibilityBody(r) })}
                  data-testid={`table-visibility-${r.id}`}
                >
                  {t(r.is_active === false ? 'common.show' : 'common.hide')}
                </Button>
                <Button
                  size="xs"
                  variant="light"
                  color="red"
                  onClick={() => {
                    // The browser's confirm blocks until it is answered, and cancelling returns
                    // false, so nothing is sent.
                    if (window.confirm(t('common.delete'))) remove.mutate(r.id);
                  }}
                >
                  {t('common.delete')}
                </Button>
              </Group>
            ),
          },
        ]}
      />
      <Modal
        opened={dialog !== null}
        onClose={() => setDialog(null)}
        title={t(dialog?.opened ? 'settings.tableEdit' : 'settings.addTable')}
      >
        {dialog ? (
          <TableFields
            key={dialog.n}
            opened={dialog.opened}
            saving={save.isPending}
            onSave={(body) =>
              save.mutate({ id: dialog.opened?.id ?? null, body }, { onSuccess: () => setDialog(null) })
            }
            onReload={openTable}
            onClose={() => setDialog(null)}
          />
        ) : null}
      </Modal>
    </>
  );
}

/**
 * Reads permission and venue format once and decides from them which cards appear and which accept
 * input.
 */
export function VenueSettingsSection() {
  const { canWrite } = usePermissions();
  // Without this right the cards that receive it still show their values, but their inputs and
  // save buttons are disabled.
  const writable = canWrite('settings');
  // Any other format, or none, leaves out the colour and table cards. They are not mounted at all
  // then, so their hooks do not run and this page does not start their queries.
  const withSeating = useOrgContextStore((s) => s.venueFormat) === 'with_seating';
  return (
    <Stack gap="md" data-testid="settings-venue">
      <VenueProfileCard />
      <ProductionZonesCard />
      <VatCard writable={writable} />
      <ServiceChargeCard writable={writable} />
      {withSeating ? <TableStatusColorsCard writable={writable} /> : null}
      {withSeating ? <TablesCard /> : null}
    </Stack>
  );
}
