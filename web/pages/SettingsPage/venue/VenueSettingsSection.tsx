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
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { listProductionZones, type ProductionZone } from '@/core/api/resources/productionZones';
import type { VatRate } from '@/core/api/resources/settings';
import { listTables, type Table } from '@/core/api/resources/tables';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useLeaveGuard } from '@/core/navigation/leaveGuard';
import { usePermissions } from '@/core/permissions/usePermissions';
import {
  DEFAULT_TABLE_STATUS_COLORS,
  TABLE_STATUS_ORDER,
  TableStatusLegend,
  mergeTableStatusColors,
  type TableStatusColors,
} from '@/features/tables';
import { sameData } from '@/shared/records';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import { TableSection } from '@/shared/ui/TableSection';
import { showValidation } from '../useSettingsWrite';
import {
  EMPTY_TABLE_FORM,
  EMPTY_ZONE_FORM,
  canSaveZone,
  clampServiceChargePercent,
  nameChanged,
  serviceChargeBody,
  tableVisibilityBody,
  tableWriteBody,
  zoneWriteBody,
  type TableForm,
  type ZoneForm,
} from './venueRules';
import {
  useProductionZones,
  useServiceChargeCard,
  useTableStatusColorsCard,
  useTablesCard,
  useVatCard,
} from './useVenueSettings';

const SWATCHES = ['#1971c2', '#2f9e44', '#e67700', '#c92a2a', '#862e9c', '#0b7285'];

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

