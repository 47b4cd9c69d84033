/*
 * Passes an exported stock-taking file to the shared download helper with a fixed name, and
 * returns the helper's result.
 */
import { downloadServerFile, type ServerFile } from '@/shared/downloadFile';

export const INVENTORY_CHECK_FILE_NAME = 'inventory-check';

export function downloadInventoryCheckFile(file: Partial<ServerFile>): boolean {
  return downloadServerFile(file, INVENTORY_CHECK_FILE_NAME);
}
