/*
 * Supplies the captions and CSS classes for the on-screen keys, keyed by the same brace-wrapped
 * names the layouts use. The captions are rebuilt from the translator passed in, so they follow
 * the interface language.
 */
import type { TFunction } from 'i18next';
import type { KeyboardLanguage } from './touchKeyboardRules';

/** What the special keys show; the compact form where it differs. */
export function dockKeyDisplay(
  t: TFunction,
  language: KeyboardLanguage,
  compact: boolean,
): Record<string, string> {
  return {
    '{bksp}': compact ? '⌫' : '←',
    '{shift}': compact ? '⇧' : t('pos.touchKeyboardShift'),
    '{space}': t('pos.touchKeyboardSpace'),
    '{enter}': compact ? '↵' : t('pos.touchKeyboardDone'),
    '{lang_ru}': 'RU',
    '{lang_kk}': 'KK',
    '{lang_en}': 'EN',
    '{symbols}': '#+=',
    '{abc}': language === 'en' ? 'ABC' : 'АБВ',
    '{clear}': t('pos.touchKeyboardClear'),
  };
}

/**
 * Has no entries for the symbols, abc and clear keys, which only the dock's captions cover.
 */
export function registerKeyDisplay(t: TFunction): Record<string, string> {
  return {
    '{bksp}': t('pos.touchKeyboardBackspace'),
    '{shift}': t('pos.touchKeyboardShift'),
    '{space}': t('pos.touchKeyboardSpace'),
    '{enter}': t('pos.touchKeyboardDone'),
    '{lang_ru}': 'RU',
    '{lang_kk}': 'KK',
    '{lang_en}': 'EN',
  };
}

/**
 * With compact and kk, {lang_kk} is listed under both kbWide and kbActive; the full form leaves
 * language keys out of kbWide.
 */
export function keyButtonTheme(compact: boolean, activeLanguage: KeyboardLanguage) {
  const wide = compact ? '{shift} {bksp} {enter} {lang_ru} {lang_kk} {lang_en}' : '{shift} {enter} {bksp}';
  return [
    { class: 'kbWide', buttons: wide },
    { class: 'kbSpace', buttons: '{space}' },
    { class: 'kbActive', buttons: `{lang_${activeLanguage}}` },
  ];
}
