/*
 * Signs in once as the owner at 1024x768, then walks the listed back-office paths in the same page
 * and measures whether row actions are cut off. CUT_ACTIONS runs inside the browser and returns
 * the labels of the cut buttons and links, so a path passes with an empty list.
 */
import { test, expect } from './fixtures';
import { signInByEmail } from './helpers';

// What a row offers lies inside the window and inside the part of its table that is scrolled into
// view; the columns before it may scroll sideways.
const CUT_ACTIONS = () =>
  [...document.querySelectorAll('table')].flatMap((table) => {
    const view = (table.closest('.mantine-ScrollArea-viewport, .mantine-Table-scrollContainer') ??
      table.parentElement)!.getBoundingClientRect();
    return [...table.querySelectorAll('tbody tr')].slice(0, 5).flatMap((row) => {
      const cell = row.querySelector(':scope > td:last-child');
      // Controls of zero width are hidden and skipped. One pixel of rounding is allowed: with the
      // view ending at 1000, a button ending at 1001 passes and one ending at 1002 is reported.
      return [...(cell?.querySelectorAll('button, a') ?? [])]
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0)
        .filter(
          ({ box }) => box.right > Math.min(view.right, window.innerWidth) + 1 || box.left < view.left - 1,
        )
        .map(({ control }) => (control.textContent ?? '').trim());
    });
  });

test('at 1024x768 every back-office table keeps its row actions on screen', async ({
  openApp,
  page: tab,
}) => {
  await tab.setViewportSize({ width: 1024, height: 768 });
  const page = await openApp('/admin');
  await signInByEmail(page, 'owner');
  for (const [path, ready] of [
    ['/admin', 'Редактировать'],
    ['/admin/roles', 'Редактировать'],
    ['/menu', 'Удалить'],
    ['/settings/venue', 'Удалить'],
    ['/settings/counterparties', 'Редактировать'],
    ['/inventory', 'Действия'],
    ['/stop-list', 'В стоп'],
  ]) {
    // pushState alone fires no event, so the popstate is sent by hand to make the router notice
    // the new path without a page load.
    await page.evaluate((to) => {
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await expect(page.locator('tbody').getByRole('button', { name: ready }).first()).toBeAttached({
      timeout: 15_000,
    });
    // The path stands on both sides so that a failure names the page it came from.
    expect({ path, cut: await page.evaluate(CUT_ACTIONS) }).toEqual({ path, cut: [] });
  }
});
