// The Debian programs the tests run, each with the package that carries it. ensureDeps
// installs what is missing; a test that needs one asks for it through requireProgram and
// fails naming it rather than skipping.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const TEST_PROGRAMS = [
  { program: 'pdftoppm', debianPackage: 'poppler-utils', usedBy: 'the receipt page test' },
  { program: 'pdftotext', debianPackage: 'poppler-utils', usedBy: 'the stock-taking file test' },
  { program: 'cupsd', debianPackage: 'cups', usedBy: 'the CUPS queue test' },
  { program: 'lpadmin', debianPackage: 'cups', usedBy: 'the CUPS queue test' },
  { program: 'lp', debianPackage: 'cups-client', usedBy: 'the CUPS queue test' },
];

/** Where a program lives on PATH (or the system bin folders), or '' when it is not there. */
export function findProgram(name, pathValue = process.env.PATH ?? '') {
  for (const folder of [...pathValue.split(delimiter), '/usr/sbin', '/usr/bin', '/sbin', '/bin']) {
    if (!folder) continue;
    const candidate = join(folder, name);
    if (existsSync(candidate)) return candidate;
  }
  return '';
}

/** The Debian packages to install for the programs `find` cannot locate, each once. */
export function missingPackages(find = findProgram, programs = TEST_PROGRAMS) {
  const packages = [];
  for (const { program, debianPackage } of programs) {
    if (!find(program) && !packages.includes(debianPackage)) packages.push(debianPackage);
  }
  return packages;
}

/** The path of a program a test runs; throws naming the program and its package when absent. */
export function requireProgram(name, find = findProgram) {
  const found = find(name);
  if (found) return found;
  const known = TEST_PROGRAMS.find((p) => p.program === name);
  const pkg = known ? ` (Debian package "${known.debianPackage}")` : '';
  throw new Error(`${name} is not installed${pkg}; run "node scripts/ensureDeps.mjs" to install it`);
}

/** Runs apt-get for the given packages; returns an error text or null. */
export function aptInstall(packages, run = spawnSync) {
  if (!packages.length) return null;
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? [] : findProgram('sudo') ? ['sudo', '-n'] : null;
  if (sudo === null || !findProgram('apt-get')) {
    return `cannot install ${packages.join(', ')}: no apt-get or no root; install them by hand`;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const cmd = (args) => (sudo.length ? [sudo[0], [...sudo.slice(1), ...args]] : [args[0], args.slice(1)]);
  const [u, uArgs] = cmd(['apt-get', 'update', '-qq']);
  run(u, uArgs, { stdio: 'inherit', env });
  const [i, iArgs] = cmd(['apt-get', 'install', '-y', '-qq', ...packages]);
  const r = run(i, iArgs, { stdio: 'inherit', env });
  return r.status === 0 ? null : `apt-get install ${packages.join(' ')} failed`;
}
