/*
 * Follows notifications from the cloud's control channel to the bell and to the notifications
 * page, in Russian and in Kazakh. The cloud sends one while the cashier is signed in, and the
 * unread count must then agree wherever it is displayed. Both tests start from the demo's one
 * unread broadcast, so each expected number is that one plus what the test has sent, less what it
 * has marked as read.
 */
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, signInByEmail } from './helpers';

const CENTER = DEMO_LOCATIONS[0].id;

// The unread count runs 1, 2, 1, 0: the broadcast, the notification sent, one marked as read, then
// all. The page is not reloaded between these steps.
test('a notification raises the bell, and the page marks it read', async ({ openApp, cloud }) => {
  const page = await openApp('/notifications');
  await signInByEmail(page, 'cashier');
  const bell = page.getByTestId('notification-bell');
  await expect(bell).toBeVisible();
  // The demo has one broadcast; it counts as unread.
  await expect(page.getByTestId('notification-bell-badge')).toContainText('1');

  // Sent after the first badge check, so the change from 1 to 2 can only come from this
  // notification reaching the open page.
  await cloud.control('notifications', {
    locationId: CENTER,
    title: 'Чек не напечатан',
    message: '<b>Стол 4</b>: принтер кухни не отвечает',
  });
  await expect(page.getByTestId('notification-bell-badge')).toContainText('2');
  await bell.click();
  const popover = page.getByTestId('notification-bell-popover');
  await expect(popover.getByTestId('notification-bell-count')).toHaveText('2');
  // Server texts are shown as text, never as markup.
  await expect(popover).toContainText('<b>Стол 4</b>: принтер кухни не отвечает');
  // The popover fades in; waiting for full opacity keeps a half-transparent one out of the
  // picture.
  await expect(popover).toHaveCSS('opacity', '1');
  await shot(page, 'notifications-bell-ru-1280x800');
  await popover.getByRole('button', { name: 'Открыть все уведомления' }).click();

  await expect(page).toHaveURL(/\/notifications/);
  await expect(page.getByTestId('notifications-unread-count')).toHaveText('Непрочитанных: 2');
  // The broadcast is in the list as well, so the item is picked by its title and its button is
  // looked up inside it.
  const item = page.getByTestId('notification-item').filter({ hasText: 'Чек не напечатан' });
  await expect(item).toHaveAttribute('data-read', 'false');
  await shot(page, 'notifications-page-ru-1280x800');
  await item.getByRole('button', { name: 'Прочитать' }).click();
  await expect(item).toHaveAttribute('data-read', 'true');
  await expect(item).toContainText('Прочитано');
  await expect(page.getByTestId('notifications-unread-count')).toHaveText('Непрочитанных: 1');
  // Marking on the page must lower the bell's badge too: 2 less 1 leaves the broadcast.
  await expect(page.getByTestId('notification-bell-badge')).toContainText('1');

  await page.getByRole('button', { name: 'Прочитать все' }).click();
  await expect(page.getByTestId('notifications-unread-count')).toHaveText('Непрочитанных: 0');
  // Clearing goes further than reading: the list itself must become empty.
  await page.getByRole('button', { name: 'Очистить уведомления' }).click();
  await expect(page.getByText('Пока уведомлений нет')).toBeVisible();
});

test('the bell and the page in Kazakh', async ({ openApp, cloud }) => {
  const page = await openApp('/notifications');
  await signInByEmail(page, 'cashier');
  // The sign-in has to be complete before the reload below, which would otherwise cut it short.
  await expect(page.getByTestId('profile-menu-button')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
  await page.reload();
  // Sent after the reload, so the app already runs in Kazakh. The count is again the broadcast
  // plus this one.
  await cloud.control('notifications', { locationId: CENTER, title: 'Жаңа QR-тапсырыс', message: '3-үстел' });
  await expect(page.getByTestId('notifications-unread-count')).toHaveText('Оқылмаған: 2');
  await shot(page, 'notifications-page-kk-1280x800');
  await page.getByTestId('notification-bell').click();
  await expect(page.getByTestId('notification-bell-popover')).toContainText('Барлық хабарламаларды ашу');
  await expect(page.getByTestId('notification-bell-popover')).toHaveCSS('opacity', '1');
  await shot(page, 'notifications-bell-kk-1280x800');
});
