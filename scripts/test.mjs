// The whole check of the project: type-check, lint, formatting, unused code, unit tests, the
// bundle budgets, browser tests, then one summary line "N passed, N failed" over both test
// suites. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e-artifacts');
mkdirSync(out, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const failedSteps = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

step('type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '.']);
// Unused files, exports and dependencies fail the run (knip.jsonc says what counts as used).
step('unused code', bin('knip'), ['--no-progress']);

const unitJson = join(out, 'unit-results.json');
rmSync(unitJson, { force: true });
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);

const e2eJson = join(out, 'e2e-results.json');
rmSync(e2eJson, { force: true });
// The browser tests' build carries the register's test hooks (see web/pages/POSPage/register/testHooks.ts).
step('build', bin('vite'), ['build', '--logLevel', 'warn'], { VITE_ORVEL_E2E_HOOKS: '1' });
// The first loads of the sign-in screen and the register against their budgets, printed every run.
step('bundle budgets', process.execPath, [join(root, 'scripts', 'reportSize.mjs')]);
step('browser tests', bin('playwright'), ['test']);

let passed = 0;
let failed = 0;
if (existsSync(unitJson)) {
  const u = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
} else {
  failed += 1;
}
if (existsSync(e2eJson)) {
  const e = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += (e.stats?.expected ?? 0) + (e.stats?.flaky ?? 0);
  failed += e.stats?.unexpected ?? 0;
} else {
  failed += 1;
}
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
