// A picture is judged by its first bytes, never by its name or the browser's guess.
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoKind = 'image/png' | 'image/jpeg' | 'image/webp';

export function sniffImage(head: Uint8Array): PhotoKind | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => head[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

export type PhotoRefusal = 'admin.photoTooLarge' | 'admin.photoWrongType';

/** The reason a file may not be sent, or null. */
export async function checkPhoto(file: Blob): Promise<PhotoRefusal | null> {
  if (file.size > MAX_PHOTO_BYTES) return 'admin.photoTooLarge';
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return sniffImage(head) ? null : 'admin.photoWrongType';
}

/** Only web addresses are previewed. */
export function isPreviewableUrl(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
