import { describe, expect, it } from 'vitest';
import ru from './ru';
import kk from './kk';

type Section = Record<string, string | Record<string, string>>;

function texts(section: Section): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(section)) {
    if (typeof value === 'string') out.set(key, value);
    else for (const [inner, text] of Object.entries(value)) out.set(`${key}.${inner}`, text);
  }
  return out;
}

// Texts the screens needed beyond the register's list: the terminal dialog, its certificate help,
// the failed local kitchen ticket with the offer to pass the order on by hand, the favourite
// star's label, the checkout's notices of a card charged but not recorded and of a sale the
// device could not keep, the reasons of a queued sale that a bill paid on another device left
// unrecorded, the notice of a closed bill, why a press on pay kept through the bill's read
// paid nothing, and why a press whose module did not arrive ran nothing.
const BEYOND_THE_LIST =
  /^(kaspiPayment\.|kaspiCertHelp\.|kitchen(LocalTicketFailed|NotReceivedTitle|NoPrinterOffline|PassOnByHand|RunsUnavailable)$|paymentRunsUnavailable$|favoriteToggle$|paymentRecordPending(Title|Message|StorageFullMessage)$|offlineQueueSaveFailed(Title|Message)$|unsettledSale\.|split\.(billClosed(Message)?|remainingChanged|syncingTotalNotPaid)$)/;

function listed(section: Section): Map<string, string> {
  return new Map([...texts(section)].filter(([key]) => !BEYOND_THE_LIST.test(key)));
}

const ruPos = listed(ru.translation.pos as Section);
const kkPos = listed(kk.translation.pos as Section);

describe('register texts', () => {
  it('hold the whole section: 350 Russian texts and 4 plural forms, Kazakh without the two that no screen reads', () => {
    expect(ruPos.size).toBe(354);
    expect([...ruPos.values()].filter((text) => text.includes('{{')).length).toBe(38);
    const missing = [...ruPos.keys()].filter((key) => !kkPos.has(key));
    expect(missing).toEqual(['registerTransferOrder', 'registerPrintReceipt']);
    expect(kkPos.size).toBe(352);
  });

  it('hold every member of the families read with a computed key', () => {
    const family = [
      ...['booked', 'seated', 'completed', 'cancelled', 'no_show'].map((s) => `reservationStatus.${s}`),
      ...['RU', 'KK', 'EN'].map((lang) => `touchKeyboardLang${lang}`),
    ];
    for (const key of family) {
      expect(ruPos.has(key), key).toBe(true);
      expect(kkPos.has(key), key).toBe(true);
    }
  });

  it.each([
    ['positions', '{{count}} позиций', '{{count}} позиция'],
    ['floorLabel', 'Этаж {{floor}}', '{{floor}}-қабат'],
    ['touchKeyboardLangEN', 'English', 'English'],
    ['withoutWaiter', 'Без официанта', 'Даяшысыз'],
    ['split.changeTitle', 'Выдайте сдачу', 'Қайтарымды беріңіз'],
    ['shiftRequiredTitle', 'Смена не открыта', 'Ауысым ашылмаған'],
  ])('%s reads as quoted in both languages', (key, ruText, kkText) => {
    expect(ruPos.get(key)).toBe(ruText);
    expect(kkPos.get(key)).toBe(kkText);
  });
});

describe('register texts at run time', () => {
  it('show the Russian text of a Russian-only key while Kazakh is on', async () => {
    localStorage.setItem('vantiro-lang', 'kk');
    const { i18n, t, loadKazakhTranslations } = await import('../i18n');
    await loadKazakhTranslations();
    expect(i18n.language).toBe('kk');
    expect(t('pos.registerTransferOrder')).toBe('Перенести заказ');
    expect(t('pos.positions', { count: 1 })).toBe('1 позиция');
    await i18n.changeLanguage('ru');
    expect(t('pos.positions', { count: 5 })).toBe('5 позиций');
    localStorage.clear();
  });
});
