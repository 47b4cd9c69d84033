// The one saver of files the server made (report and stock-taking exports). The bytes arrive as
// base64 with a name and a type the server chose; neither may make the download unsafe: the type
// is one of a known few, the name loses path separators and control characters, and the file is
// always saved through a download link, never opened in the application's own origin.

export interface ReportExportFile {
  base64?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
}

export const FALLBACK_FILE_NAME = 'sales-report';
const OCTET_STREAM = 'application/octet-stream';
const SAVED_TYPES = new Set([
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]);

export class UndecodableFileError extends Error {
  constructor() {
    super('The file sent by the server cannot be read');
    this.name = 'UndecodableFileError';
  }
}

/** Standard base64 only (line breaks tolerated); anything else is refused, not guessed at. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\r\n]/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) throw new UndecodableFileError();
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    throw new UndecodableFileError();
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function safeFileName(name: string | null | undefined): string {
  const cleaned = [...(name ?? '')]
    .filter((ch) => ch.charCodeAt(0) > 0x1f && ch.charCodeAt(0) !== 0x7f && ch !== '/' && ch !== '\\')
    .join('')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? FALLBACK_FILE_NAME : cleaned;
}

export function safeFileType(type: string | null | undefined): string {
  const base = (type ?? '').split(';')[0].trim().toLowerCase();
  return SAVED_TYPES.has(base) ? base : OCTET_STREAM;
}

/**
 * Saves the file on the device. Throws `UndecodableFileError` (and saves nothing) when the bytes
 * cannot be decoded; does nothing where the page cannot take a download.
 */
export function downloadReportFile(file: ReportExportFile): void {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return;
  const bytes = decodeBase64(file.base64 ?? '');
  const blob = new Blob([bytes as BlobPart], { type: safeFileType(file.mimeType) });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(file.fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}
