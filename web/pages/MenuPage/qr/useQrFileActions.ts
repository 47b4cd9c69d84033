/*
 * Turns the outcome of the file helpers into notices: copying reports both success and failure,
 * while download, print and PDF report failure alone. A falsy result from a helper means failure,
 * and the failure notices share one id and differ in their message. The hook's one state is
 * pdfBusy, which savePdf sets and clears.
 */
import { useState } from 'react';
import type { QrMenuTableCode } from '@/core/api/resources/qrMenu';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';
import { copyTextToClipboard, downloadBlob, downloadSvgFile, printQrTableCodes } from './qrFiles';
import { sanitizeFileNamePart } from './qrMenuRules';

const failed = (message: TextKey) =>
  showNotice({ id: 'qr-file-error', title: t('common.error'), message: t(message), color: 'red' });

/** Copy, download, print and PDF with their notices. */
export function useQrFileActions() {
  const [pdfBusy, setPdfBusy] = useState(false);
  return {
    copy: async (text: string) => {
      if (await copyTextToClipboard(text)) {
        showNotice({
          id: 'qr-copied',
          title: t('admin.qrMenuCopied'),
          message: t('admin.qrMenuCopiedMessage'),
          color: 'blue',
        });
      } else failed('admin.qrMenuCopyFailedMessage');
    },
    download: (svg: string, fileName: string) => {
      if (!downloadSvgFile(svg, fileName)) failed('admin.qrMenuDownloadFailedMessage');
    },
    print: (tables: readonly QrMenuTableCode[], locationName: string) => {
      if (!printQrTableCodes(tables, locationName)) failed('admin.qrMenuPrintFailedMessage');
    },
    pdfBusy,
    // The PDF maker and its font load only when a sheet is asked for.
    savePdf: async (tables: readonly QrMenuTableCode[], location: { id: string; name: string }) => {
      setPdfBusy(true);
      // The import sits inside the try, so a module that fails to load ends in the same notice as
      // a failed build. The finally clears pdfBusy on success, on a refused download and on a
      // throw.
      try {
        const { buildQrTableCodesPdf } = await import('./qrPdf');
        const pdf = await buildQrTableCodesPdf(tables, location.name);
        if (!downloadBlob(pdf, `qr-menu-tables-${sanitizeFileNamePart(location.id, 'menu')}.pdf`)) {
          failed('admin.qrMenuDownloadFailedMessage');
        }
      } catch {
        failed('admin.qrMenuDownloadFailedMessage');
      } finally {
        setPdfBusy(false);
      }
    },
  };
}
