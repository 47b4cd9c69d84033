import type { Counterparty, CounterpartyBody, CounterpartyStatus } from '@/core/api/resources/counterparties';
import { ApiError } from '@/core/api/client';
import { getErrorMessage } from '@/core/api/errorMessages';

export interface CounterpartyForm {
  name: string;
  taxId: string;
  contactName: string;
  contactPhone: string;
  comment: string;
}

export const EMPTY_COUNTERPARTY_FORM: Readonly<CounterpartyForm> = Object.freeze({
  name: '',
  taxId: '',
  contactName: '',
  contactPhone: '',
  comment: '',
});

export function counterpartyForm(record: Counterparty | null): CounterpartyForm {
  if (!record) return { ...EMPTY_COUNTERPARTY_FORM };
  return {
    name: record.name ?? '',
    taxId: record.taxId ?? '',
    contactName: record.contactName ?? '',
    contactPhone: record.contactPhone ?? '',
    comment: record.comment ?? '',
  };
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** A new counterparty is active; an edit keeps the status the record has. */
export function counterpartyWriteBody(
  form: CounterpartyForm,
  status: CounterpartyStatus = 'active',
): CounterpartyBody {
  return {
    name: form.name.trim(),
    status,
    taxId: orNull(form.taxId),
    contactName: orNull(form.contactName),
    contactPhone: orNull(form.contactPhone),
    comment: orNull(form.comment),
  };
}

const UPPER_CASE_CODE = /^[A-Z][A-Z0-9_]*$/;

/**
 * The error as the server worded it. A bare code is never shown raw: it goes through the error
 * table, as every other screen's errors do.
 */
export function ownErrorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  if (message === '' || UPPER_CASE_CODE.test(message)) return getErrorMessage(error);
  return message;
}

export function isCounterpartyHasPayments(error: unknown): boolean {
  return error instanceof ApiError
    ? error.code === 'COUNTERPARTY_HAS_PAYMENTS' || error.message === 'COUNTERPARTY_HAS_PAYMENTS'
    : error instanceof Error && error.message === 'COUNTERPARTY_HAS_PAYMENTS';
}
