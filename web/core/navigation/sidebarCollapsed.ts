/*
 * Keeps the sidebar's collapsed flag in storage as the text "true" or "false"; anything else reads
 * as not collapsed.
 */
import { STORAGE_KEYS, readStorage, writeStorage } from '../storageKeys';

export function readSidebarCollapsed(): boolean {
  return readStorage(STORAGE_KEYS.sidebarCollapsed) === 'true';
}

export function writeSidebarCollapsed(collapsed: boolean): void {
  writeStorage(STORAGE_KEYS.sidebarCollapsed, collapsed ? 'true' : 'false');
}
