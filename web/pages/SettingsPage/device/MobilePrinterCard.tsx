import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Button,
  Group,
  Modal,
  NumberInput,
  Paper,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { productionZonesQueryOptions } from '@/core/api/resources/productionZones';
import {
  buildPrinterZoneRows,
  checkMobileProfile,
  deleteAndroidPrinterProfile,
  followProfileRename,
  isAndroidNative,
  listAndroidBluetoothPrinters,
  listAndroidPrinterProfiles,
  mobilePrinterErrorText,
  mobileProfileLine,
  mobileTestText,
  NEW_MOBILE_PROFILE,
  normaliseMobileProfile,
  printAndroidReceiptText,
  readPrinterSettings,
  renameOnScreen,
  saveAndroidPrinterProfile,
  savePrinterSettings,
  zoneRowLabel,
  type MobilePrinterProfile,
  type PrinterAssignment,
} from '@/features/printing';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { showNotice } from '@/shared/notices';
import { deviceNoticeId, useIsDeviceManager } from './roles';

interface BluetoothDevice {
  name: string;
  address: string;
}

function devicesOf(list: unknown[] | undefined): BluetoothDevice[] {
  return (list ?? []).flatMap((d) => {
    const r = d && typeof d === 'object' ? (d as Record<string, unknown>) : {};
    return typeof r.address === 'string'
      ? [{ name: typeof r.name === 'string' ? r.name : '', address: r.address }]
      : [];
  });
}

export function MobilePrinterCard() {
  return isAndroidNative() ? <MobilePrinterPanel /> : null;
}

