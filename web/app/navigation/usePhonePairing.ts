/*
 * Runs the phone pairing dialog as a small state machine whose step is derived from the chosen
 * member and the current token. A correct PIN yields a token; from then on one timer moves the
 * countdown, another replaces the token using the remembered PIN, and a query polls whether the
 * shown token was consumed. Consumption, closing the dialog, going back and a failed timed renewal
 * all end in the same reset to the pick step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import {
  createPairingToken,
  pairingTokenStatusQueryOptions,
  type PairingStaffEntry,
  type PairingToken,
} from '@/core/api/resources/mobile';
import {
  MOBILE_PAIRING_RENEW_MS,
  PAIRING_COUNTDOWN_TICK_MS,
  PAIRING_STATUS_POLL_MS,
  pairingErrorKey,
  remainingSeconds,
} from './pairingRules';

export type PairingStep = 'pick' | 'pin' | 'qr';

/** The pick → pin → qr steps of the pairing dialog, with renewal, countdown and status polling. */
export function usePhonePairing(opened: boolean, onClose: () => void) {
  const { t } = useTranslation();
  const [member, setMember] = useState<PairingStaffEntry | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [token, setToken] = useState<PairingToken | null>(null);
  const [creating, setCreating] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // Kept in memory only while the code is shown, for its renewals.
  const pin = useRef<string | null>(null);
  // The last pairing id already announced; reset leaves it alone, so one pairing is reported once.
  const consumedFor = useRef<string | null>(null);
  // The token is tested first because the member stays set during the qr step, where renewals and
  // the success message need it.
  const step: PairingStep = token ? 'qr' : member ? 'pin' : 'pick';

  const reset = useCallback(() => {
    setMember(null);
    setError(null);
    setToken(null);
    pin.current = null;
  }, []);

  useEffect(() => {
    if (!opened) reset();
  }, [opened, reset]);

  const choose = (entry: PairingStaffEntry) => {
    setError(null);
    setMember(entry);
  };

  const submitPin = async (value: string) => {
    if (!member) return;
    setError(null);
    setCreating(true);
    try {
      // The PIN is remembered only after this call succeeds, so a rejected one is never reused by
      // a renewal.
      const created = await createPairingToken({ userId: member.user_id, pin: value });
      pin.current = value;
      setNow(Date.now());
      setToken(created);
    } catch (e) {
      setError(t(pairingErrorKey(e)));
    } finally {
      setCreating(false);
    }
  };

  const renew = useCallback(
    async (announceFailure: boolean) => {
      if (!member || !pin.current) return;
      try {
        const created = await createPairingToken({ userId: member.user_id, pin: pin.current });
        // Moves the clock together with the token, so the new countdown does not start from an
        // older tick.
        setNow(Date.now());
        setToken(created);
      } catch {
        // A renewal asked for by hand fails silently and leaves the current code on screen; a
        // timed one reports the failure and returns to the pick step.
        if (!announceFailure) return;
        notifications.show({
          color: 'red',
          title: t('topbar.pairingExpiredTitle'),
          message: t('topbar.pairingExpiredMessage'),
        });
        reset();
      }
    },
    [member, reset, t],
  );

  const inQr = opened && step === 'qr';
  // Depends on renew but not on the token, so replacing a code does not by itself restart the
  // timers.
  useEffect(() => {
    if (!inQr) return undefined;
    const tick = setInterval(() => setNow(Date.now()), PAIRING_COUNTDOWN_TICK_MS);
    const renewal = setInterval(() => void renew(true), MOBILE_PAIRING_RENEW_MS);
    return () => {
      clearInterval(tick);
      clearInterval(renewal);
    };
  }, [inQr, renew]);

  const status = useQuery({
    ...pairingTokenStatusQueryOptions(token?.pairingId ?? ''),
    enabled: inQr && Boolean(token),
    refetchInterval: PAIRING_STATUS_POLL_MS,
    refetchOnWindowFocus: false,
  });
  useEffect(() => {
    const pairingId = token?.pairingId;
    if (!pairingId || status.data?.consumed !== true || consumedFor.current === pairingId) return;
    // Set before the calls below, as a rerun with the same token would otherwise notify and close
    // again.
    consumedFor.current = pairingId;
    notifications.show({
      color: 'green',
      title: t('topbar.pairingConnectedTitle'),
      message: t('topbar.pairingConnectedMessage', { name: member?.full_name ?? '' }),
    });
    reset();
    onClose();
  }, [status.data, token, member, reset, onClose, t]);

  // Rounded to whole seconds: 14,600 ms left gives 15, and a passed expiry gives 0.
  const seconds = token ? remainingSeconds(token.expiresAt, now) : 0;
  return {
    step,
    member,
    error,
    token,
    creating,
    seconds,
    choose,
    submitPin: (value: string) => void submitPin(value),
    renewNow: () => void renew(false),
    backToList: reset,
  };
}
