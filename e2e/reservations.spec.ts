// The book of tables on the business clock, in each interface language. The page's clock is
// fixed; the cloud's tables read the same moment through its control clock.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_LOCATIONS } from './helpers';
import { cloudApi } from './cloudApi';
import { LANGUAGES, signIn } from './languages';

const CENTER = DEMO_LOCATIONS[0].id;
/**
 * January stands at index 0, so a calendar month number is reduced by one before the lookup.
 */
const KAZAKH_MONTHS = [
  'қаңтар',
  'ақпан',
  'наурыз',
  'сәуір',
  'мамыр',
  'маусым',
  'шілде',
  'тамыз',
  'қыркүйек',
  'қазан',
  'қараша',
  'желтоқсан',
];

/** The Almaty wall-clock time of today (the day the cloud seeded its bookings for) as an instant. */
function almatyToday(time: string, days = 0): Date {
  // Adding five hours lets the UTC getters read the Almaty date: at 20:00 UTC on the 1st they give
  // the 2nd. The day comes from the test process's real clock, not from the page's fixed one.
  const local = new Date(Date.now() + 5 * 3600_000);
  const [h, m] = time.split(':').map(Number);
  // The hour may turn negative, and `Date.UTC` carries it over: 01:00 becomes hour -4, that is
  // 20:00 UTC the day before. Added days run over the end of a month in the same way.
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, h - 5, m));
}

/**
 * Uses the same five-hour shift, then cuts the ISO text to minutes: 14:30 UTC on 15 March 2026
 * gives `2026-03-15T19:30`. The result carries no zone and is meant for reading, not for parsing
 * back.
 */
const wallText = (d: Date) => new Date(d.getTime() + 5 * 3600_000).toISOString().slice(0, 16);

/** An instant as a date-time field writes it on the Almaty clock: "15.03.2026 19:30". */
function fieldText(d: Date): string {
  // The `!` holds because wallText yields just this shape for four-digit years.
  const [, y, m, day, time] = /^(\d{4})-(\d{2})-(\d{2})T(.+)$/.exec(wallText(d))!;
  return `${day}.${m}.${y} ${time}`;
}

/** What a date-time field shows, as its user reads it. */
const shown = (field: Locator) =>
  field.getByRole('group').evaluate((group) =>
    [...group.childNodes]
      .map((node) => (node instanceof HTMLInputElement ? node.value : node.textContent))
      .join('')
      .replace(/\u00a0/g, ' '),
  );

/** Types an instant's Almaty day and time into a date-time field, digit by digit as staff do. */
async function typeDateTime(field: Locator, d: Date) {
  // Typing has to begin in the first section of the field. After that bare digits are enough,
  // since the field moves on by itself: "15.03.2026 19:30" is typed as 150320261930.
  await field.getByRole('spinbutton').first().click();
  await field.page().keyboard.type(fieldText(d).replace(/\D/g, ''));
  // Closes the calendar that opened with the field, and only it: the dialog stays.
  await field.page().keyboard.press('Escape');
  await expect(field.page().locator('[data-dates-dropdown], .mantine-MaskedDateInput-dropdown')).toHaveCount(
    0,
  );
}

/**
 * Fixes the page's clock before the first navigation, so that whatever the screen works out on
 * loading already uses it. The page that openApp returns is ignored because callers pass in that
 * same page. Waiting for the floor plan lets them click a table straight away.
 */
async function openReservations(
  openApp: (path?: string, init?: { storage?: Record<string, string> }) => Promise<Page>,
  page: Page,
  at: Date,
  lang: (typeof LANGUAGES)[number],
) {
  await page.clock.setFixedTime(at);
  await openApp('/reservations', { storage: lang.storage });
  await signIn(page, 'owner', lang.tr);
  await expect(page.getByTestId('reservations-floor-plan')).toBeVisible();
}

