// Guest orders from the QR menu: reading them safely, checking where they can land, and the cart
// lines they become.
import { printableText } from '@/shared/printableText';
import { buildLineId, normalizeModifiers } from '../cart/keys';
import { productLineFields, type CartProduct } from '../cart/productFields';
import type { NewCartLine } from '../cart/types';

export interface QrGuestOrderItem {
  product_id: string;
  name: string;
  price: number;
  qty: number;
  modifiers: string[];
  comment: string;
}

export interface QrGuestOrder {
  id: string;
  table_number: string;
  created_at: string;
  requested_total: number;
  note: string;
  items: QrGuestOrderItem[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A guest's text, stripped of control characters but the line feed, as every printed text. */
function guestText(value: unknown): string {
  return typeof value === 'string' ? printableText(value) : '';
}

function finite(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The server's record, typed and cleaned; null without an id. */
export function toQrGuestOrder(value: unknown): QrGuestOrder | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const items = Array.isArray(value.items) ? value.items.filter(isRecord) : [];
  return {
    id: value.id,
    table_number: String(value.table_number ?? '').trim(),
    created_at: typeof value.created_at === 'string' ? value.created_at : '',
    requested_total: finite(value.requested_total),
    note: guestText(value.note),
    items: items.map((item) => ({
      product_id: String(item.product_id ?? ''),
      name: guestText(item.name),
      price: finite(item.price),
      qty: finite(item.qty),
      modifiers: Array.isArray(item.modifiers) ? item.modifiers.map(guestText) : [],
      comment: guestText(item.comment),
    })),
  };
}

export function qrItemCount(order: QrGuestOrder): number {
  return order.items.reduce((sum, item) => sum + item.qty, 0);
}

/** Rounded half up, at least one unit. */
export function qrUnitCount(qty: number): number {
  return Math.max(1, Math.floor(finite(qty) + 0.5));
}

export interface QrCartLine {
  line: NewCartLine;
  units: number;
}

export function buildQrCartLines(
  order: QrGuestOrder,
  productById: (id: string) => CartProduct | undefined,
): QrCartLine[] {
  return order.items.map((item) => {
    const modifiers = normalizeModifiers(item.modifiers);
    const comment = item.comment.trim();
    const line: NewCartLine = {
      lineId: buildLineId(item.product_id, modifiers),
      productId: item.product_id,
      name: item.name,
      price: item.price,
      modifiers,
      ...productLineFields(productById(item.product_id)),
      ...(comment ? { note: comment } : {}),
    };
    return { line, units: qrUnitCount(item.qty) };
  });
}

export type QrTargetRefusal = 'TABLE_MISSING' | 'ACCOUNT_READ_ONLY' | null;

/**
 * Whether the lines can land before the server is told: the table must exist, and its account
 * must be one this member may write to.
 */
export function checkQrTarget(input: {
  hasSeating: boolean;
  tableExists: boolean;
  accountReadOnly: boolean;
  canWrite: boolean;
}): QrTargetRefusal {
  if (!input.hasSeating) return input.canWrite && !input.accountReadOnly ? null : 'ACCOUNT_READ_ONLY';
  if (!input.tableExists) return 'TABLE_MISSING';
  if (!input.canWrite || input.accountReadOnly) return 'ACCOUNT_READ_ONLY';
  return null;
}
