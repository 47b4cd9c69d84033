/*
 * Drives the payment terminal card: it mirrors the active terminal of a shared store into an
 * editable form and offers saving, verifying, pairing, unpairing and deleting. Edits live in the
 * form until an action turns them into a config and writes it to the store; a store change then
 * flows back through an effect that refills the form. Verifying and pairing talk to the device
 * first for its identity, and pairing also obtains tokens that are stored beside the config.
 * Outcomes of these steps are told through notices, while separate flags let the card show which
 * step is running.
 */
import { useEffect, useState } from 'react';
import { useForm } from '@mantine/form';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { paymentMethodsQueryOptions } from '@/core/api/resources/paymentMethods';
import { getDesktopBridge } from '@/core/desktop/bridge';
import { isTerminalInUse } from '@/features/payments';
import {
  configFromForm,
  createKaspiTerminalConfig,
  formOf,
  getActiveKaspiTerminal,
  getKaspiCertificateHelp,
  getKaspiDeviceInfo,
  isTerminalReady,
  KASPI_CONNECTION_ERROR,
  kaspiStatusLine,
  newTerminalId,
  registerKaspiTerminal,
  terminalForHand,
  useKaspiTerminalStore,
  verifyAccessToken,
  type KaspiTerminalForm,
} from '@/features/terminal';
import { showNotice } from '@/shared/notices';
import { terminalIdentity } from './KaspiSearchDialog';
import { deviceNoticeId } from './roles';

/**
 * Only undefined, null and the empty string become null; a numeric 0 is kept as "0".
 */
const textOrNull = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v));
/**
 * A thrown value that is not an Error gives an empty string, so callers can fall back to their own
 * text with ||.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Where the browser offers no randomUUID, undefined is passed and newTerminalId has only the clock
 * to work from.
 */
function newId(): string {
  return newTerminalId(
    () => Date.now(),
    typeof crypto?.randomUUID === 'function' ? () => crypto.randomUUID() : undefined,
  );
}

/**
 * Reads the store at the moment of the call, so handlers see the current list instead of the one
 * from their render.
 */
const store = () => useKaspiTerminalStore.getState();

