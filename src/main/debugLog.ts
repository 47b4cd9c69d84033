// The host's log: written to its own console and forwarded to the page, which prints it behind
// "[Main Process] ". Addresses lose their query on the way, since a query may carry a token.
import { DESKTOP_EVENTS, type DebugLogLevel } from '../preload/contract';
import type { HostWindow } from './host/types';

const URL_QUERY = /\b((?:https?|wss?|file):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;

export function redactUrls(text: string): string {
  return text.replace(URL_QUERY, '$1?[redacted]');
}

export interface ConsoleLike {
  log(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export type SendDebugLog = (message: unknown, level?: DebugLogLevel) => void;

function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export function createDebugLog(getWindow: () => HostWindow | null, out: ConsoleLike = console): SendDebugLog {
  return (message, level = 'log') => {
    const text = redactUrls(asText(message));
    if (level === 'error') out.error(text);
    else if (level === 'warn') out.warn(text);
    else out.log(text);
    const win = getWindow();
    if (win && !win.isDestroyed()) win.send(DESKTOP_EVENTS.uiDebugLog, { message: text, level });
  };
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${error.message}\n${error.stack}` : error.message;
  return String(error);
}
