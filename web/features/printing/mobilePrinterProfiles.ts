// The phone printer plugin's profiles as the settings card edits them, and the plugin's error
// codes as texts.
import type { TextKey } from '@/i18n/dictionaryTypes';

export type MobileTransport = 'tcp' | 'bluetooth';

/**
 * One address field serves both transports; mobileProfileLine shows the port only for TCP. The
 * number fields are sure to lie within MOBILE_PROFILE_BOUNDS only after normaliseMobileProfile.
 */
export interface MobilePrinterProfile {
  name: string;
  transport: MobileTransport;
  address: string;
  port: number;
  charset: string;
  codePage: number;
  autoCut: boolean;
  feedLines: number;
  raster: boolean;
  rasterWidthDots: number;
}

/**
 * This object is also the source of defaults for normaliseMobileProfile, so it is frozen against
 * an editor changing it in place. Copy it to start a new form. The freeze is shallow, which is
 * enough because the fields are all primitives.
 */
export const NEW_MOBILE_PROFILE: Readonly<MobilePrinterProfile> = Object.freeze({
  name: '',
  transport: 'tcp',
  address: '',
  port: 9100,
  charset: 'CP866',
  codePage: 17,
  autoCut: true,
  feedLines: 4,
  raster: false,
  rasterWidthDots: 576,
});

/**
 * Pairs of lowest and highest allowed value, both inclusive. The keys also form the NumberField
 * type, so a new entry here must be a numeric field of the profile for boundedNumber to compile.
 */
export const MOBILE_PROFILE_BOUNDS = {
  port: [1, 65535],
  codePage: [-1, 255],
  feedLines: [0, 12],
  rasterWidthDots: [128, 1024],
} as const;

type NumberField = keyof typeof MOBILE_PROFILE_BOUNDS;

/** An empty or unreadable number takes its field's default; one out of bounds is held inside. */
function boundedNumber(value: unknown, field: NumberField): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // Number('') is 0, a finite value, so without this check a cleared port field would be clamped
  // to 1 instead of returning to 9100.
  if (typeof value === 'string' && value.trim() === '') return NEW_MOBILE_PROFILE[field];
  if (!Number.isFinite(parsed)) return NEW_MOBILE_PROFILE[field];
  const [min, max] = MOBILE_PROFILE_BOUNDS[field];
  // The fraction is cut off before clamping: port "70000" becomes 65535, port 0 becomes 1, and
  // "3.9" feed lines become 3.
  return Math.min(max, Math.max(min, Math.trunc(parsed)));
}

/** A profile as the plugin listed it (or as the editor holds it), every field present and sound. */
export function normaliseMobileProfile(raw: unknown): MobilePrinterProfile {
  // Null or a non-object is read as an empty record, which yields a complete profile of defaults
  // instead of an error.
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    name: typeof r.name === 'string' ? r.name : '',
    transport: r.transport === 'bluetooth' ? 'bluetooth' : 'tcp',
    address: typeof r.address === 'string' ? r.address : '',
    port: boundedNumber(r.port, 'port'),
    charset: typeof r.charset === 'string' ? r.charset : NEW_MOBILE_PROFILE.charset,
    codePage: boundedNumber(r.codePage, 'codePage'),
    autoCut: typeof r.autoCut === 'boolean' ? r.autoCut : NEW_MOBILE_PROFILE.autoCut,
    feedLines: boundedNumber(r.feedLines, 'feedLines'),
    raster: typeof r.raster === 'boolean' ? r.raster : NEW_MOBILE_PROFILE.raster,
    rasterWidthDots: boundedNumber(r.rasterWidthDots, 'rasterWidthDots'),
  };
}

/**
 * With address "kitchen" and port 9100 this gives "TCP · kitchen:9100", followed by the raster tag
 * when raster is on.
 */
export function mobileProfileLine(profile: MobilePrinterProfile, rasterTag: string): string {
  const base =
    profile.transport === 'bluetooth'
      ? `Bluetooth · ${profile.address}`
      : `TCP · ${profile.address}:${profile.port}`;
  return profile.raster ? `${base} · ${rasterTag}` : base;
}

/**
 * Testing ok narrows the type, so the profile is reachable only after a successful check. Both
 * error codes are keys of ERROR_KEYS, so mobilePrinterErrorText can show them like plugin errors.
 */
export type MobileProfileCheck =
  | { ok: true; profile: MobilePrinterProfile }
  | { ok: false; error: 'INVALID_PRINTER_NAME' | 'INVALID_PRINTER_CONFIG' };

/** The editor's save check: name and address trimmed and required. */
export function checkMobileProfile(form: MobilePrinterProfile): MobileProfileCheck {
  // The name is checked first, so a form lacking both name and address reports the name.
  const name = form.name.trim();
  if (!name) return { ok: false, error: 'INVALID_PRINTER_NAME' };
  const address = form.address.trim();
  if (!address) return { ok: false, error: 'INVALID_PRINTER_CONFIG' };
  // The trimmed values follow the spread and so replace the raw ones. Numbers out of range are not
  // refused here; normalising pulls them into bounds.
  return { ok: true, profile: normaliseMobileProfile({ ...form, name, address }) };
}

/**
 * INVALID_PRINTER_CONFIG shares the address text because checkMobileProfile returns that code for
 * a missing address.
 */
const ERROR_KEYS: Record<string, TextKey> = {
  PRINTER_NOT_CONFIGURED: 'settings.mobilePrinterErrorNotConfigured',
  MOBILE_PRINTER_UNAVAILABLE: 'settings.mobilePrinterErrorUnavailable',
  BLUETOOTH_DISABLED: 'settings.mobilePrinterErrorBluetoothDisabled',
  BLUETOOTH_PERMISSION_DENIED: 'settings.mobilePrinterErrorBluetoothPermission',
  INVALID_BLUETOOTH_ADDRESS: 'settings.mobilePrinterErrorInvalidAddress',
  INVALID_PRINTER_CONFIG: 'settings.mobilePrinterErrorInvalidAddress',
  INVALID_PRINTER_NAME: 'settings.mobilePrinterErrorInvalidName',
  PRINTER_NAME_TAKEN: 'settings.mobilePrinterErrorNameTaken',
  NO_BLUETOOTH_PRINTERS_FOUND: 'settings.mobilePrinterErrorNoDevices',
  OPERATION_CANCELED: 'settings.mobilePrinterErrorCanceled',
};

/** The text of a plugin error code; an unknown code is shown inside the generic text. */
export function mobilePrinterErrorText(
  code: string | null | undefined,
  translate: (key: TextKey, values?: Record<string, string>) => string,
): string {
  // The own-property test stops a code such as "constructor" from matching an inherited member of
  // the table.
  const known = code && Object.prototype.hasOwnProperty.call(ERROR_KEYS, code) ? ERROR_KEYS[code] : undefined;
  if (known) return translate(known);
  // A null or empty code is shown as PRINT_FAILED, so the placeholder in the text is always
  // filled.
  return translate('settings.mobilePrinterErrorUnknown', { code: code || 'PRINT_FAILED' });
}
