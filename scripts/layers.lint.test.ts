// The layer arrows are held by the lint: a copy of the real config over a small tree fails for
// each forbidden arrow and passes for the allowed ones.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, copyFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A module with one named import that it also exports, so the import counts as used. The name goes
 * into both places: importing('react', 'useState') imports useState and exports it as used. Where
 * two such texts are joined into one file, the second has its first 'used' replaced by 'y', since
 * two exports of the same name would not parse.
 */
const importing = (spec: string, name = 'X') =>
  `import { ${name} } from '${spec}';\nexport const used = ${name};\n`;

// A module that touches the query cache through a client it is handed.
const cacheCall = (call: string) =>
  `import type { QueryClient } from '@tanstack/react-query';\nexport const KEY = ['k'] as const;\n` +
  `export const touch = (client: QueryClient) => ${call};\n`;

/**
 * The modules the arrows point at. They have to exist on disk, because a rule that compares paths
 * can judge an import only once it resolves to a file. The tables feature has an index and an
 * inner file, so that the same export can be reached the allowed way and the forbidden way. These
 * files take part in the check for allowed files too.
 */
const base: Record<string, string> = {
  'web/pages/APage/APage.tsx': 'export const X = 1;\n',
  'web/pages/BPage/BPage.tsx': 'export const X = 2;\n',
  'web/app/App.tsx': 'export const X = 3;\n',
  'web/core/thing.ts': 'export const X = 4;\n',
  'web/i18n/texts.ts': 'export const X = 5;\n',
  'web/shared/util.ts': 'export const X = 6;\n',
  'web/features/tables/index.ts': "export { X } from './inner';\n",
  'web/features/tables/inner.ts': 'export const X = 7;\n',
  'web/features/printing/index.ts': 'export const X = 8;\n',
  'src/main/startup.ts': 'export const X = 9;\n',
  'src/main/host/types.ts': 'export const X = 10;\n',
  'src/preload/contract.ts': 'export const X = 11;\n',
  'web/testing/helper.ts': 'export const X = 12;\n',
};

/**
 * Test name to the file that must fail. Each path needs its text in the table below: without it
 * the lint has no result for the path and its test fails. The link works the other way as well,
 * since a bad file left out of this list is taken for an allowed one and must then be free of
 * messages.
 */
const forbidden: Record<string, string> = {
  'core imports a page': 'web/core/bad.ts',
  'a page imports another page': 'web/pages/BPage/bad.ts',
  'a page made today imports another page': 'web/pages/NewPage/bad.ts',
  'a page imports the app': 'web/pages/APage/bad.ts',
  'i18n imports core': 'web/i18n/bad.ts',
  'shared imports core': 'web/shared/bad.ts',
  'a feature imports a page': 'web/features/printing/bad.ts',
  "a feature imports another feature's insides": 'web/features/printing/inner.ts',
  'a rules module imports React': 'web/pages/APage/cartOps.ts',
  'a rules module imports a store': 'web/core/priceRules.ts',
  'a rules module imports the interface kit': 'web/pages/APage/rules/lines.ts',
  'the interface imports the host past the bridge contract': 'web/core/host.ts',
  'the host imports the interface': 'src/main/bad.ts',
  'the preload imports the host process': 'src/preload/bad.ts',
  'the host layer imports the host logic': 'src/main/host/bad.ts',
  'host logic imports Electron': 'src/main/usesElectron.ts',
  'an emulator imports the interface': 'emulators/cloud/bad.ts',
  'a plain module nobody listed imports React': 'web/core/anyModule.ts',
  'a plain module imports the query cache': 'web/shared/cacheHelper.ts',
  'a resource module imports React': 'web/core/api/resources/widgets.ts',
  'interface code imports the test helpers': 'web/pages/APage/Panel.tsx',
  'a file name with a dash': 'web/core/two-words.ts',
  'a plain module named in PascalCase': 'web/core/PlainThing.ts',
  'an emulator file name with a dash': 'emulators/cloud/two-words.ts',
  'a browser test name with a dash': 'e2e/two-words.spec.ts',
  'a script name with a dash': 'scripts/two-words.mjs',
  'a page spells a query key in place': 'web/pages/APage/useKeyed.ts',
  'a page invalidates by hand': 'web/pages/APage/useStale.ts',
  'a feature writes the cache by hand': 'web/features/printing/usePatch.ts',
  'a component drops a key from the cache': 'web/pages/APage/Dropper.tsx',
};

