// The register's units that later steps build. Each has its final name and its place in the
// layout already; until its step lands it draws nothing.

/** The payment terminal's progress dialog. */
export function KaspiPaymentModal(_props: { opened: boolean }) {
  return null;
}

/** The register's own on-screen keyboard for the menu search, notes and the manual discount. */
export function RegisterTouchKeyboard(_props: { opened: boolean; enabled: boolean; onClose: () => void }) {
  return null;
}
