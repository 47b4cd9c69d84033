/*
 * Manages printing from an Android device: printer profiles kept by the device, and the assignment
 * of those profiles to the cashier and the kitchen zones, kept in localStorage. Profiles come in
 * through the device calls, are normalised and fill the list; assignments are loaded beside them
 * into a separate form. Assignments refer to profiles by name, so a rename or deletion has to be
 * carried over to them after the device has accepted it. The returned object splits this into a
 * list, an assignments part and an editor part, each with its own actions.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useForm } from '@mantine/form';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { productionZonesQueryOptions } from '@/core/api/resources/productionZones';
import {
  buildPrinterZoneRows,
  checkMobileProfile,
  deleteAndroidPrinterProfile,
  followProfileRename,
  listAndroidBluetoothPrinters,
  listAndroidPrinterProfiles,
  mobilePrinterErrorText,
  mobileTestText,
  NEW_MOBILE_PROFILE,
  normaliseMobileProfile,
  printAndroidReceiptText,
  readPrinterSettings,
  renameOnScreen,
  saveAndroidPrinterProfile,
  savePrinterSettings,
  type MobilePrinterProfile,
  type PrinterAssignment,
} from '@/features/printing';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { showNotice } from '@/shared/notices';
import { deviceNoticeId, useIsDeviceManager } from './roles';

export interface BluetoothDevice {
  name: string;
  address: string;
}

/**
 * Turns an untyped device list into usable entries. One without a string address is dropped, and a
 * missing name becomes empty: [{ address: 'A1' }, { name: 'X' }, null] gives just { name: '',
 * address: 'A1' }.
 */
function devicesOf(list: unknown[] | undefined): BluetoothDevice[] {
  return (list ?? []).flatMap((d) => {
    const r = d && typeof d === 'object' ? (d as Record<string, unknown>) : {};
    return typeof r.address === 'string'
      ? [{ name: typeof r.name === 'string' ? r.name : '', address: r.address }]
      : [];
  });
}

/**
 * The profile fields that setNumber accepts; it passes them through normaliseMobileProfile and
 * writes back only the edited one.
 */
export type MobileNumberField = 'port' | 'codePage' | 'feedLines' | 'rasterWidthDots';

