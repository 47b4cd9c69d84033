import type { i18n as I18n } from 'i18next';

function pageLanguage(code: string | undefined): 'kk' | 'ru' {
  return code?.startsWith('kk') ? 'kk' : 'ru';
}

/**
 * Keeps the page's `lang` on the interface language, so screen readers read Kazakh as Kazakh and
 * the browser offers no translation of a page that is already in the reader's language.
 */
export function bindDocumentLanguage(
  runtime: Pick<I18n, 'language' | 'on' | 'off'>,
  root: HTMLElement = document.documentElement,
): () => void {
  root.lang = pageLanguage(runtime.language);
  const follow = (code: string) => {
    root.lang = pageLanguage(code);
  };
  runtime.on('languageChanged', follow);
  return () => runtime.off('languageChanged', follow);
}
