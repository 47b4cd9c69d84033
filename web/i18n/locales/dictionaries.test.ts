/*
 * Holds the Russian and Kazakh dictionaries to one shape, so that a key read on a screen resolves
 * alike in both. Each dictionary is flattened by `leaves` into dotted keys with their texts, and
 * most of the checks run on that flat form: key order, text type, braces and placeholders. The
 * Russian leaves stay a list that sets the expected order, while the Kazakh ones become a map for
 * lookup by key. Both are built once at load and only read by the tests, so the tests may run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import ru, { type UiDictionary } from './ru';
import kk from './kk';

// The order the sections stand in within a dictionary; a dictionary holds a subsequence of it.
const SECTION_ORDER = [
  'nav',
  'dangerousOps',
  'common',
  'access',
  'login',
  'system',
  'notFound',
  'topbar',
  'reports',
  'settings',
  'kitchen',
  'inventory',
  'reportsChart',
  'language',
  'errors',
  'apiErrors',
  'offline',
  'notifications',
  'mock',
  'pos',
  'floorPlan',
  'reservations',
  'admin',
  'pwaUpdate',
  'desktopUpdate',
];

// No screen reads these, and only Russian has them; Kazakh falls back to the Russian text.
const RU_ONLY = new Set(['pos.registerTransferOrder', 'pos.registerPrintReceipt']);

const UPPER_CASE_CODE = /^[A-Z0-9_]+$/;
/**
 * The global flag is required: `matchAll` throws without it and `replace` would strip only the
 * first placeholder. Names are letters only, so `{{ count }}` or `{{line2}}` does not match and
 * its braces are left over for the brace check to report.
 */
const PLACEHOLDER = /\{\{([A-Za-z]+)\}\}/g;

/** Every leaf of a dictionary as [dotted key, value], in the dictionary's own order. */
function leaves(dictionary: UiDictionary): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  for (const [section, entries] of Object.entries(dictionary.translation)) {
    for (const [key, value] of Object.entries(entries)) {
      // Only one level of groups is opened. A null or an object nested deeper is pushed as it
      // stands, and the text-type check then fails on it by key.
      if (value !== null && typeof value === 'object') {
        for (const [inner, text] of Object.entries(value)) out.push([`${section}.${key}.${inner}`, text]);
      } else {
        out.push([`${section}.${key}`, value]);
      }
    }
  }
  return out;
}

/**
 * Gives the distinct names in sorted order, so a translation may move or repeat a placeholder:
 * '{{ref}} {{error}} {{ref}}' gives ['error', 'ref'].
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]))].sort();
}

const dictionaries = { ru, kk } as Record<string, UiDictionary>;
const ruLeaves = leaves(ru);
const kkTexts = new Map(leaves(kk));

describe('ru and kk dictionaries', () => {
  it('hold the same sections, in the dictionary order', () => {
    const sections = Object.keys(ru.translation);
    expect(Object.keys(kk.translation)).toEqual(sections);
    // A section missing from SECTION_ORDER gets -1, which the next line rejects before the order
    // is compared.
    const positions = sections.map((section) => SECTION_ORDER.indexOf(section));
    expect(positions).not.toContain(-1);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The numeric comparator matters too: by default 10 would sort before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('hold the same keys in the same order, except the Russian-only ones', () => {
    const ruKeys = ruLeaves.map(([key]) => key).filter((key) => !RU_ONLY.has(key));
    expect([...kkTexts.keys()]).toEqual(ruKeys);
  });

  it.each(Object.entries(dictionaries))(
    '%s: every leaf is a non-empty text at depth two or three',
    (_, dictionary) => {
      for (const [key, value] of leaves(dictionary)) {
        expect(typeof value, key).toBe('string');
        expect((value as string).trim(), key).not.toBe('');
        // `leaves` never goes below three parts, so a longer key means that a name itself contains
        // a dot.
        expect(key.split('.').length, key).toBeLessThanOrEqual(3);
      }
    },
  );

  it.each(Object.entries(dictionaries))(
    '%s: braces appear only as whole {{name}} placeholders',
    (_, dictionary) => {
      for (const [key, value] of leaves(dictionary)) {
        const rest = (value as string).replace(PLACEHOLDER, '');
        expect(rest, key).not.toMatch(/[{}]/);
      }
    },
  );

  it('use the same placeholders for every key in both languages', () => {
    const mismatched = ruLeaves
      .filter(([key]) => kkTexts.has(key))
      .filter(
        ([key, text]) =>
          placeholders(text as string).join() !== placeholders(kkTexts.get(key) as string).join(),
      )
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it.each(Object.entries(dictionaries))(
    '%s: server error codes are upper-case codes with plain texts',
    (_, dictionary) => {
      const apiErrors = dictionary.translation.apiErrors;
      // Without this, an empty section would pass, as the loop below would check nothing.
      expect(Object.keys(apiErrors).length).toBeGreaterThan(0);
      for (const [code, text] of Object.entries(apiErrors)) {
        expect(code).toMatch(UPPER_CASE_CODE);
        expect(typeof text, code).toBe('string');
        expect(placeholders(text as string), code).toEqual([]);
      }
    },
  );

  it('carry the texts that the shell quotes in both languages', () => {
    const cases: Array<[string, string, string]> = [
      ['login.heroTitle', 'Orvel', 'Orvel'],
      ['offline.globalTitle', 'Оффлайн режим', 'Оффлайн режим'],
      ['language.kkShort', 'KZ', 'KZ'],
      ['errors.apiError', 'Ошибка API', 'API қатесі'],
      ['apiErrors.ORDER_ALREADY_PAID', 'Заказ уже оплачен', 'Тапсырыс бұрыннан төленген'],
    ];
    const ruTexts = new Map(ruLeaves);
    for (const [key, ruText, kkText] of cases) {
      expect(ruTexts.get(key), key).toBe(ruText);
      expect(kkTexts.get(key), key).toBe(kkText);
    }
  });
});
