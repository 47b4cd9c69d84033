// The settings writes through the interface's own request functions against the emulated cloud.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import * as counterparties from '@/core/api/resources/counterparties';
import * as fiscal from '@/core/api/resources/fiscal';
import * as methods from '@/core/api/resources/paymentMethods';
import * as zones from '@/core/api/resources/productionZones';
import * as settings from '@/core/api/resources/settings';
import * as stock from '@/core/api/resources/stock';
import * as tables from '@/core/api/resources/tables';
import { cloudCall, refusal, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { counterpartyWriteBody } from './counterparties/counterpartyRules';
import {
  NEW_PAYMENT_METHOD,
  paymentMethodBody,
  telegramReservationBody,
  reservationShown,
  webkassaBody,
  webkassaShown,
} from './integrations/integrationRules';
import { receiptTemplateBody, shownReceiptTemplate } from './receipts/receiptRules';
import { zoneWriteBody, EMPTY_ZONE_FORM } from './venue/venueRules';

/**
 * Sign-ins in this suite use this one location, so the owner and the cashier work on the same
 * venue's data.
 */
const LOCATION = DEMO_LOCATIONS[0].id;
let cloud: RunningCloud;
/** Every reply body the interface received. */
let replies: string[] = [];
/**
 * Posts to the emulator's own control routes, which reset its data or change its behaviour; a call
 * without a body sends an empty object.
 */
const control = (path: string, body?: unknown) =>
  cloudCall(cloud.url, 'POST', `/__control/${path}`, body ?? {});
const signIn = (name: keyof typeof DEMO_LOGINS) => signInTo(cloud.url, DEMO_LOGINS[name], LOCATION);

// Port 0 asks the system for a free port, so the address is read from cloud.url and not assumed.
beforeAll(async () => {
  cloud = await startCloud({ port: 0, control: true });
});
afterAll(() => cloud.close());
// The order matters. The reset gives each test the same starting data, and fetch is routed to the
// emulator before it is captured, so the recording wrapper calls the routed version. Signing in
// comes last, which makes the owner the starting role in every test.
beforeEach(async () => {
  await control('reset');
  routeFetchTo(cloud.url);
  replies = [];
  const routed = globalThis.fetch;
  vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
    const reply = await routed(...args);
    // A response body can be read only once, so the text is taken from a clone and the caller
    // still gets an unread reply.
    replies.push(await reply.clone().text());
    return reply;
  });
  await signIn('owner');
});

describe('payment methods', () => {
  // The name is given with spaces around it and later found without them. The terminal and fiscal
  // type go in under form names and are read back under the server's names.
  it('creates a terminal-bound method the register reads, and refuses what a server must', async () => {
    await methods.createPaymentMethod(
      paymentMethodBody({
        ...NEW_PAYMENT_METHOD,
        name: ' Jusan QR ',
        integrationType: 'kaspi_smart_pos',
        terminalId: 'kaspi-demo',
        fiscalType: 4,
      }),
    );
    await signIn('cashier');
    const list = (await methods.listPaymentMethods()).methods;
    expect(list.find((m) => m.name === 'Jusan QR')).toMatchObject({
      integrationTerminalId: 'kaspi-demo',
      fiscalizationPaymentType: 4,
      isActive: true,
    });
    // Here the role is what is refused: the owner deletes this same method at the end of the test.
    expect(await refusal(methods.deletePaymentMethod('pm-halyk-qr'))).toBe('FORBIDDEN');
    await signIn('owner');
    // The owner meets the same code for the cash method, so this refusal depends on the method and
    // not on the role.
    expect(await refusal(methods.deletePaymentMethod('pm-cash'))).toBe('FORBIDDEN');
    const bad = { ...paymentMethodBody({ ...NEW_PAYMENT_METHOD, name: 'X' }) };
    // Each body alters a well-formed one after paymentMethodBody has run, so the form's own rules
    // cannot repair it and the server has to refuse it. The last two cover both halves of one
    // rule: a terminal given without choosing an integration, and an integration without its
    // terminal.
    for (const body of [
      { ...bad, name: '  ' },
      { ...bad, sortOrder: 10000 },
      { ...bad, integrationTerminalId: 'kaspi-demo' },
      { ...bad, integrationType: 'kaspi_smart_pos' as const, integrationTerminalId: null },
    ]) {
      expect(await refusal(methods.createPaymentMethod(body))).toBe('INVALID_BODY');
    }
    await methods.deletePaymentMethod('pm-halyk-qr');
    expect((await methods.listPaymentMethods()).methods.some((m) => m.id === 'pm-halyk-qr')).toBe(false);
  });
});

