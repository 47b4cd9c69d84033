const SUGGESTION_LIMIT = 12;

/**
 * The names offered while typing: trimmed, the first spelling of each name kept (letter case
 * aside), sorted, and at most twelve of those that hold the typed text.
 */
export function searchSuggestions(names: readonly string[], typed: string, locale: string): string[] {
  const seen = new Set<string>();
  const unique: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    const key = name.toLocaleLowerCase(locale);
    if (!name || seen.has(key)) continue;
    seen.add(key);
    unique.push(name);
  }
  unique.sort((a, b) => a.localeCompare(b, locale));
  const needle = typed.trim().toLocaleLowerCase(locale);
  return unique.filter((name) => name.toLocaleLowerCase(locale).includes(needle)).slice(0, SUGGESTION_LIMIT);
}
