import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

// The one-way arrows of the layout are enforced here, so a wrong import fails the lint:
//   app -> pages -> features -> core -> i18n and shared (the lowest layer; the two may use each other)
// Arrows only point down. The interface never reaches the host or the emulators, and the host
// never reaches the interface.
const root = path.dirname(fileURLToPath(import.meta.url));

/** The folders right under `dir`, read from the tree itself so a new page or feature is guarded the day it is made. */
function foldersOf(dir) {
  const abs = path.join(root, dir);
  if (!fs.existsSync(abs)) return [];
  return fs
    .readdirSync(abs, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
}
const pageNames = foldersOf('web/pages');
const featureNames = foldersOf('web/features');

// A feature's public module: what other features, pages and the app may import from it. A
// feature exposes `index.ts`; all else in its folder is its inside. (The rule reads these as
// literal paths, not patterns.)
const FEATURE_PUBLIC = ['./index.ts'];

// Plain modules are the default: a `web/**/*.ts` module holds logic with no React, store or
// interface kit, so it runs and is tested in Node. What may wire React is named so: a hook
// (`use*.ts`), a store (`*Store.ts`), a component (`*.tsx`). Query modules (the resources, the
// socket's cache updates, the persisted cache, `*Queries.ts`) may use the query cache but nothing
// else of the interface. The few other modules that need the kit are listed here, each with why.
const TEST_FILES = [
  'web/**/*.test.ts',
  'web/**/*.test.tsx',
  'web/**/*.testing.ts',
  'web/testing/**',
  'web/testSetup.ts',
  'web/intTestSetup.ts',
];
const QUERY_MODULES = [
  'web/core/api/resources/**/*.ts',
  'web/core/socket/**/*.ts',
  'web/core/persistence/**/*.ts',
  'web/**/*Queries.ts',
  'web/features/*/queries.ts',
  // The writes' shared steps: the reload of what a write names, its reply and optimistic patches.
  'web/core/api/writes.ts',
];
// Where the query cache is spelled: the key table, the resources and their writes, the socket's
// and the persisted cache's updates, and the query modules of a feature or a screen. Anywhere
// else a key literal or a hand-made cache write would drift from what the resources invalidate.
const CACHE_MODULES = [
  'web/core/api/**',
  'web/core/queryKeys.ts',
  'web/core/socket/**',
  'web/core/persistence/**',
  'web/**/*Queries.ts',
  'web/features/*/queries.ts',
];
// A refresh or a drop of the whole cache (a location switched, a sign-out) names no key and may
// stand where it happens.
const OUTSIDE_THE_CACHE = [
  {
    selector: 'CallExpression[callee.property.name=/^(setQueryData|setQueriesData)$/]',
    message:
      'Cache writes and invalidations live in the resource write options (web/core/api), run through useWrite or runWrite.',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(invalidateQueries|resetQueries|refetchQueries|removeQueries)$/][arguments.length>0]',
    message:
      'Cache writes and invalidations live in the resource write options (web/core/api), run through useWrite or runWrite.',
  },
  {
    selector: 'Property[key.name=/^(queryKey|mutationKey)$/] > ArrayExpression',
    message:
      'A query key comes from the key table (web/core/queryKeys.ts) or a resource, never spelled in place.',
  },
];
const KIT_MODULES = [
  // Notices: each sends one notice through the kit's notification queue.
  'web/shared/notices.ts',
  'web/features/printing/handlePrintError.ts',
  'web/pages/POSPage/menu/stopListNotice.ts',
  'web/pages/POSPage/sync/conflictNotice.ts',
  'web/features/stock/stockNotices.ts',
  // A file saved from the server's bytes, with a notice when it cannot be saved.
  'web/shared/downloadFile.ts',
  // The kit's own set-up and its media-query hook.
  'web/app/theme.ts',
  'web/app/navigation/viewport.ts',
  'web/pages/POSPage/payment/methodTile.ts',
  // The navigation's icons are React elements by nature.
  'web/core/navigation/navItems.ts',
  // The browser tests' handle on the register's React state.
  'web/pages/POSPage/register/testHooks.ts',
  // Stores and store plumbing not named `*Store.ts`.
  'web/features/terminal/store.ts',
  'web/pages/POSPage/cart/deferredStorage.ts',
  // The payment hooks and notices of the bill panel.
  'web/features/payments/queries.ts',
];
const QUERY_CACHE = '@tanstack/react-query';
const NOT_PLAIN = [
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'A plain module has no React in it.' },
  { group: ['zustand', 'zustand/*'], message: 'A plain module takes state as arguments, not from a store.' },
  {
    group: ['@mantine/*', '@tabler/*', 'react-i18next', 'react-router'],
    message: 'A plain module has no interface kit in it.',
  },
];
const NO_QUERY_CACHE = {
  group: [QUERY_CACHE],
  message: 'A plain module has no query cache in it; queries live in resources and hooks.',
};
const NO_TESTING = {
  group: ['@/testing', '@/testing/*'],
  message: 'The test helpers are for tests only.',
};

