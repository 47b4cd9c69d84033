/*
 * Assigns a printer and a transport to the cashier and to each production zone on a desktop host,
 * prints test pages and saves the choice in localStorage. The saved settings are read once at
 * mount, the printers come from the desktop bridge and the zones from a query. Edits stay in the
 * form until Save writes them, while a test print uses the values on screen, saved or not. Zone
 * rows come from the query, and each finds its assignment by id in the form's `zones` record.
 */
import { useEffect, useMemo, useState } from 'react';
import { Button, Group, Paper, Select, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { useDesktopPrinterZones } from './useDesktopPrinter';
import { getDesktopBridge, type DesktopPrinter } from '@/core/desktop/bridge';
import {
  buildPrinterZoneRows,
  DEFAULT_TRANSPORT,
  desktopReceiptTestText,
  desktopZoneTestText,
  fetchReceiptPrintingEnabled,
  printPlainText,
  readPrinterSettings,
  savePrinterSettings,
  zoneRowLabel,
  type PrinterAssignment,
} from '@/features/printing';
import { showNotice } from '@/shared/notices';
import { deviceNoticeId } from './roles';

/**
 * The keys are the transport values the form holds, and the select offers them in this order. An
 * entry added here appears as an option without further changes in this component.
 */
const TRANSPORT_KEYS = {
  escpos: 'settings.desktopPrinterTransportEscPos',
  plain: 'settings.desktopPrinterTransportPlain',
  system: 'settings.desktopPrinterTransportSystem',
} as const;

/**
 * Renders nothing when there is no bridge. The hooks live in the inner form, so in that case
 * storage is not read and the zones are not queried.
 */
export function DesktopPrinterCard() {
  const bridge = getDesktopBridge();
  // The arrow keeps `getPrinters` called on the bridge object. It is a new function on each
  // render, so as an effect dependency it would read the list again every time.
  return bridge ? <DesktopPrinterForm listPrinters={() => bridge.getPrinters()} /> : null;
}

function DesktopPrinterForm({ listPrinters }: { listPrinters: () => Promise<DesktopPrinter[]> }) {
  const { t } = useTranslation();
  const zonesQuery = useDesktopPrinterZones();
  // Null means no answer yet and shows the loading text; an empty array means the host has no
  // printers or the read failed.
  const [printers, setPrinters] = useState<DesktopPrinter[] | null>(null);
  // The initialiser function runs on the first render only. This snapshot also supplies
  // `kitchenTransport`, both as the default for zones without an entry and as the value written
  // back on save.
  const [initial] = useState(() => readPrinterSettings(localStorage));
  // Zone ids are the form's data, not its paths: the assignments change as one record.
  const form = useForm({
    initialValues: {
      cashier: initial.cashierPrinter,
      cashierTransport: initial.cashierTransport,
      zones: initial.zones,
    },
  });
  const { cashier, cashierTransport, zones } = form.getValues();
  const [saving, setSaving] = useState(false);

  // `live` turns false on unmount, so a late answer no longer sets state. An answer that is not an
  // array counts as an empty list.
  useEffect(() => {
    let live = true;
    listPrinters()
      .then((list) => live && setPrinters(Array.isArray(list) ? list : []))
      .catch((error: unknown) => {
        console.error('The printer list could not be read', error);
        // Leaving the loading state after a failure keeps the card usable: the selects then offer
        // just "not selected".
        if (live) setPrinters([]);
      });
    return () => {
      live = false;
    };
    // Read once per appearance of the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the zones arrive the rows are built from an empty list. `t` is a dependency because the
  // default zone's label is translated.
  const rows = useMemo(
    () => buildPrinterZoneRows(zonesQuery.data ?? [], t('settings.desktopPrinterKitchenDefaultZone')),
    [zonesQuery.data, t],
  );
  // The '' option lets a user clear an assignment, and '' is also what an unassigned printer
  // holds. The stored value is the printer's `name`; `displayName` is for reading and falls back
  // to the name when empty.
  const printerOptions = useMemo(
    () => [
      { value: '', label: t('settings.desktopPrinterNotSelected') },
      ...(printers ?? []).map((p) => ({ value: p.name, label: p.displayName || p.name })),
    ],
    [printers, t],
  );
  const transportOptions = (Object.keys(TRANSPORT_KEYS) as Array<keyof typeof TRANSPORT_KEYS>).map(
    (value) => ({
      value,
      label: t(TRANSPORT_KEYS[value]),
    }),
  );

  // This return has to stay below the hooks: placed above one, it would change the number of hooks
  // between the loading render and the next.
  if (printers === null) {
    return (
      <Paper withBorder p="md" data-testid="desktop-printer-card">
        <Text>{t('common.loading')}</Text>
      </Paper>
    );
  }

  const notice = (message: string, color: string, title = t('settings.desktopPrinter')) =>
    showNotice({ id: deviceNoticeId('desktop'), title, message, color });

  // A zone without an entry has no printer and takes the saved kitchen transport. The own-property
  // check keeps an id such as "constructor" from picking up a member inherited from Object.
  const zoneOf = (id: string): PrinterAssignment =>
    Object.prototype.hasOwnProperty.call(zones, id)
      ? zones[id]
      : { printerName: '', printerTransport: initial.kitchenTransport };
  // Copies the record and merges the change over the zone's present or default entry. With no
  // entry and a kitchen transport of 'plain', choosing printer "P1" stores { printerName: 'P1',
  // printerTransport: 'plain' }; other zones keep theirs.
  const setZone = (id: string, change: Partial<PrinterAssignment>) =>
    form.setFieldValue('zones', { ...zones, [id]: { ...zoneOf(id), ...change } });

  // Printer and transport come as arguments from the clicked button, so a choice can be tried
  // before it is saved.
  const runTest = async (text: string, printerName: string, printerTransport: string) => {
    // With receipt printing off nothing reaches paper; the test says so rather than "printed".
    if (!(await fetchReceiptPrintingEnabled())) {
      notice(t('settings.receiptPrinterToggleHint'), 'yellow', t('settings.receiptPrinterToggle'));
      return;
    }
    const printed = await printPlainText(text, undefined, {
      skipAndroidAvailabilityCheck: true,
      paperWidthMm: 80,
      printerName,
      printerTransport,
    });
    if (printed) notice(t('settings.mobilePrinterTestSuccess'), 'green');
    else notice(t('common.error'), 'red');
  };

  // The card has no field for the kitchen transport, so the value read at mount is passed back
  // unchanged. `rowIds` tells the writer which zones are on screen, since `zones` may hold ids
  // that have no row.
  const save = () => {
    setSaving(true);
    const ok = savePrinterSettings(localStorage, {
      cashierPrinter: cashier,
      cashierTransport,
      kitchenTransport: initial.kitchenTransport,
      zones,
      rowIds: rows.map((r) => r.id),
    });
    setSaving(false);
    if (ok) notice(t('settings.desktopPrinterSaved'), 'green');
    else notice(t('common.error'), 'red', t('common.error'));
  };

  return (
    <Paper withBorder p="md" data-testid="desktop-printer-card">
      <Stack gap="sm">
        <div>
          <Title order={4}>{t('settings.desktopPrinter')}</Title>
          <Text size="sm" c="dimmed">
            {t('settings.desktopPrinterSubtitle')}
          </Text>
        </div>
        <SimpleGrid cols={{ base: 1, sm: 2 }}>
          <Select
            label={t('settings.desktopPrinterCashier')}
            data={printerOptions}
            value={cashier}
            onChange={(v) => form.setFieldValue('cashier', v ?? '')}
            data-testid="desktop-cashier-printer"
          />
          <Select
            label={t('settings.desktopPrinterTransport')}
            data={transportOptions}
            value={cashierTransport}
            disabled={!cashier}
            onChange={(v) => form.setFieldValue('cashierTransport', v ?? DEFAULT_TRANSPORT)}
          />
        </SimpleGrid>
        <div>
          <Title order={5}>{t('settings.desktopPrinterProductionZones')}</Title>
          <Text size="sm" c="dimmed">
            {t('settings.desktopPrinterProductionZonesSubtitle')}
          </Text>
        </div>
        {rows.map((row) => {
          // An empty transport is shown as DEFAULT_TRANSPORT but stays empty in the form until
          // someone changes it. The test button applies the same fallback, so it prints with what
          // the select shows.
          const entry = zoneOf(row.id);
          return (
            <SimpleGrid key={row.id} cols={{ base: 1, sm: 3 }} data-testid={`zone-printer-${row.id}`}>
              <Select
                label={zoneRowLabel(row)}
                data={printerOptions}
                value={entry.printerName}
                onChange={(v) => setZone(row.id, { printerName: v ?? '' })}
              />
              <Select
                label={t('settings.desktopPrinterTransport')}
                data={transportOptions}
                value={entry.printerTransport || DEFAULT_TRANSPORT}
                disabled={!entry.printerName}
                onChange={(v) => setZone(row.id, { printerTransport: v ?? DEFAULT_TRANSPORT })}
              />
              <Group align="flex-end">
                <Button
                  variant="light"
                  disabled={!entry.printerName}
                  onClick={() =>
                    void runTest(
                      desktopZoneTestText(row.name || row.id, new Date()),
                      entry.printerName,
                      entry.printerTransport || DEFAULT_TRANSPORT,
                    )
                  }
                >
                  {t('settings.desktopPrinterTestZone')}
                </Button>
              </Group>
            </SimpleGrid>
          );
        })}
        <Group justify="flex-end">
          <Button
            variant="light"
            disabled={!cashier}
            onClick={() => void runTest(desktopReceiptTestText(new Date()), cashier, cashierTransport)}
          >
            {t('settings.desktopPrinterTestCashier')}
          </Button>
          <Button loading={saving} onClick={save}>
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Paper>
  );
}
