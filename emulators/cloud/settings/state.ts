import {
  DEMO_COUNTERPARTIES_WITH_PAYMENTS,
  DEMO_COUNTERPARTY_RECORDS,
  DEMO_TELEGRAM,
  DEMO_TELEGRAM_RESERVATIONS,
  DEMO_WEBKASSA_ACCOUNT,
  DEMO_Z_REPORT_TEXT,
  type FixtureCounterparty,
} from '../fixture/settings';

export type CounterpartyRecord = FixtureCounterparty;

export interface TelegramReservationRecord {
  enabled: boolean;
  bot_id: string | null;
  welcome_message: string;
  supported_languages: string[];
  default_language: string;
}

/** What the server would have sent out (Telegram messages, fiscal reports), newest last. */
export interface OutboxEntry {
  kind: 'telegram-shift-report' | 'telegram-sales-report' | 'webkassa-z-report';
  to: string;
  text: string;
  at: string;
  /** A report sent as a file: its format and name. */
  format?: string;
  fileName?: string;
}

export interface SettingsState {
  counterparties: CounterpartyRecord[];
  /** Counterparties on which bills were closed before this run. */
  counterpartiesWithPayments: Set<string>;
  vat: { enabled: boolean; rate: 'vat_16' | 'vat_5' };
  telegram: { enabled: boolean; chat_id: string | null; auto_send_shift_close: boolean };
  /** The server holds a bot for the shift reports. */
  botConfigured: boolean;
  /** The booking bot per location. */
  telegramReservations: Record<string, TelegramReservationRecord>;
  webkassa: { username: string; password: string; cashbox_unique_number: string };
  /** The fiscal account refuses every call (a wrong password at the service). */
  fiscalFailing: boolean;
  zReportText: string | null;
  outbox: OutboxEntry[];
}

export function createSettingsState(): SettingsState {
  return {
    counterparties: DEMO_COUNTERPARTY_RECORDS.map((c) => ({ ...c })),
    counterpartiesWithPayments: new Set(DEMO_COUNTERPARTIES_WITH_PAYMENTS),
    vat: { enabled: false, rate: 'vat_16' },
    telegram: { ...DEMO_TELEGRAM },
    botConfigured: true,
    telegramReservations: {},
    webkassa: { ...DEMO_WEBKASSA_ACCOUNT },
    fiscalFailing: false,
    zReportText: DEMO_Z_REPORT_TEXT,
    outbox: [],
  };
}

export function reservationBotOf(state: SettingsState, locationId: string): TelegramReservationRecord {
  return (state.telegramReservations[locationId] ??= {
    ...DEMO_TELEGRAM_RESERVATIONS,
    supported_languages: [...DEMO_TELEGRAM_RESERVATIONS.supported_languages],
  });
}
