import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from './client';
import { getErrorMessage } from './errorMessages';
import { i18n, loadKazakhTranslations, switchLanguage } from '@/i18n/i18n';

/**
 * The code is typed as unknown and cast so that rows can pass undefined, which the server might
 * cause but the type forbids. The status is fixed at 400 because the lookup does not read it.
 */
const api = (code: unknown, message = '', details?: unknown) =>
  new ApiError(400, code as string, message, details);

afterEach(async () => {
  await switchLanguage('ru');
});

describe('getErrorMessage', () => {
  // The rows follow the order of decisions: trim the code, look it up, then choose between generic
  // text and message. ORDER_ALREADY_PAID with blanks around it is found after trimming.
  // SOMETHING_NEW is not found but fits the upper-case pattern, so its message is hidden.
  // ORDER-PAID fails the pattern because of the hyphen, so its message would be shown, but it is
  // blank and the generic text wins.
  it.each<[string, unknown, string]>([
    ['a known code', api('ORDER_ALREADY_PAID', 'ORDER_ALREADY_PAID'), 'Заказ уже оплачен'],
    ['a known code padded with blanks and a line break', api('  ORDER_ALREADY_PAID\n'), 'Заказ уже оплачен'],
    [
      'an unknown upper-case code, whatever the message',
      api('SOMETHING_NEW', 'Подробности сервера'),
      'Ошибка API',
    ],
    [
      'a lower-case code shows the trimmed message',
      api('order_already_paid', '  Сервер занят  '),
      'Сервер занят',
    ],
    ['a hyphenated code with a blank message', api('ORDER-PAID', '   '), 'Ошибка API'],
    ['a blank code shows the trimmed message', api('  ', '  Нет связи с кассой '), 'Нет связи с кассой'],
    ['an absent code and no message', api(undefined, ''), 'Ошибка API'],
    ['a plain-text refusal passed through', api('Bad Gateway', 'Bad Gateway'), 'Bad Gateway'],
    // Names of Object.prototype are missing keys, never a function turned into text.
    ['the code constructor', api('constructor', 'constructor'), 'constructor'],
    ['the code __proto__', api('__proto__', ''), 'Ошибка API'],
    ['the code toString', api('toString', ' '), 'Ошибка API'],
    ['a code that walks into a text', api('ORDER_ALREADY_PAID.length', ''), 'Ошибка API'],
    ['a code naming the section itself', api('', ''), 'Ошибка API'],
    ['a plain error keeps its spaces', new Error('  Принтер не отвечает '), '  Принтер не отвечает '],
    ['a plain error with a blank message', new Error('   '), 'Ошибка API'],
    ['a thrown text', 'ORDER_ALREADY_PAID', 'Ошибка API'],
    ['null', null, 'Ошибка API'],
    ['undefined', undefined, 'Ошибка API'],
    ['a record that looks like an error', { code: 'ORDER_ALREADY_PAID', message: 'x' }, 'Ошибка API'],
    [
      'no answer from the server',
      new TypeError('Failed to fetch'),
      'Нет связи с сервером. Проверьте подключение и повторите.',
    ],
    [
      'a call given up on',
      Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }),
      'Сервер не ответил вовремя. Проверьте подключение и повторите.',
    ],
    ['an address the server does not know', api('NOT_FOUND', 'Ресурс не найден'), 'Не найдено'],
    [
      'the server failing',
      api('INTERNAL_ERROR', 'Внутренняя ошибка сервера'),
      'Внутренняя ошибка сервера. Повторите позже.',
    ],
  ])('%s', (_name, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });

  // The first rows use names that the translation library reads as options; the last ones are not
  // objects, so the lookup gets no values from them.
  it.each<[string, unknown]>([
    ['lng points to Kazakh', { lng: 'kk' }],
    ['count, context and ordinal', { count: 2, context: 'male', ordinal: true }],
    ['defaultValue', { defaultValue: 'ПОДМЕНА' }],
    ['keyPrefix and ns', { keyPrefix: 'errors', ns: 'other' }],
    ['returnObjects', { returnObjects: true }],
    ['a text', 'kk'],
    ['a number', 7],
    ['null', null],
  ])('details with %s change nothing in the lookup', (_name, details) => {
    // If lng reached the lookup options, this would come back in Kazakh; if defaultValue did, the
    // next check would show its text instead of the generic one.
    expect(getErrorMessage(api('ORDER_ALREADY_PAID', '', details))).toBe('Заказ уже оплачен');
    // A code the table lacks still finds nothing: the details never become the default.
    expect(getErrorMessage(api('NOT_IN_TABLE', 'сырой текст', details))).toBe('Ошибка API');
    // Blanks and small letters fail the upper-case pattern, so here the server's message is shown.
    expect(getErrorMessage(api('not in table', 'сырой текст', details))).toBe('сырой текст');
  });

  it('fills placeholders from the details, literally', () => {
    i18n.addResource(
      'ru',
      'translation',
      'apiErrors.TEST_PLACEHOLDER',
      'Осталось {{count}} из {{total}} ({{lng}})',
    );
    try {
      // Each value guards one trap: 0 is falsy but must be printed, $& has a special meaning in a
      // JavaScript replacement string, {{x}} must not be expanded a second time, and lng has to
      // work as a placeholder without switching the language.
      const error = api('TEST_PLACEHOLDER', '', { count: 0, total: '$& {{x}}', lng: 'kk' });
      expect(getErrorMessage(error)).toBe('Осталось 0 из $& {{x}} (kk)');
    } finally {
      // Runs even when the check fails, so the temporary text does not stay in the dictionary for
      // later tests.
      delete (i18n.getResource('ru', 'translation', 'apiErrors') as Record<string, string>).TEST_PLACEHOLDER;
    }
  });

  it('answers in the language current at the call, with Russian for a key Kazakh lacks', async () => {
    // The Kazakh texts are loaded separately and must be there before the switch, or the lookups
    // would have no Kazakh to find.
    await loadKazakhTranslations();
    await switchLanguage('kk');
    expect(getErrorMessage(api('ORDER_ALREADY_PAID'))).toBe('Тапсырыс бұрыннан төленген');
    expect(getErrorMessage(api('UNKNOWN_CODE'))).toBe('API қатесі');
    // Rules out both the platform's English and the Russian sentence, without fixing the Kazakh
    // wording.
    expect(getErrorMessage(new TypeError('Failed to fetch'))).not.toMatch(/fetch|Нет связи/);
    await switchLanguage('ru');
    expect(getErrorMessage(api('ORDER_ALREADY_PAID'))).toBe('Заказ уже оплачен');
  });

  it('keeps a local failure its own text while the device is offline', () => {
    const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    // An own property on navigator hides the getter of the prototype. It must be configurable, or
    // the delete in the cleanup would fail.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    try {
      // Passes because the error is judged without regard to the device being offline; otherwise
      // the printer's failure would read as a lost connection.
      expect(getErrorMessage(new Error('Принтер не отвечает'))).toBe('Принтер не отвечает');
      expect(getErrorMessage(new TypeError('Failed to fetch'))).toMatch(/^Нет связи с сервером/);
    } finally {
      delete (navigator as { onLine?: boolean }).onLine;
      if (online) Object.defineProperty(Navigator.prototype, 'onLine', online);
    }
  });

  it('never throws, even for an error whose fields throw when read', () => {
    const hostile = new ApiError(500, 'X', 'y');
    // Reading the code now throws inside the guarded part, after the generic text has already been
    // worked out, so there is still something to answer.
    Object.defineProperty(hostile, 'code', {
      get() {
        throw new Error('boom');
      },
    });
    expect(getErrorMessage(hostile)).toBe('Ошибка API');
    // With a revoked proxy even instanceof throws, since it has to ask for the prototype. This
    // keeps the type tests themselves inside the try block.
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    expect(getErrorMessage(revoked.proxy)).toBe('Ошибка API');
  });
});
