/*
 * Checks the pure rules behind the integration forms: which values appear for stored data plus
 * edits, and which request body results from them. The Telegram and Webkassa cases run a shown
 * function first and feed its result to the matching body function, the same path a save takes.
 * Much of the weight lies on blank input and secrets, where leaving a key out and sending null
 * mean different things.
 */
import { describe, expect, it } from 'vitest';
import {
  NEW_PAYMENT_METHOD,
  STORED_SECRET,
  canSendShiftReport,
  canSubmitPaymentMethod,
  chooseBotLanguages,
  paymentMethodBody,
  reservationShown,
  sortOrderEntry,
  telegramBody,
  telegramReservationBody,
  telegramShown,
  webkassaBody,
  webkassaShown,
} from './integrationRules';

describe('paymentMethodBody', () => {
  // A terminal left over from an earlier choice must not go out without the integration, hence
  // null in the first row.
  it.each([
    [{ integrationType: 'none', terminalId: 'kaspi-demo' }, null],
    [{ integrationType: 'kaspi_smart_pos', terminalId: 'kaspi-demo' }, 'kaspi-demo'],
    [{ integrationType: 'kaspi_smart_pos', terminalId: 'other-device' }, 'other-device'],
  ] as const)('%j sends terminal %j', (changes, terminal) => {
    const body = paymentMethodBody({ ...NEW_PAYMENT_METHOD, name: ' Halyk QR ', ...changes });
    expect(body.integrationTerminalId).toBe(terminal);
    expect(body.name).toBe('Halyk QR');
  });

  // The third form differs from the second just by its terminal, which shows that the integration
  // alone is not enough.
  it.each([
    [{ name: '   ' }, false],
    [{ name: 'QR', integrationType: 'kaspi_smart_pos', terminalId: null }, false],
    [{ name: 'QR', integrationType: 'kaspi_smart_pos', terminalId: 't1' }, true],
    [{ name: 'QR' }, true],
  ] as const)('%j can be sent: %s', (changes, ok) => {
    expect(canSubmitPaymentMethod({ ...NEW_PAYMENT_METHOD, ...changes })).toBe(ok);
  });

  // Text that gives no number returns the stored 40, while numbers out of range are pulled to the
  // nearest limit.
  it.each([
    ['', 40, 40],
    ['abc', 40, 40],
    [12000, 40, 9999],
    [-5, 40, 0],
    [7, 40, 7],
  ])('sort order entry %j (stored %j) → %j', (entry, stored, out) => {
    expect(sortOrderEntry(entry, stored)).toBe(out);
  });
});

describe('telegram bodies', () => {
  it('saves a chat id of spaces as null and keeps the send button off for it', () => {
    // The stored record says nothing about automatic sending, so the expected true below comes
    // from the default.
    const shown = telegramShown({ enabled: true, bot_configured: true, chat_id: null }, { chatId: '   ' });
    expect(telegramBody(shown)).toEqual({ enabled: true, chat_id: null, auto_send_shift_close: true });
    // Each of the three checks changes one condition, so a failure points to the chat id or to the
    // bot flag.
    expect(canSendShiftReport(shown, { bot_configured: true })).toBe(false);
    expect(canSendShiftReport({ ...shown, chatId: '-100123' }, { bot_configured: false })).toBe(false);
    expect(canSendShiftReport({ ...shown, chatId: '-100123' }, { bot_configured: true })).toBe(true);
  });

  it.each([
    [STORED_SECRET, undefined],
    ['  123456:abc  ', '123456:abc'],
    ['', null],
    ['   ', null],
  ])('the token field %j sends bot_id %j', (botId, sent) => {
    // An empty edit is not nullish, so it wins over the stored marker and reaches the body as a
    // cleared token.
    const body = telegramReservationBody(reservationShown({ bot_id: STORED_SECRET }, { botId }));
    // Checks that the key is absent, since a null would clear the token.
    if (sent === undefined) expect(body).not.toHaveProperty('bot_id');
    else expect(body.bot_id).toBe(sent);
  });

  it('keeps at least Russian and a default among the chosen languages', () => {
    expect(chooseBotLanguages([], 'kk')).toEqual({ languages: ['ru'], defaultLanguage: 'ru' });
    // Russian is not among the chosen languages here, so the first one takes over as default.
    expect(chooseBotLanguages(['kk', 'en'], 'ru')).toEqual({
      languages: ['kk', 'en'],
      defaultLanguage: 'kk',
    });
    expect(chooseBotLanguages(['ru', 'en'], 'en')).toEqual({
      languages: ['ru', 'en'],
      defaultLanguage: 'en',
    });
  });
});

describe('webkassaBody', () => {
  const stored = {
    enabled: true,
    username: 'u',
    password: STORED_SECRET,
    cashbox_unique_number: 'SWK00012345',
  };
  // Unlike the bot token, a blank password is left out and does not clear the stored one.
  it.each([
    [{}, undefined],
    [{ password: '   ' }, undefined],
    [{ password: ' new-secret ' }, 'new-secret'],
  ])('edits %j send password %j', (edits, password) => {
    const body = webkassaBody(webkassaShown(stored, edits));
    if (password === undefined) expect(body).not.toHaveProperty('password');
    else expect(body.password).toBe(password);
    // The number was not edited, yet it is sent, because the body carries the whole form.
    expect(body.cashbox_unique_number).toBe('SWK00012345');
  });

  it('shows the stored marker only when the server reports a password', () => {
    expect(webkassaShown(stored, {}).password).toBe(STORED_SECRET);
    // An empty stored password must not show the marker, or the field would suggest that one is
    // set.
    expect(webkassaShown({ ...stored, password: '' }, {}).password).toBe('');
  });
});
