// The on-screen keyboard's plain rules: its layouts, which fields it serves, and how a key edits
// a field. The docked keyboard and the register's own keyboard both read them.

export type KeyboardLanguage = 'ru' | 'kk' | 'en';
export type KeyboardMode = 'text' | 'numeric';
export type KeyboardLayout = Record<string, string[]>;

const LAST_ROW = '{lang_ru} {lang_kk} {lang_en} {space}';
const DIGITS = '1 2 3 4 5 6 7 8 9 0 - = {bksp}';
const DIGITS_SHIFT = '1 2 3 4 5 6 7 8 9 0 _ + {bksp}';

export const FULL_KEYBOARD_LAYOUTS: Record<KeyboardLanguage, KeyboardLayout> = {
  ru: {
    default: [
      DIGITS,
      'й ц у к е н г ш щ з х ъ',
      'ё ф ы в а п р о л д ж э \\',
      '{shift} я ч с м и т ь б ю . {enter}',
      LAST_ROW,
    ],
    shift: [
      DIGITS_SHIFT,
      'Й Ц У К Е Н Г Ш Щ З Х Ъ',
      'Ё Ф Ы В А П Р О Л Д Ж Э /',
      '{shift} Я Ч С М И Т Ь Б Ю , {enter}',
      LAST_ROW,
    ],
  },
  kk: {
    default: [
      DIGITS,
      'й ц у к е н г ғ ү ұ қ ө',
      'ә і ң в а п р о л д ж һ',
      '{shift} я ч с м и т ь б ю . {enter}',
      LAST_ROW,
    ],
    shift: [
      DIGITS_SHIFT,
      'Й Ц У К Е Н Г Ғ Ү Ұ Қ Ө',
      'Ә І Ң В А П Р О Л Д Ж Һ',
      '{shift} Я Ч С М И Т Ь Б Ю , {enter}',
      LAST_ROW,
    ],
  },
  en: {
    default: [
      DIGITS,
      'q w e r t y u i o p [ ]',
      "a s d f g h j k l ; ' \\",
      '{shift} z x c v b n m , . / {enter}',
      LAST_ROW,
    ],
    shift: [
      DIGITS_SHIFT,
      'Q W E R T Y U I O P { }',
      'A S D F G H J K L : " |',
      '{shift} Z X C V B N M < > ? {enter}',
      LAST_ROW,
    ],
  },
};

/** The full layout made narrow: backspace moves down to the letters, "done" to the last row. */
function compactOf(layout: KeyboardLayout, dropFirstOfThirdRow: boolean): KeyboardLayout {
  const out: KeyboardLayout = {};
  for (const [name, rows] of Object.entries(layout)) {
    const [first, second, third, fourth] = rows;
    out[name] = [
      first.replace(/ \{bksp\}$/, ''),
      second,
      dropFirstOfThirdRow ? third.split(' ').slice(1).join(' ') : third,
      fourth.replace(/\{enter\}$/, '{bksp}'),
      `${LAST_ROW} {enter}`,
    ];
  }
  return out;
}

export const COMPACT_KEYBOARD_LAYOUTS: Record<KeyboardLanguage, KeyboardLayout> = {
  ru: compactOf(FULL_KEYBOARD_LAYOUTS.ru, true),
  kk: compactOf(FULL_KEYBOARD_LAYOUTS.kk, false),
  en: compactOf(FULL_KEYBOARD_LAYOUTS.en, false),
};

export const NUMERIC_KEYBOARD_LAYOUT: KeyboardLayout = {
  default: [DIGITS, '. {space} {enter}'],
};

export const COMPACT_NUMERIC_KEYBOARD_LAYOUT: KeyboardLayout = {
  default: ['1 2 3 4 5', '6 7 8 9 0', '- = {bksp}', '. {space} {enter}'],
};