/** The payment terminal chosen on this device, its form, and the steps of pairing it. */
export function useKaspiTerminal() {
  const { t } = useTranslation();
  const terminals = useKaspiTerminalStore((s) => s.terminals);
  const active = useKaspiTerminalStore((s) => getActiveKaspiTerminal(s));
  const form = useForm<KaspiTerminalForm>({ initialValues: formOf(active) });
  const [help, setHelp] = useState(false);
  const [pairing, setPairing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  // The terminal last saved here; the card says when no payment method takes payments on it.
  const [savedId, setSavedId] = useState<string | null>(null);
  const methods = useQuery(paymentMethodsQueryOptions());

  // Any change of the stored list or the active terminal reloads the form; unsaved edits go.
  const { setValues } = form;
  // The certificate help closes here too. When pair's own upsert triggers this effect, that
  // happens before the device answers, so help opened by a failed pairing is not wiped by it.
  useEffect(() => {
    setValues(formOf(active));
    setHelp(false);
  }, [active, terminals, setValues]);

  // One snapshot per render, shared by the handlers below: text typed while verify is waiting is
  // not part of what verify stores.
  const values = form.getValues();
  const notice = (message: string, color: string, title = t('settings.kaspiTitle')) =>
    showNotice({ id: deviceNoticeId('kaspi'), title, message, color });
  const inDesktop = getDesktopBridge() !== null;

  // The terminal is added before it is made active, so the active id refers to an entry already
  // handed to the store.
  const addByHand = () => {
    const count = store().terminals.length;
    const config = createKaspiTerminalConfig(terminalForHand(count, newId()));
    store().upsertTerminal(config);
    store().setActiveTerminalConfigId(config.id);
  };

  const save = () => {
    setSaving(true);
    try {
      store().upsertTerminal(configFromForm(active, values));
      setSavedId(active.id);
      notice(t('settings.kaspiSaved'), 'green');
    } catch (error) {
      notice(errorText(error) || t('settings.kaspiSaveFailed'), 'red');
    } finally {
      setSaving(false);
    }
  };

  // Asks the device using the form's values, saved or not, and writes to the store only once it
  // has answered; a failed check leaves the stored config alone.
  const verify = async () => {
    if (!values.ipAddress.trim()) {
      notice(t('settings.kaspiIpRequired'), 'red');
      return;
    }
    setVerifying(true);
    try {
      const info = await getKaspiDeviceInfo(
        values.ipAddress,
        values.useHttps,
        verifyAccessToken(active, values),
      );
      const terminalId = textOrNull(info.terminalId);
      const serialNum = textOrNull(info.serialNum);
      // The identity is spread last so that the device's answer overrides whatever configFromForm
      // carries for these two fields.
      store().upsertTerminal({ ...configFromForm(active, values), terminalId, serialNum });
      setSavedId(active.id);
      notice(terminalIdentity(t, terminalId, serialNum), 'teal', t('settings.kaspiVerifyOk'));
    } catch (error) {
      const message = errorText(error);
      notice(
        message === KASPI_CONNECTION_ERROR ? t('settings.kaspiNoConnection') : message,
        'red',
        t('settings.kaspiVerifyFail'),
      );
    } finally {
      setVerifying(false);
    }
  };

  const pair = async () => {
    if (!values.ipAddress.trim() || !values.cashierName.trim()) {
      notice(t('settings.kaspiPairFieldsRequired'), 'red');
      return;
    }
    // Stored before the device is contacted, so the pairing data below has a config to attach to,
    // and the edited settings are kept even if pairing fails.
    const config = configFromForm(active, values);
    store().upsertTerminal(config);
    setPairing(true);
    try {
      // Registration must come first because the device info is requested with the access token it
      // returns. Nothing from the reply is stored until both calls succeed.
      const reply = await registerKaspiTerminal(config.ipAddress, config.useHttps, config.cashierName);
      const info = await getKaspiDeviceInfo(config.ipAddress, config.useHttps, reply.accessToken);
      store().setTerminalPairingData(
        config.id,
        reply.accessToken,
        reply.refreshToken,
        reply.expirationDate,
        textOrNull(info.terminalId),
        textOrNull(info.serialNum),
      );
      notice(t('settings.kaspiPairSuccess'), 'green');
    } catch (error) {
      const message = errorText(error);
      if (message === KASPI_CONNECTION_ERROR) {
        // The certificate help concerns only a browser connecting over HTTPS; the desktop app and
        // plain HTTP get just the notice.
        if (!inDesktop && values.useHttps) setHelp(true);
        notice(t('settings.kaspiPairBlocked'), 'red');
      } else notice(message || t('settings.kaspiPairFailed'), 'red');
    } finally {
      setPairing(false);
    }
  };

  const unpair = () => {
    if (!window.confirm(t('settings.kaspiUnpairConfirm'))) return;
    store().clearTerminalPairingData(active.id);
    notice(t('settings.kaspiUnpairSuccess'), 'blue');
  };

  const remove = () => {
    if (!window.confirm(t('settings.kaspiDeleteConfirm'))) return;
    store().removeTerminal(active.id);
  };

  // The unused flag needs a save or verify of this very terminal since the card was mounted, plus
  // loaded payment methods; while the methods are loading or have failed, no warning appears.
  return {
    terminals,
    active,
    form,
    choose: (id: string) => store().setActiveTerminalConfigId(id),
    status: kaspiStatusLine(active, values.useHttps, pairing),
    ready: isTerminalReady(active),
    locked: pairing || saving,
    pairing,
    saving,
    verifying,
    certificate: help && !inDesktop && values.useHttps ? getKaspiCertificateHelp() : null,
    unused: savedId === active.id && methods.isSuccess && !isTerminalInUse(methods.data.methods, active.id),
    searchOpen,
    openSearch: () => setSearchOpen(true),
    closeSearch: () => setSearchOpen(false),
    addByHand,
    save,
    verify,
    pair,
    unpair,
    remove,
  };
}

/**
 * Derived from the hook, so a component typed with it follows changes to the returned object.
 */
export type KaspiTerminalState = ReturnType<typeof useKaspiTerminal>;
