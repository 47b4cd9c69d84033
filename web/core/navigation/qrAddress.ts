// The QR menu's public address, as the top bar links to it.
interface QrMenuBranch {
  qr_menu?: { is_active?: unknown; public_url?: unknown } | null;
}

/**
 * The public address of the first active QR menu. The address comes from the server and ends up
 * in a link, so only web addresses are taken (a `javascript:` address would run in this page).
 */
export function pickQrMenuUrl(reply: unknown): string | null {
  const locations =
    reply && typeof reply === 'object' && Array.isArray((reply as { locations?: unknown }).locations)
      ? ((reply as { locations: unknown[] }).locations as QrMenuBranch[])
      : [];
  const branch = locations.find((l) => l && typeof l === 'object' && l.qr_menu?.is_active === true);
  const url = branch?.qr_menu?.public_url;
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}