export const SYMBOLS_KEYBOARD_LAYOUT: KeyboardLayout = {
  symbols: [
    '1 2 3 4 5 6 7 8 9 0 {bksp}',
    '@ # № % & * ( ) _ + - =',
    '/ \\ | $ € ₸ ~ ^ ` < >',
    '{abc} ! ? , . : ; " \' [ ] {enter}',
    LAST_ROW,
  ],
};

/** Viewports at most this wide get the compact layouts. */
export const COMPACT_KEYBOARD_QUERY = '(max-width: 700px)';

export function getKeyboardLanguage(uiLanguage: string | null | undefined): KeyboardLanguage {
  const lang = uiLanguage ?? '';
  if (lang.startsWith('kk')) return 'kk';
  if (lang.startsWith('en')) return 'en';
  return 'ru';
}

/** The dictionary key that names a keyboard language (`pos.touchKeyboardLangRU` ...). */
export function keyboardLanguageKey(language: KeyboardLanguage) {
  return `pos.touchKeyboardLang${language.toUpperCase() as 'RU' | 'KK' | 'EN'}` as const;
}

/** The language a language key selects, or null for any other key. */
export function languageOfKey(key: string): KeyboardLanguage | null {
  if (key === '{lang_ru}') return 'ru';
  if (key === '{lang_kk}') return 'kk';
  if (key === '{lang_en}') return 'en';
  return null;
}

/** The text layouts of a language as the dock shows them: a symbols key before the space bar, and the symbols layout. */
export function dockTextLayout(language: KeyboardLanguage, compact: boolean): KeyboardLayout {
  const base = (compact ? COMPACT_KEYBOARD_LAYOUTS : FULL_KEYBOARD_LAYOUTS)[language];
  const out: KeyboardLayout = {};
  for (const [name, rows] of Object.entries(base)) {
    out[name] = rows.map((row, index) =>
      index === rows.length - 1 ? row.replace('{space}', '{symbols} {space}') : row,
    );
  }
  return { ...out, ...SYMBOLS_KEYBOARD_LAYOUT };
}