describe('receipts and venue', () => {
  it('stores the template and the switch the register reads, refusing control characters', async () => {
    // The empty name becomes the base template's name in receiptTemplateBody, before the request
    // is sent; the cashier's read below finds that name together with width 57.
    await settings.updateReceiptTemplate(
      receiptTemplateBody(shownReceiptTemplate(undefined, { paperWidthMm: 57, name: '' })),
    );
    await settings.updateReceiptPrintSettings({ receiptsEnabled: false });
    // The cashier can read both settings but is refused the write.
    await signIn('cashier');
    expect(await settings.getReceiptTemplate()).toMatchObject({ paperWidthMm: 57, name: 'Базовый шаблон' });
    expect(await settings.getReceiptPrintSettings()).toEqual({ receiptsEnabled: false });
    expect(await refusal(settings.updateReceiptPrintSettings({ receiptsEnabled: true }))).toBe('FORBIDDEN');
    await signIn('owner');
    // Sent without receiptTemplateBody, which would have dropped the escape character; the cast
    // gets the partial body past the type check.
    expect(await refusal(settings.updateReceiptTemplate({ name: 'a\u001bb' } as never))).toBe('INVALID_BODY');
    // One line above the limit of 20. The form's own body builder would have cut the list to 20,
    // so only a direct call reaches this check.
    expect(await refusal(settings.updateReceiptTemplate({ customLines: Array(21).fill('x') } as never))).toBe(
      'INVALID_BODY',
    );
  });

  it('keeps VAT, service charge and colours in range', async () => {
    await expect(settings.updateVatSettings({ enabled: true, rate: 'vat_5' })).resolves.toEqual({
      enabled: true,
      rate: 'vat_5',
    });
    // The rate is a key such as vat_5, and a bare number is refused.
    expect(await refusal(settings.updateVatSettings({ enabled: true, rate: 12 } as never))).toBe(
      'INVALID_BODY',
    );
    // Half a percent above the whole, to test the upper bound.
    expect(await refusal(settings.updateServiceChargeSettings({ enabled: true, percent: 100.5 }))).toBe(
      'INVALID_BODY',
    );
    expect(await refusal(settings.updateTableStatusColors({ colors: { free: 'red' } }))).toBe('INVALID_BODY');
  });

  it('writes zones with their checks and keeps a zone that products use', async () => {
    const body = zoneWriteBody({ ...EMPTY_ZONE_FORM, name: 'Горячий цех' });
    await zones.createProductionZone(body);
    // The same body a second time: it was accepted once, so only the clash with the existing zone
    // can stop it.
    expect(await refusal(zones.createProductionZone(body))).toBe('ALREADY_EXISTS');
    // The one-letter code is refused as a malformed body even though the name is taken too, so the
    // code's form is reported ahead of the duplicate.
    expect(await refusal(zones.createProductionZone({ ...body, code: 'b' }))).toBe('INVALID_BODY');
    expect(await refusal(zones.deleteProductionZone('zone-kitchen'))).toBe('PRODUCTION_ZONE_IN_USE');
    // A zone in use cannot be deleted, yet it can still be renamed, given a new code and cut loose
    // from its warehouse.
    await zones.updateProductionZone('zone-kitchen', {
      ...body,
      name: 'Кухня 2',
      code: 'kitchen2',
      warehouse_id: null,
    });
    const list = await zones.listProductionZones();
    // The warehouse's name goes along with its id, so no stale name stays on the zone.
    expect(list.find((z) => z.id === 'zone-kitchen')).toMatchObject({
      code: 'kitchen2',
      warehouse_id: null,
      warehouse_name: null,
    });
    // Unlinking the zone leaves the warehouses themselves alone: all four are still listed.
    expect((await stock.listWarehouses()).length).toBe(4);
  });

  it('writes tables: a number for a table, one bar counter, a hidden one gone from the map', async () => {
    // A table needs a number. The bar counter in the next call has none either, but gets past this
    // check and is refused because the venue already has one.
    expect(await refusal(tables.createTable({ label: null, table_kind: 'table', is_active: true }))).toBe(
      'TABLE_NUMBER_REQUIRED',
    );
    expect(
      await refusal(tables.createTable({ label: null, table_kind: 'bar_counter', is_active: true })),
    ).toBe('BAR_COUNTER_ALREADY_EXISTS');
    await tables.createTable({ table_number: '42', label: 'VIP', table_kind: 'table', is_active: true });
    const all = await tables.listTables({ includeInactive: true });
    const created = all.find((t) => t.table_number === '42');
    expect(created).toMatchObject({ label: 'VIP', is_active: true });
    // Hides the table by sending the record again with is_active false; the other values are
    // repeated unchanged.
    await tables.updateTable(created!.id, {
      table_number: '42',
      label: 'VIP',
      table_kind: 'table',
      is_active: false,
    });
    // A hidden table leaves the floor plan but stays in the full list, where includeInactive still
    // finds it.
    const view = await tables.getFloorPlanView(null);
    expect(view.tables.some((t) => t.table_number === '42')).toBe(false);
    expect(
      (await tables.listTables({ includeInactive: true })).find((t) => t.id === created!.id)?.is_active,
    ).toBe(false);
    await tables.deleteTable(created!.id);
  });
});

