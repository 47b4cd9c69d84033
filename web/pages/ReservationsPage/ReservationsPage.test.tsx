/*
 * Exercises the reservations page through its rendered interface, with fetch replaced by a
 * recorder that answers by path. A test installs its answers and signs in before rendering,
 * because the page starts reading as soon as it mounts. Assertions look at what the user sees and
 * at the recorded requests, which show what was sent or that nothing was. Expected texts are the
 * Russian interface strings, so changing a translation can fail a test here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { ReservationsPage } from './ReservationsPage';

// The auth store lives outside React and would carry the session into the next test, so unmounting
// alone is not enough. The venue settings are not reset here; signIn overwrites them.
afterEach(() => {
  cleanup();
  useAuthStore.getState().clear();
});

/**
 * Puts a session and a venue straight into the stores without going through a login. The venue
 * format decides which page is drawn: 'with_seating' gives the floor and the lists,
 * 'without_seating' only a notice.
 */
function signIn(venueFormat: string) {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ venueFormat, locationId: 'loc-1' });
}

const floor = { id: 'f1', name: 'Зал', floor_number: 1, is_active: true };
/**
 * One ordinary table and one bar counter. The counter is the entry that cannot be reserved, and
 * the bot request test uses it by its index, so the order matters.
 */
const tables = [
  { id: 't1', table_number: '1', display_label: '1', table_kind: 'table', status: 'free', is_active: true },
  { id: 'bar', table_number: 'Бар', display_label: 'Бар', table_kind: 'bar_counter', is_active: true },
];
/**
 * The name carries markup on purpose, to prove that it is shown as text. The id has to match the
 * PUT path answered below, and table_id has to name a table in the list above. Almaty is at UTC+5,
 * so 14:00Z to 16:00Z reads as 19:00 to 21:00 in the form.
 */
const booking = {
  id: 'r1',
  table_id: 't1',
  table: { display_label: '1' },
  status: 'booked',
  customer_name: '<img src=x> Алия',
  phone: null,
  guest_count: 2,
  reserved_from: '2030-05-10T14:00:00.000Z',
  reserved_to: '2030-05-10T16:00:00.000Z',
  deposit_amount: 0,
  deposit_payment_method: null,
  deposit_spent_amount: 0,
  deposit_balance: 0,
  comment: null,
};

