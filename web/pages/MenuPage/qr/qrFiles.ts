// What the QR section hands to the browser: the clipboard, a downloaded file, a print window.
import type { QrMenuTableCode } from '@/core/api/resources/qrMenu';
import { buildQrTableCodesPage } from './qrMenuRules';

/** The system clipboard when the page has it, else the page's copy command; whether one worked. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the copy command
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.style.position = 'fixed';
  area.style.left = '-10000px';
  area.style.top = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Saves bytes under a name; false when the page cannot offer a download. */
export function downloadBlob(blob: Blob, fileName: string): boolean {
  if (typeof URL.createObjectURL !== 'function') return false;
  try {
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 0);
    return true;
  } catch {
    return false;
  }
}

/** The server's SVG saved as it came, as a file; it is never put into this page. */
export const downloadSvgFile = (svg: string, fileName: string) =>
  downloadBlob(new Blob([svg], { type: 'image/svg+xml;charset=utf-8' }), fileName);

/** Opens the printable sheet in a window of its own; false when no window opens. */
export function printQrTableCodes(tables: readonly QrMenuTableCode[], locationName: string): boolean {
  const sheet = window.open('', '_blank');
  if (!sheet) return false;
  // The sheet cannot reach back into this page.
  sheet.opener = null;
  sheet.document.open();
  sheet.document.write(buildQrTableCodesPage(tables, locationName));
  sheet.document.close();
  return true;
}
