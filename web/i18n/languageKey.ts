// The storage key of the chosen language. The i18n runtime sits below core, so the key is
// spelled here and listed in STORAGE_KEYS from here.
export const LANGUAGE_STORAGE_KEY = 'vantiro-lang';
