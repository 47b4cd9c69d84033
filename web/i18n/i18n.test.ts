/*
 * Exercises the interface's language runtime: the language it starts in, lookup and its fallbacks,
 * switches that overlap a load, the stages in which texts arrive, and plural forms. The runtime
 * keeps its language, switch count and loaded texts in module-level state, so a case arranges
 * storage and module mocks first and then asks `freshRuntime` for a new copy. The functions it
 * uses come from that copy and share its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The runtime settles its language when the module is first evaluated, so each case loads a
// fresh copy after arranging the stored choice.
async function freshRuntime(stored?: string) {
  vi.resetModules();
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('vantiro-lang', stored);
  return import('./i18n');
}

// Resetting the module cache leaves mocks registered, so without this a dictionary replaced by one
// case would reach the cases after it.
afterEach(() => {
  vi.doUnmock('./locales/kk');
  vi.doUnmock('./locales/kk/sessionSections');
});

describe('language at start-up', () => {
  // The stored value has to match a language code exactly: capitals or the trailing space in `kk `
  // are not normalised, and a code outside the two is refused as well.
  it.each(['KK', 'en', 'kk ', ''])('starts in Russian for %j', async (stored) => {
    const { getStoredLanguage, i18n } = await freshRuntime(stored);
    expect(getStoredLanguage()).toBe('ru');
    expect(i18n.language).toBe('ru');
  });

  it('shows Russian until the Kazakh module arrives, then Kazakh', async () => {
    const { i18n, t, loadKazakhTranslations, getLocale } = await freshRuntime('kk');
    expect(getLocale()).toBe('kk-KZ');
    // Screens re-render on the change event, so it must come also when Kazakh was the language.
    const changed = vi.fn();
    i18n.on('languageChanged', changed);
    await loadKazakhTranslations();
    expect(changed).toHaveBeenCalledWith('kk');
    await vi.waitFor(() => expect(i18n.hasResourceBundle('kk', 'translation')).toBe(true));
    expect(i18n.language).toBe('kk');
    expect(t('notFound.title')).not.toBe('Страница не найдена');
  });
});

describe('lookup', () => {
  it('falls back to Russian, then the default, then the key; prototype names are missing keys', async () => {
    const runtime = await freshRuntime();
    // Missing keys on purpose: the typed keys would refuse them, the guard must answer them.
    const t = runtime.t as (key: string) => string;
    const tValues = runtime.tValues as (key: string, values: object, defaultValue: string) => string;
    expect(t('notFound.title')).toBe('Страница не найдена');
    expect(t('reports.trafficDaypart.night')).toBe('reports.trafficDaypart.night');
    expect(t('errors.constructor')).toBe('errors.constructor');
    expect(t('__proto__.x')).toBe('__proto__.x');
    expect(tValues('errors.toString', {}, '')).toBe('');
  });

  it('inserts values literally', async () => {
    const { i18n, t: typedT } = await freshRuntime();
    const t = typedT as (key: string, values: object) => string;
    i18n.addResourceBundle(
      'ru',
      'translation',
      { test: { line: 'Итого {{amount}} за {{name}}' } },
      true,
      true,
    );
    // Zero is a value and not a gap, `$&` is not read as a replacement pattern, the inserted
    // `{{amount}}` is not filled a second time, and the tag is not escaped.
    expect(t('test.line', { amount: 0, name: '$& {{amount}} <b>' })).toBe('Итого 0 за $& {{amount}} <b>');
  });

  it('keeps option-like values as placeholders only', async () => {
    const { i18n, tValues: typedTValues } = await freshRuntime();
    const tValues = typedTValues as (key: string, values: object) => string;
    i18n.addResourceBundle(
      'ru',
      'translation',
      { test: { opt: '{{lng}}/{{count}}/{{defaultValue}}' } },
      true,
      true,
    );
    // The values travel under `replace`, so `lng` picks no language and `count` no plural form;
    // passed through `t` they would be options of the lookup.
    expect(tValues('test.opt', { lng: 'kk', count: 3, defaultValue: 'd' })).toBe('kk/3/d');
  });
});

describe('switching', () => {
  it('stores the choice and ignores a Kazakh load that ends after the switch back to Russian', async () => {
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    vi.doMock('./locales/kk', async () => {
      await gate;
      return { default: { translation: { notFound: { title: 'Бет табылмады' } } } };
    });
    const { i18n, switchLanguage } = await freshRuntime();
    const toKk = switchLanguage('kk');
    // The first switch loads with count 1; this one raises the count to 2 and asks for Russian, so
    // the finished load finds a later switch against it and leaves the language alone.
    await switchLanguage('ru');
    release();
    await toKk;
    expect(i18n.language).toBe('ru');
    expect(localStorage.getItem('vantiro-lang')).toBe('ru');
  });

  it.each([
    { name: 'no switch', after: [] as ('ru' | 'kk')[], expected: 'kk' },
    { name: 'a switch back to Russian', after: ['ru' as const], expected: 'ru' },
    { name: 'Russian, then Kazakh again', after: ['ru' as const, 'kk' as const], expected: 'kk' },
  ])('a Kazakh load called on its own makes Kazakh current after $name', async ({ after, expected }) => {
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    vi.doMock('./locales/kk', async () => {
      await gate;
      return { default: { translation: { notFound: { title: 'Бет табылмады' } } } };
    });
    const { i18n, t, loadKazakhTranslations, switchLanguage } = await freshRuntime('ru');
    // The load remembers switch count 0. With no switch the count still matches and Kazakh wins;
    // after one, the count is 1 and Russian is wanted, so the load gives way; after two, the count
    // is 2 but Kazakh is wanted again, so it goes ahead.
    const loading = loadKazakhTranslations();
    // Not awaited, so the switches are counted before the pending load can finish.
    for (const code of after) void switchLanguage(code);
    release();
    await loading;
    // The last switch may still be under way when the load is done, hence the polling.
    await vi.waitFor(() => expect(i18n.language).toBe(expected));
    if (expected === 'kk') expect(t('notFound.title')).toBe('Бет табылмады');
  });

  it('a Kazakh load with the dictionary already there still makes Kazakh current', async () => {
    vi.doMock('./locales/kk', () => ({ default: { translation: { notFound: { title: 'Бет табылмады' } } } }));
    const { i18n, loadKazakhTranslations, switchLanguage } = await freshRuntime('ru');
    await switchLanguage('kk');
    await switchLanguage('ru');
    // The texts are present, so nothing is fetched; the load takes the current count, 2, as its
    // start and therefore overrides the earlier choice of Russian.
    await loadKazakhTranslations();
    expect(i18n.language).toBe('kk');
  });

  it('logs and stays on the Russian texts when the Kazakh module fails', async () => {
    vi.doMock('./locales/kk', () => {
      throw new Error('offline');
    });
    vi.doMock('./locales/kk/sessionSections', () => {
      throw new Error('offline');
    });
    // Set before the runtime is loaded, because a stored `kk` starts a load during evaluation, and
    // that one fails and logs too.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { t, loadKazakhTranslations } = await freshRuntime('kk');
    await loadKazakhTranslations();
    expect(error).toHaveBeenCalledWith('Failed to load Kazakh translations', expect.anything());
    expect(t('notFound.title')).toBe('Страница не найдена');
    error.mockRestore();
  });
});

describe('the texts', () => {
  it("of the sign-in come with the first load, the register's when a session starts, the back office's with its screens", async () => {
    const { t, loadSessionTexts, loadAllTexts } = await freshRuntime('ru');
    // Two keys for each stage, in loading order; the slices at 2 and 4 below rely on it. A key
    // whose stage has not come reads as itself.
    const keys = [
      'login.submit',
      'access.loading',
      'pos.shiftRequiredTitle',
      'apiErrors.NO_ORG',
      'inventory.title',
      'reports.title',
    ] as const;
    const read = () => keys.map((key) => t(key));
    expect(read()).toEqual(['Войти', 'Загружаем доступ к заведению...', ...keys.slice(2)]);
    await loadSessionTexts();
    expect(read().slice(2)).toEqual([
      'Смена не открыта',
      'Нет доступа к организации',
      'inventory.title',
      'reports.title',
    ]);
    await loadAllTexts();
    expect(read().slice(4)).toEqual(['Склад', 'Отчеты']);
  });

  it("in Kazakh come as the register's first, the back office's once a screen of it asks", async () => {
    const { t, loadKazakhTranslations, loadAllTexts } = await freshRuntime('kk');
    await loadKazakhTranslations();
    const read = () => [t('pos.shiftRequiredTitle'), t('inventory.title')];
    expect(read()).toEqual(['Ауысым ашылмаған', 'inventory.title']);
    // The session's sections already form a Kazakh bundle, whose presence would otherwise stop a
    // second fetch; asking for the whole dictionary lets it through, once the Russian one has
    // arrived.
    await loadAllTexts();
    expect(read()).toEqual(['Ауысым ашылмаған', 'Қойма']);
  });
});

describe('counts', () => {
  it('reads each number in the form of its language', async () => {
    const { t, loadKazakhTranslations, switchLanguage, loadAllTexts } = await freshRuntime('ru');
    await loadAllTexts();
    // 1 and 21 take the first form, 2 and 22 the second, 5 and 11 the third; 11 shows that the
    // last digit alone does not decide.
    const positions = [1, 2, 5, 11, 21, 22].map((count) => t('pos.positions', { count }));
    expect(positions).toEqual([
      '1 позиция',
      '2 позиции',
      '5 позиций',
      '11 позиций',
      '21 позиция',
      '22 позиции',
    ]);
    expect([1, 2, 5].map((count) => t('settings.layoutSeatsShort', { count }))).toEqual([
      'место',
      'места',
      'мест',
    ]);
    const reads = (key: string, values: Record<string, unknown> = {}) =>
      [1, 2, 5, 21].map((count) => t(key as 'pos.positions', { count, ...values }));
    expect(reads('reports.tickets')).toEqual(['1 чек', '2 чека', '5 чеков', '21 чек']);
    expect(reads('reports.trafficVisitCount')).toEqual(['1 чек', '2 чека', '5 чеков', '21 чек']);
    expect(reads('reports.salesCount')).toEqual(['1 продажа', '2 продажи', '5 продаж', '21 продажа']);
    expect(reads('reports.trafficPeakHourHint', { share: 18 })).toEqual([
      '1 чек · 18% потока',
      '2 чека · 18% потока',
      '5 чеков · 18% потока',
      '21 чек · 18% потока',
    ]);
    // The text up to its first full stop is compared. Here 2 and 5 share one wording, while 1 and
    // 21 share the other.
    expect(reads('reports.costCoverageWarning').map((text) => text.split('.')[0])).toEqual([
      'У 1 проданной позиции себестоимость равна 0',
      'У 2 проданных позиций себестоимость равна 0',
      'У 5 проданных позиций себестоимость равна 0',
      'У 21 проданной позиции себестоимость равна 0',
    ]);
    await loadKazakhTranslations();
    await switchLanguage('kk');
    expect(reads('reports.tickets')).toEqual(['1 чек', '2 чек', '5 чек', '21 чек']);
    expect([1, 2, 5].map((count) => t('pos.positions', { count }))).toEqual([
      '1 позиция',
      '2 позиция',
      '5 позиция',
    ]);
  });
});
