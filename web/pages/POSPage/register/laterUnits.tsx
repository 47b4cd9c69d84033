import type { KaspiPaymentMethod } from '@/features/terminal';

// The register's units that later steps build. Each has its final name and its place in the
// layout already; until its step lands it draws nothing.

export interface PaymentPanelProps {
  /** "online": the payments panel of an open order; "offline": the method choice and one-shot checkout. */
  mode: 'online' | 'offline';
  /** Runs a card or QR payment on the terminal; resolves with its reference, rejects with the text to show. */
  runTerminalPayment: (
    amount: number,
    method: KaspiPaymentMethod,
    terminalId?: string | null,
  ) => Promise<string>;
  /** Sends what the kitchen still lacks before the bill is closed; false when it did not get it. */
  onBeforeCloseOrder?: () => Promise<boolean>;
}

/** The payment tab's panel of the order ticket. */
export function PaymentPanel(_props: PaymentPanelProps) {
  return null;
}
