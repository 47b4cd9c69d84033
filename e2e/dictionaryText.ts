import ruDictionary from '../web/i18n/locales/ru';
import kkDictionary from '../web/i18n/locales/kk';

export type Lang = 'ru' | 'kk';
const DICTIONARIES = { ru: ruDictionary.translation, kk: kkDictionary.translation } as const;

/** A text of the dictionary by its dotted key, in the given language. */
export function text(lang: Lang, key: string, values: Record<string, string> = {}): string {
  const [section, name] = key.split('.');
  const raw = (DICTIONARIES[lang] as unknown as Record<string, Record<string, string>>)[section][name];
  return raw.replace(/\{\{(\w+)\}\}/g, (_, k: string) => values[k] ?? '');
}
