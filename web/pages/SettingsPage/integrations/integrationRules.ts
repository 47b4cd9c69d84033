/*
 * Holds the rules of the integration forms as pure functions, apart from React and the network.
 * Data runs in two steps: a shown function lays unsaved edits over the stored record and fills in
 * defaults, and a body function turns the shown values into the request. Payment methods follow
 * the same idea with paymentMethodForm and paymentMethodBody, but their edits live in the form
 * itself. Secrets appear as a fixed marker, which the body functions recognise and leave out.
 */
import type { TextKey } from '@/i18n/dictionaryTypes';
import type { PaymentMethodBody, PaymentMethodRecord } from '@/core/api/resources/paymentMethods';
import type {
  TelegramIntegration,
  TelegramReservationIntegration,
  WebkassaIntegration,
} from '@/core/api/resources/fiscal';

/**
 * Stands in a field for a secret that the server already holds. The body functions compare against
 * exactly this text, so showing a different mask would send that mask as the new secret.
 */
export const STORED_SECRET = '******';

export const BOT_LANGUAGES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'ru', label: 'Русский' },
  { value: 'kk', label: 'Қазақша' },
  { value: 'en', label: 'English' },
  { value: 'fr', label: 'Français' },
  { value: 'de', label: 'Deutsch' },
  { value: 'zh', label: '中文' },
  { value: 'uz', label: 'Oʻzbekcha' },
  { value: 'ky', label: 'Кыргызча' },
];

/**
 * Values are strings because the selector works with strings; fiscalTypeOf turns a choice back
 * into its number.
 */
export const FISCAL_TYPES: ReadonlyArray<{ value: string; label: TextKey }> = [
  { value: '0', label: 'settings.paymentMethodFiscalCash' },
  { value: '1', label: 'settings.paymentMethodFiscalCard' },
  { value: '4', label: 'settings.paymentMethodFiscalQr' },
];

/**
 * Whatever is neither "0" nor "4" becomes 1, the same type a new method starts with.
 */
export const fiscalTypeOf = (choice: string) => (choice === '0' ? 0 : choice === '4' ? 4 : 1);

export interface PaymentMethodForm {
  name: string;
  /** A stored number outside the three choices is kept as it is. */
  fiscalType: number;
  integrationType: 'none' | 'kaspi_smart_pos';
  /**
   * May stay set while the integration is "none"; paymentMethodBody drops it then.
   */
  terminalId: string | null;
  isActive: boolean;
  sortOrder: number;
}

/**
 * Shared by every new draft, so it is frozen. The fields are all primitives, which means the
 * shallow freeze covers the whole object.
 */
export const NEW_PAYMENT_METHOD: Readonly<PaymentMethodForm> = Object.freeze({
  name: '',
  fiscalType: 1,
  integrationType: 'none',
  terminalId: null,
  isActive: true,
  sortOrder: 100,
});

/**
 * Fills each gap in a record so that the fields always have a value. A missing active flag counts
 * as active, and an integration type this form does not know is shown as "none".
 */
export function paymentMethodForm(record: PaymentMethodRecord): PaymentMethodForm {
  return {
    name: record.name ?? '',
    fiscalType: typeof record.fiscalizationPaymentType === 'number' ? record.fiscalizationPaymentType : 1,
    integrationType: record.integrationType === 'kaspi_smart_pos' ? 'kaspi_smart_pos' : 'none',
    terminalId: record.integrationTerminalId ?? null,
    isActive: record.isActive !== false,
    sortOrder: typeof record.sortOrder === 'number' ? record.sortOrder : 100,
  };
}

/**
 * The Kaspi integration needs a terminal, while "none" needs just a name that is not blank.
 */
export const canSubmitPaymentMethod = (form: PaymentMethodForm) =>
  form.name.trim() !== '' && (form.integrationType === 'none' || Boolean(form.terminalId));

/** The terminal goes out only with the terminal integration, whatever the choice holds. */
export function paymentMethodBody(form: PaymentMethodForm): PaymentMethodBody {
  return {
    name: form.name.trim(),
    fiscalizationPaymentType: form.fiscalType,
    integrationType: form.integrationType,
    integrationTerminalId: form.integrationType === 'kaspi_smart_pos' ? form.terminalId || null : null,
    isActive: form.isActive,
    sortOrder: form.sortOrder,
  };
}

/** A sort order that is not a whole number in range puts back the stored one. */
export function sortOrderEntry(value: unknown, stored: number): number {
  // The blank check comes first because Number('') is 0, and emptying the field would otherwise
  // set the order to 0.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return stored;
  // Fractions are cut and the result is held between 0 and 9999: 7.9 gives 7, 12000 gives 9999 and
  // -5 gives 0.
  return Math.min(9999, Math.max(0, Math.trunc(n)));
}

export function terminalLabel(terminal: {
  name?: string | null;
  ipAddress?: string | null;
  terminalId?: string | null;
}) {
  // A blank name falls through to the network address. With name "Bar" and terminalId "17" the
  // label is "Bar (17)".
  const base = terminal.name?.trim() || terminal.ipAddress || '';
  return terminal.terminalId ? `${base} (${terminal.terminalId})` : base;
}

