/*
 * Checks on a detached element that the bound `lang` follows switches both ways and stays put once
 * unbound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindDocumentLanguage } from './documentLanguage';
import { i18n, switchLanguage } from './i18n';

// The runtime is shared by the module and the test ends in Kazakh.
afterEach(async () => {
  await switchLanguage('ru');
});

describe("the page's lang", () => {
  it('follows each switch of the interface language', async () => {
    const root = document.createElement('html');
    root.lang = 'ru';
    const unbind = bindDocumentLanguage(i18n, root);
    await switchLanguage('kk');
    expect(root.lang).toBe('kk');
    await switchLanguage('ru');
    expect(root.lang).toBe('ru');
    unbind();
    await switchLanguage('kk');
    expect(root.lang).toBe('ru');
  });
});
