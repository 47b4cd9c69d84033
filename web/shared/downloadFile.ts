// The one saver of files the server makes (reports, stock-takings). The bytes arrive as Base64 with
// a name and a type the server chose; neither may make the download unsafe: the type is one of a
// known few, the name loses path separators, control and reserved characters, and the file is
// always saved through a link with `download`, never opened in the application's own origin.
import { notifications } from '@mantine/notifications';
import { i18n } from '@/i18n/i18n';

/** A file as the server sends it: Base64 bytes, the type and the name it chose. */
export interface ServerFile {
  base64: string;
  mimeType: string;
  fileName: string;
}

const SAVED_TYPES = new Set([
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]);
const FALLBACK_TYPE = 'application/octet-stream';

/**
 * A name safe to save under: path separators, control and reserved characters become "_",
 * leading dots and trailing dots or blanks go; nothing left gives the fallback.
 */
export function sanitizeDownloadName(name: unknown, fallback = 'download'): string {
  const text = typeof name === 'string' ? name : '';
  const cleaned = text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '')
    .slice(0, 200);
  return cleaned.replace(/_/g, '') === '' ? fallback : cleaned;
}

/** Only the types we make are saved as themselves (parameters aside); anything else is plain bytes. */
export function savedType(mimeType: unknown): string {
  const type = typeof mimeType === 'string' ? mimeType.split(';')[0].trim().toLowerCase() : '';
  return SAVED_TYPES.has(type) ? type : FALLBACK_TYPE;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 to bytes (white space tolerated), or null when it does not decode. */
export function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  try {
    const binary = atob(compact);
    const bytes = new Uint8Array(binary.length);
    for (let k = 0; k < binary.length; k += 1) bytes[k] = binary.charCodeAt(k);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * Saves the file on the device. A file whose bytes cannot be read saves nothing, shows a red
 * notice and answers false, so the caller never reports it as saved.
 */
export function downloadServerFile(file: Partial<ServerFile>, fallbackName = 'download'): boolean {
  const bytes = decodeBase64(file.base64);
  if (!bytes) {
    notifications.show({
      color: 'red',
      title: i18n.t('common.error'),
      message: i18n.t('errors.fileUnreadable'),
    });
    return false;
  }
  const blob = new Blob([bytes as BlobPart], { type: savedType(file.mimeType) });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = sanitizeDownloadName(file.fileName, fallbackName);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  } finally {
    URL.revokeObjectURL(url);
  }
  return true;
}