function MobilePrinterPanel() {
  const { t } = useTranslation();
  const manager = useIsDeviceManager();
  const zonesQuery = useQuery(productionZonesQueryOptions());
  const [loading, setLoading] = useState(true);
  const [profiles, setProfiles] = useState<MobilePrinterProfile[]>([]);
  const [cashier, setCashier] = useState('');
  const [zones, setZones] = useState<Record<string, PrinterAssignment>>({});
  const [editing, setEditing] = useState<{ form: MobilePrinterProfile; previousName: string | null } | null>(
    null,
  );
  const [devices, setDevices] = useState<BluetoothDevice[]>([]);
  const [listing, setListing] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);

  const tr = (key: TextKey, values?: Record<string, string>) => t(key, values);
  const notice = (message: string, color: string) =>
    showNotice({ id: deviceNoticeId('mobile'), title: t('settings.mobilePrinter'), message, color });

  const reload = useCallback(async () => {
    const answer = await listAndroidPrinterProfiles();
    if (answer?.ok) setProfiles((answer.profiles ?? []).map(normaliseMobileProfile));
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      const answer = await listAndroidPrinterProfiles();
      if (!live) return;
      if (answer?.ok) setProfiles((answer.profiles ?? []).map(normaliseMobileProfile));
      const stored = readPrinterSettings(localStorage);
      setCashier(stored.cashierPrinter);
      setZones(stored.zones);
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, []);

  const rows = useMemo(
    () => buildPrinterZoneRows(zonesQuery.data ?? [], t('settings.desktopPrinterKitchenDefaultZone')),
    [zonesQuery.data, t],
  );

  const follow = (from: string, to: string) => {
    followProfileRename(localStorage, from, to);
    const next = renameOnScreen(cashier, zones, from, to);
    setCashier(next.cashier);
    setZones(next.zones);
  };

  const refreshDevices = async () => {
    setListing(true);
    const answer = await listAndroidBluetoothPrinters();
    setListing(false);
    if (!answer?.ok) notice(mobilePrinterErrorText(answer?.error, tr), 'red');
    else setDevices(devicesOf(answer.devices));
  };

  const openEditor = (profile: MobilePrinterProfile | null) => {
    setEditing({ form: { ...(profile ?? NEW_MOBILE_PROFILE) }, previousName: profile?.name ?? null });
    if (profile?.transport === 'bluetooth') void refreshDevices();
  };

  const saveProfile = async () => {
    if (!editing) return;
    const check = checkMobileProfile(editing.form);
    if (!check.ok) {
      notice(mobilePrinterErrorText(check.error, tr), 'red');
      return;
    }
    setBusy('save');
    const answer = await saveAndroidPrinterProfile({ ...check.profile }, editing.previousName);
    setBusy(null);
    if (!answer?.ok) {
      notice(mobilePrinterErrorText(answer?.error, tr), 'red');
      return;
    }
    if (editing.previousName && editing.previousName !== check.profile.name)
      follow(editing.previousName, check.profile.name);
    setEditing(null);
    await reload();
    notice(t('settings.mobilePrinterSaved'), 'green');
  };

  const remove = async (name: string) => {
    setBusy(`delete:${name}`);
    const answer = await deleteAndroidPrinterProfile(name);
    setBusy(null);
    if (!answer?.ok) {
      notice(mobilePrinterErrorText(answer?.error, tr), 'red');
      return;
    }
    follow(name, '');
    await reload();
    notice(t('settings.mobilePrinterDeleted'), 'blue');
  };

  const test = async (name: string) => {
    setBusy(`test:${name}`);
    const answer = await printAndroidReceiptText(
      mobileTestText(t('settings.mobilePrinterTestReceipt'), name, new Date()),
      {
        skipAvailabilityCheck: true,
        printerName: name,
      },
    );
    setBusy(null);
    if (answer?.ok) notice(t('settings.mobilePrinterTestSuccess'), 'green');
    else notice(mobilePrinterErrorText(answer?.error, tr), 'red');
  };

  const saveAssignments = () => {
    if (savePrinterSettings(localStorage, { cashierPrinter: cashier, zones, rowIds: rows.map((r) => r.id) }))
      notice(t('settings.desktopPrinterSaved'), 'green');
    else notice(t('common.error'), 'red');
  };

  const profileOptions = [
    { value: '', label: t('settings.desktopPrinterNotSelected') },
    ...profiles.map((p) => ({ value: p.name, label: p.name })),
  ];

  if (loading) {
    return (
      <Paper withBorder p="md" data-testid="mobile-printer-card">
        <Text>{t('common.loading')}</Text>
      </Paper>
    );
  }

  const form = editing?.form;
  const edit = (values: Partial<MobilePrinterProfile>) =>
    setEditing((e) => (e ? { ...e, form: { ...e.form, ...values } } : e));
  const numberField = (
    field: 'port' | 'codePage' | 'feedLines' | 'rasterWidthDots',
    label: TextKey,
    hint?: TextKey,
  ) =>
    form ? (
      <NumberInput
        label={t(label)}
        description={hint ? t(hint) : undefined}
        allowDecimal={false}
        value={form[field]}
        onChange={(v) => edit({ [field]: normaliseMobileProfile({ ...form, [field]: v })[field] })}
      />
    ) : null;

  return (
    <Paper withBorder p="md" data-testid="mobile-printer-card">
      <Stack gap="sm">
        <div>
          <Title order={4}>{t('settings.mobilePrinter')}</Title>
          <Text size="sm" c="dimmed">
            {t('settings.mobilePrinterSubtitle')}
          </Text>
        </div>
        <Group justify="space-between">
          <Title order={5}>{t('settings.mobilePrinterProfiles')}</Title>
          <Button size="xs" disabled={!manager} onClick={() => openEditor(null)}>
            {t('settings.mobilePrinterAdd')}
          </Button>
        </Group>
        {profiles.length === 0 ? <Text size="sm">{t('settings.mobilePrinterNoProfiles')}</Text> : null}
        {profiles.map((p) => (
          <Group key={p.name} justify="space-between" data-testid="mobile-profile">
            <div>
              <Text fw={500}>{p.name}</Text>
              <Text size="xs" c="dimmed">
                {mobileProfileLine(p, t('settings.mobilePrinterRasterTag'))}
              </Text>
            </div>
            <Group gap="xs">
              <Button
                size="xs"
                variant="light"
                disabled={!manager}
                loading={busy === `test:${p.name}`}
                onClick={() => void test(p.name)}
              >
                {t('settings.mobilePrinterTest')}
              </Button>
              <Button size="xs" variant="default" disabled={!manager} onClick={() => openEditor(p)}>
                {t('common.edit')}
              </Button>
              <Button
                size="xs"
                color="red"
                variant="subtle"
                disabled={!manager}
                loading={busy === `delete:${p.name}`}
                onClick={() => void remove(p.name)}
              >
                {t('common.delete')}
              </Button>
            </Group>
          </Group>
        ))}
        <div>
          <Title order={5}>{t('settings.mobilePrinterAssignments')}</Title>
          <Text size="sm" c="dimmed">
            {t('settings.mobilePrinterAssignmentsSubtitle')}
          </Text>
        </div>
        <Select
          label={t('settings.desktopPrinterCashier')}
          data={profileOptions}
          value={cashier}
          disabled={!manager}
          onChange={(v) => setCashier(v ?? '')}
        />
        <Title order={6}>{t('settings.desktopPrinterProductionZones')}</Title>
        <SimpleGrid cols={{ base: 1, sm: 2 }}>
          {rows.map((row) => {
            const entry = Object.prototype.hasOwnProperty.call(zones, row.id) ? zones[row.id] : undefined;
            return (
              <Select
                key={row.id}
                label={zoneRowLabel(row)}
                data={profileOptions}
                value={entry?.printerName ?? ''}
                disabled={!manager}
                onChange={(v) =>
                  setZones((z) => ({
                    ...z,
                    [row.id]: { printerName: v ?? '', printerTransport: entry?.printerTransport ?? '' },
                  }))
                }
              />
            );
          })}
        </SimpleGrid>
        <Group justify="flex-end">
          <Button disabled={!manager} onClick={saveAssignments}>
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
      <Modal
        opened={editing !== null}
        onClose={() => setEditing(null)}
        title={editing?.previousName ?? t('settings.mobilePrinterAdd')}
      >
        {form ? (
          <Stack gap="xs">
            <TextInput
              label={t('settings.mobilePrinterName')}
              placeholder={t('settings.mobilePrinterNamePlaceholder')}
              value={form.name}
              onChange={(e) => edit({ name: e.currentTarget.value })}
            />
            <Select
              label={t('settings.mobilePrinterTransport')}
              data={[
                { value: 'tcp', label: t('settings.mobilePrinterTransportTcp') },
                { value: 'bluetooth', label: t('settings.mobilePrinterTransportBluetooth') },
              ]}
              value={form.transport}
              onChange={(v) => {
                const transport = v === 'bluetooth' ? 'bluetooth' : 'tcp';
                edit({ transport });
                if (transport === 'bluetooth' && devices.length === 0) void refreshDevices();
              }}
            />
            {form.transport === 'bluetooth' ? (
              <Group align="flex-end">
                <Select
                  style={{ flex: 1 }}
                  searchable
                  label={t('settings.mobilePrinterBluetoothDevice')}
                  data={devices.map((d) => ({ value: d.address, label: `${d.name} (${d.address})` }))}
                  value={devices.some((d) => d.address === form.address) ? form.address : null}
                  onChange={(v) => v && edit({ address: v })}
                />
                <Button variant="light" loading={listing} onClick={() => void refreshDevices()}>
                  {t('settings.mobilePrinterBluetoothRefresh')}
                </Button>
              </Group>
            ) : null}
            <TextInput
              label={t('settings.mobilePrinterAddress')}
              placeholder={t(
                form.transport === 'bluetooth'
                  ? 'settings.mobilePrinterAddressPlaceholderBluetooth'
                  : 'settings.mobilePrinterAddressPlaceholderTcp',
              )}
              value={form.address}
              onChange={(e) => edit({ address: e.currentTarget.value })}
            />
            {form.transport === 'tcp' ? numberField('port', 'settings.mobilePrinterPort') : null}
            <TextInput
              label={t('settings.mobilePrinterCharset')}
              value={form.charset}
              onChange={(e) => edit({ charset: e.currentTarget.value })}
            />
            {numberField('codePage', 'settings.mobilePrinterCodePage')}
            {numberField('feedLines', 'settings.mobilePrinterFeedLines')}
            <Switch
              label={t('settings.mobilePrinterAutoCut')}
              checked={form.autoCut}
              onChange={(e) => edit({ autoCut: e.currentTarget.checked })}
            />
            <Switch
              label={t('settings.mobilePrinterRaster')}
              description={t('settings.mobilePrinterRasterHint')}
              checked={form.raster}
              onChange={(e) => edit({ raster: e.currentTarget.checked })}
            />
            {form.raster
              ? numberField(
                  'rasterWidthDots',
                  'settings.mobilePrinterRasterWidth',
                  'settings.mobilePrinterRasterWidthHint',
                )
              : null}
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setEditing(null)}>
                {t('common.cancel')}
              </Button>
              <Button loading={busy === 'save'} onClick={() => void saveProfile()}>
                {t('common.save')}
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </Paper>
  );
}
