// The QR-menu section of the menu screen: publish a location's menu, set it, hand out its codes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { test, expect, shot } from './fixtures';
import { LANGUAGES, signIn } from './languages';

// Registers one test per language. Interface texts go through `tr`, while location names and
// `Қазақша` are matched as written, since they are expected to read the same in every language.
for (const { lang, tr, storage } of LANGUAGES) {
  test(`a location's QR menu is generated, set and its table codes printed (${lang})`, async ({
    openApp,
    context,
  }) => {
    // Reading the clipboard back further down needs this permission granted to the context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page: Page = await openApp('/menu', { storage });
    await signIn(page, 'owner', tr);
    const section = page.getByTestId('qr-menu-section');
    const left = section.locator('[data-testid^="qr-row-"]').filter({ hasText: 'Левый берег' });
    await expect(left).toContainText(tr('Не сгенерировано'));
    await left.getByRole('button', { name: tr('Сгенерировать') }).click();
    await expect(left).toContainText(tr('Активно'));
    await expect(left.getByRole('link')).toHaveAttribute('href', /\/qr\/[a-z0-9-]+$/);

    // Full mode and languages go to the server together.
    await left.locator('.mantine-Switch-track').click();
    await expect(page.getByText(tr('QR-меню обновлено'))).toBeVisible();
    await expect(left.getByRole('switch')).toBeChecked();
    await left.getByPlaceholder(tr('Выберите языки')).click();
    // The option is searched on the whole page, not inside the row, as the list may be drawn
    // outside it. Escape then closes the list so it does not cover the next buttons.
    await page.getByRole('option', { name: 'Қазақша' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByText(tr('QR-меню обновлено'))).toBeVisible();
    await expect(left).toContainText('Қазақша');

    await left.getByRole('button', { name: tr('Скопировать ссылку') }).click();
    await expect(page.getByText(tr('Ссылка скопирована'))).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/qr\/[a-z0-9-]+$/);

    // Listening starts before the click; a download that began earlier than the wait would be
    // missed. The popup and the PDF below follow the same order.
    const svgDownload = page.waitForEvent('download');
    await left.getByRole('button', { name: tr('Скачать SVG') }).click();
    expect((await svgDownload).suggestedFilename()).toMatch(/^qr-menu-[a-z0-9-]+\.svg$/);

    for (const [width, height] of [
      [1920, 1080],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `qr-section-${lang}-${width}x${height}`);
    }

    const center = section.locator('[data-testid^="qr-row-"]').filter({ hasText: 'Центр' });
    await center.getByRole('button', { name: tr('QR-коды столов') }).click();
    const dialog = page.getByRole('dialog');
    const firstCode = dialog.locator('[data-testid^="qr-table-"]').first();
    await expect(firstCode.locator('img')).toBeVisible();
    await shot(page, `qr-table-codes-${lang}`);

    // A code on the screen reads back as its table's address.
    const png = PNG.sync.read(await firstCode.locator('img').screenshot());
    // jsQR takes the raw RGBA bytes with the image's width and height and returns null when it
    // finds no code. `read?.data` is then undefined, and the comparison with the link fails.
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    const shownUrl = await firstCode.getByRole('link').getAttribute('href');
    expect(read?.data).toBe(shownUrl);
    // The address must end in a table value of at least 20 URL-safe characters, so a plain table
    // number such as `?table=3` would not pass.
    expect(shownUrl).toMatch(/\?table=[A-Za-z0-9_-]{20,}$/);

    const sheetOpened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: tr('Распечатать все') }).click();
    const sheet = await sheetOpened;
    await sheet.waitForLoadState();
    // A null opener means the printed sheet holds no reference back to the application's page.
    expect(await sheet.evaluate(() => window.opener)).toBeNull();
    await expect(sheet.locator('.cell')).not.toHaveCount(0);
    await sheet.setViewportSize({ width: 1280, height: 800 });
    await shot(sheet, `qr-sheet-${lang}`);
    await sheet.close();

    const pdfDownload = page.waitForEvent('download');
    await dialog.getByRole('button', { name: tr('Скачать PDF') }).click();
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toMatch(/\.pdf$/);
    const bytes = readFileSync((await pdf.path())!);
    // A PDF begins with the bytes `%PDF-`, so this checks the content and not just the file
    // extension.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Kept beside the screenshots, to be looked at.
    await pdf.saveAs(join('e2e-artifacts', 'screens', `qr-sheet-${lang}.pdf`));
  });
}
