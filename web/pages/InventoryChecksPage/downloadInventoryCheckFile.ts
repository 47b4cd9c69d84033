import type { DownloadedFile } from '@/core/api/resources/stock';
import { downloadReportFile } from '@/shared/downloadFile';

export const INVENTORY_CHECK_FILE_NAME = 'inventory-check';

export function downloadInventoryCheckFile(file: Partial<DownloadedFile>): boolean {
  return downloadReportFile(file, INVENTORY_CHECK_FILE_NAME);
}
