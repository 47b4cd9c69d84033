// Payment methods as the register offers them: the options of the bill panel, the tiles of the
// one-step selector, the payment code of a choice, and the terminal a method is bound to.
import type { PaymentMethodRecord } from '@/core/api/resources/paymentMethods';
import type { KaspiTerminalConfig } from '@/features/terminal';
import { hasOwn } from '@/shared/records';

export type PaymentCode = 'cash' | 'card' | 'qr' | 'deposit';

export interface PaymentMethod extends PaymentMethodRecord {
  fiscalizationPaymentType?: number | null;
  integrationType?: string | null;
  integrationTerminalId?: string | null;
}

export type PaymentIcon = 'cash' | 'card' | 'qr' | 'deposit';

export interface PaymentOption {
  id: string;
  /** The method's own name, or the dictionary key of a built-in option. */
  label: string;
  labelKey?: 'pos.paymentCash' | 'pos.paymentCard' | 'pos.paymentQr' | 'pos.paymentDeposit';
  method: PaymentCode;
  paymentMethodId?: string;
  integrationType: string;
  settings?: PaymentMethod;
  isDeposit: boolean;
  icon: PaymentIcon;
  color: 'blue' | 'teal';
}

export interface PaymentTile {
  id: string;
  code: string;
  label: string;
  labelKey?: PaymentOption['labelKey'];
  icon: PaymentIcon;
  color: 'blue' | 'teal';
}

const BUILT_IN_KEYS = {
  cash: 'pos.paymentCash',
  card: 'pos.paymentCard',
  qr: 'pos.paymentQr',
  deposit: 'pos.paymentDeposit',
} as const;

export function paymentMethodFromFiscalType(type: number | null | undefined): 'cash' | 'card' | 'qr' {
  if (type === 0) return 'cash';
  if (type === 4) return 'qr';
  return 'card';
}

function iconOf(method: PaymentMethod): { icon: PaymentIcon; color: 'blue' | 'teal' } {
  if (method.code === 'deposit') return { icon: 'deposit', color: 'teal' };
  if (method.code === 'cash' || method.fiscalizationPaymentType === 0) return { icon: 'cash', color: 'blue' };
  if (method.code === 'qr' || method.fiscalizationPaymentType === 4) return { icon: 'qr', color: 'blue' };
  return { icon: 'card', color: 'blue' };
}

export function activeMethods(methods: readonly PaymentMethod[] | null | undefined): PaymentMethod[] {
  return (Array.isArray(methods) ? methods : []).filter((m) => m && m.isActive === true);
}

function optionMethod(method: PaymentMethod): PaymentCode {
  if (method.code === 'deposit') return 'deposit';
  if (method.code === 'cash' || method.code === 'card' || method.code === 'qr') return method.code;
  return paymentMethodFromFiscalType(method.fiscalizationPaymentType);
}

/** The options of the bill panel; three built-in ones when no method is active (no deposit). */
export function buildPaymentOptions(methods: readonly PaymentMethod[] | null | undefined): PaymentOption[] {
  const active = activeMethods(methods);
  if (active.length === 0) {
    return (['cash', 'card', 'qr'] as const).map((code) => ({
      id: code,
      label: code,
      labelKey: BUILT_IN_KEYS[code],
      method: code,
      integrationType: 'none',
      isDeposit: false,
      icon: code,
      color: 'blue',
    }));
  }
  return active.map((method) => ({
    id: method.id,
    label: method.name,
    method: optionMethod(method),
    paymentMethodId: method.id,
    integrationType: method.integrationType ?? 'none',
    settings: method,
    isDeposit: method.code === 'deposit',
    ...iconOf(method),
  }));
}

