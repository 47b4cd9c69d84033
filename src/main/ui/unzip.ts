// Unpacks an interface archive into the install area, entry by entry as a stream. Every name
// is judged before a byte is written: nothing may land outside the area, nothing but folders
// and regular files is made, and the archive as a whole is bounded so that a small file cannot
// fill the disk.
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yauzl from 'yauzl';
import { isInside } from '../paths';

export const DEFAULT_MAX_ENTRIES = 20_000;
export const DEFAULT_MAX_UNPACKED_BYTES = 500 * 1024 * 1024;

export interface UnzipLimits {
  maxEntries?: number;
  maxUnpackedBytes?: number;
}

const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;
const MADE_BY_UNIX = 3;

/**
 * The place of an entry inside `root`, or an error text. A backslash separates folders as a
 * slash does, since archives made on Windows use it; absolute names, drive letters and climbing
 * segments are refused outright rather than cleaned up.
 */
export function entryTarget(root: string, name: string): { target: string } | { error: string } {
  const refuse = (why: string) => ({ error: `Unsafe archive entry "${name}": ${why}` });
  if (!name || name.includes('\0')) return refuse('empty or invalid name');
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/')) return refuse('absolute path');
  if (/^[a-zA-Z]:/.test(unified)) return refuse('drive letter');
  const segments = unified.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return refuse('leads out of the install area');
  if (segments.length === 0) return refuse('empty name');
  const base = path.resolve(root);
  const target = path.resolve(base, ...segments);
  if (!isInside(base, target)) return refuse('leads out of the install area');
  return { target };
}

function entryKind(entry: yauzl.Entry): 'file' | 'dir' | 'other' {
  const isDirName = /[\\/]$/.test(entry.fileName);
  if (entry.versionMadeBy >> 8 === MADE_BY_UNIX) {
    const type = (entry.externalFileAttributes >>> 16) & S_IFMT;
    if (type === S_IFDIR) return 'dir';
    if (type !== 0 && type !== S_IFREG) return 'other';
  }
  return isDirName ? 'dir' : 'file';
}

/** Unpacks `archive` into `root` (which exists); resolves with the number of files written. */
export async function extractZip(archive: string, root: string, limits: UnzipLimits = {}): Promise<number> {
  const maxEntries = limits.maxEntries ?? DEFAULT_MAX_ENTRIES;
  const maxBytes = limits.maxUnpackedBytes ?? DEFAULT_MAX_UNPACKED_BYTES;
  // The reader's own name checks stay on, and backslashes reach them as separators.
  const zip = await yauzl.openPromise(archive, {
    lazyEntries: true,
    decodeStrings: true,
    validateEntrySizes: true,
    strictFileNames: false,
  });
  try {
    if (zip.entryCount > maxEntries) {
      throw new Error(`The archive holds ${zip.entryCount} entries, more than the ${maxEntries} allowed`);
    }
    const tooBig = () => new Error(`The archive unpacks to more than the ${maxBytes} bytes allowed`);
    let written = 0;
    let files = 0;
    for await (const entry of zip.eachEntry()) {
      const place = entryTarget(root, entry.fileName);
      if ('error' in place) throw new Error(place.error);
      const kind = entryKind(entry);
      if (kind === 'other') throw new Error(`Archive entry "${entry.fileName}" is not a regular file`);
      if (kind === 'dir') {
        await fs.promises.mkdir(place.target, { recursive: true });
        continue;
      }
      if (entry.isEncrypted()) throw new Error(`Archive entry "${entry.fileName}" is encrypted`);
      if (written + entry.uncompressedSize > maxBytes) throw tooBig();
      await fs.promises.mkdir(path.dirname(place.target), { recursive: true });
      const source = await zip.openReadStreamPromise(entry);
      // The declared size may lie; the bytes that come out are what counts.
      const meter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          written += chunk.length;
          if (written > maxBytes) done(tooBig());
          else done(null, chunk);
        },
      });
      await pipeline(source, meter, fs.createWriteStream(place.target, { flags: 'w', mode: 0o644 }));
      files += 1;
    }
    return files;
  } finally {
    zip.close();
  }
}
