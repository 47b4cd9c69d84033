/*
 * Checks the report saver from decoding to the released address, and its name and type rules on
 * their own. A helper swaps the browser's address and click calls for recording versions, so a
 * test can compare the name, address and type that a click would have saved. Unlike a saver that
 * answers false, this one throws on bytes it cannot decode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadReportFile, safeFileName, safeFileType, UndecodableFileError } from './downloadReportFile';

afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the download, as only later calls are recorded; `saved` fills up as links are
 * clicked.
 */
function capture() {
  const saved: { name: string; href: string; type: string }[] = [];
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The number is the count of blobs so far, giving "blob:test-0" and then "blob:test-1", so the
    // click can find its own blob by address.
    const url = `blob:test-${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, href: this.href, type: blobs.get(this.href)?.type ?? '' });
  });
  return { saved, revoke, blobs };
}

describe('downloadReportFile', () => {
  it('saves the bytes through a download link under a safe name and type, and releases the link', async () => {
    const { saved, revoke, blobs } = capture();
    downloadReportFile({
      base64: btoa('%PDF-1'),
      mimeType: 'application/pdf',
      fileName: 'sales-report-a_b.pdf',
    });
    downloadReportFile({ base64: btoa('x'), mimeType: '', fileName: '' });
    expect(saved).toEqual([
      { name: 'sales-report-a_b.pdf', href: 'blob:test-0', type: 'application/pdf' },
      { name: 'sales-report', href: 'blob:test-1', type: 'application/octet-stream' },
    ]);
    expect(await blobs.get('blob:test-0')!.text()).toBe('%PDF-1');
    expect(revoke).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('refuses bytes it cannot decode and saves nothing', () => {
    const { saved } = capture();
    // "====" has a valid length of four and is refused by the pattern, which allows at most two
    // padding signs.
    for (const base64 of ['not base64!', 'abc', '====']) {
      expect(() => downloadReportFile({ base64, mimeType: 'application/pdf', fileName: 'a.pdf' })).toThrow(
        UndecodableFileError,
      );
    }
    expect(saved).toEqual([]);
  });

  // Separators are dropped, not replaced: "../../etc/passwd" becomes "....etcpasswd", then loses
  // its leading dots.
  it.each([
    ['../../etc/passwd', 'etcpasswd'],
    ['a\\b/c.xlsx', 'abc.xlsx'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['///', 'sales-report'],
    [null, 'sales-report'],
  ])('names %j as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/PDF; charset=binary', 'application/pdf'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ])('types %s as %s', (type, safe) => {
    expect(safeFileType(type)).toBe(safe);
  });
});
