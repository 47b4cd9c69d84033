// Pairing this device as a terminal of a location and undoing it, each outcome said.
import { useState } from 'react';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { ApiError } from '@/core/api/client';
import { getErrorMessage } from '@/core/api/errorMessages';
import { terminalActivationWrite } from '@/core/api/resources/terminals';
import { useWrite } from '@/core/api/useWrite';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  readTerminalDevice,
  storeTerminalPairing,
  unpairTerminalDevice,
  type TerminalDevice,
} from '@/core/auth/terminalDevice';
import { startAddress } from '@/core/navigation/startAddress';
import { showNotice } from '@/shared/notices';
import { pairedLocationName, schedulePairingReload, validatePairing } from './pairingRules';
import { deviceNoticeId } from './roles';

/** A refusal in words (a bare code is never shown); a failure carrying nothing gets the card's own text. */
function pairingFailureText(error: unknown, failed: string): string {
  // A thrown string or an Error with a blank message counts as bare. An ApiError never does, even
  // with a blank message, because getErrorMessage is left to word it.
  const bare = !(error instanceof Error) || (error.message.trim() === '' && !(error instanceof ApiError));
  return bare ? failed : getErrorMessage(error);
}

/**
 * Pairing runs in a fixed order: validate, activate on the server, store the answer on this
 * device, then schedule the reload. A failure before the last step ends in a notice and no reload.
 */
export function useTerminalPairing() {
  const { t } = useTranslation();
  const locations = useOrgContextStore((s) => s.locations);
  // Read once on mount. Pairing does not update it, since the page is replaced shortly afterwards;
  // unpairing sets it to null by hand.
  const [device, setDevice] = useState<TerminalDevice | null>(() => readTerminalDevice());
  const form = useForm<{ locationId: string | null; name: string }>({
    initialValues: { locationId: null, name: '' },
  });
  const activate = useWrite(terminalActivationWrite(), { quiet: true });

  const notice = (title: string, message: string, color: string) =>
    showNotice({ id: deviceNoticeId('pairing'), title, message, color });

  const pair = form.onSubmit(async ({ locationId, name }) => {
    const check = validatePairing(locationId, name);
    if (!check.ok) return notice(t('common.error'), t('system.orgMissing'), 'red');
    try {
      const answer = await activate.mutateAsync({ locationId: check.locationId, name: check.name });
      // Looked up only for its display name; if the location has left the list meanwhile,
      // pairedLocationName supplies its fallback.
      const location = locations.find((l) => l.id === check.locationId);
      // Must be stored before the reload, which discards everything held in memory. Name and
      // location id are taken from the server's answer, not from the form.
      storeTerminalPairing({
        deviceKey: answer.device_key,
        name: answer.name,
        locationId: answer.location_id,
        locationName: pairedLocationName(location),
      });
      notice(t('login.terminalPairSuccess'), t('login.terminalPairLocking'), 'green');
      // The sign-in is cleared inside the timer, so the success notice stays on the page for 1.5
      // seconds first.
      schedulePairingReload({
        setTimer: (run, ms) => window.setTimeout(run, ms),
        clearSignIn: () => useAuthStore.getState().clear(),
        clearOrgContext: () => useOrgContextStore.getState().clearOrgContext(),
        // Uses replace, so the back button does not return to this settings page.
        reload: () => window.location.replace(startAddress(window.location.href)),
      });
    } catch (error) {
      notice(t('common.error'), pairingFailureText(error, t('login.terminalPairFailed')), 'red');
    }
  });

  const unpair = () => {
    // Declining leaves both the stored pairing and the card as they were.
    if (!window.confirm(t('login.terminalUnpairConfirm'))) return;
    unpairTerminalDevice();
    setDevice(null);
    notice(t('login.terminalUnpaired'), t('login.terminalUnpairedMessage'), 'blue');
  };

  return { locations, device, form, pair, unpair };
}
