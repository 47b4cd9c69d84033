// The interface's two languages for the browser tests: texts are written in Russian and turned
// into Kazakh through the dictionaries' shared keys.
import type { Page } from '@playwright/test';
import ruDictionary from '../web/i18n/locales/ru';
import kkDictionary from '../web/i18n/locales/kk';
import { DEMO_LOGINS } from './helpers';
import type { Translate } from './paymentHelpers';

function flatten(tree: unknown, prefix = '', into = new Map<string, string>()) {
  if (typeof tree === 'string') into.set(prefix, tree);
  else if (tree && typeof tree === 'object')
    for (const [key, value] of Object.entries(tree)) flatten(value, prefix ? `${prefix}.${key}` : key, into);
  return into;
}

/** Finds a Russian text's key in the dictionary and gives the same key's text in Kazakh. */
function kazakh(): Translate {
  const ru = flatten(ruDictionary.translation);
  const kk = flatten(kkDictionary.translation);
  return (russian) => {
    for (const [key, text] of ru) if (text === russian && kk.has(key)) return kk.get(key)!;
    throw new Error(`no Kazakh text for "${russian}"`);
  };
}

export const LANGUAGES: { lang: 'ru' | 'kk'; tr: Translate; storage: Record<string, string> }[] = [
  { lang: 'ru', tr: (text) => text, storage: {} },
  { lang: 'kk', tr: kazakh(), storage: { 'vantiro-lang': 'kk' } },
];

export async function signIn(page: Page, who: keyof typeof DEMO_LOGINS, tr: Translate) {
  await page.getByLabel('Email').first().fill(DEMO_LOGINS[who].email);
  await page.getByLabel(tr('Пароль')).first().fill(DEMO_LOGINS[who].password);
  await page.getByRole('button', { name: tr('Войти'), exact: true }).click();
}
