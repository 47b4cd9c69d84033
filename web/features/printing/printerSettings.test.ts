/*
 * Checks the printer settings rules against an in-memory storage: how zones become rows, how
 * stored choices are read, saved and renamed, and how the test receipt is laid out. The saving and
 * renaming cases look into the map beneath the storage, so they pin the raw keys and JSON that
 * later reads depend on. The last group covers phone printer profiles, from error code to text key
 * and from raw input to a bounded profile.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPrinterZoneRows,
  desktopReceiptTestText,
  followProfileRename,
  readPrinterSettings,
  renameOnScreen,
  savePrinterSettings,
  zoneRowLabel,
  type PrinterStorage,
} from './printerSettings';
import { mobilePrinterErrorText, normaliseMobileProfile, NEW_MOBILE_PROFILE } from './mobilePrinterProfiles';

/**
 * Hands back the map along with the storage, so a case can see what was really written. With
 * failWrites each setItem throws as a full storage would, while reading and removing still work.
 */
function memoryStorage(initial: Record<string, string> = {}, failWrites = false) {
  const data = new Map(Object.entries(initial));
  const storage: PrinterStorage = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (failWrites) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
  };
  return { storage, data };
}

/**
 * Written out rather than taken from STORAGE_KEYS, so changing the key there fails these cases;
 * devices would otherwise lose the choices stored under it.
 */
const ZONES = 'desktop-production-zone-printers';

describe('printer zone rows', () => {
  // In the ordering case h leads with 10. The three zones at 20 go by Russian collation, Бар,
  // Ёлка, Кухня; plain code point order would put Ё first. The zone without an order counts as
  // Infinity and ends the list.
  it.each([
    ['no zones: the kitchen row', [], ['kitchen']],
    ['zones without ids: the kitchen row', [{ name: 'Бар' }], ['kitchen']],
    [
      'order, then Russian collation; a zone without an order last',
      [
        { id: 'k', name: 'Кухня', sort_order: 20 },
        { id: 'n', name: 'Новый' },
        { id: 'b', name: 'Бар', sort_order: 20 },
        { id: 'e', name: 'Ёлка', sort_order: 20 },
        { id: 'h', name: 'Холодный', sort_order: 10 },
      ],
      ['h', 'b', 'e', 'k', 'n'],
    ],
    [
      'a later duplicate replaces the earlier',
      [
        { id: 'a', name: 'Один', sort_order: 1 },
        { id: 'a', name: 'Два', sort_order: 1 },
      ],
      ['a'],
    ],
  ])('%s', (_name, zones, ids) => {
    expect(buildPrinterZoneRows(zones, 'Кухня').map((r) => r.id)).toEqual(ids);
  });

  it('labels the fallback row with its code', () => {
    // With no zones the single row has the given name and the code kitchen, and a row with a code
    // shows it in brackets.
    expect(zoneRowLabel(buildPrinterZoneRows([], 'Кухня')[0])).toBe('Кухня (kitchen)');
  });
});

