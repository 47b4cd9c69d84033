import type {
  QrMenu,
  QrMenuBranchesReply,
  QrMenuSettings,
  QrMenuTableCode,
} from '@/core/api/resources/qrMenu';
import { qrImageSource } from '@/shared/qrImage';

export const MENU_LANGUAGES = [
  { code: 'ru', name: 'Русский' },
  { code: 'kk', name: 'Қазақша' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'zh', name: '中文' },
  { code: 'uz', name: 'Oʻzbekcha' },
  { code: 'ky', name: 'Кыргызча' },
] as const;

export function languageName(code: string): string {
  return MENU_LANGUAGES.find((l) => l.code === code)?.name ?? code.toUpperCase();
}

export const menuLanguagesOf = (qrMenu: QrMenu) =>
  qrMenu.languages && qrMenu.languages.length > 0 ? qrMenu.languages : ['ru'];
export const defaultLanguageOf = (qrMenu: QrMenu) => qrMenu.default_language || 'ru';

/** The chosen languages, with the default one appended when the choice lacks it. */
export function languagesWithDefault(choice: readonly string[], defaultLanguage: string): string[] {
  return choice.includes(defaultLanguage) ? [...choice] : [...choice, defaultLanguage];
}

/** Guests order from the menu only when both ordering and stock tracking are on. */
export function isQrFullMode(
  qrMenu: Pick<QrMenu, 'ordering_enabled' | 'track_stock'> | null | undefined,
): boolean {
  return qrMenu?.ordering_enabled === true && qrMenu?.track_stock === true;
}

/** A name safe for a file: Latin letters, digits, "_" and "-", else the fallback. */
export function sanitizeFileNamePart(value: string, fallback: string): string {
  const cleaned = value
    .trim()
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return cleaned || fallback;
}

export const qrMenuFileName = (slug: string | null | undefined) =>
  `qr-menu-${sanitizeFileNamePart(slug ?? '', 'menu')}.svg`;
export const qrTableFileName = (tableNumber: string) =>
  `qr-menu-table-${sanitizeFileNamePart(tableNumber, 'table')}.svg`;

export const tableCodeName = (code: Pick<QrMenuTableCode, 'label' | 'table_number'>) =>
  code.label || code.table_number;

const tableOrder = new Intl.Collator('ru', { numeric: true, sensitivity: 'base' });

/** The codes in the order of their tables: 1, 2, … 10 (not 1, 10, 2), whatever order they came in. */
export function inTableOrder<T extends Pick<QrMenuTableCode, 'table_number'>>(tables: readonly T[]): T[] {
  return [...tables].sort((a, b) => tableOrder.compare(a.table_number, b.table_number));
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/**
 * The printable sheet of a location's table codes. Names are text, codes are images of data
 * addresses (nothing in a server SVG runs), and the page's policy lets only its own print call run.
 */
export function buildQrTableCodesPage(
  tables: readonly Pick<QrMenuTableCode, 'label' | 'table_number' | 'qr_svg'>[],
  locationName: string,
): string {
  const title = escapeHtml(locationName);
  const cells = inTableOrder(tables)
    .map(
      (code) =>
        `<div class="cell"><img src="${escapeHtml(qrImageSource(code.qr_svg))}" alt=""><div class="name">${escapeHtml(
          tableCodeName(code),
        )}</div></div>`,
    )
    .join('');
  const policy = `default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'sha256-${PRINT_SCRIPT_SHA256}'`;
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    `<title>${title}</title>`,
    '<style>',
    'body{font-family:Arial,Helvetica,sans-serif;margin:16px}',
    'h1{font-size:18px}',
    '.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:16px}',
    '.cell{border:1px solid #ddd;border-radius:8px;padding:12px;display:flex;flex-direction:column;align-items:center;gap:8px;break-inside:avoid;page-break-inside:avoid}',
    '.cell img{width:100%;max-width:220px}',
    '.name{font-size:15px;font-weight:600;text-align:center}',
    '@media print{body{margin:0}.grid{gap:12px}}',
    '</style></head><body>',
    `<h1>${title}</h1><div class="grid">${cells}</div>`,
    `<script>${PRINT_SCRIPT}</script>`,
    '</body></html>',
  ].join('');
}

/** The sheet's only script: print once loaded. Its hash is the one the sheet's policy allows. */
export const PRINT_SCRIPT = 'window.addEventListener("load",function(){window.print()});';
const PRINT_SCRIPT_SHA256 = 'P1nGB1kr1KCpA97yJ8Xk3uPhtVHc9jrCc9lQHgxwUcA=';

/** The branches with the sent settings merged into one location's menu (one never generated stays as it is). */
export function mergeQrMenuSettings(
  reply: QrMenuBranchesReply,
  locationId: string,
  sent: QrMenuSettings,
): QrMenuBranchesReply {
  return {
    ...reply,
    locations: reply.locations.map((branch) =>
      branch.id === locationId && branch.qr_menu
        ? { ...branch, qr_menu: { ...branch.qr_menu, ...sent } }
        : branch,
    ),
  };
}
