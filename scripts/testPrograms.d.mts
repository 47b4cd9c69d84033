/**
 * Types the exports of testPrograms.mjs for TypeScript callers; findProgram returns an empty
 * string for an absent program, and aptInstall null without an error.
 */
export interface TestProgram {
  program: string;
  debianPackage: string;
  usedBy: string;
}
export const TEST_PROGRAMS: TestProgram[];
export function findProgram(name: string, pathValue?: string): string;
export function missingPackages(find?: (name: string) => string, programs?: TestProgram[]): string[];
export function requireProgram(name: string, find?: (name: string) => string): string;
export function aptInstall(packages: string[], run?: unknown): string | null;