/**
 * The whole tree by path, base modules included. Many cases come in pairs where the text is alike
 * and only the place or name of the file differs. The import of APage fails in web/core/bad.ts and
 * passes in web/app/ok.ts; useState fails in cartOps.ts and passes in usePage.ts;
 * setQueryData(KEY, 1) fails in usePatch.ts and passes in queries.ts of the same folder. Keep both
 * halves when a rule changes, so that a rule grown too wide shows up as well as one grown too
 * weak.
 */
const files: Record<string, string> = {
  ...base,
  'web/core/bad.ts': importing('@/pages/APage/APage'),
  'web/pages/BPage/bad.ts': importing('@/pages/APage/APage'),
  'web/pages/NewPage/bad.ts': importing('@/pages/APage/APage'),
  'web/pages/APage/bad.ts': importing('@/app/App'),
  'web/i18n/bad.ts': importing('@/core/thing'),
  'web/shared/bad.ts': importing('@/core/thing'),
  'web/features/printing/bad.ts': importing('@/pages/APage/APage'),
  'web/features/printing/inner.ts': importing('@/features/tables/inner'),
  'web/pages/APage/cartOps.ts': importing('react', 'useState'),
  'web/core/priceRules.ts': importing('zustand', 'create'),
  'web/pages/APage/rules/lines.ts': importing('@mantine/core', 'Button'),
  'web/core/host.ts': importing('../../src/main/startup'),
  'src/main/bad.ts': importing('../../web/core/thing'),
  'src/preload/bad.ts': importing('../main/startup'),
  'src/main/host/bad.ts': importing('../startup'),
  'src/main/usesElectron.ts': importing('electron', 'app'),
  'emulators/cloud/bad.ts': importing('../../web/core/thing'),
  'web/core/anyModule.ts': importing('react', 'useState'),
  'web/shared/cacheHelper.ts': importing('@tanstack/react-query', 'QueryClient'),
  'web/core/api/resources/widgets.ts': importing('react', 'useState'),
  'web/pages/APage/Panel.tsx': importing('@/testing/helper'),
  'web/core/two-words.ts': 'export const X = 13;\n',
  'web/core/PlainThing.ts': 'export const X = 14;\n',
  'emulators/cloud/two-words.ts': 'export const X = 15;\n',
  'e2e/two-words.spec.ts': 'export const X = 16;\n',
  'scripts/two-words.mjs': 'export const X = 17;\n',
  'web/pages/APage/useKeyed.ts': cacheCall(
    "client.fetchQuery({ queryKey: ['orders', 1], queryFn: () => 1 })",
  ),
  'web/pages/APage/useStale.ts': cacheCall('client.invalidateQueries({ queryKey: KEY })'),
  'web/features/printing/usePatch.ts': cacheCall('client.setQueryData(KEY, 1)'),
  'web/pages/APage/Dropper.tsx': cacheCall('client.removeQueries({ queryKey: KEY })'),
  // Allowed arrows.
  'web/core/desktop.ts': importing('../../src/preload/contract'),
  'src/main/ok.ts':
    importing('../preload/contract') + importing('./host/types', 'X as Y').replace('used', 'y'),
  'src/main/host/electron.ts': importing('electron', 'app'),
  'web/app/ok.ts': importing('@/pages/APage/APage'),
  'web/pages/APage/ok.ts': importing('./APage') + importing('@/core/thing', 'X as Y').replace('used', 'y'),
  'web/pages/BPage/ok.ts': importing('@/features/tables'),
  'web/features/printing/ok.ts':
    importing('@/features/tables') + importing('@/core/thing', 'X as Y').replace('used', 'y'),
  'web/core/ok.ts': importing('@/i18n/texts') + importing('@/shared/util', 'X as Y').replace('used', 'y'),
  'web/i18n/ok.ts': importing('@/shared/util'),
  'web/pages/APage/usePage.ts': importing('react', 'useState'),
  'web/core/api/resources/things.ts': importing('@tanstack/react-query', 'queryOptions'),
  'web/core/countStore.ts': importing('zustand', 'create'),
  'web/pages/APage/APage.test.tsx': importing('@/testing/helper'),
  'e2e/someFlow.spec.ts': 'export const X = 18;\n',
  'scripts/someTool.mjs': 'export const X = 19;\n',
  'scripts/someTool.d.mts': 'export declare const X: number;\n',
  'tool.config.ts': 'export const X = 20;\n',
  // The cache is spelled in the resources, the socket's patches and the query modules; a
  // whole-cache refresh names no key and may stand anywhere.
  'web/core/api/resources/stale.ts': cacheCall("client.invalidateQueries({ queryKey: ['orders'] })"),
  'web/core/socket/patch.ts': cacheCall('client.setQueryData(KEY, 1)'),
  'web/features/printing/queries.ts': cacheCall('client.setQueryData(KEY, 1)'),
  'web/pages/APage/pageQueries.ts': cacheCall(
    "client.fetchQuery({ queryKey: ['orders'], queryFn: () => 1 })",
  ),
  'web/pages/APage/useSwitch.ts': cacheCall('client.invalidateQueries()'),
  'web/pages/APage/useKeyTable.ts': cacheCall('client.fetchQuery({ queryKey: KEY, queryFn: () => 1 })'),
};

