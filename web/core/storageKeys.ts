// Every key under which the device keeps state in local storage. Screens and services read
// these constants; no key is spelled out anywhere else.
import { LANGUAGE_STORAGE_KEY } from '@/i18n/languageKey';

export const STORAGE_KEYS = {
  auth: 'vantiro-auth',
  /** In the window's session storage: the desktop host's server addresses, for reloads. */
  hostAddresses: 'vantiro-host-addresses',
  activeLocation: 'vantiro-active-location',
  /** The member's last organisation context, for a start while the server cannot be read. */
  knownOrgContext: 'vantiro-known-org-context',
  network: 'vantiro-pos-network',
  language: LANGUAGE_STORAGE_KEY,
  sidebarCollapsed: 'sidebar-collapsed',
  terminalKey: 'vantiro-terminal-key',
  terminalName: 'vantiro-terminal-name',
  terminalLocationName: 'vantiro-terminal-location-name',
  terminalLocationId: 'vantiro-terminal-location-id',
  cart: 'vantiro-cart',
  favorites: 'vantiro-favorites',
  kaspiTerminal: 'vantiro-pos-kaspi-terminal',
  offlineReceipts: 'vantiro-pos-offline-receipts',
  /** Terminal charges taken whose payment the server has not recorded yet. */
  keptCharges: 'vantiro-pos-kept-charges',
  /** The lease of the offline replay where the platform has no Web Locks. */
  offlineReplayLease: 'vantiro-pos-offline-replay-lease',
  receiptPrintingEnabled: 'receipt-printing-enabled',
  desktopCashierPrinter: 'desktop-cashier-printer',
  desktopCashierPrinterTransport: 'desktop-cashier-printer-transport',
  desktopKitchenPrinter: 'desktop-kitchen-printer',
  desktopKitchenPrinterTransport: 'desktop-kitchen-printer-transport',
  desktopProductionZonePrinters: 'desktop-production-zone-printers',
  printAgentEnabled: 'print-agent-enabled',
  printAgentDeviceId: 'print-agent-device-id',
  kitchenFallbackPrintedRevisions: 'vantiro.kitchen.fallback-printed-revisions',
  kitchenPrintedRevisions: 'vantiro.kitchen.printed-revisions',
  kitchenMuted: 'vantiro.kitchen.muted',
  /** Followed by the member, organisation and location: the time of the last notification received. */
  notificationsSincePrefix: 'vantiro-notifications-since',
  /** Per member, the operator broadcasts whose banner they closed. */
  dismissedBroadcasts: 'vantiro-dismissed-broadcasts',
  /** The on-screen keyboard switch; followed by the member's id once signed in. */
  touchKeyboard: 'vantiro-touch-keyboard',
} as const;
