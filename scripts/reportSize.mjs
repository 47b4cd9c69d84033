// Prints the gzip size of the JavaScript the sign-in screen needs before it is interactive:
// the entry chunk, everything it imports statically, and the sign-in page's own chunks.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = process.env.ORVEL_OUT_DIR || 'dist';
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const files = new Set();

function walk(key) {
  const entry = manifest[key];
  if (!entry || files.has(entry.file)) return;
  files.add(entry.file);
  for (const dep of entry.imports ?? []) walk(dep);
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
walk(entryKey);
const loginKey = Object.keys(manifest).find((k) => k.startsWith('web/pages/LoginPage/'));
if (loginKey) walk(loginKey);

let total = 0;
for (const file of files) {
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(outDir, file))).length;
}
const kb = (total / 1024).toFixed(1);
console.log(
  `sign-in screen JavaScript (gzip): ${kb} KB${total > 250 * 1024 ? ' — over the 250 KB budget' : ''}`,
);