let dir = '';
/**
 * Filled once by beforeAll and only read by the tests, so the tree is linted a single time for all
 * of them.
 */
let results: ESLint.LintResult[] = [];

// Builds the tree in a temporary folder and lints it there. Everything has to be on disk before
// lintFiles runs, and the longer timeout leaves room for loading the plugins and linting the tree.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'layers-lint-'));
  // The config is copied, not pointed at in the repo, so that patterns and folders it takes
  // relative to its own place fall on the small tree.
  copyFileSync(join(repo, 'eslint.config.js'), join(dir, 'eslint.config.js'));
  // With type module, Node loads the copied eslint.config.js as an ES module.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'layers', private: true, type: 'module' }));
  // The copied config looks up its plugins from the temporary folder, and the link lets it find
  // the repo's packages without an install.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Maps the '@/' alias to web in this tree, so '@/core/thing' means web/core/thing.ts here.
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        module: 'ESNext',
        moduleResolution: 'Bundler',
        jsx: 'react-jsx',
        paths: { '@/*': ['./web/*'] },
      },
      include: ['web', 'src', 'emulators', 'e2e', 'scripts', '*.config.ts'],
    }),
  );
  // The folders are made on the way, as writeFileSync does not create them.
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  const eslint = new ESLint({ cwd: dir, overrideConfigFile: join(dir, 'eslint.config.js') });
  // tool.config.ts is named by itself because it lies at the root, outside the listed folders. A
  // new top-level folder has to be added here: a file that was not linted has no result, and the
  // check for allowed files reads that as no messages.
  results = await eslint.lintFiles(['web', 'src', 'emulators', 'e2e', 'scripts', 'tool.config.ts']);
}, 60_000);

afterAll(() => {
  // node_modules in the tree is a link, so the recursive removal drops the link and leaves the
  // repo's packages in place.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts only the rules that hold the layers, the cache boundary and the file names. A parse
 * error, whose ruleId is null, or a message from some other rule therefore cannot make a forbidden
 * case look caught. A path without a result gives an empty list.
 */
const ruleHits = (file: string) =>
  (results.find((r) => r.filePath === join(dir, file))?.messages ?? [])
    .map((m) => m.ruleId)
    .filter(
      (id) =>
        id === 'import/no-restricted-paths' ||
        id === 'no-restricted-imports' ||
        id === 'no-restricted-syntax' ||
        id === 'check-file/filename-naming-convention',
    );

describe('layer arrows and the cache boundary in the lint', () => {
  // The title takes the first item of each pair, the name of the case. One hit is enough, since
  // more than one of the rules may report the same import.
  it.each(Object.entries(forbidden))('fails when %s', (_name, file) => {
    expect(ruleHits(file).length).toBeGreaterThan(0);
  });

  it('passes the allowed arrows and reports nothing else', () => {
    // The allowed files are the ones not named in the forbidden table, so a file added to the tree
    // is checked here without being listed again.
    const okFiles = Object.keys(files).filter((f) => !Object.values(forbidden).includes(f));
    for (const file of okFiles) {
      // Stricter than the forbidden cases: a message from any rule of the config counts, so the
      // sample texts must satisfy the unrelated rules too.
      const messages = results.find((r) => r.filePath === join(dir, file))?.messages ?? [];
      // The path sits in both objects so that a failure prints which file it was, next to its
      // messages.
      expect({ file, messages }).toEqual({ file, messages: [] });
    }
  });
});
