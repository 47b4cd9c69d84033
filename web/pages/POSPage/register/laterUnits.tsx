// The register's units that later steps build. Each has its final name and its place in the
// layout already; until its step lands it draws nothing.

/** The payment terminal's progress dialog. */
export function KaspiPaymentModal(_props: { opened: boolean }) {
  return null;
}

/** Moving lines between the accounts of a table. */
export function SplitCheckModal(_props: { opened: boolean; onClose: () => void }) {
  return null;
}

/** Guest orders from the QR menu waiting for the cashier, above the ticket. */
export function PendingQrOrdersSection(_props: { variant: 'register'; requests: readonly unknown[] }) {
  return null;
}
