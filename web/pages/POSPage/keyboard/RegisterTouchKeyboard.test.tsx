/*
 * Drives the touch keyboard as a cashier would: open it for a field, press keys, pick a product,
 * close it. A small harness joins the focus, target and search hooks to the component and shows
 * the search text and the note as plain text, so that the tests can read what reached the fields.
 * Keys are found by their layout name in the rendered keyboard, which means a press also checks
 * that the expected layout is showing.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { Product } from '@/core/api/resources/menu';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { RegisterTouchKeyboard } from './RegisterTouchKeyboard';
import { useKeyboardMenuSearch } from './useKeyboardMenuSearch';
import { useKeyboardFocus, useRegisterKeyboardTarget } from './useRegisterKeyboardTarget';

// Unmounts the tree so that a keyboard left open cannot be found by the next test's document
// queries.
afterEach(cleanup);

/**
 * All three names contain "лағ" once lowercased, so that search offers all of them. The second has
 * a modifier and takes the modifiers path; the third is given no stock in the harness.
 */
const PRODUCTS: Product[] = [
  { id: 'p1', name: 'Лағман', price: 2500 },
  {
    id: 'p2',
    name: 'Лағман қуырылған',
    price: 2700,
    product_modifiers: [{ id: 'm1', name: 'Ащы' }] as never,
  },
  { id: 'p3', name: 'Лағман үлкен', price: 3200 },
];

/**
 * Holds the state a page would hold. Only the search text and the order note are kept; the other
 * fields have fixed values and setters that do nothing.
 */
function Harness({
  enabled,
  onAdd,
  onModifiers,
}: {
  enabled: boolean;
  onAdd: (id: string) => void;
  onModifiers: (id: string) => void;
}) {
  const [query, setQuery] = useState('');
  const [note, setNote] = useState('');
  const focus = useKeyboardFocus(enabled);
  const target = useRegisterKeyboardTarget(focus, {
    note,
    guestName: '',
    items: [],
    menuSearchQuery: query,
    manualDiscountPercent: 0,
    manualDiscountMaxPercent: 30,
    onChangeOrderNote: setNote,
    onChangeGuestName: () => {},
    onChangeItemNote: () => {},
    onChangeMenuSearchQuery: setQuery,
    onChangeManualDiscountPercent: () => {},
  });
  // A blank query matches nothing here, although `includes('')` would be true for every product.
  const filtered = PRODUCTS.filter(
    (p) => query.trim() !== '' && p.name.toLowerCase().includes(query.toLowerCase()),
  );
  // Zero left for p3 is what disables its button; Infinity puts no limit on the others.
  const search = useKeyboardMenuSearch({
    keyboardOpened: target.keyboardOpened,
    keyboardTargetType: target.keyboardTargetType,
    searchQuery: query,
    filteredMenu: filtered,
    products: PRODUCTS,
    getAvailableForProduct: (id) => (id === 'p3' ? 0 : Infinity),
    closeKeyboard: target.closeKeyboard,
    onAddWithoutModifiers: onAdd,
    onOpenModifiersFromMenu: onModifiers,
  });
  return (
    <>
      <div data-testid="query">{query}</div>
      <div data-testid="note">{note}</div>
      <button onClick={focus.openers.openKeyboardForMenuSearch}>search</button>
      <button onClick={focus.openers.openKeyboardForOrderNote}>note</button>
      <RegisterTouchKeyboard
        opened={target.keyboardOpened}
        targetType={target.keyboardTargetType}
        mode={target.keyboardMode}
        value={target.keyboardValue}
        labelKey={target.keyboardLabelKey}
        searchOptions={search.touchKeyboardSearchOptions}
        onSearchOptionSelect={search.handleSelectTouchKeyboardSearchOption}
        onChange={target.handleKeyboardInputChange}
        onClose={target.closeKeyboard}
      />
    </>
  );
}

