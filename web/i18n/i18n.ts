import i18next, { type TOptions } from 'i18next';
import startSections from './locales/ru/startSections';
import type { TextKey } from './dictionaryTypes';
import { LANGUAGE_STORAGE_KEY } from './languageKey';
import { hasOwn } from '@/shared/records';
import { readStorage, writeStorage } from '@/shared/storage';

export type Language = 'ru' | 'kk';
type Tree = { [key: string]: string | Tree };

export function getStoredLanguage(): Language {
  const stored = readStorage(LANGUAGE_STORAGE_KEY);
  return stored === 'kk' || stored === 'ru' ? stored : 'ru';
}

const startLanguage = getStoredLanguage();

/** The one runtime of the interface; screens reach it through the provider, other code directly. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: { ru: { translation: startSections as unknown as Tree } },
  lng: startLanguage,
  fallbackLng: 'ru',
  ns: ['translation'],
  defaultNS: 'translation',
  initAsync: false,
  // A text worded for one number form keeps its plain key; beside it `_one`, `_few`, `_many`
  // hold the forms the language's plural rule picks for `count`.
  pluralSeparator: '_',
  contextSeparator: '\u0000context\u0000',
  returnNull: false,
  returnEmptyString: true,
  interpolation: {
    escapeValue: false,
    // Values are inserted as they stand; a value that looks like a nested reference stays text.
    nestingPrefix: '\u0000nest(',
    nestingSuffix: ')\u0000',
    skipOnVariables: true,
  },
  react: { useSuspense: false },
});

/** Own-property walk, so names such as `constructor` or `__proto__` are missing keys, not objects. */
function ownText(tree: unknown, key: string): string | undefined {
  let node: unknown = tree;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !hasOwn(node, part)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function hasKey(lng: string, key: string): boolean {
  const bundle = i18n.getResourceBundle(lng, 'translation');
  return bundle ? ownText(bundle, key) !== undefined : false;
}

// Guard every lookup (also those that screens make through the provider's fixed `t`): a key
// that no dictionary holds as an own text yields the default of the call, else the key itself.
const rawT = i18n.t.bind(i18n) as (key: string, options?: TOptions) => string;
const guardedT = (key: unknown, options?: unknown): string => {
  const opts = (typeof options === 'object' && options !== null ? options : {}) as TOptions;
  const k = String(Array.isArray(key) ? key[0] : key);
  const lng = typeof opts.lng === 'string' ? opts.lng : i18n.language;
  if (!hasKey(lng, k) && !hasKey('ru', k)) {
    const fallback = typeof options === 'string' ? options : opts.defaultValue;
    return typeof fallback === 'string' ? fallback : k;
  }
  return rawT(k, opts);
};
(i18n as unknown as { t: typeof guardedT }).t = guardedT;

/** Whether a key read from outside (a server's error code) names a text of the dictionaries. */
export function isTextKey(key: string): key is TextKey {
  return hasKey('ru', key);
}

/** Lookup for code outside the screens. */
export function t(key: TextKey, values?: Record<string, unknown>): string {
  return guardedT(key, values);
}

/** Lookup whose values only fill placeholders: option names such as `lng` or `defaultValue` in them change nothing. */
export function tValues(
  key: TextKey,
  values: Record<string, unknown> | undefined,
  defaultValue?: string,
): string {
  return guardedT(key, { replace: values ?? {}, defaultValue } as TOptions);
}

/** A Russian part fetched once and added to the dictionary; a failed fetch is tried again on the next call. */
function russianPart(fetchPart: () => Promise<object>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () =>
    (loading ??= fetchPart().then(
      (texts) => {
        i18n.addResourceBundle('ru', 'translation', texts, true, true);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
}

/**
 * Makes the texts of a session's frame and register present: the first load carries only what
 * the window needs before a session starts. The frame waits for them, since a text missing at
 * its first drawing is not drawn again when it arrives.
 */
export const loadSessionTexts = russianPart(() =>
  import('./locales/ru/sessionSections').then((mod) => mod.default),
);

const loadWholeRussian = russianPart(() => import('./locales/ru').then((mod) => mod.default.translation));
/** Whether a screen beyond the register asked for the whole dictionary: Kazakh then comes whole too. */
let wholeWanted = false;

/**
 * Makes the whole dictionary present, in Kazakh too when Kazakh is the language: the screens
 * beyond the register wait for it before they are drawn.
 */
export function loadAllTexts(): Promise<void> {
  wholeWanted = true;
  return loadWholeRussian().then(() =>
    requestedLanguage === 'kk' && !kazakhWhole ? loadKazakh(switchCount) : undefined,
  );
}

let requestedLanguage: Language = startLanguage;
/** Counts the language switches, so a load can tell whether one came after it began. */
let switchCount = 0;
/** Whether the whole Kazakh dictionary is present, not only the session's sections. */
let kazakhWhole = false;

export function getLocale(): 'kk-KZ' | 'ru-RU' {
  return i18n.language?.startsWith('kk') ? 'kk-KZ' : 'ru-RU';
}

/**
 * Makes the Kazakh dictionary present and Kazakh current. Never rejects: a failed load leaves
 * the Russian texts in place by fallback, and the next choice of Kazakh tries again.
 */
export function loadKazakhTranslations(): Promise<void> {
  return loadKazakh(switchCount);
}

async function loadKazakh(switchesBefore: number): Promise<void> {
  // Called on its own it means "Kazakh now"; a switch made while it loads has the last word.
  const makeCurrent = async () => {
    if (switchCount !== switchesBefore && requestedLanguage !== 'kk') return;
    requestedLanguage = 'kk';
    // Also when Kazakh is already the language: the change tells the screens the texts arrived.
    await i18n.changeLanguage('kk');
  };
  try {
    if (!kazakhWhole && (wholeWanted || !i18n.hasResourceBundle('kk', 'translation'))) {
      const whole = wholeWanted;
      const texts: object = whole
        ? (await import('./locales/kk')).default.translation
        : (await import('./locales/kk/sessionSections')).default;
      i18n.addResourceBundle('kk', 'translation', texts, true, true);
      kazakhWhole ||= whole;
    }
    await makeCurrent();
  } catch (error) {
    console.error('Failed to load Kazakh translations', error);
  }
}

/** What both language switches do: store the choice, change the language, load Kazakh on demand. */
export async function switchLanguage(code: Language): Promise<void> {
  const thisSwitch = ++switchCount;
  requestedLanguage = code;
  writeStorage(LANGUAGE_STORAGE_KEY, code);
  await i18n.changeLanguage(code);
  if (code === 'kk') await loadKazakh(thisSwitch);
}

if (startLanguage === 'kk') void loadKazakhTranslations();
