/**
 * The server's QR code as an image address. As an image the SVG is only drawn: a script or a
 * link inside it never runs, which inserting it as markup would allow.
 */
export function qrImageSource(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A server address fit for a link: only a web address (a `javascript:` one would run in the page). */
export function webAddressOrNull(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}
