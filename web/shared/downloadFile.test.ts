/*
 * Checks that a file sent as Base64 is saved under a cleaned name and a known type, or not saved
 * at all. The name, type and byte helpers are tested first on plain values, then the whole save
 * runs with the browser's address and click calls replaced by spies. Those spies record what would
 * have been saved, and they are restored after a test so that the next one starts without them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifications } from '@mantine/notifications';
import { decodeBase64, downloadServerFile, sanitizeDownloadName, savedType } from './downloadFile';

describe('saving files the server made', () => {
  // A replaced character leaves "_", so "///" becomes "___"; a name with nothing but underscores
  // counts as empty and takes the fallback. In "../../etc/passwd" the slashes are replaced before
  // the leading dots go, which is why the inner ".." stays.
  it.each([
    ['inventory-check-2026-12-31-7.pdf', 'inventory-check-2026-12-31-7.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['ot\u0000ch\u001bet\u007f.xlsx', 'ot_ch_et_.xlsx'],
    ['...hidden', 'hidden'],
    ['name. ', 'name'],
    ['', 'inventory-check'],
    ['///', 'inventory-check'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    [null, 'inventory-check'],
  ])('the name %j is saved as %j', (name, expected) => {
    expect(sanitizeDownloadName(name, 'inventory-check')).toBe(expected);
  });

  it.each([
    ['application/pdf', 'application/pdf'],
    ['APPLICATION/PDF', 'application/pdf'],
    ['application/pdf; charset=binary', 'application/pdf'],
    ['image/svg+xml', 'application/octet-stream'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['text/html', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('the type %j is saved as %j', (type, expected) => {
    expect(savedType(type)).toBe(expected);
  });

  it('decodes standard Base64 and refuses anything else', () => {
    expect(Array.from(decodeBase64('JVBERg==') ?? [])).toEqual([37, 80, 68, 70]);
    // These fail for different reasons: seven characters is not a multiple of four, the next two
    // have a good length but characters outside the alphabet, and null is not text.
    for (const bad of ['JVBERg=', '%%%%', 'JVB*ERg=', null]) expect(decodeBase64(bad)).toBeNull();
  });

  afterEach(() => vi.restoreAllMocks());

  it('saves through a download link, never opening the file, and releases the address', () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: HTMLAnchorElement[] = [];
    // A plain function is needed here, since an arrow function would not receive the clicked link
    // as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(
      downloadServerFile({ base64: 'JVBERg==', mimeType: 'text/html', fileName: '' }, 'inventory-check'),
    ).toBe(true);
    expect(clicks.map((a) => [a.download, a.href])).toEqual([['inventory-check', 'blob:x']]);
    expect((created.mock.calls[0][0] as Blob).type).toBe('application/octet-stream');
    expect(revoked).toHaveBeenCalledWith('blob:x');
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('an undecodable file is a red notice and nothing saved', () => {
    const shown = vi.spyOn(notifications, 'show').mockReturnValue('');
    const created = vi.spyOn(URL, 'createObjectURL');
    expect(
      downloadServerFile({ base64: 'not base64!', mimeType: 'application/pdf', fileName: 'a.pdf' }),
    ).toBe(false);
    expect(created).not.toHaveBeenCalled();
    expect(shown.mock.calls[0][0]).toMatchObject({ color: 'red' });
  });
});
