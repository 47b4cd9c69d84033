/*
 * Shows an admin notice: red ones share a single id, while others get a fresh one, such as
 * admin-1, then admin-2.
 */
import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';

let noticeSeq = 0;

export function adminNotice(title: TextKey, message: string, color: 'blue' | 'red') {
  showNotice({
    id: color === 'red' ? 'admin-error' : `admin-${(noticeSeq += 1)}`,
    title: t(title),
    message,
    color,
  });
}
