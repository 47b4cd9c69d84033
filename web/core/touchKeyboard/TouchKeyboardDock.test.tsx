/*
 * Renders the dock beside plain inputs under fake timers and drives it as a user would: focus a
 * field, wait for the keys, press them, read the field. Opening goes through a dynamic import, so
 * each case that expects keys awaits openedDock before pressing. Closing is timed, so the clock is
 * moved past the delay before the dock is expected to be gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { TouchKeyboardDock } from './TouchKeyboardDock';

// With shouldAdvanceTime the fake clock also moves with real time, so waitFor keeps polling while
// the panel import resolves; a fully frozen clock would need advancing by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function page() {
  return (
    <div>
      <input aria-label="Имя" data-testid="a" />
      <input aria-label="Телефон" data-testid="b" />
      <input type="checkbox" data-testid="c" />
      <TouchKeyboardDock enabled />
    </div>
  );
}

/** The dock with its keys: they are fetched with the first opening and drawn a moment after it. */
const openedDock = () =>
  waitFor(() => expect(screen.getByTestId('touch-keyboard-dock').querySelector('[data-skbtn]')).toBeTruthy());

/**
 * Looks the key up at press time in the layout then drawn, so a key from another layout gives null
 * and the event call throws.
 */
const press = (caption: string) => {
  const key = document.querySelector(`[data-skbtn="${caption}"]`) as HTMLElement;
  fireEvent.pointerDown(key);
  fireEvent.pointerUp(key);
};

describe('the docked keyboard', () => {
  it('opens on an eligible field, types into it and stays open when the focus moves to another', async () => {
    renderWithProviders(page());
    const a = screen.getByTestId('a') as HTMLInputElement;
    act(() => a.focus());
    await openedDock();
    expect(screen.getByText(/Имя · Русский/)).toBeTruthy();
    press('{lang_kk}');
    press('ә');
    // Shift has to come first: the capital Қ is a key of the shift layout only.
    press('{shift}');
    press('Қ');
    expect(a.value).toBe('әҚ');
    const b = screen.getByTestId('b');
    act(() => b.focus());
    // 200 ms outlasts the 150 ms close delay, so a dock still present was really kept open by the
    // second field.
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('touch-keyboard-dock')).toBeTruthy();
    // The new field starts from the plain letters; the language chosen stays.
    expect(document.querySelector('[data-skbtn="ә"]')).toBeTruthy();
    expect(screen.getByText(/Телефон · Казахский/)).toBeTruthy();
  });

  it('closes when the focus leaves for a field it does not serve, and when its field is removed', async () => {
    const { rerender } = renderWithProviders(page());
    act(() => (screen.getByTestId('a') as HTMLInputElement).focus());
    await openedDock();
    // A checkbox takes the focus but is not an eligible field, so the close timer finds nothing to
    // serve.
    act(() => screen.getByTestId('c').focus());
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('touch-keyboard-dock')).toBeNull();

    act(() => (screen.getByTestId('b') as HTMLInputElement).focus());
    await openedDock();
    rerender(<TouchKeyboardDock enabled />);
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('touch-keyboard-dock')).toBeNull();
  });

  it('keeps its language over closing, and a later change of the interface language leaves it', async () => {
    const { i18n } = await import('@/i18n/i18n');
    renderWithProviders(page());
    act(() => (screen.getByTestId('a') as HTMLInputElement).focus());
    await openedDock();
    press('{lang_en}');
    act(() => screen.getByTestId('c').focus());
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('touch-keyboard-dock')).toBeNull();
    await act(async () => {
      await i18n.changeLanguage('kk');
    });
    act(() => (screen.getByTestId('b') as HTMLInputElement).focus());
    await openedDock();
    // The q key exists in the English layout alone, so finding it proves that kk did not replace
    // the chosen language.
    expect(document.querySelector('[data-skbtn="q"]')).toBeTruthy();
    // The i18n instance is shared between cases, so the language is put back.
    await act(async () => {
      await i18n.changeLanguage('ru');
    });
  });

  it('shows nothing while switched off', async () => {
    renderWithProviders(
      <div>
        <input data-testid="a" />
        <TouchKeyboardDock enabled={false} />
      </div>,
    );
    act(() => (screen.getByTestId('a') as HTMLInputElement).focus());
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.queryByTestId('touch-keyboard-dock')).toBeNull();
  });
});