/** The printer profiles the device keeps, which printer serves what, and the profile being edited. */
export function useMobilePrinter() {
  const { t } = useTranslation();
  const manager = useIsDeviceManager();
  const zonesQuery = useQuery(productionZonesQueryOptions());
  // Stays true until the first profile read has finished and the stored assignments are in the
  // form.
  const [loading, setLoading] = useState(true);
  const [profiles, setProfiles] = useState<MobilePrinterProfile[]>([]);
  // Zone ids are the form's data, not its paths: the assignments change as one record.
  const assignmentForm = useForm<{ cashier: string; zones: Record<string, PrinterAssignment> }>({
    initialValues: { cashier: '', zones: {} },
  });
  const { cashier, zones } = assignmentForm.getValues();
  const { setValues: setAssignments } = assignmentForm;
  // The name the edited profile is stored under; undefined while no profile is open.
  const [editedName, setEditedName] = useState<string | null | undefined>(undefined);
  // A copy, so that the form does not hold the shared NEW_MOBILE_PROFILE object itself.
  const profileForm = useForm<MobilePrinterProfile>({ initialValues: { ...NEW_MOBILE_PROFILE } });
  const [devices, setDevices] = useState<BluetoothDevice[]>([]);
  const [listing, setListing] = useState(false);
  // One slot for the running action: 'save', 'delete:<name>', 'test:<name>' or null. The prefix
  // and name let the list tell which row and button are busy.
  const [busy, setBusy] = useState<string | null>(null);

  const tr = (key: TextKey, values?: Record<string, string>) => t(key, values);
  const notice = (message: string, color: string) =>
    showNotice({ id: deviceNoticeId('mobile'), title: t('settings.mobilePrinter'), message, color });

  // A failed answer leaves the profiles already on screen in place.
  const reload = useCallback(async () => {
    const answer = await listAndroidPrinterProfiles();
    if (answer?.ok) setProfiles((answer.profiles ?? []).map(normaliseMobileProfile));
  }, []);

  useEffect(() => {
    // Guards against an answer that arrives after unmounting, or after the effect has been run
    // again: its result is dropped before any state is set.
    let live = true;
    void (async () => {
      const answer = await listAndroidPrinterProfiles();
      if (!live) return;
      if (answer?.ok) setProfiles((answer.profiles ?? []).map(normaliseMobileProfile));
      // Read after the device has answered, whether or not that succeeded, so stored assignments
      // still show when the profile list could not be loaded.
      const stored = readPrinterSettings(localStorage);
      setAssignments({ cashier: stored.cashierPrinter, zones: stored.zones });
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [setAssignments]);

  // Until the zones arrive, the rows are built from an empty list.
  const rows = useMemo(
    () => buildPrinterZoneRows(zonesQuery.data ?? [], t('settings.desktopPrinterKitchenDefaultZone')),
    [zonesQuery.data, t],
  );

  // Moves assignments from one profile name to another in both places that hold them. The form is
  // rewritten from its current values instead of being read again from storage, so choices not yet
  // saved survive. An empty target name means no printer, as remove uses it.
  const follow = (from: string, to: string) => {
    followProfileRename(localStorage, from, to);
    setAssignments(renameOnScreen(cashier, zones, from, to));
  };

  // On failure the devices found earlier remain available in the editor.
  const refreshDevices = async () => {
    setListing(true);
    const answer = await listAndroidBluetoothPrinters();
    setListing(false);
    if (!answer?.ok) notice(mobilePrinterErrorText(answer?.error, tr), 'red');
    else setDevices(devicesOf(answer.devices));
  };

  // Null opens a blank profile and sets editedName to null, which is distinct from undefined, the
  // closed state. The values are copied so that edits do not touch the listed profile. A Bluetooth
  // profile starts a device search at once.
  const openEditor = (profile: MobilePrinterProfile | null) => {
    profileForm.setValues({ ...(profile ?? NEW_MOBILE_PROFILE) });
    setEditedName(profile?.name ?? null);
    if (profile?.transport === 'bluetooth') void refreshDevices();
  };
  const closeEditor = () => setEditedName(undefined);

  // Anything other than 'bluetooth', including a cleared choice, becomes 'tcp'. The search starts
  // only if no devices are known yet; later refreshes are up to the user.
  const chooseTransport = (value: string | null) => {
    const transport = value === 'bluetooth' ? 'bluetooth' : 'tcp';
    profileForm.setFieldValue('transport', transport);
    if (transport === 'bluetooth' && devices.length === 0) void refreshDevices();
  };
  // A number out of its bounds is brought back into them as it is typed.
  const setNumber = (field: MobileNumberField, value: string | number) =>
    profileForm.setFieldValue(
      field,
      normaliseMobileProfile({ ...profileForm.getValues(), [field]: value })[field],
    );

  const saveProfile = async () => {
    if (editedName === undefined) return;
    const check = checkMobileProfile(profileForm.getValues());
    if (!check.ok) {
      notice(mobilePrinterErrorText(check.error, tr), 'red');
      return;
    }
    setBusy('save');
    // The second argument is the name the profile is stored under, null for a new one, so the
    // device is told which entry is being edited even if the name has changed.
    const answer = await saveAndroidPrinterProfile({ ...check.profile }, editedName);
    setBusy(null);
    if (!answer?.ok) {
      notice(mobilePrinterErrorText(answer?.error, tr), 'red');
      return;
    }
    // Runs only after the device has accepted the save, so a refused rename leaves the assignments
    // untouched. Renaming 'Bar' to 'Hall' moves every use of 'Bar'; a new profile has no old name
    // and skips this.
    if (editedName && editedName !== check.profile.name) follow(editedName, check.profile.name);
    closeEditor();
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
    // Puts the places that used this printer back to the empty value, which the card lists as not
    // selected.
    follow(name, '');
    await reload();
    notice(t('settings.mobilePrinterDeleted'), 'blue');
  };

  const test = async (name: string) => {
    setBusy(`test:${name}`);
    // Names the profile outright, so the test goes to that printer whatever the assignments say.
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
    // The ids of the rows on screen go along with the choices; a falsy result is reported as an
    // error.
    if (savePrinterSettings(localStorage, { cashierPrinter: cashier, zones, rowIds: rows.map((r) => r.id) }))
      notice(t('settings.desktopPrinterSaved'), 'green');
    else notice(t('common.error'), 'red');
  };

  // Replaces the zones record as a whole and keeps the zone's known transport: { k1: {
  // printerName: 'A', printerTransport: 'tcp' } } with 'B' chosen for k1 becomes 'B' with 'tcp'
  // still set. A zone without an entry starts with an empty transport.
  const assignZone = (id: string, printerName: string) =>
    assignmentForm.setFieldValue('zones', {
      ...zones,
      [id]: { printerName, printerTransport: zoneEntry(zones, id)?.printerTransport ?? '' },
    });

  return {
    manager,
    loading,
    profiles,
    busy,
    test,
    remove,
    openEditor,
    assignments: {
      rows,
      profileOptions: [
        { value: '', label: t('settings.desktopPrinterNotSelected') },
        ...profiles.map((p) => ({ value: p.name, label: p.name })),
      ],
      cashier,
      setCashier: (value: string) => assignmentForm.setFieldValue('cashier', value),
      printerOf: (id: string) => zoneEntry(zones, id)?.printerName ?? '',
      assignZone,
      save: saveAssignments,
    },
    editor: {
      opened: editedName !== undefined,
      editedName: editedName ?? null,
      form: profileForm,
      devices,
      listing,
      saving: busy === 'save',
      refreshDevices,
      chooseTransport,
      setNumber,
      save: saveProfile,
      close: closeEditor,
    },
  };
}

/**
 * Looks at own keys only, so a zone id such as 'constructor' does not pick up a member inherited
 * from Object.prototype.
 */
const zoneEntry = (zones: Record<string, PrinterAssignment>, id: string) =>
  Object.prototype.hasOwnProperty.call(zones, id) ? zones[id] : undefined;

export type MobilePrinterAssignments = ReturnType<typeof useMobilePrinter>['assignments'];
export type MobileProfileEditor = ReturnType<typeof useMobilePrinter>['editor'];