/** The layout set for a mode: numeric keys under `default`, or the text layouts of the language. */
export function keyboardLayoutFor(
  mode: KeyboardMode,
  language: KeyboardLanguage,
  compact: boolean,
  options: { withSymbols: boolean },
): KeyboardLayout {
  if (mode === 'numeric') return compact ? COMPACT_NUMERIC_KEYBOARD_LAYOUT : NUMERIC_KEYBOARD_LAYOUT;
  if (options.withSymbols) return dockTextLayout(language, compact);
  return (compact ? COMPACT_KEYBOARD_LAYOUTS : FULL_KEYBOARD_LAYOUTS)[language];
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number', '']);

function isInput(element: unknown): element is HTMLInputElement {
  return typeof HTMLInputElement !== 'undefined' && element instanceof HTMLInputElement;
}

function isTextArea(element: unknown): element is HTMLTextAreaElement {
  return typeof HTMLTextAreaElement !== 'undefined' && element instanceof HTMLTextAreaElement;
}

export type KeyboardField = HTMLInputElement | HTMLTextAreaElement;

/** Whether the docked keyboard serves this element. */
export function isTouchKeyboardField(element: Element | null | undefined): element is KeyboardField {
  if (!element) return false;
  let field: KeyboardField;
  if (isTextArea(element)) field = element;
  else if (isInput(element)) {
    // The attribute, not the property: an unknown type reads back as "text" through the property.
    const type = (element.getAttribute('type') ?? '').toLowerCase();
    if (!TEXT_INPUT_TYPES.has(type)) return false;
    field = element;
  } else return false;
  if (field.disabled || field.readOnly) return false;
  return !field.closest('[data-dom-keyboard-root], [data-touch-keyboard="off"]');
}

export function keyboardModeOf(field: KeyboardField): KeyboardMode {
  if (isTextArea(field)) return field.getAttribute('data-touch-keyboard') === 'numeric' ? 'numeric' : 'text';
  const inputMode = (field.getAttribute('inputmode') ?? '').toLowerCase();
  if (field.type === 'number' || inputMode === 'numeric' || inputMode === 'decimal') return 'numeric';
  return field.getAttribute('data-touch-keyboard') === 'numeric' ? 'numeric' : 'text';
}

export function keyboardLabelOf(field: KeyboardField): string {
  const aria = field.getAttribute('aria-label')?.trim();
  if (aria) return aria;
  // Without the required-field mark the interface kit adds to the label.
  const label = field.labels?.[0]?.textContent?.replace(/\s*\*\s*$/, '').trim();
  if (label) return label;
  return field.getAttribute('placeholder')?.trim() ?? '';
}

/** Number and e-mail inputs report no selection, so they are always edited at the end. */
export function isCaretAware(field: KeyboardField): boolean {
  return isTextArea(field) || (field.type !== 'number' && field.type !== 'email');
}

/** Writes a value the way typing does, so controlled fields of the interface kit see the change. */
export function setInputValue(field: KeyboardField, value: string): void {
  const proto = isTextArea(field) ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
  if (setter) setter.call(field, value);
  else field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export interface TextEdit {
  value: string;
  caret: number;
}

/** The text after a key is pressed on `value` with the selection `start`..`end`; null when nothing changes. */
export function applyKeyToText(value: string, start: number, end: number, key: string): TextEdit | null {
  const from = Math.max(0, Math.min(start, end, value.length));
  const to = Math.max(from, Math.min(Math.max(start, end), value.length));
  if (key === '{bksp}') {
    if (to > from) return { value: value.slice(0, from) + value.slice(to), caret: from };
    if (from === 0) return null;
    // One code point back, so a letter outside the basic plane is not cut in half.
    const before = Array.from(value.slice(0, from));
    before.pop();
    const head = before.join('');
    return { value: head + value.slice(from), caret: head.length };
  }
  let text: string;
  if (key === '{space}') text = ' ';
  else if (/^\{.+\}$/.test(key)) return null;
  else text = key;
  return { value: value.slice(0, from) + text + value.slice(to), caret: from + text.length };
}

/** Presses one key on a field: at the caret in caret-aware fields, else at the end. */
export function insertKeyboardKey(field: KeyboardField, key: string): void {
  const value = field.value;
  const aware = isCaretAware(field);
  const start = aware ? (field.selectionStart ?? value.length) : value.length;
  const end = aware ? (field.selectionEnd ?? start) : value.length;
  const edit = applyKeyToText(value, start, end, key);
  if (!edit) return;
  setInputValue(field, edit.value);
  if (aware) {
    try {
      field.setSelectionRange(edit.caret, edit.caret);
    } catch {
      // Some input types refuse a selection; the value is written all the same.
    }
  }
}

/** Empties a field, caret at the start. */
export function clearKeyboardField(field: KeyboardField): void {
  setInputValue(field, '');
  if (isCaretAware(field)) {
    try {
      field.setSelectionRange(0, 0);
    } catch {
      // As above.
    }
  }
}

/** The register keyboard's own copy of the text: always edited at its end. */
export function applyKeyAtEnd(value: string, key: string): string {
  return applyKeyToText(value, value.length, value.length, key)?.value ?? value;
}

/** Storage key of the keyboard switch: the member's own once signed in, the device's before. */
export function touchKeyboardStorageKey(base: string, userId: string | null | undefined): string {
  return userId ? `${base}:${userId}` : base;
}

/** A stored switch value: "1" on, "0" off, anything else unknown. */
export function parseTouchKeyboardFlag(raw: string | null): boolean | null {
  if (raw === '1') return true;
  if (raw === '0') return false;
  return null;
}

/** The member's own choice when made, else the one made on the sign-in screen, else off. */
export function resolveTouchKeyboardEnabled(account: string | null, device: string | null): boolean {
  return parseTouchKeyboardFlag(account) ?? parseTouchKeyboardFlag(device) ?? false;
}

export function isMobileUserAgent(userAgent: string): boolean {
  return /android|iphone|ipad|ipod/i.test(userAgent);
}
