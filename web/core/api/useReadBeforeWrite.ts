import { useState } from 'react';
import { showNotice } from '@/shared/notices';
import { sameData } from '@/shared/records';
import { t } from '@/i18n/i18n';
import { getErrorMessage } from './errorMessages';

/**
 * A dialog that writes a whole record reads it again just before: when someone changed it after the
 * dialog opened, the write would put the old values back unseen, so it is held and `changed` holds
 * the record as it stands now, for the dialog to offer. `opened` is the record the dialog was filled
 * from (null for a new one, which is written at once); `written` is what the dialog would send for
 * a record left as it is, so only changes there count (a stock level or a cost the server keeps
 * moves on its own and is never written back).
 */
export function useReadBeforeWrite<T>(opened: T | null) {
  const [held, setHeld] = useState<{ opened: T; now: T } | null>(null);
  const [reading, setReading] = useState(false);
  const writeIfUnchanged = async (
    readAgain: (opened: T) => Promise<T | undefined>,
    written: (record: T) => unknown,
    write: () => void,
  ) => {
    if (opened === null) return write();
    setReading(true);
    let now: T | undefined;
    try {
      now = await readAgain(opened);
    } catch (error) {
      showNotice({
        id: 'read-before-write',
        color: 'red',
        title: t('common.error'),
        message: getErrorMessage(error),
      });
      return;
    } finally {
      setReading(false);
    }
    // A record gone meanwhile is written all the same: the server's refusal says what happened.
    if (now !== undefined && !sameData(written(now), written(opened))) {
      setHeld({ opened, now });
      return;
    }
    write();
  };
  // A dialog filled again (from the newer record, or for another one) starts without the warning.
  const changed = held !== null && held.opened === opened ? held.now : null;
  return { changed, reading, writeIfUnchanged };
}