/** The tiles of the one-step selector; with no active method cash, card, QR and deposit. */
export function buildMethodTiles(methods: readonly PaymentMethod[] | null | undefined): PaymentTile[] {
  const active = activeMethods(methods);
  if (active.length === 0) {
    return (['cash', 'card', 'qr', 'deposit'] as const).map((code) => ({
      id: code,
      code,
      label: code,
      labelKey: BUILT_IN_KEYS[code],
      icon: code,
      color: code === 'deposit' ? 'teal' : 'blue',
    }));
  }
  return active.map((method) => ({
    id: method.id,
    code: method.code ?? paymentMethodFromFiscalType(method.fiscalizationPaymentType),
    label: method.name,
    ...iconOf(method),
  }));
}

/** The payment code of a selector value: a built-in id as it is, else the method's code. */
export function resolvePaymentMethodCode(
  value: string | null | undefined,
  methods: readonly PaymentMethod[] | null | undefined,
): string | null {
  if (!value) return null;
  if (value === 'cash' || value === 'card' || value === 'qr' || value === 'deposit') return value;
  const method = (Array.isArray(methods) ? methods : []).find((m) => m.id === value);
  if (!method) return null;
  return method.code || paymentMethodFromFiscalType(method.fiscalizationPaymentType);
}

export interface MethodTerminal {
  kaspiTerminal: KaspiTerminalConfig | null;
  isKaspiEnabled: boolean;
}

/** The device's terminal that a method is bound to, and whether it can take a payment now. */
export function resolveMethodTerminal(
  method: PaymentMethod | null | undefined,
  terminals: readonly KaspiTerminalConfig[],
): MethodTerminal {
  if (!method || method.integrationType !== 'kaspi_smart_pos') {
    return { kaspiTerminal: null, isKaspiEnabled: false };
  }
  const terminal = terminals.find((t) => t.id === method.integrationTerminalId) ?? null;
  const paired = !!terminal && (terminal.useHttps ? !!terminal.accessToken : !!terminal.terminalId);
  return { kaspiTerminal: terminal, isKaspiEnabled: !!terminal && terminal.enabled && paired };
}

/**
 * Why a terminal-bound method cannot take a payment on this device, in the terms of the one who
 * mends it: the method names no terminal of this device (the binding is made in the payment
 * methods), or it names one that is switched off or not paired (the device's terminal settings).
 */
export type TerminalRefusal =
  | { missing: 'binding'; methodId: string; methodName: string }
  | { missing: 'readiness'; methodId: string; methodName: string; terminalName: string };

export function terminalRefusal(
  method: Pick<PaymentMethod, 'id' | 'name'> | null | undefined,
  { kaspiTerminal }: MethodTerminal,
): TerminalRefusal {
  const methodId = method?.id ?? '';
  const methodName = method?.name ?? '';
  if (!kaspiTerminal) return { missing: 'binding', methodId, methodName };
  const terminalName = kaspiTerminal.name.trim() || kaspiTerminal.ipAddress;
  return { missing: 'readiness', methodId, methodName, terminalName };
}

/** Whether an active method takes its payments on the device's terminal with this id. */
export function isTerminalInUse(
  methods: readonly PaymentMethod[] | null | undefined,
  terminalId: string,
): boolean {
  return activeMethods(methods).some(
    (m) => m.integrationType === 'kaspi_smart_pos' && m.integrationTerminalId === terminalId,
  );
}

export type PaymentLabel =
  | {
      key:
        | 'pos.paymentCash'
        | 'pos.paymentCard'
        | 'pos.paymentQr'
        | 'pos.paymentDeposit'
        | 'pos.counterparty.method';
    }
  | { text: string };

export function paymentMethodLabel(payment: { method: string }): PaymentLabel {
  if (payment.method === 'counterparty') return { key: 'pos.counterparty.method' };
  // A method the server names is data: "constructor" must not find a key on the object's prototype.
  return hasOwn(BUILT_IN_KEYS, payment.method)
    ? { key: BUILT_IN_KEYS[payment.method as PaymentCode] }
    : { text: payment.method };
}

/** A payment row may be deleted unless it is a terminal charge (a reference on a non-cash payment). */
export function isPaymentDeletable(payment: { method: string; providerRef?: string | null }): boolean {
  return !(payment.providerRef && payment.method !== 'cash');
}
