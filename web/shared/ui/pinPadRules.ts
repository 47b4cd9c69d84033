/** The entered PIN after one key of the pad; `null` when the key changes nothing. */
export function nextPin(current: string, key: string, maxLength: number): string | null {
  if (/^[0-9]$/.test(key)) return current.length < maxLength ? current + key : null;
  if (key === 'backspace') return current ? current.slice(0, -1) : null;
  if (key === 'clear') return current ? '' : null;
  return null;
}

/** The pad key of a physical key: digits, Backspace, Escape (clear); anything else none. */
export function padKeyOfKeyboard(key: string): string | null {
  if (/^[0-9]$/.test(key)) return key;
  if (key === 'Backspace') return 'backspace';
  if (key === 'Escape') return 'clear';
  return null;
}