describe('counterparties', () => {
  it('filters, archives out of the register picker and refuses to delete one with payments', async () => {
    const archived = await counterparties.listCounterparties('archived');
    expect(archived.items).toHaveLength(6);
    // Digits, the start of a phone number and two words go through the same search argument. The
    // search text is also the assertion's message, so a failure names the one that found nothing.
    for (const search of ['181040', '+7 701', 'айдос', 'астана']) {
      expect((await counterparties.listCounterparties('all', search)).items.length, search).toBeGreaterThan(
        0,
      );
    }
    // Archiving takes the counterparty out of the list the register picks from without deleting
    // it.
    await counterparties.setCounterpartyStatus('cp-office-lunch', 'archived');
    expect((await counterparties.listPosCounterparties()).items.some((c) => c.id === 'cp-office-lunch')).toBe(
      false,
    );
    expect(await refusal(counterparties.deleteCounterparty('cp-astana-catering'))).toBe(
      'COUNTERPARTY_HAS_PAYMENTS',
    );
    // The tax id of a single space is stored as null, not as a blank string.
    await counterparties.createCounterparty(
      counterpartyWriteBody({ name: 'ИП Новый', taxId: ' ', contactName: '', contactPhone: '', comment: '' }),
    );
    const made = (await counterparties.listCounterparties('active', 'Новый')).items[0];
    expect(made).toMatchObject({ name: 'ИП Новый', taxId: null, status: 'active' });
    // The new counterparty has no payments, so it can be deleted, unlike the one refused above.
    await counterparties.deleteCounterparty(made!.id);
    // An unknown status is an error, not an empty list.
    expect(await refusal(counterparties.listCounterparties('gone'))).toBe('INVALID_STATUS');
    await signIn('cashier');
    expect(
      await refusal(
        counterparties.createCounterparty(
          counterpartyWriteBody({ name: 'x', taxId: '', contactName: '', contactPhone: '', comment: '' }),
        ),
      ),
    ).toBe('FORBIDDEN');
  });
});

describe('integrations', () => {
  it('never sends a secret back, keeps it when left out and drives fiscalisation', async () => {
    // Saves what was just read with only enabled changed. The read carries a masked password, so
    // this covers a save in which the user never typed it again.
    await fiscal.updateWebkassaIntegration(
      webkassaBody(webkassaShown(await fiscal.getWebkassaIntegration(), { enabled: true })),
    );
    expect(await fiscal.getWebkassaIntegration()).toMatchObject({ enabled: true, password: '******' });
    await expect(fiscal.testWebkassaIntegration()).resolves.toEqual({ success: true });
    const z = await fiscal.requestWebkassaZReport();
    expect(z.success).toBe(true);
    expect(z.zReportText).toContain('Z-ОТЧЁТ');
    // Switches the emulated fiscal service to failing. The test call still resolves, with success
    // false, so callers must look at the reply and not wait for a rejection.
    await control('settings', { fiscalFailing: true });
    await expect(fiscal.testWebkassaIntegration()).resolves.toEqual({ success: false });

    const token = '123456789:AAEabcdefghijklmnopqrstu';
    // The first save starts with nothing stored and supplies the token.
    await fiscal.updateTelegramReservationIntegration(
      telegramReservationBody(reservationShown(undefined, { botId: token })),
    );
    // The second save builds on the masked reply and changes only the welcome text; the bot id
    // must still be reported as set afterwards.
    await fiscal.updateTelegramReservationIntegration(
      telegramReservationBody(
        reservationShown(await fiscal.getTelegramReservationIntegration(), { welcome: 'Сәлем' }),
      ),
    );
    expect(await fiscal.getTelegramReservationIntegration()).toMatchObject({
      bot_id: '******',
      welcome_message: 'Сәлем',
    });

    // Guards the loop below, which would pass without checking anything if no replies had been
    // recorded.
    expect(replies.length).toBeGreaterThan(5);
    for (const reply of replies) {
      expect(reply).not.toContain('demo-fiscal-secret');
      // Only a piece of the token is looked for, so a reply that held a shortened form of it would
      // fail as well.
      expect(reply).not.toContain('AAEabcdefghij');
    }
  });

  it('sends the shift report only when the chat and the bot are there', async () => {
    expect(await refusal(fiscal.sendShiftReportToTelegram())).toBe('TELEGRAM_NOT_CONFIGURED');
    await fiscal.updateTelegramIntegration({
      enabled: true,
      chat_id: '-1001234567890',
      auto_send_shift_close: true,
    });
    // With a chat id saved the send goes through, and the emulator's outbox shows the message
    // addressed to that chat.
    await fiscal.sendShiftReportToTelegram();
    const outbox = await (await cloudCall(cloud.url, 'GET', '/__control/settings/outbox')).json();
    expect(outbox.outbox[0]).toMatchObject({ kind: 'telegram-shift-report', to: '-1001234567890' });
    // The chat is still configured here and only the bot is gone, which gives a different code
    // from the missing chat at the start.
    await control('settings', { botConfigured: false });
    expect(await refusal(fiscal.sendShiftReportToTelegram())).toBe('INTEGRATIONS_SERVICE_UNAVAILABLE');
  });
});
