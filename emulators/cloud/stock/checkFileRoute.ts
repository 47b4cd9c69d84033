/*
 * Renders a stock-taking as PDF or XLSX and returns it as base64 text together with the MIME type
 * and file name matching that format.
 */
import { checkFileName, checkPdf, checkXlsx, PDF_TYPE, XLSX_TYPE, type FileContext } from './checkFiles';
import type { CheckDetail } from './checkViews';

export async function checkFile(check: CheckDetail, format: 'pdf' | 'xlsx', context: FileContext) {
  const bytes = format === 'pdf' ? await checkPdf(check, context) : await checkXlsx(check, context);
  return {
    base64: bytes.toString('base64'),
    mimeType: format === 'pdf' ? PDF_TYPE : XLSX_TYPE,
    fileName: checkFileName(check, format),
  };
}