describe('ReservationsPage', () => {
  it('without seating shows the panel and asks the server nothing', async () => {
    const fetch = installRecordingFetch(() => json([]));
    signIn('without_seating');
    renderWithProviders(<ReservationsPage />);
    await screen.findByText('Режим без посадки: столы не используются');
    // All the reading paths this page uses contain the word table, so one pattern covers the
    // floors, the tables, the bookings and the requests.
    expect(fetch.requests.filter((r) => /table/.test(r.url))).toEqual([]);
  });

  it('shows guests texts as text and keeps the dialog and its values when the server refuses', async () => {
    const fetch = installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/table-layouts') return json([floor]);
      if (path === '/v1/tables') return json({ tables, layout: {} });
      if (path === '/v1/table-reservation-requests/pending') return json({ requests: [] });
      if (path === '/v1/table-reservations' && req.method === 'GET') return json([booking]);
      // The save is refused with 409, and the test later looks for this message on the screen,
      // which ties the displayed error to the server's own text.
      if (path === '/v1/table-reservations/r1' && req.method === 'PUT')
        return json({ error: 'RESERVATION_CONFLICT', message: 'Стол уже забронирован на это время' }, 409);
      return json({});
    });
    signIn('with_seating');
    renderWithProviders(<ReservationsPage />);
    const card = await screen.findByTestId('reservation-card');
    expect(within(card).getByText('<img src=x> Алия')).toBeTruthy();
    // Finding the text is not sufficient by itself; the absence of an img element shows that the
    // name was not parsed as HTML.
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByRole('button', { name: 'Удалить' })).toBeTruthy();

    fireEvent.click(within(card).getByRole('button', { name: 'Редактировать' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByTestId('reservation-customer'), { target: { value: 'Алия Н.' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Стол уже забронирован на это время');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The lookup goes through the dialog element found before the save, so the check covers the
    // same field still holding the typed name after the refusal.
    expect((within(dialog).getByTestId('reservation-customer') as HTMLInputElement).value).toBe('Алия Н.');
    const put = fetch.requests.find((r) => r.method === 'PUT')!;
    // The unchanged times go back as the instants they were filled from.
    expect(put.body).toMatchObject({
      table_id: 't1',
      customer_name: 'Алия Н.',
      reserved_from: '2030-05-10T14:00:00.000Z',
      reserved_to: '2030-05-10T16:00:00.000Z',
      deposit_amount: 0,
      deposit_payment_method: null,
    });
  });
});

describe('ReservationsPage reads that fail', () => {
  const PATHS = {
    floors: '/v1/table-layouts',
    floor: '/v1/tables',
    reservations: '/v1/table-reservations',
    requests: '/v1/table-reservation-requests/pending',
  } as const;
  const EMPTY_TEXTS = ['Столы не настроены', 'Активных броней пока нет', 'Новых заявок нет'];

  // Every read answers empty; the one named fails until it is asked again.
  function answer(failing: string | null) {
    // The flag belongs to one call of answer, so each test starts with a fresh failure. The first
    // request to the named path gets a 500 and later ones fall through to the empty answers, which
    // is what lets the retry succeed.
    let failed = false;
    return installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === failing && !failed) {
        failed = true;
        return json({ error: 'INTERNAL_ERROR', message: 'Сервер недоступен' }, 500);
      }
      if (path === PATHS.floors) return json([floor]);
      if (path === PATHS.floor) return json({ tables: [], layout: {} });
      if (path === PATHS.requests) return json({ requests: [] });
      if (path === PATHS.reservations) return json([]);
      return json({});
    });
  }

  // The first two rows expect the same error id and empty text because the floor list and the
  // floor itself are reported in one block of the page.
  it.each([
    ['the floor list', PATHS.floors, 'reservations-floor-error', 'Столы не настроены'],
    ['the floor', PATHS.floor, 'reservations-floor-error', 'Столы не настроены'],
    ['the reservations', PATHS.reservations, 'reservation-list-error', 'Активных броней пока нет'],
    ['the booking requests', PATHS.requests, 'reservation-requests-error', 'Новых заявок нет'],
  ])(
    '%s: the failure with a retry, never the empty text, until a read succeeds',
    async (_, path, errorId, empty) => {
      answer(path);
      signIn('with_seating');
      renderWithProviders(<ReservationsPage />);
      const failure = await screen.findByTestId(errorId);
      expect(failure.textContent).toContain('Повторить');
      // Waits until no read is still loading. Without this the next check could pass merely
      // because the empty text had not had its chance to appear.
      await waitFor(() => expect(screen.queryByText('Загрузка...')).toBeNull());
      expect(screen.queryByText(empty)).toBeNull();
      fireEvent.click(within(failure).getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(screen.queryByTestId(errorId)).toBeNull();
    },
  );

  it('says it is loading while the floor is on its way, not that no tables are set up', async () => {
    // Holds the resolver of the floor answer. It starts as a no-op and is replaced when the floor
    // path is requested, so that answer stays pending until the test calls it.
    let arrive = (_: Response) => {};
    installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === PATHS.floors) return json([floor]);
      if (path === PATHS.floor) return new Promise<Response>((resolve) => (arrive = resolve));
      if (path === PATHS.requests) return json({ requests: [] });
      return json([]);
    });
    signIn('with_seating');
    renderWithProviders(<ReservationsPage />);
    const block = await screen.findByTestId('reservations-floor-plan');
    await within(block).findByText('Загрузка...');
    expect(within(block).queryByText('Столы не настроены')).toBeNull();
    arrive(json({ tables: [], layout: {} }));
    expect(await within(block).findByText('Столы не настроены')).toBeTruthy();
    // With every read answered and empty, all three empty texts stand on the page together, and
    // getByText also requires each to occur exactly once.
    for (const text of EMPTY_TEXTS) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the reservation dialog', () => {
  // Changes a dialog field found by test id. A date and time field is made of several spin
  // buttons, so part names the one to change, such as the hours; a plain input is changed directly
  // when part is left out.
  const typed = (dialog: HTMLElement, testId: string, value: string, part?: string) => {
    const field = within(dialog).getByTestId(testId);
    const input = part ? within(field).getByRole('spinbutton', { name: part }) : field;
    fireEvent.change(input, { target: { value } });
  };
  it.each([
    {
      wrong: 'a guest with no name',
      // Two spaces rather than an empty string, so the case also proves that a name made only of
      // blanks is refused.
      type: (dialog: HTMLElement) => typed(dialog, 'reservation-customer', '  '),
      message: 'Укажите имя гостя',
    },
    {
      // The booking runs from 19:00 to 21:00 Almaty.
      wrong: 'an end before the start',
      // Only the hour changes: 21:00 becomes 18:00 on the same day, which falls before the 19:00
      // start.
      type: (dialog: HTMLElement) => typed(dialog, 'reservation-to', '18', 'Часы'),
      message: 'Окончание должно быть позже начала',
    },
  ])('says what is wrong with $wrong and sends nothing', async ({ type, message }) => {
    const fetch = installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/table-layouts') return json([floor]);
      if (path === '/v1/tables') return json({ tables, layout: {} });
      if (path === '/v1/table-reservation-requests/pending') return json({ requests: [] });
      if (path === '/v1/table-reservations') return json([booking]);
      return json({});
    });
    signIn('with_seating');
    renderWithProviders(<ReservationsPage />);
    const card = await screen.findByTestId('reservation-card');
    fireEvent.click(within(card).getByRole('button', { name: 'Редактировать' }));
    const dialog = await screen.findByRole('dialog');
    type(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect((await within(dialog).findByTestId('reservation-form-error')).textContent).toBe(message);
    // The error text alone would not show that the save was held back. The recorder must contain
    // nothing but GET requests.
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('a bot request', () => {
  it('on a floor with no table to reserve asks for one and confirms nothing', async () => {
    const fetch = installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/table-layouts') return json([floor]);
      // Only the bar counter is returned, so the floor is not empty and yet offers no table for a
      // reservation.
      if (path === '/v1/tables') return json({ tables: [tables[1]], layout: {} });
      if (path === '/v1/table-reservation-requests/pending')
        return json({
          requests: [
            {
              id: 'req-1',
              customer_name: 'Данияр',
              guest_count: 3,
              visit_at: '2030-05-10T15:00:00.000Z',
              customer_phone: '+77015550011',
            },
          ],
        });
      return json([]);
    });
    signIn('with_seating');
    renderWithProviders(<ReservationsPage />);
    // The card's button is pressed while the dialog is still closed, when it is the only one with
    // this name. The next press is scoped to the dialog, since its submit button carries the same
    // label.
    fireEvent.click(await screen.findByRole('button', { name: 'Подтвердить' }));
    const dialog = await screen.findByTestId('reservation-request-confirm');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Подтвердить' }));
    expect(await within(dialog).findByRole('alert')).toHaveProperty(
      'textContent',
      'Выберите стол перед подтверждением',
    );
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
