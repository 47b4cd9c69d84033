/*
 * Checks the sentences made out of failed sign-ins, in Russian and Kazakh. Server refusals go
 * through the real `login` over a stubbed fetch, so the error tested is the one the client builds
 * from a body and a status; lost connections and time-outs are constructed directly. The last test
 * covers `login` itself when no answer comes. The language and the stubbed fetch are shared by the
 * whole file, so a test that compares sentences sets its language first.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/client';
import { login, SignInTimeoutError } from '../../core/auth/authApi';
import { installRecordingFetch, text } from '@/testing/recordingFetch';
import { switchLanguage } from '../../i18n/i18n';
import { lockMinutes, passwordResetErrorText, signInErrorMessage } from './signInErrors';

afterAll(async () => {
  vi.unstubAllGlobals();
  // The refusal cases finish in Kazakh and the language outlives a test, so it is put back at the
  // end.
  await switchLanguage('ru');
});

/** What `login` throws for a refusal with this body. */
async function refusal(body: string, status: number): Promise<unknown> {
  installRecordingFetch(() => text(body, status));
  // The error is returned instead of thrown so that the caller can inspect it. A sign-in that
  // unexpectedly succeeds gives null, which then fails the ApiError check rather than passing
  // unnoticed.
  return login({ email: 'owner@demo.kz', password: 'x' }).then(
    () => null,
    (error: unknown) => error,
  );
}

/**
 * 241 seconds is just over four minutes (241 / 60 = 4.02) and is rounded up, hence the 5 in the
 * expected sentences of both forms.
 */
const locked = JSON.stringify({
  error: 'RATE_LIMITED',
  message: 'Слишком много неудачных попыток входа. Попробуйте позже.',
  details: { retryAfterSeconds: 241 },
});
const wrongPassword = JSON.stringify({ error: 'INVALID_CREDENTIALS', message: 'Неверный email или пароль' });

describe('the sentence of a refused sign-in', () => {
  it.each([
    // [case, body, status, form, Russian, Kazakh]
    [
      'wrong password',
      wrongPassword,
      401,
      'password',
      'Неверный email или пароль',
      'Email немесе құпиясөз қате',
    ],
    [
      'locked, e-mail form',
      locked,
      429,
      'password',
      'Слишком много неудачных попыток. Вход заблокирован на 5 мин.',
      'Сәтсіз әрекет тым көп. Кіру 5 минутқа бұғатталды.',
    ],
    [
      'locked, PIN pad',
      locked,
      429,
      'pin',
      'Слишком много неудачных попыток. Вход заблокирован на 5 мин.',
      'Сәтсіз әрекет тым көп. Кіру 5 минутқа бұғатталды.',
    ],
    [
      'rate limited without a wait',
      '{"error":"RATE_LIMITED","message":"x"}',
      429,
      'password',
      'Слишком много запросов. Повторите позже',
      'Тым көп сұраныс. Кейінірек қайталаңыз',
    ],
    [
      'wrong PIN',
      '{"error":"INVALID_PIN","message":"<b>nope</b>"}',
      401,
      'pin',
      'Неверный PIN-код сотрудника',
      'Қызметкердің PIN-коды қате',
    ],
    [
      'member not at this location, on the PIN grid',
      '{"error":"STAFF_NOT_AT_LOCATION","message":"x"}',
      403,
      'pin',
      'Сотрудник не привязан к этому филиалу',
      'Қызметкер бұл филиалға тіркелмеген',
    ],
    ['plain-text body', 'Bad gateway', 502, 'password', 'Bad gateway', 'Bad gateway'],
    ['empty body', '', 401, 'password', 'Ошибка авторизации', 'Авторизация қатесі'],
  ] as const)('%s', async (_case, body, status, form, ru, kk) => {
    for (const [language, sentence] of [
      ['ru', ru],
      ['kk', kk],
    ] as const) {
      // The sentence is looked up when signInErrorMessage runs, so the switch has to finish before
      // that call.
      await switchLanguage(language);
      const error = await refusal(body, status);
      expect(error).toBeInstanceOf(ApiError);
      expect(signInErrorMessage(error, form)).toBe(sentence);
    }
  });

  it.each([
    [
      'no network',
      new TypeError('Failed to fetch'),
      'Нет связи с сервером. Проверьте подключение и повторите.',
    ],
    ['given up', new SignInTimeoutError(), 'Сервер не ответил вовремя. Проверьте подключение и повторите.'],
  ])('%s: says so in the interface language, in both forms', async (_case, error, ru) => {
    await switchLanguage('ru');
    expect(signInErrorMessage(error, 'password')).toBe(ru);
    expect(signInErrorMessage(error, 'pin')).toBe(ru);
    await switchLanguage('kk');
    // Only the first word is compared in Kazakh. For the lost connection that is enough to tell
    // the languages apart, since its Russian sentence starts with another word.
    expect(signInErrorMessage(error, 'pin')).toMatch(/^Сервер/);
    await switchLanguage('ru');
    expect(passwordResetErrorText(error)).toBe(ru);
  });

  // Part of a minute counts as a whole one: 60 gives 1, while 61 gives 2. A zero wait, a wait sent
  // as a string and missing details all give null, which makes the caller fall back to a sentence
  // without a time.
  it.each([
    [{ retryAfterSeconds: 60 }, 1],
    [{ retryAfterSeconds: 61 }, 2],
    [{ retryAfterSeconds: 0 }, null],
    [{ retryAfterSeconds: '300' }, null],
    [null, null],
  ])('a lock of %j lasts %s minutes', (details, minutes) => {
    expect(lockMinutes(new ApiError(429, 'RATE_LIMITED', 'x', details))).toBe(minutes);
  });
});

describe('a sign-in that gets no answer', () => {
  it('is given up after its time limit with a time-out error, and its request is cancelled', async () => {
    // This reply never resolves; it can only reject, and only once the request's signal is
    // aborted, as a real fetch does.
    const rec = installRecordingFetch(
      (req) =>
        new Promise<Response>((_resolve, reject) => {
          req.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The second argument is the time limit, kept tiny so the test ends quickly. The stub rejects
    // with an AbortError, yet the caller must see SignInTimeoutError.
    const error = await login({ email: 'owner@demo.kz', password: 'x' }, 20).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInTimeoutError);
    expect(rec.requests[0].signal?.aborted).toBe(true);
  });
});
