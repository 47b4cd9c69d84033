// Prints the gzip size of the JavaScript of two first loads against their goals, and exits
// non-zero when either passes its ceiling. A first load that meets its goal fails at the goal; one
// that still misses it fails a little above today's size, so it cannot grow while the work goes on.
// - the sign-in screen: the entry chunk and everything it imports statically;
// - the register: the entry, the frame, the register's page and its units, the session's texts
//   (the frame waits for them), the layers every window fetches once its first screen is drawn (the
//   dialogs' and notices' layers, the leave prompt), and everything they import statically. The
//   register's dialogs, fetched once it is drawn, are not counted.
// Each file counts once, gzipped on its own as it is sent.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const KB = 1024;
const outDir = process.env.ORVEL_OUT_DIR || 'dist';
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const REGISTER_MODULES = [
  'web/app/shell/Shell.tsx',
  'web/pages/POSPage/POSPage.tsx',
  'web/pages/POSPage/RegisterLayout.tsx',
  'web/i18n/locales/ru/sessionSections.ts',
  'web/app/windowLayers.tsx',
  'web/core/navigation/LeaveGuardDialog.tsx',
];

const LOADS = [
  { name: 'sign-in screen JavaScript', roots: [entryKey], goal: 200 * KB, ceiling: 200 * KB },
  {
    name: "the register's first load",
    roots: [entryKey, ...REGISTER_MODULES],
    goal: 300 * KB,
    ceiling: 354.3 * KB,
  },
];

function filesOf(roots) {
  const files = new Set();
  const walk = (key) => {
    const entry = manifest[key];
    if (!entry) throw new Error(`${key} is not in the build's manifest: the figure would be wrong`);
    if (files.has(entry.file)) return;
    files.add(entry.file);
    for (const dep of entry.imports ?? []) walk(dep);
  };
  roots.forEach(walk);
  return [...files].filter((file) => file.endsWith('.js'));
}

let over = false;
for (const { name, roots, goal, ceiling } of LOADS) {
  const total = filesOf(roots).reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
    0,
  );
  const fits = total <= ceiling;
  over ||= !fits;
  const verdict = !fits
    ? ` — over its ceiling of ${ceiling / KB} KB`
    : total > goal
      ? ' — over the goal, within its ceiling'
      : '';
  console.log(`${name} (gzip): ${(total / KB).toFixed(1)} KB, goal ${goal / KB} KB${verdict}`);
}
process.exitCode = over ? 1 : 0;
