// Codes the printing functions hand to their error callback, and the time limit of one print.
import type { TextKey } from '@/i18n/dictionaryTypes';
import { isRecord } from '@/shared/records';

export const PRINT_ERROR = {
  timeout: 'PRINT_TIMEOUT',
  failed: 'PRINT_FAILED',
  mobileUnavailable: 'MOBILE_PRINTER_UNAVAILABLE',
  mobileFailed: 'MOBILE_PRINT_FAILED',
} as const;

export const PRINT_TIMEOUT_MS = 5_000;

export type PrintErrorCallback = (code: string) => void;

/** The call's value, or a rejection with "PRINT_TIMEOUT" once the time runs out; the timer is always cleared. */
export function withPrintTimeout<T>(pending: Promise<T>, timeoutMs: number = PRINT_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(PRINT_ERROR.timeout)), timeoutMs);
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}

/** Another device took the job or the server dropped it: nothing to print, nothing to warn about. */
export function isPrintJobNotFound(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  const code = isRecord(error) && typeof error.code === 'string' ? error.code : '';
  return message.includes('PRINT_JOB_NOT_FOUND') || code === 'PRINT_JOB_NOT_FOUND';
}

/** Dictionary key of the notice text for a print error code. */
export function printErrorMessageKey(code: string): TextKey {
  switch (code) {
    case 'PRINTER_NOT_CONFIGURED':
      return 'pos.printErrorNotConfigured';
    case PRINT_ERROR.mobileUnavailable:
      return 'pos.printErrorUnavailable';
    case 'BLUETOOTH_DISABLED':
      return 'pos.printErrorBluetoothDisabled';
    case 'BLUETOOTH_PERMISSION_DENIED':
      return 'pos.printErrorBluetoothPermission';
    case 'INVALID_BLUETOOTH_ADDRESS':
      return 'pos.printErrorInvalidAddress';
    case PRINT_ERROR.failed:
      return 'pos.printErrorFailed';
    case PRINT_ERROR.timeout:
      return 'pos.printErrorTimeout';
    default:
      return 'pos.printErrorUnknown';
  }
}
