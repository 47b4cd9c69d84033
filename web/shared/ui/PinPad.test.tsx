/*
 * Checks the PIN pad through the keyboard and its on-screen keys. Progress is read from a count on
 * the dots, and the finished code from the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { PinPad } from './PinPad';
import { renderWithProviders } from '@/testing/renderWithProviders';

const filled = () => screen.getByTestId('pin-dots').getAttribute('data-filled');
/**
 * Sent to the window, so no element of the pad needs focus.
 */
const press = (key: string) => fireEvent.keyDown(window, { key });

afterEach(cleanup);

describe('PinPad', () => {
  it('edits with Backspace and Escape and completes once at the length', () => {
    const onComplete = vi.fn();
    renderWithProviders(<PinPad onComplete={onComplete} maxLength={4} />);
    // Backspace takes the 2 away, 3 replaces it and the letter is ignored, which leaves two
    // digits.
    for (const k of ['1', '2', 'Backspace', '3', 'a']) press(k);
    expect(filled()).toBe('2');
    press('Escape');
    expect(filled()).toBe('0');
    // Five digits for a length of four: the 5 must neither change the code nor complete it again.
    for (const k of '98765') press(k);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('9876');
  });

  it('ignores every key while loading, and disables the pad keys', () => {
    const onComplete = vi.fn();
    renderWithProviders(<PinPad onComplete={onComplete} loading maxLength={4} />);
    for (const k of '1234') press(k);
    fireEvent.click(screen.getByTestId('pin-key-5'));
    expect(filled()).toBe('0');
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-key-5').hasAttribute('disabled')).toBe(true);
  });

  it('stops listening to the keyboard when it goes', () => {
    const onComplete = vi.fn();
    // With a length of one, a single key reaching a leftover listener would already complete the
    // code.
    const { unmount } = renderWithProviders(<PinPad onComplete={onComplete} maxLength={1} />);
    unmount();
    press('1');
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('PinPad in Kazakh', () => {
  it('names its erase key in Kazakh', async () => {
    const { switchLanguage } = await import('../../i18n/i18n');
    await switchLanguage('kk');
    try {
      renderWithProviders(<PinPad onComplete={() => undefined} />);
      expect(screen.getByTestId('pin-key-backspace').getAttribute('aria-label')).toBe('Өшіру');
    } finally {
      // Put back even when the check fails, since the language outlives the test.
      await switchLanguage('ru');
    }
  });
});
