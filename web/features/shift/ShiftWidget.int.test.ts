// @vitest-environment happy-dom
// The shift control against the emulated cloud: real requests and replies, a recorded paper roll.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { notifications } from '@mantine/notifications';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { useAuthStore } from '@/core/auth/authStore';
import { cloudCall, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { setPrintEnvironment } from '@/features/printing';
import { json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ShiftWidget } from './ShiftWidget';
import { formatShiftAmount as fmt } from './shiftRules';

const LOCATION = DEMO_LOCATIONS[0].id;
/**
 * One server serves the whole file; its data is reset before each test, so tests do not depend on
 * each other's shifts or orders.
 */
let cloud: RunningCloud;
/**
 * Each printed report lands here with its paper width, in print order; the array is replaced
 * before each test.
 */
let paper: { text: string; width?: number }[];

/**
 * Calls under /__control/ steer the emulator itself: reset its data, set the shift state, inject
 * faults.
 */
const control = (path: string, body?: unknown) =>
  cloudCall(cloud.url, 'POST', `/__control/${path}`, body ?? {});
const signIn = (name: keyof typeof DEMO_LOGINS) => signInTo(cloud.url, DEMO_LOGINS[name], LOCATION);

beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());

// The reset comes first, so that sign-in and the widget's first read meet fresh data.
beforeEach(async () => {
  await control('reset');
  paper = [];
  // The receipt setting is answered here as enabled; undefined for any other path lets the request
  // go on to the emulated cloud.
  routeFetchTo(cloud.url, (path) =>
    path === '/v1/settings/receipt-print' ? json({ enabled: true }) : undefined,
  );
  // The Android printer, the desktop bridge and the print agent all report themselves absent,
  // which leaves the frame printer, and that one records instead of printing.
  setPrintEnvironment({
    receiptPrintingEnabled: async () => true,
    printAndroid: async () => null,
    desktopBridge: () => null,
    isPrintAgentOnline: () => false,
    printInFrame: async (_doc, text, width) => {
      paper.push({ text, width });
      return true;
    },
  });
});

// The widget is unmounted first, so it no longer runs when the print environment and the stubbed
// globals are taken away. Notices live outside the rendered tree's own state and are cleared along
// with their queue, or one test's text could satisfy the next.
afterEach(() => {
  cleanup();
  notifications.clean();
  notifications.cleanQueue();
  setPrintEnvironment(null);
  vi.unstubAllGlobals();
});

const dialog = (testId: string) => screen.findByTestId(testId);
/**
 * One pattern covers the different amount labels of the shift and cash dialogs. It does not match
 * the comment field, so the query still finds a single textbox when both are shown.
 */
const amountField = (form: HTMLElement) => within(form).getByRole('textbox', { name: /наличных|Сумма/ });

async function submit(form: HTMLElement, label: RegExp) {
  const button = within(form).getByRole('button', { name: label });
  // A click on a disabled button does nothing, so the wait lets the typed value reach the state
  // that enables it.
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(button);
}

/** A notice was shown; it is then dismissed, as the shell shows only three at a time. */
async function notice(text: string) {
  expect(await screen.findByText(text, {}, { timeout: 3000 })).toBeTruthy();
  notifications.clean();
}

async function chooseAction(label: string) {
  fireEvent.click(await screen.findByTestId('shift-actions'));
  // The menu fades in; its items count as hidden until the transition ends.
  fireEvent.click(await screen.findByRole('menuitem', { name: label, hidden: true }));
}