const ELECTRON_ONLY = { name: 'electron', message: 'Only the Electron adapter imports Electron.' };

const up = (layer, ...above) =>
  above.map((from) => ({
    target: `./web/${layer}`,
    from: `./web/${from}`,
    message: `web/${layer} sits below web/${from} and never imports it.`,
  }));

const layerZones = [
  ...up('core', 'app', 'pages', 'features'),
  ...up('features', 'app', 'pages'),
  ...up('i18n', 'core', 'app', 'pages', 'features'),
  ...up('shared', 'core', 'app', 'pages', 'features'),
  { target: './web/pages', from: './web/app', message: 'Pages never import the app; the app mounts them.' },
  ...pageNames.map((name) => ({
    target: `./web/pages/${name}`,
    from: './web/pages',
    except: [`./${name}`],
    message: 'Pages do not import each other; move what two pages need to a feature or to web/shared.',
  })),
  ...featureNames.map((name) => ({
    target: [
      './web/app',
      './web/pages',
      ...featureNames.filter((n) => n !== name).map((n) => `./web/features/${n}`),
    ],
    from: `./web/features/${name}`,
    except: FEATURE_PUBLIC,
    message: `Import web/features/${name} through its public module (index.ts), not its insides.`,
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'desktop-user-data/**',
      'node_modules/**',
      'e2e-artifacts/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: {
      'import/resolver': { typescript: { project: path.join(root, 'tsconfig.json') }, node: true },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': ['error', { maxDepth: 8, ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './web',
              from: './src',
              except: ['./preload/contract.ts'],
              message:
                'The interface reaches the host only through the bridge types in src/preload/contract.ts.',
            },
            { target: './web', from: './emulators' },
            {
              target: './emulators',
              from: './web',
              message: 'The emulators stand for the cloud and the devices; they never reach the interface.',
            },
            { target: './src', from: './web', message: 'The host never reaches the interface.' },
            { target: './src', from: './emulators', message: 'The host never reaches the emulators.' },
            {
              target: './src/preload',
              from: './src/main',
              message: 'The preload runs in the page and holds none of the host process.',
            },
            {
              target: './src/main/host',
              from: './src/main',
              except: ['./host'],
              message: 'The host layer is the platform only; the host logic sits above it.',
            },
            ...layerZones,
          ],
          basePath: root,
        },
      ],
    },
  },
  {
    // Only the adapters touch the platform's own modules; the host logic reaches them through
    // src/main/host.
    files: ['src/**/*.ts'],
    ignores: [
      'src/main/host/electron.ts',
      'src/main/electronMain.ts',
      'src/preload/electron.ts',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ELECTRON_ONLY],
          patterns: [
            {
              group: ['@playwright/*', 'playwright*'],
              message: 'Only the Chromium adapter drives Playwright.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/main/host/chromium.ts', 'src/main/host/bundles.ts', 'src/main/chromiumMain.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ELECTRON_ONLY] }],
    },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which are not React hooks.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['web/**/*.ts', 'web/**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_TESTING] }] },
  },
  {
    files: ['web/**/*.ts', 'web/**/*.tsx'],
    ignores: [...TEST_FILES, ...CACHE_MODULES],
    rules: { 'no-restricted-syntax': ['error', ...OUTSIDE_THE_CACHE] },
  },
  {
    files: ['web/**/*.ts'],
    ignores: [
      ...TEST_FILES,
      ...QUERY_MODULES,
      ...KIT_MODULES,
      'web/**/use*.ts',
      'web/**/*Store.ts',
      'web/**/*.d.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...NOT_PLAIN, NO_QUERY_CACHE, NO_TESTING] }],
    },
  },
  {
    files: QUERY_MODULES,
    ignores: [...TEST_FILES, ...KIT_MODULES, 'web/**/use*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...NOT_PLAIN, NO_TESTING] }] },
  },
  {
    // One file-name convention for every script the project holds (interface, host, emulators,
    // browser tests, scripts, benchmarks, tool configs): letters and digits only; a plain module is
    // camelCase, a component (and a test named after one) may be PascalCase. The name is what stands
    // before the first dot, so middle extensions (.test, .int, .spec, .d, .config) are not names and
    // `vite.config.ts` or `testPrograms.d.mts` pass as they are.
    files: ['**/*.{ts,tsx,mts,cts,js,mjs,cjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        {
          '**/*.{tsx,test.ts}': '+([a-zA-Z0-9])',
          '**/!(*.test).ts': 'CAMEL_CASE',
          '**/*.{mts,cts,js,mjs,cjs}': 'CAMEL_CASE',
        },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    // Integration tests run the interface's modules against the emulated cloud in-process.
    files: ['web/**/*.int.test.ts', 'web/**/*.int.test.tsx', 'src/**/*.int.test.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
);