function ProductionZonesCard() {
  const { t } = useTranslation();
  const [dialog, setDialog] = useState<{
    id: string | null;
    form: ZoneForm;
    opened: ProductionZone | null;
  } | null>(null);
  const { zones, warehouses, save, remove } = useProductionZones(() => setDialog(null));
  const fresh = useReadBeforeWrite(dialog?.opened ?? null);
  useLeaveGuard(
    dialog !== null && !sameData(dialog.form, dialog.opened ? zoneForm(dialog.opened) : EMPTY_ZONE_FORM),
  );
  const close = () => {
    if (!save.isPending) setDialog(null);
  };
  const warehouseOptions = [
    { value: '', label: t('settings.productionZoneWarehouseNotSelected') },
    ...(warehouses.data ?? []).map((w) => ({
      value: w.id,
      label: w.is_default ? `${w.name} (${t('inventory.defaultWarehouse')})` : w.name,
    })),
  ];
  const open = (zone: ProductionZone | null) =>
    setDialog({ id: zone?.id ?? null, form: zone ? zoneForm(zone) : { ...EMPTY_ZONE_FORM }, opened: zone });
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
        title={t(dialog?.id ? 'common.edit' : 'settings.productionZoneCreate')}
      >
        {dialog ? (
          <Stack>
            <TextInput
              label={t('settings.productionZoneName')}
              value={dialog.form.name}
              onChange={(e) => {
                const name = e.currentTarget.value;
                setDialog((d) => (d ? { ...d, form: nameChanged(d.form, name, d.id === null) } : d));
              }}
              data-testid="zone-name"
            />
            <TextInput
              label={t('settings.productionZoneCode')}
              value={dialog.form.code}
              onChange={(e) => {
                const code = e.currentTarget.value;
                setDialog((d) => (d ? { ...d, form: { ...d.form, code } } : d));
              }}
              data-testid="zone-code"
            />
            <Select
              label={t('settings.productionZoneWarehouse')}
              data={warehouseOptions}
              value={dialog.form.warehouseId ?? ''}
              allowDeselect={false}
              disabled={warehouses.isLoading}
              onChange={(v) =>
                setDialog((d) => (d ? { ...d, form: { ...d.form, warehouseId: v || null } } : d))
              }
            />
            <Switch
              label={t('settings.productionZoneActive')}
              checked={dialog.form.isActive}
              onChange={(e) => {
                const isActive = e.currentTarget.checked;
                setDialog((d) => (d ? { ...d, form: { ...d.form, isActive } } : d));
              }}
            />
            <Switch
              label={t('settings.productionZoneRequiresDispatch')}
              description={t('settings.productionZoneRequiresDispatchHint')}
              checked={dialog.form.requiresDispatch}
              onChange={(e) => {
                const requiresDispatch = e.currentTarget.checked;
                setDialog((d) => (d ? { ...d, form: { ...d.form, requiresDispatch } } : d));
              }}
            />
            {fresh.changed ? (
              <ChangedMeanwhile onReload={() => fresh.changed && open(fresh.changed)} />
            ) : null}
            <Group justify="flex-end">
              <Button variant="default" onClick={close}>
                {t('common.cancel')}
              </Button>
              <Button
                disabled={!canSaveZone(dialog.form)}
                loading={save.isPending || fresh.reading}
                onClick={() =>
                  void fresh.writeIfUnchanged(
                    (zone) => oneOf(listProductionZones(), zone.id),
                    (zone) => zoneWriteBody(zoneForm(zone)),
                    () => save.mutate({ id: dialog.id, body: zoneWriteBody(dialog.form) }),
                  )
                }
                data-testid="zone-save"
              >
                {t(dialog.id ? 'common.save' : 'settings.productionZoneCreate')}
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </Card>
  );
}

function VatCard({ writable }: { writable: boolean }) {
  const { t } = useTranslation();
  const { vat, save } = useVatCard();
  const [edits, setEdits] = useState<{ enabled?: boolean; rate?: VatRate }>({});
  const enabled = edits.enabled ?? vat.data?.enabled ?? false;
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

function ServiceChargeCard({ writable }: { writable: boolean }) {
  const { t } = useTranslation();
  const { charge, save } = useServiceChargeCard();
  const [edits, setEdits] = useState<{ enabled?: boolean; percent?: number }>({});
  const enabled = edits.enabled ?? charge.data?.enabled ?? false;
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

function TableStatusColorsCard({ writable }: { writable: boolean }) {
  const { t } = useTranslation();
  const { colors, save } = useTableStatusColorsCard();
  const stored = JSON.stringify(mergeTableStatusColors(colors.data?.colors));
  const [edited, setEdited] = useState<TableStatusColors>(() => JSON.parse(stored) as TableStatusColors);
  useEffect(() => setEdited(JSON.parse(stored) as TableStatusColors), [stored]);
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
                value={edited[status]}
                disabled={!writable}
                onChange={(value) => setEdited((c) => ({ ...c, [status]: value }))}
              />
            ))}
          </SimpleGrid>
          <Group justify="flex-end">
            <Button
              variant="default"
              disabled={!writable}
              onClick={() => setEdited({ ...DEFAULT_TABLE_STATUS_COLORS })}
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

function zoneForm(zone: ProductionZone): ZoneForm {
  return {
    name: zone.name,
    code: zone.code,
    warehouseId: zone.warehouse_id,
    isActive: zone.is_active !== false,
    requiresDispatch: zone.requires_dispatch !== false,
  };
}

function tableForm(table: Table): TableForm {
  return {
    number: table.table_number ?? '',
    name: table.label ?? '',
    kind: table.table_kind === 'bar_counter' ? 'bar_counter' : 'table',
    isActive: table.is_active !== false,
  };
}

function TableStatusBadge({ table }: { table: Table }) {
  const { t } = useTranslation();
  if (table.is_active === false) return <Badge color="gray">{t('settings.tableHidden')}</Badge>;
  if (table.status === 'occupied') return <Badge color="red">{t('settings.tableOccupied')}</Badge>;
  if (table.status === 'reserved') return <Badge color="yellow">{t('settings.tableReserved')}</Badge>;
  return <Badge color="green">{t('settings.tableFree')}</Badge>;
}

function TablesCard() {
  const { t } = useTranslation();
  const { tables, save, remove } = useTablesCard();
  const [dialog, setDialog] = useState<{ id: string | null; form: TableForm; opened: Table | null } | null>(
    null,
  );
  const fresh = useReadBeforeWrite(dialog?.opened ?? null);
  useLeaveGuard(
    dialog !== null && !sameData(dialog.form, dialog.opened ? tableForm(dialog.opened) : EMPTY_TABLE_FORM),
  );
  const openTable = (table: Table) => setDialog({ id: table.id, form: tableForm(table), opened: table });
  const setForm = (changes: Partial<TableForm>) =>
    setDialog((d) => (d ? { ...d, form: { ...d.form, ...changes } } : d));
  const submit = () => {
    if (!dialog) return;
    const body = tableWriteBody(dialog.form);
    if (!body) return showValidation('common.error', t('settings.tableNumber'));
    void fresh.writeIfUnchanged(
      (table) => oneOf(listTables({ includeInactive: true }), table.id),
      (table) => tableWriteBody(tableForm(table)),
      () => save.mutate({ id: dialog.id, body }, { onSuccess: () => setDialog(null) }),
    );
    return undefined;
  };
  return (
    <>
      <TableSection<Table>
        dataCy="venue-tables"
        windowed
        title={t('settings.tables')}
        actions={
          <Button onClick={() => setDialog({ id: null, form: { ...EMPTY_TABLE_FORM }, opened: null })}>
            {t('settings.addTable')}
          </Button>
        }
        isLoading={tables.isLoading}
        loadingText={t('common.loading')}
        emptyText={t('settings.tableNotConfigured')}
        records={tables.data ?? []}
        tableProps={{ idAccessor: 'id', minHeight: 120, styles: { table: { minWidth: 560 } } }}
        columns={[
          {
            accessor: 'table_number',
            title: t('settings.tableNumber'),
            render: (r) => (r.table_kind === 'bar_counter' ? '—' : r.table_number),
          },
          { accessor: 'label', title: t('settings.tableName'), render: (r) => r.label || '—' },
          {
            accessor: 'table_kind',
            title: t('settings.tableKind'),
            render: (r) =>
              t(r.table_kind === 'bar_counter' ? 'settings.tableKindBar' : 'settings.tableKindTable'),
          },
          {
            accessor: 'status',
            title: t('settings.tableStatus'),
            render: (r) => <TableStatusBadge table={r} />,
          },
          {
            accessor: 'actions',
            title: t('common.actions'),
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
        title={t(dialog?.id ? 'settings.tableEdit' : 'settings.addTable')}
      >
        {dialog ? (
          <Stack>
            <TextInput
              label={t('settings.tableNumber')}
              placeholder="1"
              required={dialog.form.kind === 'table'}
              disabled={dialog.form.kind !== 'table'}
              description={
                dialog.form.kind === 'bar_counter' ? t('settings.barCounterNoNumberHint') : undefined
              }
              inputWrapperOrder={['label', 'input', 'description', 'error']}
              value={dialog.form.number}
              onChange={(e) => setForm({ number: e.currentTarget.value })}
            />
            <TextInput
              label={t('settings.tableName')}
              placeholder="VIP"
              value={dialog.form.name}
              onChange={(e) => setForm({ name: e.currentTarget.value })}
            />
            <SegmentedControl
              value={dialog.form.kind}
              onChange={(v) => setForm({ kind: v === 'bar_counter' ? 'bar_counter' : 'table' })}
              data={[
                { value: 'table', label: t('settings.tableKindTable') },
                { value: 'bar_counter', label: t('settings.tableKindBar') },
              ]}
            />
            <Switch
              label={t('common.active')}
              checked={dialog.form.isActive}
              onChange={(e) => setForm({ isActive: e.currentTarget.checked })}
            />
            {fresh.changed ? (
              <ChangedMeanwhile onReload={() => fresh.changed && openTable(fresh.changed)} />
            ) : null}
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setDialog(null)}>
                {t('common.cancel')}
              </Button>
              <Button loading={save.isPending || fresh.reading} onClick={submit} data-testid="table-save">
                {t('common.save')}
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </>
  );
}

export function VenueSettingsSection() {
  const { canWrite } = usePermissions();
  const writable = canWrite('settings');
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
