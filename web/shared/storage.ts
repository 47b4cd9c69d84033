// Local storage that never throws: storage can be missing (no window) or blocked (private mode).

/** Reads a key without throwing where storage is missing or blocked (private mode, no window). */
export function readStorage(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStorage(key: string, value: string | null): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Storage full or blocked: the in-memory state still holds the value for this session.
  }
}
