// The QR menu's public address, as the top bar links to it.
import type { QrMenuBranch } from '@/core/api/resources/qrMenu';
import { webAddressOrNull } from '@/shared/qrImage';

/** The public address of the first active QR menu, when it is a web address. */
export function pickQrMenuUrl(reply: unknown): string | null {
  const locations =
    reply && typeof reply === 'object' && Array.isArray((reply as { locations?: unknown }).locations)
      ? ((reply as { locations: unknown[] }).locations as Partial<QrMenuBranch>[])
      : [];
  const branch = locations.find((l) => l && typeof l === 'object' && l.qr_menu?.is_active === true);
  return webAddressOrNull(branch?.qr_menu?.public_url);
}