/**
 * Presses one on-screen key by its layout name, such as `{shift}` or a letter. `act` flushes the
 * state before the next press, because the keyboard appends to the text of its last render: л, а,
 * ғ must build "лағ" and not overwrite one another.
 */
const press = (key: string) => {
  const button = document.querySelector(
    `[data-testid="register-touch-keyboard"] [data-skbtn="${key}"]`,
  ) as HTMLElement;
  // Fails with the key's name when the current layout lacks it, for instance when the wrong
  // language is active.
  if (!button) throw new Error(`no key ${key}`);
  act(() => {
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
  });
};

describe('the register keyboard', () => {
  it('opens nothing while the setting is off', () => {
    renderWithProviders(<Harness enabled={false} onAdd={vi.fn()} onModifiers={vi.fn()} />);
    fireEvent.click(screen.getByText('search'));
    expect(screen.queryByTestId('register-touch-keyboard')).toBeNull();
  });

  it('types Kazakh letters into the search, offers the products and adds the chosen one', () => {
    const onAdd = vi.fn();
    const onModifiers = vi.fn();
    renderWithProviders(<Harness enabled onAdd={onAdd} onModifiers={onModifiers} />);
    fireEvent.click(screen.getByText('search'));
    expect(screen.getByText(/Экранная клавиатура · Поиск товара · Русский/)).toBeTruthy();
    // Has to come before typing: the key ғ belongs to the Kazakh layout.
    press('{lang_kk}');
    expect(screen.getByText(/Поиск товара · Казахский/)).toBeTruthy();
    for (const key of ['л', 'а', 'ғ']) press(key);
    expect(screen.getByTestId('query').textContent).toBe('лағ');
    const options = screen.getAllByTestId('register-keyboard-option');
    expect(options).toHaveLength(3);
    // The products have no category, so the button shows the placeholder text.
    expect(options[0].textContent).toContain('Без категории');
    // Nothing left of the third: its button is disabled and the keyboard stays.
    expect((options[2] as HTMLButtonElement).disabled).toBe(true);
    // p2 has modifiers, so choosing it calls the modifiers handler and closes the keyboard.
    fireEvent.click(options[1]);
    expect(onModifiers).toHaveBeenCalledWith('p2');
    expect(screen.queryByTestId('register-touch-keyboard')).toBeNull();
    // The query was not cleared by the choice, so the options are there as soon as the keyboard
    // reopens. p1 has no modifiers and is added directly, again leaving "лағ" in place.
    fireEvent.click(screen.getByText('search'));
    fireEvent.click(screen.getAllByTestId('register-keyboard-option')[0]);
    expect(onAdd).toHaveBeenCalledWith('p1');
    expect(screen.getByTestId('query').textContent).toBe('лағ');
  });

  it('says nothing was found, reopens unshifted after Shift and Готово, and closes on the dimmed layer unchanged', () => {
    renderWithProviders(<Harness enabled onAdd={vi.fn()} onModifiers={vi.fn()} />);
    fireEvent.click(screen.getByText('search'));
    // No product name contains "щщ". The text is not blank, so the row shows the message instead
    // of staying empty.
    for (const key of ['щ', 'щ']) press(key);
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    press('{shift}');
    expect(document.querySelector('[data-skbtn="Щ"]')).toBeTruthy();
    // Closes while shift is on. The component stays mounted, so the lowercase key expected after
    // reopening proves that closing reset the layout.
    press('{enter}');
    expect(screen.queryByTestId('register-touch-keyboard')).toBeNull();
    fireEvent.click(screen.getByText('note'));
    expect(document.querySelector('[data-skbtn="щ"]')).toBeTruthy();
    press('а');
    expect(screen.getByTestId('note').textContent).toBe('а');
    // Clicks the dimmed layer itself. The note keeps "а" because every key press was reported at
    // once; closing has nothing left to save or undo.
    fireEvent.click(screen.getByTestId('register-touch-keyboard'));
    expect(screen.queryByTestId('register-touch-keyboard')).toBeNull();
    expect(screen.getByTestId('note').textContent).toBe('а');
  });
});
