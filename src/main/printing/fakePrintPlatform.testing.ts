import { readFile } from 'node:fs/promises';
import type {
  HiddenWindow,
  HiddenWindowOptions,
  PagePrintOptions,
  PdfRenderOptions,
  PrintPlatform,
} from '../host/printWindow';

export interface FakeWindow {
  options: HiddenWindowOptions;
  html: string | null;
  /** The file loaded and its bytes at the moment it was loaded. */
  file: { path: string; bytes: Buffer } | null;
  scripts: string[];
  sizes: [number, number][];
  prints: PagePrintOptions[];
  pdfs: PdfRenderOptions[];
  destroyed: boolean;
}

export interface FakePlatformScript {
  /** What the page answers to a measuring script. */
  measure?: () => number | Promise<number>;
  /** Called for each print; throw to fail it. */
  print?: (options: PagePrintOptions, attempt: number) => void;
  capture?: (width: number, height: number) => Uint8Array;
  pdf?: Uint8Array;
}

export function fakePrintPlatform(script: FakePlatformScript = {}) {
  const windows: FakeWindow[] = [];
  let attempts = 0;
  const platform: PrintPlatform = {
    createHiddenWindow(options) {
      const state: FakeWindow = {
        options,
        html: null,
        file: null,
        scripts: [],
        sizes: [],
        prints: [],
        pdfs: [],
        destroyed: false,
      };
      windows.push(state);
      const win: HiddenWindow = {
        loadHtml: async (html) => {
          state.html = html;
        },
        loadFile: async (path) => {
          state.file = { path, bytes: await readFile(path) };
        },
        executeJavaScript: async (code) => {
          state.scripts.push(code);
          if (/getBoundingClientRect/.test(code)) return script.measure ? script.measure() : 0;
          return true;
        },
        setContentSize: async (width, height) => void state.sizes.push([width, height]),
        capturePage: async (rect) =>
          script.capture ? script.capture(rect.width, rect.height) : new Uint8Array(),
        print: async (options) => {
          state.prints.push(options);
          attempts += 1;
          script.print?.(options, attempts);
        },
        printToPdf: async (options) => {
          state.pdfs.push(options);
          return script.pdf ?? new Uint8Array([0x25, 0x50, 0x44, 0x46]);
        },
        destroy: () => {
          state.destroyed = true;
        },
      };
      return win;
    },
  };
  return { platform, windows };
}
