/*
 * Checks the keyboard rules without rendering any component: which elements are served, how a
 * field's mode and label are found, what the layouts contain, and how a key changes text. Field
 * cases build real DOM elements from markup, because the rules read attributes, labels, ancestors
 * and selection. Layout cases compare whole rows as strings, so moving or dropping a single key
 * fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COMPACT_KEYBOARD_LAYOUTS,
  FULL_KEYBOARD_LAYOUTS,
  applyKeyAtEnd,
  getKeyboardLanguage,
  insertKeyboardKey,
  isTouchKeyboardField,
  keyboardLabelOf,
  keyboardLayoutFor,
  keyboardModeOf,
  resolveTouchKeyboardEnabled,
} from './touchKeyboardRules';

/**
 * Attaches the markup to the document and returns its first element. Hosts stay in the body after
 * a case, so an id used by a label must be unique across this file.
 */
function html(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.append(host);
  return host.firstElementChild as HTMLElement;
}

describe('which fields the keyboard serves', () => {
  // The bare input has no type attribute, which the rule reads as an empty type and accepts.
  it.each([
    ['<input>', true],
    ['<input type="text">', true],
    ['<input type="search">', true],
    ['<input type="tel">', true],
    ['<input type="url">', true],
    ['<input type="email">', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<input type="date">', false],
    ['<input type="range">', false],
    ['<input type="file">', false],
    ['<input readonly>', false],
    ['<input disabled>', false],
    ['<select></select>', false],
    ['<button>x</button>', false],
  ])('%s → %s', (markup, eligible) => {
    expect(isTouchKeyboardField(html(markup))).toBe(eligible);
  });

  it('skips fields inside an opted-out region or the dock itself', () => {
    expect(
      isTouchKeyboardField(html('<div data-touch-keyboard="off"><input></div>').querySelector('input')),
    ).toBe(false);
    expect(
      isTouchKeyboardField(html('<div data-dom-keyboard-root><input></div>').querySelector('input')),
    ).toBe(false);
    // Only the value "off" opts a region out; "on" matches nothing in the ancestor lookup, so the
    // field stays eligible.
    expect(
      isTouchKeyboardField(html('<div data-touch-keyboard="on"><input></div>').querySelector('input')),
    ).toBe(true);
  });

  it('asks for the numeric keys by type, input mode or marker, and names a field by its label', () => {
    const mode = (m: string) => keyboardModeOf(html(m) as HTMLInputElement);
    expect(mode('<input type="number">')).toBe('numeric');
    expect(mode('<input inputmode="decimal">')).toBe('numeric');
    expect(mode('<input inputmode="numeric">')).toBe('numeric');
    expect(mode('<input data-touch-keyboard="numeric">')).toBe('numeric');
    // A telephone field is served but keeps the text keys: by type, only number switches to
    // numeric.
    expect(mode('<input type="tel">')).toBe('text');
    // The label's text ends in a star, which is stripped together with the space before it, and
    // the rest is trimmed to Имя. The label also wins over the placeholder x.
    const labelled = html(
      '<div><label for="f1"> Имя <span>*</span></label><input id="f1" placeholder="x"></div>',
    );
    expect(keyboardLabelOf(labelled.querySelector('input')!)).toBe('Имя');
    expect(keyboardLabelOf(html('<input aria-label=" Поиск " placeholder="p">') as HTMLInputElement)).toBe(
      'Поиск',
    );
    expect(keyboardLabelOf(html('<input placeholder=" Сумма ">') as HTMLInputElement)).toBe('Сумма');
  });
});

describe('layouts', () => {
  // Compact ru loses ё from the third row, while kk and en keep theirs whole. In each compact
  // layout {bksp} leaves the digits row and takes the place of {enter} in the fourth, and {enter}
  // goes to the end of the last.
  it.each([
    ['ru', false, 'ё ф ы в а п р о л д ж э \\', '1 2 3 4 5 6 7 8 9 0 - = {bksp}'],
    ['ru', true, 'ф ы в а п р о л д ж э \\', '1 2 3 4 5 6 7 8 9 0 - ='],
    ['kk', false, 'ә і ң в а п р о л д ж һ', '1 2 3 4 5 6 7 8 9 0 - = {bksp}'],
    ['kk', true, 'ә і ң в а п р о л д ж һ', '1 2 3 4 5 6 7 8 9 0 - ='],
    ['en', true, "a s d f g h j k l ; ' \\", '1 2 3 4 5 6 7 8 9 0 - ='],
  ] as const)('%s compact=%s', (lang, compact, third, first) => {
    const layout = (compact ? COMPACT_KEYBOARD_LAYOUTS : FULL_KEYBOARD_LAYOUTS)[lang];
    expect(layout.default[2]).toBe(third);
    expect(layout.default[0]).toBe(first);
    expect(layout.default[3].endsWith(compact ? '{bksp}' : '{enter}')).toBe(true);
    expect(layout.default[4]).toBe(
      compact ? '{lang_ru} {lang_kk} {lang_en} {space} {enter}' : '{lang_ru} {lang_kk} {lang_en} {space}',
    );
    expect(layout.shift[4]).toBe(layout.default[4]);
  });

  it('keeps Kazakh letters in both forms and the Russian shift row without ё when compact', () => {
    expect(FULL_KEYBOARD_LAYOUTS.kk.shift[1]).toBe('Й Ц У К Е Н Г Ғ Ү Ұ Қ Ө');
    expect(COMPACT_KEYBOARD_LAYOUTS.ru.shift[2]).toBe('Ф Ы В А П Р О Л Д Ж Э /');
    expect(FULL_KEYBOARD_LAYOUTS.en.shift[2]).toBe('A S D F G H J K L : " |');
  });

  it('gives the dock a symbols key and layout, the register none, and numeric keys by width', () => {
    const dock = keyboardLayoutFor('text', 'kk', false, { withSymbols: true });
    expect(dock.default[4]).toBe('{lang_ru} {lang_kk} {lang_en} {symbols} {space}');
    expect(dock.shift[4]).toBe('{lang_ru} {lang_kk} {lang_en} {symbols} {space}');
    expect(dock.symbols[2]).toBe('/ \\ | $ € ₸ ~ ^ ` < >');
    // Checked by identity: without symbols the shared table itself is returned, so a caller that
    // changed it would change it for everyone.
    expect(keyboardLayoutFor('text', 'kk', true, { withSymbols: false })).toBe(COMPACT_KEYBOARD_LAYOUTS.kk);
    expect(keyboardLayoutFor('numeric', 'ru', false, { withSymbols: true }).default).toEqual([
      '1 2 3 4 5 6 7 8 9 0 - = {bksp}',
      '. {space} {enter}',
    ]);
    // The compact numeric set splits the ten digits over two rows, giving four rows where the wide
    // form has two.
    expect(keyboardLayoutFor('numeric', 'ru', true, { withSymbols: true }).default).toHaveLength(4);
  });

  // Matching is by prefix, so regional tags such as kk-KZ work; unsupported or empty languages
  // fall back to ru.
  it.each([
    ['kk', 'kk'],
    ['kk-KZ', 'kk'],
    ['en-US', 'en'],
    ['ru', 'ru'],
    ['de', 'ru'],
    ['', 'ru'],
  ])('keyboard language of %s is %s', (ui, lang) => {
    expect(getKeyboardLanguage(ui)).toBe(lang);
  });
});

describe('pressing keys on a field', () => {
  // Number inputs expose no selection, so start and end are both taken as the length: 12 with 3
  // added at position 2 is 123.
  it('edits a number input at its end whatever the caret', () => {
    const input = html('<input type="number" value="12">') as HTMLInputElement;
    insertKeyboardKey(input, '3');
    expect(input.value).toBe('123');
  });

  it('edits a text field at the caret and replaces a selection', () => {
    const input = html('<input type="text" value="абв">') as HTMLInputElement;
    // With the caret at 1, қ lands between а and б and the caret moves to 2. Selecting 0 to 2 then
    // swaps ақ for one space, and backspace at 3 removes в.
    input.setSelectionRange(1, 1);
    insertKeyboardKey(input, 'қ');
    expect(input.value).toBe('ақбв');
    expect(input.selectionStart).toBe(2);
    input.setSelectionRange(0, 2);
    insertKeyboardKey(input, '{space}');
    expect(input.value).toBe(' бв');
    input.setSelectionRange(3, 3);
    insertKeyboardKey(input, '{bksp}');
    expect(input.value).toBe(' б');
  });

  // Both keys produce no edit, so the field is left before its value is written. The final c shows
  // that the listener does hear a real change.
  it('does nothing for backspace at the start or for an unknown special key, firing no input event', () => {
    const input = html('<input type="text" value="ab">') as HTMLInputElement;
    const onInput = vi.fn();
    input.addEventListener('input', onInput);
    input.setSelectionRange(0, 0);
    insertKeyboardKey(input, '{bksp}');
    insertKeyboardKey(input, '{shift}');
    expect(input.value).toBe('ab');
    expect(onInput).not.toHaveBeenCalled();
    insertKeyboardKey(input, 'c');
    expect(onInput).toHaveBeenCalledTimes(1);
  });

  // Where a key yields no edit, as with backspace on empty text or {enter}, the original string
  // comes back instead of null.
  it('edits the register keyboard copy at its end', () => {
    expect(applyKeyAtEnd('12', '{bksp}')).toBe('1');
    expect(applyKeyAtEnd('', '{bksp}')).toBe('');
    expect(applyKeyAtEnd('а', '{space}')).toBe('а ');
    expect(applyKeyAtEnd('а', '{enter}')).toBe('а');
  });
});

describe('the keyboard switch', () => {
  // A member's '0' beats the device's '1', while an unrecognised 'x' counts as no choice and falls
  // through to the device, then to off.
  it.each([
    [null, null, false],
    [null, '1', true],
    ['0', '1', false],
    ['1', '0', true],
    ['x', null, false],
  ])('account %s, device %s → %s', (account, device, on) => {
    expect(resolveTouchKeyboardEnabled(account, device)).toBe(on);
  });
});