describe('printer settings storage', () => {
  // A missing receipt transport reads as system, but a zone entry stored without one reads as an
  // empty string, as the last case shows.
  it.each([
    [
      'nothing stored',
      {},
      { cashierPrinter: '', cashierTransport: 'system', kitchenTransport: 'system', zones: {} },
    ],
    ['bad JSON counts as no zones', { [ZONES]: '{oops' }, { zones: {} }],
    ['an array counts as no zones', { [ZONES]: '[1]' }, { zones: {} }],
    [
      'stored values',
      {
        'desktop-cashier-printer': 'Касса-80',
        'desktop-cashier-printer-transport': 'escpos',
        [ZONES]: '{"z":{"printerName":"Кухня-80"}}',
      },
      {
        cashierPrinter: 'Касса-80',
        cashierTransport: 'escpos',
        zones: { z: { printerName: 'Кухня-80', printerTransport: '' } },
      },
    ],
  ])('reads: %s', (_name, stored, expected) => {
    // Compares only the fields a case lists, so the bad JSON and array cases can leave the printer
    // fields out.
    expect(readPrinterSettings(memoryStorage(stored as Record<string, string>).storage)).toMatchObject(
      expected,
    );
  });

  it('saves rows with a printer only, keeps stale zones, removes an unchosen receipt printer', () => {
    // Three kinds of zone meet here: gone is stored but not on screen, a is on screen with its
    // printer cleared, and b is new. The save should keep the first, drop the second and add the
    // third.
    const { storage, data } = memoryStorage({
      'desktop-cashier-printer': 'old',
      [ZONES]: JSON.stringify({
        gone: { printerName: 'Бар-58', printerTransport: 'plain' },
        a: { printerName: 'x', printerTransport: 'system' },
      }),
    });
    const ok = savePrinterSettings(storage, {
      cashierPrinter: '',
      cashierTransport: 'escpos',
      kitchenTransport: 'system',
      zones: {
        a: { printerName: '', printerTransport: 'system' },
        b: { printerName: 'Кухня-80', printerTransport: 'escpos' },
      },
      rowIds: ['a', 'b'],
    });
    expect(ok).toBe(true);
    // An unchosen printer removes the key instead of storing an empty string.
    expect(data.has('desktop-cashier-printer')).toBe(false);
    // The transport is saved even though no receipt printer is chosen.
    expect(data.get('desktop-cashier-printer-transport')).toBe('escpos');
    expect(JSON.parse(data.get(ZONES) ?? '')).toEqual({
      gone: { printerName: 'Бар-58', printerTransport: 'plain' },
      b: { printerName: 'Кухня-80', printerTransport: 'escpos' },
    });
  });

  it('reports a refused write', () => {
    const { storage } = memoryStorage({}, true);
    // The first setItem throws and the error comes back as false instead of reaching the caller.
    // Both transports are left out, which the save allows.
    expect(savePrinterSettings(storage, { cashierPrinter: 'x', zones: {}, rowIds: [] })).toBe(false);
  });

  it('a rename rewrites only the entries naming the old profile; a delete drops them', () => {
    // The receipt printer and the bar zone name the profile being renamed; the hot zone names
    // another and shows that unrelated entries are left alone.
    const { storage, data } = memoryStorage({
      'desktop-cashier-printer': 'Касса',
      [ZONES]: JSON.stringify({
        bar: { printerName: 'Касса', printerTransport: 't' },
        hot: { printerName: 'Кухня', printerTransport: '' },
      }),
    });
    followProfileRename(storage, 'Касса', 'Касса 1');
    expect(data.get('desktop-cashier-printer')).toBe('Касса 1');
    expect(JSON.parse(data.get(ZONES) ?? '')).toEqual({
      bar: { printerName: 'Касса 1', printerTransport: 't' },
      hot: { printerName: 'Кухня', printerTransport: '' },
    });
    // An empty new name means the profile was deleted: the hot entry goes altogether, while the
    // bar entry keeps the name it got from the rename.
    followProfileRename(storage, 'Кухня', '');
    expect(JSON.parse(data.get(ZONES) ?? '')).toEqual({
      bar: { printerName: 'Касса 1', printerTransport: 't' },
    });
    // On screen, an unsaved choice of another profile stays as it was.
    const screen = renameOnScreen(
      'Бар',
      {
        bar: { printerName: 'Касса', printerTransport: '' },
        hot: { printerName: 'Бар', printerTransport: '' },
      },
      'Касса',
      'Касса 1',
    );
    // renameOnScreen takes no storage and returns new values: only the bar row named the old
    // profile, so the receipt choice and the hot row stay at Бар.
    expect(screen).toEqual({
      cashier: 'Бар',
      zones: {
        bar: { printerName: 'Касса 1', printerTransport: '' },
        hot: { printerName: 'Бар', printerTransport: '' },
      },
    });
  });

  it('the receipt test text: 48 hyphens, three final line feeds', () => {
    // The month counts from 0, so this is 2 January. The formatted time lands in the second line,
    // which the checks below pass over.
    const lines = desktopReceiptTestText(new Date(2026, 0, 2, 3, 4)).split('\n');
    expect(lines[0]).toBe('ТЕСТ ПЕЧАТИ (КАССА)');
    expect(lines[2]).toBe('-'.repeat(48));
    // Three line feeds after the last text split into three empty strings, so losing one would
    // shorten this list.
    expect(lines.slice(3)).toEqual(['Orvel Desktop POS', '4BARCODE 80mm system driver', '', '', '']);
  });
});

describe('phone printer profiles', () => {
  // Returns the key itself, with the code appended when values are given, so the expected strings
  // show both the chosen text and the code put into it.
  const tr = (key: string, values?: Record<string, string>) => (values ? `${key}:${values.code}` : key);
  // The toString case matters because plain objects inherit that name: a bare table lookup would
  // find a function instead of treating the code as unknown. A missing code is shown as
  // PRINT_FAILED.
  it.each([
    ['PRINTER_NAME_TAKEN', 'settings.mobilePrinterErrorNameTaken'],
    ['INVALID_PRINTER_CONFIG', 'settings.mobilePrinterErrorInvalidAddress'],
    ['INVALID_BLUETOOTH_ADDRESS', 'settings.mobilePrinterErrorInvalidAddress'],
    ['OPERATION_CANCELED', 'settings.mobilePrinterErrorCanceled'],
    ['toString', 'settings.mobilePrinterErrorUnknown:toString'],
    ['SOMETHING', 'settings.mobilePrinterErrorUnknown:SOMETHING'],
    [undefined, 'settings.mobilePrinterErrorUnknown:PRINT_FAILED'],
  ])('%s → %s', (code, text) => {
    expect(mobilePrinterErrorText(code, tr)).toBe(text);
  });

  // Out-of-range numbers are pulled to the nearest bound, 70000 to 65535 and -5 to -1, while text
  // that is no number takes the default, as x gives 576. Blank text needs its own care, since
  // Number(' ') is 0 and not the default 9100.
  it.each([
    ['empty: defaults', {}, NEW_MOBILE_PROFILE],
    [
      'numbers from text, held in bounds',
      { port: '70000', codePage: '-5', feedLines: '3', rasterWidthDots: 'x' },
      { port: 65535, codePage: -1, feedLines: 3, rasterWidthDots: 576 },
    ],
    [
      'empty number text takes the default',
      { port: ' ', transport: 'bluetooth' },
      { port: 9100, transport: 'bluetooth' },
    ],
    ['an unknown transport is tcp', { transport: 'usb' }, { transport: 'tcp' }],
  ])('normalises: %s', (_name, raw, expected) => {
    expect(normaliseMobileProfile(raw)).toMatchObject(expected);
  });
});
