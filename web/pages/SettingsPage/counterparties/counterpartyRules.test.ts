/*
 * Pins how form text becomes a request body and how an error becomes a message, by calling the
 * pure functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/api/client';
import { counterpartyWriteBody, isCounterpartyHasPayments, ownErrorMessage } from './counterpartyRules';

describe('counterpartyWriteBody', () => {
  // Each row is form, status and expected body. The first covers trimming and blanks, including
  // one with a line break, becoming null; the second shows that spaces inside a phone number stay
  // and that 'archived' passes through.
  it.each([
    [
      {
        name: ' ТОО «Альфа» ',
        taxId: ' 180540012345 ',
        contactName: '  ',
        contactPhone: '',
        comment: ' \n ',
      },
      'active',
      {
        name: 'ТОО «Альфа»',
        status: 'active',
        taxId: '180540012345',
        contactName: null,
        contactPhone: null,
        comment: null,
      },
    ],
    [
      {
        name: 'ИП Ким',
        taxId: '',
        contactName: 'Виктория',
        contactPhone: '+7 701 000 0000',
        comment: 'обеды',
      },
      'archived',
      {
        name: 'ИП Ким',
        status: 'archived',
        taxId: null,
        contactName: 'Виктория',
        contactPhone: '+7 701 000 0000',
        comment: 'обеды',
      },
    ],
  ] as const)('%j (%s)', (form, status, body) => {
    expect(counterpartyWriteBody(form, status)).toEqual(body);
  });
});

describe('the error shown', () => {
  it('tells the payments refusal apart and never shows a bare code', () => {
    // The code stands in both fields, as when a server sends no wording of its own.
    const blocked = new ApiError(409, 'COUNTERPARTY_HAS_PAYMENTS', 'COUNTERPARTY_HAS_PAYMENTS');
    expect(isCounterpartyHasPayments(blocked)).toBe(true);
    expect(isCounterpartyHasPayments(new ApiError(404, 'COUNTERPARTY_NOT_FOUND', 'x'))).toBe(false);
    // Asserts only that the raw code is not shown, so the error table's wording can change freely.
    expect(ownErrorMessage(new ApiError(400, 'INVALID_BODY', 'INVALID_BODY'))).not.toBe('INVALID_BODY');
    expect(ownErrorMessage(new ApiError(400, '', 'Поле name обязательно'))).toBe('Поле name обязательно');
  });
});
