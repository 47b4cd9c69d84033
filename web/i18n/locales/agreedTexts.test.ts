// Every text whose wording was agreed for the interface, held word for word by the dictionaries.
// A text worded otherwise on purpose stands below with its reason, so a rewording is a decision
// taken once and not an accident of an edit.
import { describe, expect, it } from 'vitest';
import ru, { type UiDictionary } from './ru';
import kk from './kk';
import agreed from './agreedTexts.json';

type Lang = 'ru' | 'kk';

/**
 * Keyed by dotted text key. A language left out of an entry keeps its agreed wording, and `why` is
 * for the reader: the checks below do not use it.
 */
const REWORDED: Record<string, Partial<Record<Lang, string>> & { why: string }> = {
  'nav.team': { kk: 'Ұжым', why: '"Команда" is the Russian word; the section reads in Kazakh words' },
  'pos.tableViewTiles': { kk: 'Тақтайшалар', why: '"Плитка" is the Russian word' },
  'pos.status.reserved': {
    kk: 'Брондалған',
    why: '"Бронь" is the Russian noun; a booked table reads as the table list says it',
  },
  'pos.reservationStatus.booked': { kk: 'Брондалған', why: 'the same state as a booked table' },
  'pos.printErrorTimeout': {
    ru: 'Принтер не ответил вовремя. Чек может ещё напечататься: проверьте принтер, прежде чем печатать снова.',
    kk: 'Принтер уақытында жауап бермеді. Чек әлі басылып шығуы мүмкін: қайта басар алдында принтерді тексеріңіз.',
    why: 'the host goes on printing after the register stops waiting; "not printed, repeat" prints twice',
  },
  'admin.validationStaffPin': { kk: 'PIN-код дәл 6 саннан тұруы керек', why: '"ровно" is the Russian word' },
};

/**
 * Walks one level per dotted part, so `nav.team` reads `nav`, then `team`. A missing level gives
 * undefined instead of throwing, and so does a key that stops at a group of texts.
 */
function lookUp(dictionary: UiDictionary, key: string): string | undefined {
  let node: unknown = dictionary.translation;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  return typeof node === 'string' ? node : undefined;
}

const dictionaries: Record<Lang, UiDictionary> = { ru, kk };
const texts = agreed as Record<string, Partial<Record<Lang, string>>>;

describe('the agreed texts', () => {
  it.each(['ru', 'kk'] as const)('stand in the %s dictionary as agreed, or as decided instead', (lang) => {
    // Differences are gathered and compared once at the end, so a single run names each text that
    // strays.
    const differing: string[] = [];
    for (const [key, wording] of Object.entries(texts)) {
      const want = wording[lang];
      if (want === undefined) continue;
      const decided = REWORDED[key]?.[lang];
      const shown = lookUp(dictionaries[lang], key);
      // Russian-only keys fall back to the Russian text in Kazakh.
      if (lang === 'kk' && shown === undefined && lookUp(ru, key) !== undefined) continue;
      // A decision outranks the agreed wording: for `nav.team` in Kazakh the dictionary must say
      // "Ұжым", whatever the agreed list holds.
      if (shown !== (decided ?? want))
        differing.push(`${key}: ${JSON.stringify(shown)} ≠ ${JSON.stringify(decided ?? want)}`);
    }
    expect(differing).toEqual([]);
  });

  // Keeps the list of decisions honest: an entry whose key has left the agreed texts, or whose
  // wording has become the agreed one, fails here and has to be removed.
  it('keep every decision for a text that is agreed and worded otherwise', () => {
    for (const [key, decision] of Object.entries(REWORDED)) {
      expect(texts[key], key).toBeDefined();
      for (const lang of ['ru', 'kk'] as const)
        if (decision[lang] !== undefined)
          expect(decision[lang], `${key} (${lang})`).not.toBe(texts[key][lang]);
    }
  });
});