/** What the screen shows in its window (the list below it is long). */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e-artifacts/screens/${name}.png`, fullPage: false });

/**
 * Finds cards by a part of their text, so one name can match several bookings; callers then count
 * them or take the first. Hidden cards are left out.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('reservation-card').filter({ hasText: name, visible: true });

for (const lang of LANGUAGES) {
  const { tr } = lang;
  test.describe(`reservations (${lang.lang})`, () => {
    // Here the device shares the business time zone; the groups further down repeat parts of this
    // on devices in UTC and New York.
    test.use({ timezoneId: 'Asia/Almaty' });

    test('a table booked from the map shows its badge, is seated at the register and completed', async ({
      openApp,
      page,
      cloud,
    }) => {
      test.setTimeout(120_000);
      const now = almatyToday('14:00');
      // The cloud has to read the same 14:00 as the page, because the table's status is later
      // checked in the cloud for a booking that starts at 14:30.
      await cloud.control('reservations/clock', { at: now.toISOString() });
      await cloud.control('shift', { locationId: CENTER, open: true });
      await openReservations(openApp, page, now, lang);
      for (const [width, height] of [
        [1280, 800],
        [800, 1280],
      ]) {
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(300);
        await shot(page, `reservations-${lang.lang}-${width}x${height}`);
      }
      await page.setViewportSize({ width: 1280, height: 800 });

      await page.getByTestId('map-table-table-center-3').click();
      await expect(page.getByTestId('reservations-selected-table')).toContainText('3');
      await page.getByRole('button', { name: tr('Забронировать выбранный стол') }).click();
      const form = page.getByRole('dialog');
      // The proposed booking starts 30 minutes from now and lasts 90: at 14:00 that is 14:30 to
      // 16:00.
      await expect
        .poll(() => shown(form.getByTestId('reservation-from')))
        .toBe(fieldText(almatyToday('14:30')));
      await expect
        .poll(() => shown(form.getByTestId('reservation-to')))
        .toBe(fieldText(almatyToday('16:00')));
      // The tags in the name must appear as plain characters. If the card rendered them as markup,
      // the lookup by the full literal text below would find nothing.
      await form.getByTestId('reservation-customer').fill('Гүлнар <b>Ахметова</b>');
      await form.getByLabel(tr('Телефон')).fill('+7 701 555 00 33');
      await form.getByLabel(tr('Гостей')).fill('4');
      await shot(page, `reservations-form-${lang.lang}-1280x800`);
      await form.getByRole('button', { name: tr('Сохранить') }).click();
      await expect(form).toBeHidden();
      const booked = card(page, 'Гүлнар <b>Ахметова</b>');
      await expect(booked).toContainText(/14:30 - 16:00/);
      await expect(page.getByTestId('map-table-table-center-3')).toContainText('14:30');

      const api = await cloudApi(cloud.url, 'owner');
      const { tables } = await api<{ tables: { id: string; status: string }[] }>(
        'GET',
        '/v1/tables?includeLayoutView=1&layout_id=layout-center-main',
      );
      expect(tables.find((t) => t.id === 'table-center-3')?.status).toBe('reserved');

      // The register seats the booking when it opens an account on the table.
      const screenUrl = page.url();
      // Swapping the path inside the current address keeps its origin and anything that follows
      // the path. The original address is kept for the way back.
      await page.goto(screenUrl.replace('/reservations', '/'));
      await page.getByTestId('rail-table:table-center-3').click();
      const seat = page.getByRole('dialog', { name: tr('Подтвердить бронь') });
      await seat.getByRole('button', { name: tr('Открыть счёт') }).click();
      await expect(seat).toBeHidden();
      await page.goto(screenUrl);
      // `booked` is a locator, looked up anew at each use, so it still finds the card after two
      // navigations.
      await expect(booked.getByText(tr('Посадка'))).toBeVisible();
      await booked.getByRole('button', { name: tr('Завершить') }).click();
      await expect(booked.getByText(tr('Завершено'))).toBeVisible();
      // A completed booking stays on the list and can no longer be deleted.
      await expect(booked.getByRole('button', { name: tr('Удалить') })).toBeDisabled();
    });

    test('an overlapping booking is refused and the dialog keeps what was typed', async ({
      openApp,
      page,
    }) => {
      await openReservations(openApp, page, almatyToday('14:00'), lang);
      await page.getByTestId('map-table-table-center-5').click();
      await page.getByRole('button', { name: tr('Забронировать выбранный стол') }).click();
      const form = page.getByRole('dialog');
      await form.getByTestId('reservation-customer').fill('Сержан');
      // The demo's booking of table 5 runs 19:00–21:00: 20:00 clashes, 21:00 only touches.
      await typeDateTime(form.getByTestId('reservation-from'), almatyToday('20:00'));
      await typeDateTime(form.getByTestId('reservation-to'), almatyToday('22:00'));
      await form.getByRole('button', { name: tr('Сохранить') }).click();
      await expect(page.getByText(tr('Стол уже забронирован на это время'))).toBeVisible();
      await expect(form).toBeVisible();
      await expect(form.getByTestId('reservation-customer')).toHaveValue('Сержан');
      // Just the start is changed. The end typed before the refusal must still be 22:00, and the
      // card's "21:00 - 22:00" confirms that the dialog kept it.
      await typeDateTime(form.getByTestId('reservation-from'), almatyToday('21:00'));
      await form.getByRole('button', { name: tr('Сохранить') }).click();
      await expect(form).toBeHidden();
      await expect(card(page, 'Сержан')).toContainText('21:00 - 22:00');
    });

    test('a bot request is confirmed onto the selected table, another rejected', async ({
      openApp,
      page,
      cloud,
    }) => {
      await openReservations(openApp, page, almatyToday('14:00'), lang);
      const requests = page.getByTestId('reservation-request-card');
      await expect(requests).toHaveCount(3);
      await expect(requests.nth(1)).toContainText('Telegram: 500100201');
      await shot(page, `reservations-requests-${lang.lang}-1280x800`);
      await page.getByTestId('map-table-table-center-6').click();
      await requests
        .first()
        .getByRole('button', { name: tr('Подтвердить') })
        .click();
      const dialog = page.getByRole('dialog');
      // The table chosen on the map beforehand must already be filled in, so confirming needs no
      // further choice.
      await expect(dialog.getByLabel(tr('Выберите стол для бронирования'))).toHaveValue('6');
      await dialog.getByRole('button', { name: tr('Подтвердить') }).click();
      await expect(dialog).toBeHidden();
      await expect(card(page, 'Ержан Мусин')).toContainText('19:00 - 21:00');
      await expect(requests).toHaveCount(2);

      // The confirmed request has left the list, so `first()` now means the one that was second.
      // Three requests thus shrink to two, then one, and `rr-3` is left at the end.
      await requests
        .first()
        .getByRole('button', { name: tr('Отклонить') })
        .click();
      await expect(requests).toHaveCount(1);
      // Rejecting one request must not leave the buttons of the remaining one disabled.
      await expect(requests.first().getByRole('button', { name: tr('Подтвердить') })).toBeEnabled();
      const api = await cloudApi(cloud.url, 'owner');
      const pending = await api<{ requests: { id: string }[] }>(
        'GET',
        '/v1/table-reservation-requests/pending',
      );
      expect(pending.requests.map((r) => r.id)).toEqual(['rr-3']);
    });
  });
}

test.describe('deposits', () => {
  test.use({ timezoneId: 'Asia/Almaty' });
  test('a deposit shows its movements, and deleting one that still holds money asks first', async ({
    openApp,
    page,
  }) => {
    await openReservations(openApp, page, almatyToday('14:00'), LANGUAGES[0]);
    await page.getByRole('button', { name: 'История списаний' }).nth(1).click();
    const history = page.getByTestId('deposit-history');
    await expect(history.getByRole('row')).toHaveCount(4);
    await expect(history).toContainText('Возврат');
    await expect(history).toContainText('Кассир');
    await shot(page, 'reservations-deposit-history-ru-1280x800');
    await page.keyboard.press('Escape');
    await expect(history).toBeHidden();

    const held = card(page, 'Алия Нурланова');
    const questions: string[] = [];
    // The handler has to be in place before the click, because a native dialog holds up the page
    // until it is answered. `once` covers a single question, so the accepting handler is
    // registered separately for the second attempt.
    page.once('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await held.getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => questions.length).toBe(1);
    // `\s` also matches a no-break space between the thousands.
    expect(questions[0]).toMatch(/15\s000 ₸/);
    await expect(held).toBeVisible();
    page.once('dialog', (d) => void d.accept());
    await held.getByRole('button', { name: 'Удалить' }).click();
    await expect(held).toHaveCount(0);
    // Without a deposit the delete is one tap.
    const plain = card(page, 'Айгерим Касымова');
    await expect(plain).toHaveCount(4);
    // No dialog handler is set here. Playwright dismisses unhandled dialogs, so if a question did
    // appear, the booking would stay and the count would remain at 4.
    await plain.first().getByRole('button', { name: 'Удалить' }).click();
    await expect(plain).toHaveCount(3);
  });
});

test.describe('the business clock on any device', () => {
  const ru = LANGUAGES[0];

  test.use({ timezoneId: 'UTC' });
  // Thirty minutes after 23:50 is 00:20, and ninety more make 01:50, both on the next Almaty date.
  // On this device it is 18:50 UTC and still the earlier date, so a form relying on the device's
  // day would show the wrong one.
  test('at 23:50 Almaty a default booking lands on the next date', async ({ openApp, page }) => {
    await openReservations(openApp, page, almatyToday('23:50'), ru);
    await page.getByRole('button', { name: 'Новая бронь' }).click();
    const form = page.getByRole('dialog');
    await expect
      .poll(() => shown(form.getByTestId('reservation-from')))
      .toBe(fieldText(almatyToday('00:20', 1)));
    await expect
      .poll(() => shown(form.getByTestId('reservation-to')))
      .toBe(fieldText(almatyToday('01:50', 1)));
  });
});

test.describe('a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });
  test('shows and saves the same business times', async ({ openApp, page, cloud }) => {
    await openReservations(openApp, page, almatyToday('14:00'), LANGUAGES[0]);
    const booked = card(page, 'Алия Нурланова');
    await expect(booked).toContainText('19:00 - 21:00');
    await booked.getByRole('button', { name: 'Редактировать' }).click();
    const form = page.getByRole('dialog');
    await expect
      .poll(() => shown(form.getByTestId('reservation-from')))
      .toBe(fieldText(almatyToday('19:00')));
    // Saves without changing anything. If the form read its times in the device's zone, the stored
    // instants would move by the difference between New York and Almaty.
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await expect(form).toBeHidden();
    const api = await cloudApi(cloud.url, 'owner');
    const list = await api<{ id: string; reserved_from: string; reserved_to: string }[]>(
      'GET',
      '/v1/table-reservations',
    );
    const kept = list.find((r) => r.id === 'res-center-5')!;
    // Compared as text, so the cloud must answer in UTC with milliseconds: 19:00 in Almaty is
    // `T14:00:00.000Z`.
    expect(kept.reserved_from).toBe(almatyToday('19:00').toISOString());
    expect(kept.reserved_to).toBe(almatyToday('21:00').toISOString());
  });

  test('in Kazakh a booking reads dd.mm.yyyy on the Almaty date, with a Kazakh calendar', async ({
    openApp,
    page,
  }) => {
    const kk = LANGUAGES[1];
    // 01:00 in Almaty is the afternoon before in New York: the field shows Almaty's date.
    await openReservations(openApp, page, almatyToday('01:00'), kk);
    await page.getByRole('button', { name: kk.tr('Новая бронь') }).click();
    const form = page.getByRole('dialog');
    const from = form.getByTestId('reservation-from');
    await expect.poll(() => shown(from)).toBe(fieldText(almatyToday('01:30')));
    await from.getByRole('spinbutton', { name: 'Күн' }).click();
    // Takes the month from the Almaty date: characters 5 and 6 of `2026-03-15T01:00` are "03",
    // which gives index 2, наурыз. On the first of a month New York is still in the previous one,
    // so the calendar's heading would give away a device date.
    const month = KAZAKH_MONTHS[Number(wallText(almatyToday('01:00')).slice(5, 7)) - 1];
    await expect(page.getByText(new RegExp(`^${month} \\d{4}$`))).toBeVisible();
    await expect(page.getByRole('table').getByText('сб', { exact: true })).toBeVisible();
    await shot(page, 'reservations-form-calendar-kk-new-york');
  });
});
