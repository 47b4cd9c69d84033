/*
 * Follows the register's card payment dialog against a controllable terminal to three ends:
 * approved, declined, and closed by force while the terminal hangs. Before each payment the test
 * sets the outcome, then checks both the dialog's status and the result reported for the run. The
 * payments share one page, so each dialog must be gone before the next one starts.
 */
import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';
import { pairedTerminal, paymentOutcome, startPayment } from './terminalHelpers';

test('the terminal dialog follows a card payment to success, a decline, and the forced close of a hanging one', async ({
  openApp,
  terminal,
}) => {
  // The first approved payment is expected to return `TX-1`, so the terminal starts from a reset
  // state.
  await terminal.control('reset', {});
  const page = await openApp('/', { storage: pairedTerminal(terminal) });
  await signInByEmail(page, 'cashier');
  await expect(page.getByTestId('register')).toBeVisible();
  // A visible register is not enough: the test also waits until the page has put this object on
  // `window`.
  await page.waitForFunction(() => !!(window as { __orvelRegister?: object }).__orvelRegister);
  const dialog = page.getByRole('dialog');
  const stage = page.getByTestId('kaspi-payment');

  // Success, through its sub-statuses.
  await terminal.control('outcome', { outcome: 'card-success' });
  await startPayment(page, 12_500, 'card');
  await expect(dialog).toContainText('Оплата картой через Smart POS');
  await expect(dialog).toContainText('12 500 ₸');
  await expect(stage).toHaveAttribute('data-status', 'wait');
  await expect(dialog).toContainText('Приложите или вставьте карту в терминал...');
  await shot(page, 'kaspi-card-waiting');
  await expect(dialog).toContainText('Введите PIN-код на терминале...');
  await expect(stage).toHaveAttribute('data-status', 'success', { timeout: 15_000 });
  await expect(dialog).toContainText('✔ Оплата успешно одобрена!');
  await expect.poll(() => paymentOutcome(page)).toEqual({ ref: 'TX-1' });
  await shot(page, 'kaspi-card-success');
  // Playwright refuses to click a locator that matches several elements; `last()` settles on one
  // close button.
  await dialog.getByRole('button', { name: 'Закрыть' }).last().click();
  await expect(stage).toHaveCount(0);

  // A decline ends the run with the terminal's reason.
  await terminal.control('outcome', { outcome: 'decline' });
  await startPayment(page, 4_000, 'card');
  await expect(stage).toHaveAttribute('data-status', 'fail', { timeout: 15_000 });
  await expect(dialog).toContainText('❌ Оплата отклонена терминалом');
  await expect.poll(() => paymentOutcome(page)).toEqual({ error: 'Оплата отклонена терминалом' });
  await shot(page, 'kaspi-card-declined');
  await page.keyboard.press('Escape');
  await expect(stage).toHaveCount(0);

  // A terminal that never answers: the dialog cannot be dismissed, tells how to cancel on the
  // terminal, and the forced close ends the run.
  await terminal.control('outcome', { outcome: 'hang' });
  await startPayment(page, 2_000, 'card');
  await expect(stage).toHaveAttribute('data-status', 'wait');
  await expect(dialog).toContainText(
    'Для отмены транзакции нажмите кнопку "Отмена" (красный крестик) на клавиатуре самого терминала Kaspi Smart POS.',
  );
  // Escape closed the declined dialog, but here, with the payment still waiting, it must have no
  // effect.
  await page.keyboard.press('Escape');
  await expect(stage).toBeVisible();
  await shot(page, 'kaspi-card-hanging');
  await dialog.getByRole('button', { name: 'Принудительно закрыть (завис терминал)' }).click();
  await expect(stage).toHaveCount(0);
  // The forced close ends the run with a code of its own, unlike the decline, which passed on a
  // readable reason.
  await expect
    .poll(() => paymentOutcome(page), { timeout: 15_000 })
    .toEqual({ error: 'TRANSACTION_CANCELLED' });
});
