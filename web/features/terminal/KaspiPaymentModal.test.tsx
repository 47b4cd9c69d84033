/*
 * Drives the payment dialog through its store and checks what the cashier sees and can do. A
 * dialog test renders the modal, usually puts a payment into the store, then reads the screen or
 * the store, where a null activePayment means the dialog was closed. The store outlives a single
 * test, so it is reset beforehand and the rendered tree is removed afterwards. Sub-status texts
 * and certificate help are checked as plain function calls.
 */
import { MantineProvider } from '@mantine/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getKaspiCertificateHelp } from './certificateHelp';
import { KaspiPaymentModal, kaspiSubStatusText } from './KaspiPaymentModal';
import type { KaspiActivePayment } from './payment';
import { useKaspiTerminalStore } from './store';

/**
 * Puts a waiting card payment with the given changes into the store. It is wrapped in act because
 * the store changes outside React, and the mounted modal must re-render before the assertions.
 */
const show = (changes: Partial<KaspiActivePayment>) =>
  act(() =>
    useKaspiTerminalStore.getState().setActivePayment({
      amount: 12500,
      method: 'card',
      processId: 'P-1',
      status: 'wait',
      subStatus: 'Initialize',
      errorText: null,
      ...changes,
    }),
  );

const renderModal = () =>
  render(
    <MantineProvider>
      <KaspiPaymentModal />
    </MantineProvider>,
  );

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so no key set by an earlier
  // test survives.
  useKaspiTerminalStore.setState(useKaspiTerminalStore.getInitialState(), true);
});
afterEach(cleanup);

describe('KaspiPaymentModal', () => {
  it('draws nothing without a payment', () => {
    renderModal();
    expect(screen.queryByTestId('kaspi-payment')).toBeNull();
  });

  it('while waiting: title, amount, sub-status, the keypad hint and only the forced close', async () => {
    renderModal();
    show({ method: 'qr', subStatus: 'WaitUser' });
    expect(await screen.findByText('Оплата через Kaspi QR')).toBeTruthy();
    expect(screen.getByText('12 500 ₸')).toBeTruthy();
    expect(screen.getByText('Сканируйте Kaspi QR на экране терминала...')).toBeTruthy();
    expect(screen.getByText('"Отмена" (красный крестик)')).toBeTruthy();
    expect(screen.queryByText('Закрыть')).toBeNull();
    // Escape must leave the payment in place while the status is 'wait'.
    fireEvent.keyDown(screen.getByTestId('kaspi-payment'), { key: 'Escape' });
    expect(useKaspiTerminalStore.getState().activePayment).not.toBeNull();

    // getByText finds the element that holds the label; closest climbs to the button, which is
    // what would have the focus.
    const forceClose = screen.getByText('Принудительно закрыть (завис терминал)').closest('button');
    expect(document.activeElement).not.toBe(forceClose);
    fireEvent.click(forceClose!);
    expect(useKaspiTerminalStore.getState().activePayment).toBeNull();
  });

  // With errorText null the fail line falls back to the general decline text.
  it.each([
    [{ status: 'success' }, '✔ Оплата успешно одобрена!'],
    [{ status: 'fail', errorText: 'Операция отменена' }, '❌ Операция отменена'],
    [{ status: 'fail', errorText: null }, '❌ Оплата отклонена терминалом'],
    [{ status: 'unknown' }, '⚠ Статус оплаты неизвестен (Unknown)'],
  ] as const)('final %j shows its line and closes with "Закрыть"', async (changes, line) => {
    renderModal();
    show(changes);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Оплата картой через Smart POS')).toBeTruthy();
    expect(screen.queryByText('Принудительно закрыть (завис терминал)')).toBeNull();
    fireEvent.click(screen.getByText('Закрыть'));
    expect(useKaspiTerminalStore.getState().activePayment).toBeNull();
  });

  it('a final dialog also closes with Escape', async () => {
    renderModal();
    show({ status: 'success' });
    fireEvent.keyDown(await screen.findByTestId('kaspi-payment'), { key: 'Escape' });
    expect(useKaspiTerminalStore.getState().activePayment).toBeNull();
  });

  // Unknown values come back as given, and an empty one gets the pending text. 'constructor'
  // exists on Object.prototype, so a plain lookup would find a function there.
  it.each([
    ['Initialize', 'card', 'Инициализация терминала...'],
    ['WaitUser', 'card', 'Приложите или вставьте карту в терминал...'],
    ['ActualizingStatus', 'card', 'Проверяем статус оплаты на терминале...'],
    ['ProcessCancelled', 'qr', 'Операция отменена.'],
    ['SomethingNew', 'card', 'SomethingNew'],
    ['constructor', 'card', 'constructor'],
    ['', 'card', 'Ожидание действия...'],
  ] as const)('sub-status %s (%s) reads %s', (subStatus, method, text) => {
    // Answers with the default text, as if the dictionary had no entry, so the built-in Russian
    // texts are what is compared.
    const missing = (_key: string, options?: { defaultValue?: string }) => options?.defaultValue ?? '';
    expect(kaspiSubStatusText(subStatus, method, missing)).toBe(text);
  });
});

describe('getKaspiCertificateHelp', () => {
  // The Android agent also contains 'Safari', but the words before it rule Safari out. The Mac row
  // passes as Safari by its agent text as well as by its 5 touch points. Safari has three steps
  // between the shared first and last, the others two.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit Safari/604.1',
      undefined,
      0,
      'Safari (iPad / iPhone / Mac)',
      5,
    ],
    [
      'Mozilla/5.0 (Macintosh) AppleWebKit Version/17 Safari/605',
      'MacIntel',
      5,
      'Safari (iPad / iPhone / Mac)',
      5,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; rv:128.0) Gecko/20100101 Firefox/128.0',
      'Win32',
      0,
      'Firefox (Windows / Mac)',
      4,
    ],
    [
      'Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile Safari/537.36',
      'Linux',
      5,
      'Chrome / Edge / Opera / Android',
      4,
    ],
  ])('%s → %s', (userAgent, platform, maxTouchPoints, browser, count) => {
    const help = getKaspiCertificateHelp({ userAgent, platform, maxTouchPoints });
    expect(help.browser).toBe(browser);
    expect(help.steps).toHaveLength(count);
    expect(help.steps[0]).toBe(
      'Нажмите кнопку «Разрешить доступ к терминалу» ниже (откроется новая вкладка).',
    );
    expect(help.steps.at(-1)).toBe(
      'Закройте открывшуюся вкладку, вернитесь сюда и попробуйте выполнить сопряжение снова.',
    );
  });
});
