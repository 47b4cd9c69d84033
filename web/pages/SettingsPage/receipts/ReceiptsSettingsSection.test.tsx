/*
 * Renders the receipt section against a recording fetch that answers from one mutable template, so
 * the test can compare three things: what was typed, what the PUT carried and what the form shows
 * afterwards. The PUT replaces the stored template and later reads return it, which lets the final
 * checks cover the reload as well as the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DEFAULT_RECEIPT_TEMPLATE, type ReceiptTemplate } from '@/core/api/resources/settings';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { signInAsOwner, signOut } from '@/testing/session';
import { ReceiptsSettingsSection } from './ReceiptsSettingsSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  signOut();
});

describe('the receipt settings', () => {
  it('saves the template as typed and then shows it as the server holds it', async () => {
    let stored: ReceiptTemplate = { ...DEFAULT_RECEIPT_TEMPLATE, customLines: ['Спасибо!'] };
    const fetch = installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/settings/receipt-print') return json({ receiptsEnabled: true });
      if (path !== '/v1/settings/receipt-template') return json({});
      // Keeping the sent body makes the next GET answer with the normalised lines; a fixed reply
      // would never satisfy the wait below.
      if (req.method === 'PUT')
        stored = { ...(req.body as ReceiptTemplate), updatedAt: '2026-12-31T10:00:00Z' };
      return json(stored);
    });
    signInAsOwner();
    renderWithProviders(<ReceiptsSettingsSection />);

    fireEvent.change(await screen.findByDisplayValue('Базовый шаблон'), { target: { value: '  Зал  ' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Адрес' }));
    // A function, so the textbox is looked up anew at each use and its current value is read after
    // re-renders.
    const lines = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Дополнительные строки' });
    fireEvent.change(lines(), {
      target: { value: 'Спасибо!\n\n  Ждём снова ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));

    // The lines shown are those read again, not the text as typed with its blank line.
    await waitFor(() => expect(lines().value).toBe('Спасибо!\nЖдём снова'));
    const sent = fetch.requests.filter((r) => r.method === 'PUT');
    // Exactly one PUT also shows that typing and ticking send nothing until the save button is
    // clicked.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      name: 'Зал',
      fields: { address: false, total: true },
      customLines: ['Спасибо!', 'Ждём снова'],
    });
    expect(screen.getByDisplayValue('Зал')).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: 'Адрес' }) as HTMLInputElement).checked).toBe(false);
  });
});
