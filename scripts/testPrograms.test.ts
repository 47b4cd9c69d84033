import { describe, expect, it } from 'vitest';
import { requireCupsPrograms } from '../src/main/printing/cupsQueue.testing';
import { missingPackages, requireProgram, TEST_PROGRAMS } from './testPrograms.mjs';

describe('the Debian programs the tests run', () => {
  const none = () => '';
  const only =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name) ? `/usr/bin/${name}` : '';

  it('names each package to install once, and none when all are there', () => {
    // Five programs give three packages, in table order.
    expect(missingPackages(none)).toEqual(['poppler-utils', 'cups', 'cups-client']);
    // cupsd and lpadmin are both missing here, yet their shared package is listed once.
    expect(missingPackages(only('pdftoppm', 'pdftotext', 'lp'))).toEqual(['cups']);
    expect(missingPackages(only(...TEST_PROGRAMS.map((p) => p.program)))).toEqual([]);
  });

  it('fails a test that lacks a program naming the program and its package', () => {
    expect(() => requireProgram('pdftoppm', none)).toThrow(
      /pdftoppm is not installed \(Debian package "poppler-utils"\)/,
    );
    expect(requireProgram('pdftoppm', only('pdftoppm'))).toBe('/usr/bin/pdftoppm');
    // lp is missing too, but the expected error names lpadmin.
    expect(() => requireCupsPrograms(only('cupsd'))).toThrow(/lpadmin is not installed/);
  });
});