describe('the shift control on the register', () => {
  // One long run on purpose of its figures: each step's balance builds on the one before, from the
  // opening count to the Z report.
  it('opens with a discrepancy and a comment, moves cash, prints X, and closes with Z once orders are gone', async () => {
    // The shift is set closed before the widget mounts, since the dialog is offered on the
    // strength of the first shift read.
    await control('shift', { locationId: LOCATION, open: false });
    await signIn('cashier');
    renderWithProviders(createElement(ShiftWidget), { path: '/' });

    // Offered by itself on the register without a shift.
    const open = await dialog('shift-open-dialog');
    // An empty amount is nothing to send, so submit starts out disabled.
    expect((within(open).getByRole('button', { name: 'Открыть смену' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.change(amountField(open), { target: { value: '19500' } });
    await submit(open, /Открыть смену/);

    // The count is 500 short of the last close: the figures, a locked amount and a required comment.
    const summary = await within(open).findByTestId('shift-discrepancy-summary');
    // The expected 20000 less the counted 19500 gives -500, shown without its sign as a shortage
    // of 500.
    expect(summary.textContent).toContain(`Расчётный остаток${fmt(20000)} ₸`);
    expect(summary.textContent).toContain(`Недостача${fmt(500)} ₸`);
    // The amount is locked once refused, so the comment explains the same count that the server
    // compared.
    expect(amountField(open).hasAttribute('readonly')).toBe(true);
    const confirm = within(open).getByRole('button', { name: 'Подтвердить расхождение' });
    // The confirmation stays blocked until a comment is typed.
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(within(open).getByRole('textbox', { name: /Комментарий к расхождению/ }), {
      target: { value: '  Размен утром ' },
    });
    await submit(open, /Подтвердить расхождение/);
    await notice('Смена открыта');
    await waitFor(() => expect(screen.getByTestId('shift-status').textContent).toBe('Открыта'));

    await chooseAction('Внести наличные');
    const cashIn = await dialog('shift-cash-dialog');
    fireEvent.change(amountField(cashIn), { target: { value: '5000' } });
    await submit(cashIn, /Внести/);
    await notice('Наличные внесены');
    // Cash in and cash out share this test id. Without waiting for the first dialog to go, the
    // next lookup could find it again and fill in the wrong form.
    await waitFor(() => expect(screen.queryByTestId('shift-cash-dialog')).toBeNull());

    await chooseAction('Инкассация наличных');
    const cashOut = await dialog('shift-cash-dialog');
    fireEvent.change(amountField(cashOut), { target: { value: '2000' } });
    await submit(cashOut, /Изъять/);
    await notice('Наличные изъяты');

    await chooseAction('X-отчет');
    await waitFor(() => expect(paper).toHaveLength(1));
    expect(paper[0].text).toContain('X-ОТЧЕТ');
    // The balance starts from the counted 19500, not the expected 20000: 19500 + 5000 - 2000 =
    // 22500.
    expect(paper[0].text).toMatch(/Расчётный остаток\s+22500\.00/);
    expect(paper[0].width).toBe(80);

    // An order still open keeps the shift open, and names its table.
    const token = useAuthStore.getState().accessToken!;
    // The order is opened straight through the API with the cashier's token, as the widget has no
    // part in orders.
    const created = await cloudCall(
      cloud.url,
      'POST',
      '/v1/orders/open',
      {
        clientOrderId: 'c1',
        tableNumber: '3',
        note: '',
        items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
      },
      token,
    );
    const orderId = ((await created.json()) as { order: { id: string } }).order.id;
    await chooseAction('Закрыть смену');
    const close = await dialog('shift-close-dialog');
    // This equals the balance on the X report, so open orders are the one reason left for a
    // refusal.
    fireEvent.change(amountField(close), { target: { value: '22500' } });
    await submit(close, /Закрыть смену/);
    expect(
      await screen.findByText(
        'Закройте или отмените открытые заказы (1) — столы: 3, прежде чем закрывать смену',
      ),
    ).toBeTruthy();
    // The refusal leaves the dialog up with its amount, which lets the same form be submitted
    // again below.
    expect(screen.getByTestId('shift-close-dialog')).toBeTruthy();

    // Sending the same order with an empty item list clears it from the table, after which the
    // close goes through.
    await cloudCall(
      cloud.url,
      'POST',
      '/v1/orders/open',
      { orderId, tableNumber: '3', note: '', items: [] },
      token,
    );
    await submit(close, /Закрыть смену/);
    await notice('Смена закрыта');
    // The X report was the first print, so the Z report is the second entry.
    await waitFor(() => expect(paper).toHaveLength(2));
    expect(paper[1].text).toContain('Z-ОТЧЕТ');
    await waitFor(() => expect(screen.getByTestId('shift-status').textContent).toBe('Закрыта'));
  });

  // No shift state is set here: the reset data already has an open shift with 20000 expected.
  it('tells a close with a difference, with its figures', async () => {
    await signIn('cashier');
    renderWithProviders(createElement(ShiftWidget), { path: '/' });
    await chooseAction('Закрыть смену');
    const close = await dialog('shift-close-dialog');
    // Half a tenge short: 19999.5 - 20000 = -0.5, well over the hundredth from which a close
    // counts as a mismatch.
    fireEvent.change(amountField(close), { target: { value: '19999.5' } });
    await submit(close, /Закрыть смену/);
    fireEvent.change(await within(close).findByRole('textbox', { name: /Комментарий/ }), {
      target: { value: 'Монеты' },
    });
    await submit(close, /Подтвердить расхождение/);
    await screen.findByText('Смена закрыта с расхождением', {}, { timeout: 3000 });
    expect(
      // The page's no-break spaces read as plain ones to the matcher, so the query says them so too.
      screen.getByText(
        `Ожидалось: ${fmt(20000)} · Факт: ${fmt(19999.5)} · Разница: ${fmt(-0.5)}`.replace(/\s/g, ' '),
      ),
    ).toBeTruthy();
  });

  it('says the shift is not known when its read fails, and a retry brings the open shift', async () => {
    await signIn('cashier');
    // The fault is in place before the widget mounts, so its very first read fails and no earlier
    // answer is there to fall back on.
    await control('faults', { route: 'GET /v1/shifts/current', mode: 'error', count: 5 });
    renderWithProviders(createElement(ShiftWidget), { path: '/' });
    const retry = await screen.findByTestId('shift-retry');
    expect(screen.getByTestId('shift-status').textContent).toContain('Нет данных');
    // A failed read must not look like a closed shift, or the cashier would be invited to open a
    // second one.
    expect(screen.queryByTestId('shift-open')).toBeNull();
    // A count of 0 ends the fault, so the click on retry gets a real answer.
    await control('faults', { route: 'GET /v1/shifts/current', count: 0 });
    fireEvent.click(retry);
    expect(await screen.findByTestId('shift-actions', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByTestId('shift-status').textContent).toContain('Открыта');
  });

  it('is not there for a role without the register', async () => {
    await signIn('kitchen');
    renderWithProviders(createElement(ShiftWidget), { path: '/' });
    // Absence cannot be awaited with a find query, and an immediate check would pass before
    // anything had a chance to appear. The short pause gives the widget that chance.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('shift-widget')).toBeNull();
  });
});
