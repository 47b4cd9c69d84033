/*
 * Follows receipt jobs through one print queue shared by two signed-in pages: one opened with the
 * print-agent switch in its storage, the other in a separate browser context pointed at the same
 * cloud. Jobs are posted straight through an API session, so the browser register matters only for
 * the failure notice and its retry. The second half builds on the first: its final total of two
 * printed jobs includes the receipt from the start.
 */
import { test, expect } from './fixtures';
import { signInByEmail } from './helpers';
import { apiSession, injectPrinterDouble, printsOf } from './kitchenHelpers';

interface Job {
  id: string;
  status: string;
  payload: { claimedBy: string | null };
}

test("a print-agent device prints a browser register's receipts; a failed one is announced and its retry prints it", async ({
  page,
  openApp,
  cloud,
  browser,
  webUrl,
}) => {
  // The agent: a desktop device with the switch on.
  await injectPrinterDouble(page);
  await openApp('/', { storage: { 'print-agent-enabled': 'true' } });
  await signInByEmail(page, 'admin');
  await expect(page.getByRole('button', { name: 'Разделы' })).toBeVisible();

  // A browser register of the same location.
  const other = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const browserPage = await other.newPage();
  const params = new URLSearchParams({
    api_url: cloud.url,
    notifications_api_url: `${cloud.url}/notifications`,
    notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
  });
  await browserPage.goto(`${webUrl}/?${params}`);
  await signInByEmail(browserPage, 'cashier');
  await expect(browserPage.getByRole('button', { name: 'Разделы' })).toBeVisible();

  const register = await apiSession(cloud.url, 'cashier');
  // Each poll posts the job again until the reply carries an id starting with `pjob`. A reply
  // without an id gives its status instead, which fails the pattern and shows up in the assertion
  // message.
  const queue = (text: string) =>
    expect
      .poll(async () => {
        const reply = await register<{ id?: string; status?: string }>('POST', '/v1/print-jobs', {
          receiptText: text,
          paperWidthMm: 80,
        });
        return reply.id ?? reply.status;
      })
      .toMatch(/^pjob/);

  await queue('ЧЕК №1\nИтого 1 200,00 ₸');
  await expect.poll(async () => (await printsOf(page)).join('|')).toContain('ЧЕК №1');
  const printed = await register<Job[]>('GET', '/v1/print-jobs?status=printed');
  expect(printed).toHaveLength(1);
  expect(printed[0].payload.claimedBy).toMatch(/^device:/);

  // The next print fails on the agent (out of paper); the browser register hears the agent's own
  // reason and offers the retry.
  await page.evaluate(() => localStorage.setItem('__print_outcomes', JSON.stringify([false])));
  await queue('ЧЕК №2');
  const notice = browserPage.getByRole('alert').filter({ hasText: 'Печать чека не удалась' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('Принт-агент не смог напечатать чек (PAPER_OUT).');
  await notice.getByRole('button', { name: 'Повторить печать' }).click();
  await expect(notice).toBeHidden();
  // Two is the failed attempt plus the retry: the double records a text even when its outcome is a
  // failure.
  await expect.poll(async () => (await printsOf(page)).filter((t) => t.includes('ЧЕК №2')).length).toBe(2);
  await expect
    .poll(async () => (await register<Job[]>('GET', '/v1/print-jobs?status=printed')).length)
    .toBe(2);
  await other.close();
});
