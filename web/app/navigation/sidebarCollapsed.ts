/*
 * Keeps the flag as the text 'true' or 'false'; any other stored value, or none, reads as
 * expanded.
 */
import { STORAGE_KEYS } from '@/core/storageKeys';
import { readStorage, writeStorage } from '@/shared/storage';

export function readSidebarCollapsed(): boolean {
  return readStorage(STORAGE_KEYS.sidebarCollapsed) === 'true';
}

export function writeSidebarCollapsed(collapsed: boolean): void {
  writeStorage(STORAGE_KEYS.sidebarCollapsed, collapsed ? 'true' : 'false');
}
