import type { Page } from '@playwright/test';
import { STORAGE_KEYS } from '../web/core/storageKeys';

/** The prefix of the device's stored offline sales, one record each. */
export const QUEUED_SALE_PREFIX = `${STORAGE_KEYS.offlineReceipts}:sale:`;

/** The client order ids of the sales the page's device holds in its offline queue. */
export function queuedSaleIds(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => {
    const ids: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) ids.push(key.slice(prefix.length));
    }
    return ids;
  }, QUEUED_SALE_PREFIX);
}
