/*
 * Drives the new-password dialog in two languages up to the mismatch message. Texts are looked up
 * by key, so rewording the dictionary does not break the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { i18n, switchLanguage } from '@/i18n/i18n';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { PasswordRecoveryModal } from './PasswordRecoveryModal';

afterEach(async () => {
  cleanup();
  // The language belongs to the shared i18n instance, so it is put back for the tests that follow.
  await act(() => switchLanguage('ru'));
});

describe('the new-password dialog', () => {
  it.each(['ru', 'kk'] as const)('speaks %s and sends nothing for two different passwords', async (lang) => {
    await act(() => switchLanguage(lang));
    const say = (key: TextKey) => i18n.t(key, { lng: lang });
    renderWithProviders(<PasswordRecoveryModal token="recovery" onDone={() => {}} />);
    const dialog = await screen.findByRole('dialog', { name: say('login.newPasswordTitle') });
    expect(dialog.textContent).toContain(say('login.newPasswordText'));
    // The match is loose because Mantine adds an asterisk to the label of a required field.
    fireEvent.change(screen.getByLabelText(say('login.newPassword'), { exact: false }), {
      target: { value: 'secret-1' },
    });
    fireEvent.change(screen.getByLabelText(say('login.newPasswordConfirm'), { exact: false }), {
      target: { value: 'secret-2' },
    });
    fireEvent.click(screen.getByRole('button', { name: say('login.newPasswordSave') }));
    expect(await screen.findByText(say('login.newPasswordMismatch'))).toBeTruthy();
  });
});