/**
 * Blank text becomes null, which tells the server that there is no value.
 */
const trimmedOrNull = (text: string | null | undefined) => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

export interface TelegramShown {
  enabled: boolean;
  chatId: string;
  autoSend: boolean;
}

/**
 * Edits are joined with ?? and not ||, so a switch turned off or a field emptied by the user still
 * wins over the stored value. Automatic sending is on when neither side says otherwise.
 */
export const telegramShown = (
  stored: TelegramIntegration | undefined,
  edits: Partial<TelegramShown>,
): TelegramShown => ({
  enabled: edits.enabled ?? stored?.enabled ?? false,
  chatId: edits.chatId ?? stored?.chat_id ?? '',
  autoSend: edits.autoSend ?? stored?.auto_send_shift_close ?? true,
});

export const telegramBody = (shown: TelegramShown) => ({
  enabled: shown.enabled,
  chat_id: trimmedOrNull(shown.chatId),
  auto_send_shift_close: shown.autoSend,
});

/**
 * The switch and chat id count as shown, unsaved edits included; whether a bot exists is known to
 * the server alone.
 */
export const canSendShiftReport = (shown: TelegramShown, stored: TelegramIntegration | undefined) =>
  shown.enabled && shown.chatId.trim() !== '' && stored?.bot_configured === true;

export interface ReservationShown {
  enabled: boolean;
  botId: string;
  welcome: string;
  languages: string[];
  defaultLanguage: string;
}

/**
 * An empty stored language list counts as none and gives Russian. A stored list is copied, so the
 * array in the query cache is not shared with the form.
 */
export const reservationShown = (
  stored: TelegramReservationIntegration | undefined,
  edits: Partial<ReservationShown>,
): ReservationShown => ({
  enabled: edits.enabled ?? stored?.enabled ?? false,
  botId: edits.botId ?? stored?.bot_id ?? '',
  welcome: edits.welcome ?? stored?.welcome_message ?? '',
  languages:
    edits.languages ?? (stored?.supported_languages?.length ? [...stored.supported_languages] : ['ru']),
  defaultLanguage: edits.defaultLanguage ?? stored?.default_language ?? 'ru',
});

/** Emptying the choice leaves Russian; a default that left the choice becomes the first one chosen. */
export function chooseBotLanguages(languages: string[], defaultLanguage: string) {
  const chosen = languages.length === 0 ? ['ru'] : languages;
  return {
    languages: chosen,
    defaultLanguage: chosen.includes(defaultLanguage) ? defaultLanguage : (chosen[0] as string),
  };
}

/**
 * The token is a secret the server never sends back: while the field shows the stored marker it is
 * left out, a typed one goes trimmed, and only an emptied field clears it.
 */
export function telegramReservationBody(shown: ReservationShown) {
  // Applies the language rules again, since stored data may reach this point without passing
  // through chooseBotLanguages. Languages "kk" and "en" with default "ru" are sent with default
  // "kk".
  const languages = shown.languages.length > 0 ? shown.languages : ['ru'];
  const body: Record<string, unknown> = {
    enabled: shown.enabled,
    welcome_message: shown.welcome.trim(),
    supported_languages: languages,
    default_language: languages.includes(shown.defaultLanguage) ? shown.defaultLanguage : languages[0],
  };
  if (shown.botId !== STORED_SECRET) body.bot_id = trimmedOrNull(shown.botId);
  return body as TelegramReservationIntegration;
}

export interface WebkassaShown {
  enabled: boolean;
  username: string;
  password: string;
  cashbox: string;
}

/**
 * The password never comes from the record itself: a stored one is replaced by the marker, and an
 * edit, even an empty one, takes its place.
 */
export const webkassaShown = (
  stored: WebkassaIntegration | undefined,
  edits: Partial<WebkassaShown>,
): WebkassaShown => ({
  enabled: edits.enabled ?? stored?.enabled ?? false,
  username: edits.username ?? stored?.username ?? '',
  password: edits.password ?? (stored?.password ? STORED_SECRET : ''),
  cashbox: edits.cashbox ?? stored?.cashbox_unique_number ?? '',
});

/**
 * The password is not required here, because webkassaBody can leave it out.
 */
export const canSaveWebkassa = (shown: WebkassaShown) =>
  shown.username.trim() !== '' && shown.cashbox.trim() !== '';

/** The stored password is replaced only by a non-blank new one and never cleared from here. */
export function webkassaBody(shown: WebkassaShown): WebkassaIntegration {
  const body: WebkassaIntegration = {
    enabled: shown.enabled,
    username: shown.username.trim(),
    cashbox_unique_number: shown.cashbox.trim(),
  };
  const password = shown.password.trim();
  // The first check stops the marker from being saved as a password, the second keeps an emptied
  // field from overwriting the stored one.
  if (shown.password !== STORED_SECRET && password !== '') body.password = password;
  return body;
}
