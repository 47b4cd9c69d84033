/*
 * Puts two emulated terminals on loopback addresses and lets the settings page find them by
 * sweeping a subnet. The dialog's automatic first search has to be over before the subnet can be
 * typed. Both results are then added, and localStorage is read to see that each address was kept
 * once.
 */
import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';
import { startTerminal, type RunningTerminal } from '../emulators/terminal/server';

// The page's own sweep of a loopback subnet: two emulated terminals on the terminal port of two
// loopback addresses, one known by its id and one by its serial number only.
const running: RunningTerminal[] = [];
test.beforeAll(async () => {
  // The same port can serve both because the hosts differ. Each terminal is pushed as soon as it
  // runs, so the cleanup closes the first even if the second fails to start.
  running.push(
    await startTerminal({ host: '127.0.0.2', httpPort: 8080, httpsPort: 0, terminalId: '30000002' }),
  );
  running.push(
    await startTerminal({
      host: '127.0.0.3',
      httpPort: 8080,
      httpsPort: 0,
      terminalId: null,
      serialNum: 'EMU-S3',
    }),
  );
});
test.afterAll(() => Promise.all(running.map((t) => t.close())));

test('the browser sweep of "127.0.0" finds two terminals and adds each once', async ({ page, openApp }) => {
  test.setTimeout(90_000);
  await openApp('/settings/device');
  await signInByEmail(page, 'owner');
  const card = page.getByTestId('kaspi-terminal-card');
  await card.getByRole('button', { name: 'Найти терминалы' }).click();
  const dialog = page.getByTestId('kaspi-search-dialog');
  // The first search may already be over: every address of it is refused at once.
  const cancel = dialog.getByRole('button', { name: 'Отмена' });
  const again = dialog.getByRole('button', { name: 'Искать снова' });
  await expect(cancel.or(again).first()).toBeVisible();
  // The search can end between the check and the click, taking the button away. The click
  // therefore gives up after two seconds and its failure is ignored; the next line waits for the
  // finished state either way.
  if (await cancel.isVisible()) await cancel.click({ timeout: 2_000 }).catch(() => {});
  await expect(again).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Подсеть для поиска' }).fill('127.0.0');
  await dialog.getByRole('button', { name: 'Искать снова' }).click();
  await expect(dialog.getByText('Поиск завершён. Найдено: 2')).toBeVisible({ timeout: 40_000 });
  const found = dialog.getByTestId('kaspi-found');
  await expect(found).toHaveCount(2);
  await expect(found.first()).toContainText('127.0.0.2:8080');
  await expect(found.nth(1)).toContainText('ID терминала: — · Серийный номер: EMU-S3');
  await shot(page, 'settings-device-kaspi-search-ru');
  for (const i of [0, 1]) await found.nth(i).getByRole('button', { name: 'Добавить' }).click();
  await expect(dialog.getByText('Добавлен')).toHaveCount(2);
  await expect(dialog.getByRole('button', { name: 'Добавить' })).toHaveCount(0);
  const addresses = await page.evaluate(() => {
    const raw = localStorage.getItem('vantiro-pos-kaspi-terminal') ?? '{}';
    return (JSON.parse(raw) as { state: { terminals: { ipAddress: string }[] } }).state.terminals.map(
      (t) => t.ipAddress,
    );
  });
  // A terminal added twice would show up here as a third entry; entries with other addresses are
  // filtered out.
  expect(addresses.filter((a) => a.startsWith('127.0.0.'))).toEqual(['127.0.0.2:8080', '127.0.0.3:8080']);
});
