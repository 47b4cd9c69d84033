/*
 * Stands in for the part of the host platform that opens hidden pages, so print code can run
 * without a real window. Each opened page gets a record in `pages` that its methods fill in as
 * they are called, while the optional script decides what they answer or whether a print fails.
 */
import { readFile } from 'node:fs/promises';
import type {
  HiddenPage,
  HiddenPageSource,
  HostPlatform,
  PagePdfOptions,
  PagePrintOptions,
} from '../host/types';

export interface FakeHiddenPage {
  source: HiddenPageSource;
  widthPx: number;
  /** The bytes of a file source at the moment it was opened. */
  fileBytes: Buffer | null;
  scripts: string[];
  prints: PagePrintOptions[];
  pdfs: PagePdfOptions[];
  closed: boolean;
}

export interface FakePlatformScript {
  /** What the page answers to a measuring script. */
  measure?: () => number | Promise<number>;
  /** Called for each print; throw to fail it. */
  print?: (options: PagePrintOptions, attempt: number) => void;
  /** The capture of a page of this width. */
  png?: (widthPx: number) => Uint8Array;
  pdf?: Uint8Array;
}

export function fakePrintPlatform(script: FakePlatformScript = {}) {
  const pages: FakeHiddenPage[] = [];
  // Counted across all pages of one fake, not per page; the first print is attempt 1.
  let attempts = 0;
  const platform: Pick<HostPlatform, 'openHiddenPage'> = {
    async openHiddenPage(source, widthPx) {
      // A file source is read before the page is handed over, so its bytes can still be checked
      // after the file is deleted. An unreadable file rejects the opening and leaves no record.
      const state: FakeHiddenPage = {
        source,
        widthPx,
        fileBytes: 'file' in source ? await readFile(source.file) : null,
        scripts: [],
        prints: [],
        pdfs: [],
        closed: false,
      };
      // Comes after the file read, so pages opened concurrently may be listed in a different order
      // than they were requested.
      pages.push(state);
      const page: HiddenPage = {
        run: async (code) => {
          state.scripts.push(code);
          // A script is taken for a measurement if it mentions getBoundingClientRect; without a
          // scripted answer the height is 0.
          if (/getBoundingClientRect/.test(code)) return script.measure ? script.measure() : 0;
          return true;
        },
        print: async (options) => {
          // Recorded before the script can throw, so a refused print still counts in `prints`.
          state.prints.push(options);
          attempts += 1;
          script.print?.(options, attempts);
        },
        toPdf: async (options) => {
          state.pdfs.push(options);
          return script.pdf ?? new Uint8Array([0x25, 0x50, 0x44, 0x46]);
        },
        toPng: async () => (script.png ? script.png(widthPx) : new Uint8Array()),
        close: async () => {
          state.closed = true;
        },
      };
      return page;
    },
  };
  return { platform, pages };
}
